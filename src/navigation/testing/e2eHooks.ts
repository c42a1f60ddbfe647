/**
 * Local-backend builds only (the browser tests' build and `npm start`): lets a browser test
 * move by route name, as a screen would, sign out as the profile screen will (until that
 * screen exists), and see what each system back action did. A phone build never contains
 * this module.
 */
import { emailSignInService } from '../../services/auth/emailSignInService';
import { onBackOutcome, type BackOutcome } from '../backAction';
import { clearPendingRedirect, goNamedIfNoPendingRedirect, pushNamedRoute, suppressNextAuthRefresh } from '../navigation';
import type { RouteName } from '../routeNames';

export interface E2eHooks {
  pushNamedRoute(name: RouteName, queryParameters?: Record<string, string>): void;
  signOut(): Promise<void>;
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
    async signOut() {
      suppressNextAuthRefresh();
      await emailSignInService().signOut();
      clearPendingRedirect();
      goNamedIfNoPendingRedirect('SplashPage', true);
    },
    backOutcomes: [],
  };
  onBackOutcome((outcome) => window.__vellumarE2e?.backOutcomes.push(outcome));
}
