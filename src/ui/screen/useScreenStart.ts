import { useEffect, useRef } from 'react';
import { recordAnalyticsEvent } from '../analytics';

/** Runs the callback after the next frame has been painted. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * What every screen does when it starts: one "screen_view" event with its route name, and
 * its on-load actions once after the first paint. React's development remount (StrictMode)
 * is not a new start: the refs survive it, so neither runs twice.
 */
export function useScreenStart(screenName: string, onPageLoad?: () => void | Promise<void>): void {
  const started = useRef(false);
  const loaded = useRef(false);
  const pageLoad = useRef(onPageLoad);
  useEffect(() => {
    pageLoad.current = onPageLoad;
  });
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      recordAnalyticsEvent('screen_view', { screen_name: screenName });
    }
    if (loaded.current || !pageLoad.current) return undefined;
    return afterNextPaint(() => {
      loaded.current = true;
      void pageLoad.current?.();
    });
  }, [screenName]);
}
