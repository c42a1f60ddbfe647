import Fade from '@mui/material/Fade';
import Modal from '@mui/material/Modal';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTakeBackAction } from '../../navigation/useTakeBackAction';

export interface FadeDurations {
  /** Milliseconds; 200 when absent. */
  enterMs?: number;
  /** Milliseconds; 200 when absent. */
  exitMs?: number;
}

interface FadeTransitionPageProps extends FadeDurations {
  open: boolean;
  /** Asked for by the system back action; the owner then sets `open` to false. */
  onClose: () => void;
  /** Once the page has faded out. */
  onExited?: () => void;
  children: ReactNode;
}

const DEFAULT_FADE_MS = 200;

/**
 * A page over the whole screen whose only transition is a fade. The screen below stays
 * mounted and keeps its state; the system back action closes the page.
 */
export function FadeTransitionPage({ open, onClose, onExited, enterMs = DEFAULT_FADE_MS, exitMs = DEFAULT_FADE_MS, children }: FadeTransitionPageProps) {
  useTakeBackAction(open, onClose);
  return (
    <Modal open={open} onClose={onClose} hideBackdrop>
      <Fade in={open} timeout={{ enter: enterMs, exit: exitMs }} onExited={onExited}>
        <div style={{ position: 'fixed', inset: 0, outline: 'none' }}>{children}</div>
      </Fade>
    </Modal>
  );
}

interface PushedPage {
  content: ReactNode;
  durations: FadeDurations;
  open: boolean;
  closed: () => void;
}

/**
 * Pushes a fade page from a screen: `push(build)` shows what `build(close)` gives and
 * resolves once the page has been closed (by `close`, by the back action, or because the
 * screen went away). Render `page` anywhere in the screen.
 */
export function useFadeTransitionPage(): {
  push: (build: (close: () => void) => ReactNode, durations?: FadeDurations) => Promise<void>;
  page: ReactNode;
} {
  const [pushed, setPushed] = useState<PushedPage | null>(null);
  const openPage = useRef<PushedPage | null>(null);
  const close = useCallback(() => {
    const shown = openPage.current;
    if (!shown) return;
    openPage.current = null;
    setPushed({ ...shown, open: false });
    shown.closed();
  }, []);
  const push = useCallback(
    (build: (close: () => void) => ReactNode, durations: FadeDurations = {}) =>
      new Promise<void>((resolve) => {
        openPage.current?.closed();
        const shown = { content: build(close), durations, open: true, closed: resolve };
        openPage.current = shown;
        setPushed(shown);
      }),
    [close],
  );
  useEffect(() => () => openPage.current?.closed(), []);
  const page = pushed && (
    <FadeTransitionPage {...pushed.durations} open={pushed.open} onClose={close} onExited={() => setPushed(null)}>
      {pushed.content}
    </FadeTransitionPage>
  );
  return { push, page };
}
