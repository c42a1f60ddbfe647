/**
 * Local-backend builds only (the browser tests' build and `npm start`): lets a browser test
 * move by route name, as a screen would, and see what each system back action did. A phone
 * build never contains this module.
 */
import { onBackOutcome, type BackOutcome } from '../backAction';
import { pushNamedRoute } from '../navigation';
import type { RouteName } from '../routeNames';

export interface E2eHooks {
  pushNamedRoute(name: RouteName, queryParameters?: Record<string, string>): void;
  /** What each system back action did, oldest first. */
  backOutcomes: BackOutcome[];
}

declare global {
  interface Window {
    __vellumarE2e?: E2eHooks;
  }
}

export function installE2eHooks(): void {
  window.__vellumarE2e = {
    pushNamedRoute: (name, queryParameters) => pushNamedRoute(name, queryParameters),
    backOutcomes: [],
  };
  onBackOutcome((outcome) => window.__vellumarE2e?.backOutcomes.push(outcome));
}
