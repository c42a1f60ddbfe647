import { useCallback, useEffect, useReducer, useRef } from 'react';
import { usePageHandle } from '../../navigation/pageHandle';
import type { Unsubscribe } from '../../platform/ports';

/**
 * `rebuildIfMounted(change)`: applies the change and re-renders the view, but only while
 * the view is mounted; afterwards it does nothing (the change is not applied either), so
 * handlers that finish after an await can call it safely.
 *
 * A view on a page that another page covers is not seen: it re-renders once its page is on
 * top again (once for any number of calls), so that it takes nothing from the page on top.
 * While a navigation is on its way (it may cover the page), the re-render waits for it.
 */
export function useRebuildIfMounted(): (change?: () => void) => void {
  return useBuildCount()[1];
}

/** `useRebuildIfMounted` with the number of re-renders it has made so far. */
export function useBuildCount(): [build: number, rebuildIfMounted: (change?: () => void) => void] {
  const handle = usePageHandle();
  const mounted = useRef(false);
  const waiting = useRef<Unsubscribe | null>(null);
  const [build, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      waiting.current?.();
      waiting.current = null;
    };
  }, []);
  const rebuild = useCallback(
    (change?: () => void) => {
      if (!mounted.current) return;
      change?.();
      if (!handle) {
        rerender();
        return;
      }
      const { stack, page } = handle;
      // Drawn now only when no navigation is on its way (it may cover the page) and the page is on top.
      const ready = () => !stack.navigationSettled && stack.top === page;
      if (ready()) {
        rerender();
        return;
      }
      if (waiting.current) return;
      const check = () => {
        if (!waiting.current) return;
        const navigating = stack.navigationSettled;
        if (navigating) void navigating.then(check);
        else if (ready()) {
          waiting.current();
          rerender();
        }
      };
      const unsubscribe = stack.subscribe(check);
      waiting.current = () => {
        unsubscribe();
        waiting.current = null;
      };
      check();
    },
    [handle],
  );
  return [build, rebuild];
}
