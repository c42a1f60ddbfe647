/**
 * Runs `task` in the browser's next idle moment (or after `maxWaitMs` at the latest, when
 * given), or after the current work where there is no idle callback; returns what cancels it.
 */
export function whenIdle(task: () => void, maxWaitMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), maxWaitMs === undefined ? undefined : { timeout: maxWaitMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
