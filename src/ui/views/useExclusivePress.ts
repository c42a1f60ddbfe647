import { useCallback, useRef } from 'react';
import type { PressAction } from './useBusyPress';

/**
 * One guard for several controls of a screen: while the action of one of them runs, taps on
 * any of them are ignored, so a slow action cannot finish after, and undo, a later one.
 */
export function useExclusivePress(): (action: PressAction) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (action: PressAction) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}
