import { useEffect } from 'react';
import { useBlocker } from 'react-router';
import { getPlatform } from '../platform';
import { rootNavigator } from './navigation';

/**
 * Keeps the calling screen in place when the system back action would leave it. On the
 * phone, a back-button listener that does nothing replaces the default of going back; in the
 * browser, the router undoes the history step at once, so the screen stays mounted as it was.
 * The app's own `pop` still closes the screen.
 */
export function useRefuseBackNavigation(): void {
  const blocker = useBlocker(rootNavigator().refuseBackNavigation);
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  useEffect(() => getPlatform().device.onBackButton(() => {}), []);
}
