import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still shown, for the last step of an action that ends after an await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
