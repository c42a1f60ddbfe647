import type { ButtonHTMLAttributes, PointerEvent as ReactPointerEvent } from 'react';
import './inkButton.css';

/** How long a splash grows, and then fades once the finger lifts. */
export const INK_MS = 550;

export interface InkButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'onPointerDown'> {
  /** Spread the splash from the middle (icon buttons) instead of from the finger. */
  centerInk?: boolean;
}

/**
 * A plain button with the Material ink splash. The splash is drawn without React: the press
 * adds a span that grows by a CSS animation and removes it once it has faded, so a tap
 * renders nothing and reads no layout of its own.
 */
export function InkButton({ centerInk = false, className, children, ...props }: InkButtonProps) {
  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (event.button === 0) spreadInk(event.currentTarget, event.clientX, event.clientY, centerInk);
  };
  return (
    <button {...props} type="button" className={className ? `ink-button ${className}` : 'ink-button'} onPointerDown={onPointerDown}>
      {children}
    </button>
  );
}

function spreadInk(button: HTMLElement, clientX: number, clientY: number, centered: boolean): void {
  let splash: HTMLSpanElement | null = null;
  let released = false;
  const fade = (shown: HTMLSpanElement) => {
    shown.classList.add('ink-splash--fading');
    setTimeout(() => shown.remove(), INK_MS);
  };
  const release = () => {
    released = true;
    window.removeEventListener('pointerup', release, true);
    window.removeEventListener('pointercancel', release, true);
    if (splash) fade(splash);
  };
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
  // Placed in the next frame, which lays the page out anyway: measuring the button during the
  // press could lay it out once more.
  requestAnimationFrame(() => {
    if (!button.isConnected) return;
    const box = button.getBoundingClientRect();
    const x = centered ? box.width / 2 : clientX - box.left;
    const y = centered ? box.height / 2 : clientY - box.top;
    // Large enough to reach the farthest corner.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const shown = document.createElement('span');
    shown.className = 'ink-splash';
    shown.setAttribute('aria-hidden', 'true');
    Object.assign(shown.style, { left: `${x - radius}px`, top: `${y - radius}px`, width: `${2 * radius}px`, height: `${2 * radius}px` });
    button.append(shown);
    splash = shown;
    if (released) fade(shown);
  });
}
