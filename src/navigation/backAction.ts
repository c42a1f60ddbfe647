/**
 * The system back action, answered in one place for the whole app, in this order:
 * 1. the view opened last over the screens (a modal sheet, the full-screen image view) takes
 *    it, usually by closing itself, and nothing else happens;
 * 2. the top page refuses it while one of its views says so (`useRefuseBackNavigation`);
 * 3. a pushed page is popped;
 * 4. at the first page the phone app goes to the background (in a browser, the step back
 *    out of the app's pages is refused).
 * The phone's back button arrives through the device port, the browser's back button as a
 * history step that the router lets pass only when it is step 3.
 */
import type { Unsubscribe } from '../platform/ports';

/** A view over the screens that takes the back action while it is open. */
export type BackOverlay = () => void;

const overlays: BackOverlay[] = [];

/**
 * While registered, the overlay takes the back action before anything else (the one
 * registered last first). Returns the unregister function.
 */
export function takeBackAction(overlay: BackOverlay): Unsubscribe {
  const entry: BackOverlay = () => overlay();
  overlays.push(entry);
  return () => {
    const index = overlays.lastIndexOf(entry);
    if (index >= 0) overlays.splice(index, 1);
  };
}

/** What one back action did. */
export type BackOutcome = 'closed-overlay' | 'refused' | 'popped' | 'background' | 'left-alone';

/** Steps 1 and 2: hands the action to the top overlay or the refusing top page, if any. */
export function answerBeforePop(topRefuses: boolean): BackOutcome | null {
  const overlay = overlays.at(-1);
  if (overlay) {
    overlay();
    return 'closed-overlay';
  }
  return topRefuses ? 'refused' : null;
}

type OutcomeListener = (outcome: BackOutcome) => void;
const outcomeListeners = new Set<OutcomeListener>();

/** Hears every answered back action (the browser tests wait on these). */
export function onBackOutcome(listener: OutcomeListener): Unsubscribe {
  outcomeListeners.add(listener);
  return () => {
    outcomeListeners.delete(listener);
  };
}

export function reportBackOutcome(outcome: BackOutcome): void {
  for (const listener of [...outcomeListeners]) listener(outcome);
}

/** Forgets every registered overlay (tests only). */
export function resetBackOverlaysForTests(): void {
  overlays.length = 0;
}
