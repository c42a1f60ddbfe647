import { startTransition, useCallback, useRef, useState } from 'react';
import { useRebuildIfMounted } from '../screen/useRebuildIfMounted';

export type PressAction = () => void | Promise<void>;

/**
 * The busy guard of the app's buttons. `press` runs the action unless one is running: the
 * guard is a ref, so even a second tap in the same frame, before React has drawn the busy
 * state, is ignored. Busy is cleared when the action ends, if the button is still shown;
 * a failure of the action rejects `press`, so it reaches whoever pressed. The busy look (a
 * spinner) is drawn in a transition, so it does not hold up the tap's next frame.
 */
export function useBusyPress(action: PressAction | null | undefined): { busy: boolean; press: () => Promise<void> } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const rebuildIfMounted = useRebuildIfMounted();
  const press = useCallback(async () => {
    if (running.current || !action) return;
    running.current = true;
    startTransition(() => setBusy(true));
    try {
      await action();
    } finally {
      rebuildIfMounted(() => {
        running.current = false;
        setBusy(false);
      });
    }
  }, [action, rebuildIfMounted]);
  return { busy, press };
}

/**
 * A DOM click handler for `press`. A failed action is left unhandled on purpose: the
 * window's unhandled-rejection handler records it as a crash, as for any uncaught error.
 */
export function clickHandlerOf(press: () => Promise<void>): () => void {
  return () => {
    void press();
  };
}
