import { useEffect, useSyncExternalStore } from 'react';
import { lazyView } from '../lazyView';
import { snackBars } from './snackBars';

/** The snack bar's view loads after the first screen has mounted (or with the first snack bar). */
export const SnackBarView = lazyView(() => import('./SnackBarView'));

/** Draws the current snack bar at the bottom of the screen. Mounted once, by the root view. */
export function SnackBarHost() {
  useSyncExternalStore(snackBars.subscribe, snackBars.version);
  useEffect(() => void SnackBarView.preload().catch((error: unknown) => console.error('Loading the snack bar failed:', error)), []);
  const entry = snackBars.current;
  return entry ? <SnackBarView key={entry.id} entry={entry} /> : null;
}
