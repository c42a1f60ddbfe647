/**
 * Local-backend builds only (the browser tests' build and `npm start`): lets a browser test
 * sign in through the app's own sign-in service and move by route name, before the sign-in
 * screens exist. A phone build never contains this module.
 */
import { emailSignInService } from '../../services/auth/emailSignInService';
import { onBackOutcome, type BackOutcome } from '../backAction';
import { goNamedIfNoPendingRedirect, pushNamedRoute, suppressNextAuthRefresh } from '../navigation';
import type { RouteName } from '../routeNames';

export interface E2eHooks {
  /** The sign-in screen's road: whether the service signed the user in. */
  signIn(email: string, password: string): Promise<boolean>;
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
    async signIn(email, password) {
      suppressNextAuthRefresh();
      const user = await emailSignInService().signInByEmail(email, password);
      if (!user) return false;
      goNamedIfNoPendingRedirect('Loading', true);
      return true;
    },
    pushNamedRoute: (name, queryParameters) => pushNamedRoute(name, queryParameters),
    backOutcomes: [],
  };
  onBackOutcome((outcome) => window.__vellumarE2e?.backOutcomes.push(outcome));
}
