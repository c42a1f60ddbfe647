import { useCallback, useEffect, useRef } from 'react';
import { usePageHandle } from '../../../navigation/pageHandle';

/**
 * Whether the calling screen is still shown: mounted, and its page on top of the stack (not
 * left for another screen that covers it). Outside the page stack, mounted is enough.
 */
export function useScreenShown(): () => boolean {
  const handle = usePageHandle();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (handle === null || handle.stack.top === handle.page), [handle]);
}
