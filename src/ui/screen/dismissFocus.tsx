import type { MouseEvent, ReactNode } from 'react';

const INTERACTIVE = 'input, textarea, select, button, a[href], label, [role="button"], [contenteditable="true"]';

/** Removes the keyboard focus, which closes the on-screen keyboard. */
export function dismissFocusOnTap(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * Wraps a screen's or sheet's content: a tap outside any field or control hides the
 * keyboard. Taps on controls are theirs alone, as they should be.
 */
export function DismissFocusOnTap({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(INTERACTIVE)) return;
    dismissFocusOnTap();
  };
  return (
    <div onClick={onClick} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
