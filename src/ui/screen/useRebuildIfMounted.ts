import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * `rebuildIfMounted(change)`: applies the change and re-renders the view, but only while
 * the view is mounted; afterwards it does nothing (the change is not applied either), so
 * handlers that finish after an await can call it safely.
 */
export function useRebuildIfMounted(): (change?: () => void) => void {
  const mounted = useRef(false);
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    rerender();
  }, []);
}
