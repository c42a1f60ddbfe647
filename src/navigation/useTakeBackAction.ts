import { useEffect, useRef } from 'react';
import { takeBackAction } from './backAction';

/**
 * While `active`, the system back action runs `handler` instead of leaving the screen (a
 * drawer, a sheet or an overlay that the back action closes).
 */
export function useTakeBackAction(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (active ? takeBackAction(() => latest.current()) : undefined), [active]);
}
