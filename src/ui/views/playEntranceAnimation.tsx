import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { effectTracks, type EntranceAnimation } from './EntranceAnimation';

interface EntranceAnimationViewProps {
  animation: EntranceAnimation;
  children: ReactNode;
  /** The wrapper's layout (it is a block box by default). */
  style?: CSSProperties;
}

/**
 * Plays the animation on its content from the first time it is shown, for as long as it
 * stays mounted; re-renders do not restart it. Runs before the first paint, so the content
 * never flashes at its resting place first.
 */
export function EntranceAnimationView({ animation, children, style }: EntranceAnimationViewProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || typeof target.animate !== 'function') return undefined;
    const running = effectTracks(animation).map(({ keyframes, options }) => target.animate(keyframes, options));
    return () => {
      for (const played of running) played.cancel();
    };
  }, [animation]);
  return (
    <div ref={element} style={style}>
      {children}
    </div>
  );
}

/** The view wrapped so that the animation's effects play on it once it is first shown. */
export function playEntranceAnimation(view: ReactNode, animation: EntranceAnimation, style?: CSSProperties): ReactElement {
  return (
    <EntranceAnimationView animation={animation} style={style}>
      {view}
    </EntranceAnimationView>
  );
}
