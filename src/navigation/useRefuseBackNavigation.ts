import { useEffect } from 'react';
import { usePageHandle } from './pageHandle';

/**
 * Keeps the calling screen in place when the system back action would leave it, for as long
 * as the calling view is mounted (a screen, or a sheet it draws). The refusal belongs to the
 * page the view is drawn on and counts only while that page is on top; the app's own pop
 * still closes it.
 */
export function useRefuseBackNavigation(): void {
  const handle = usePageHandle();
  useEffect(() => (handle ? handle.stack.refuseBack(handle.page) : undefined), [handle]);
}
