import { useCallback, useState } from 'react';
import { useRebuildIfMounted } from './useRebuildIfMounted';

/**
 * A screen's refresh that also counts its builds, for screens whose queries run again on
 * every build (the count goes into their query's key). The change, when given, is applied
 * first; after unmount the refresh does nothing.
 */
export function useScreenRefresh(): [build: number, refresh: (change?: () => void) => void] {
  const [build, setBuild] = useState(0);
  const rebuildIfMounted = useRebuildIfMounted();
  const refresh = useCallback(
    (change?: () => void) =>
      rebuildIfMounted(() => {
        change?.();
        setBuild((count) => count + 1);
      }),
    [rebuildIfMounted],
  );
  return [build, refresh];
}
