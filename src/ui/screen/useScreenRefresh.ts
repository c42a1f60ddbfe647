import { useBuildCount } from './useRebuildIfMounted';

/**
 * A screen's refresh that also counts its builds, for screens whose queries run again on
 * every build (the count goes into their query's key). The change, when given, is applied
 * first; after unmount the refresh does nothing.
 */
export function useScreenRefresh(): [build: number, refresh: (change?: () => void) => void] {
  return useBuildCount();
}
