/**
 * A modal sheet over the whole screen that slides up from the bottom over a dimmed backdrop,
 * with the motion of the app's other sheets. It has no way to close itself: its owner closes
 * it by clearing `open`, and it slides out before it unmounts.
 *
 * It is lighter than a drawer of the component library: the motion runs on the compositor
 * (Web Animations of transform and opacity) and nothing measures the page, so opening and
 * closing it force no style or layout of the screen below.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { canListAnimations, PausedAnimations } from '../utils/pausedAnimations';

/** The motion of the component library's sheets, so this one moves like them. */
const ENTER = { duration: 225, easing: 'cubic-bezier(0.0, 0, 0.2, 1)' };
const EXIT = { duration: 195, easing: 'cubic-bezier(0.4, 0, 0.6, 1)' };
const BACKDROP_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** Above the pages, below snack bars: where the other sheets stand. */
const Z_INDEX = 1300;

type Phase = 'entering' | 'exiting';

/** Plays the keyframes where the browser can animate; `done` runs once they end (or at once). */
function play(element: HTMLElement | null, keyframes: Keyframe[], options: KeyframeAnimationOptions, done?: () => void): Animation | null {
  if (!element || typeof element.animate !== 'function') {
    done?.();
    return null;
  }
  const animation = element.animate(keyframes, options);
  if (done) animation.finished.then(done, () => {});
  return animation;
}

/**
 * Hides everything else in the document from assistive technology while the sheet is up, as
 * a modal dialog must, and gives it back as it was.
 */
function hideOthers(container: Element): () => void {
  const hidden = [...document.body.children].filter(
    (element) => element !== container && !element.hasAttribute('aria-hidden') && !(element instanceof HTMLScriptElement),
  );
  for (const element of hidden) element.setAttribute('aria-hidden', 'true');
  return () => {
    for (const element of hidden) element.removeAttribute('aria-hidden');
  };
}

/**
 * Pauses the animations in the pages while the sheet stands over them, hiding them whole (a
 * busy spinner, a press ripple): those running as it comes to stand and those that start
 * later. Gives back what resumes them.
 */
function pausePagesBeneath(): () => void {
  if (!canListAnimations()) return () => {};
  // In the pages' screens; a page's own fade runs on (its end settles the page stack).
  const held = new PausedAnimations((target) => target.parentElement?.closest('[data-page]') != null);
  const pauseStarted = ({ target }: AnimationEvent) => {
    if (target instanceof Element) held.pause(target.getAnimations());
  };
  held.pause(document.getAnimations());
  document.addEventListener('animationstart', pauseStarted, true);
  return () => {
    document.removeEventListener('animationstart', pauseStarted, true);
    held.resume();
  };
}

export function FullScreenSheet({ open, label, children }: { open: boolean; label?: string; children: ReactNode }) {
  const [phase, setPhase] = useState<Phase | null>(open ? 'entering' : null);
  const container = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);

  if (open && (phase === null || phase === 'exiting')) setPhase('entering');
  if (!open && phase === 'entering') setPhase('exiting');

  useLayoutEffect(() => {
    if (phase === null) return undefined;
    const entering = phase === 'entering';
    // The exit's ends are held until the sheet unmounts.
    const options: KeyframeAnimationOptions = entering ? ENTER : { ...EXIT, fill: 'forwards' };
    const slideOut = [{ transform: 'none' }, { transform: 'translateY(100%)' }];
    let resume: (() => void) | null = null;
    const animations = [
      play(backdrop.current, entering ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }], {
        ...options,
        easing: BACKDROP_EASING,
      }),
      play(panel.current, entering ? [...slideOut].reverse() : slideOut, options, () => {
        if (entering) resume = pausePagesBeneath();
        else setPhase((current) => (current === 'exiting' ? null : current));
      }),
    ];
    return () => {
      for (const animation of animations) animation?.cancel();
      resume?.();
    };
  }, [phase]);

  // While open: the rest of the document is hidden from assistive technology and the focus is
  // in the sheet; on closing, the focus goes back where it was (if that can still take it).
  useEffect(() => {
    if (!open || !container.current) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const showOthers = hideOthers(container.current);
    // Moved in the sheet's first frame, which brings the layout up to date anyway: focusing
    // here would lay out the page once more, ahead of that frame.
    const frame = requestAnimationFrame(() => panel.current?.focus({ preventScroll: true }));
    return () => {
      cancelAnimationFrame(frame);
      showOthers();
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [open]);

  if (phase === null) return null;
  // Nothing in the sheet takes the focus from it: the Tab key stays where it is.
  const keepFocus = (event: KeyboardEvent) => {
    if (event.key === 'Tab') event.preventDefault();
  };
  return createPortal(
    <div ref={container} style={{ position: 'fixed', inset: 0, zIndex: Z_INDEX }}>
      <div ref={backdrop} data-sheet-backdrop style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={keepFocus}
        style={{ position: 'fixed', left: 0, right: 0, bottom: 0, maxHeight: '100%', outline: 'none' }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
