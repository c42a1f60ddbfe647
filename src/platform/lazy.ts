/** Helpers for adapters whose SDK is loaded on first use. */
import type { Unsubscribe } from './ports';

/**
 * Runs `load` once and shares its promise. A failed load (a chunk that did not arrive) is
 * forgotten, so the next call tries again.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/**
 * A synchronous subscription over one that needs a lazy load first: unsubscribing before the
 * load has finished cancels it; a failed load goes to `onError`.
 */
export function subscribeLater(
  subscribe: () => Promise<Unsubscribe>,
  onError: (error: unknown) => void,
): Unsubscribe {
  let cancelled = false;
  let stop: Unsubscribe | null = null;
  subscribe().then(
    (unsubscribe) => {
      if (cancelled) unsubscribe();
      else stop = unsubscribe;
    },
    (error: unknown) => {
      if (!cancelled) onError(error);
    },
  );
  return () => {
    cancelled = true;
    stop?.();
    stop = null;
  };
}
