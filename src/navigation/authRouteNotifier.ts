/**
 * The notifier through which sign-in changes and the end of the splash delay reach the
 * router, with the remembered location of a protected route that a signed-out user tried to
 * open. One instance lives for the whole run.
 */
import { ChangeNotifier } from '../app/changeNotifier';
import { uidOf, type SignedInUserBase } from '../services/auth/currentUser';

export class AuthRouteNotifier extends ChangeNotifier {
  private static current: AuthRouteNotifier | null = null;

  /** The one notifier of the run. */
  static get instance(): AuthRouteNotifier {
    AuthRouteNotifier.current ??= new AuthRouteNotifier();
    return AuthRouteNotifier.current;
  }

  /** Forgets the instance so a test starts at launch again. */
  static resetInstanceForTests(): void {
    AuthRouteNotifier.current = null;
  }

  /** The latest signed-in-user value; undefined until the stream's first one. */
  user: SignedInUserBase | undefined = undefined;
  firstUser: SignedInUserBase | undefined = undefined;
  /** Cleared once, when the splash delay ends. */
  splashShown = true;
  /** Path and query of the protected location a signed-out user tried to open. */
  pendingRedirect: string | null = null;
  /** When false, the next user value does not refresh the router. */
  followAuthChanges = true;
  /**
   * Whether the redirect took the remembered location since the current account action
   * began (`suppressNextAuthRefresh`), so that the action does not navigate over it.
   */
  pendingRedirectTaken = false;

  get userArrived(): boolean {
    return this.user !== undefined;
  }

  get loggedIn(): boolean {
    return this.user?.user != null;
  }

  /** Notifies only when the signed-in account changed, not on a token refresh of the same one. */
  updateUser(user: SignedInUserBase): void {
    const previousUid = this.user === undefined ? null : uidOf(this.user);
    const nextUid = uidOf(user);
    const shouldNotify = this.user === undefined || previousUid === null || nextUid === null || previousUid !== nextUid;
    this.firstUser ??= user;
    this.user = user;
    if (this.followAuthChanges && shouldNotify) this.notifyListeners();
    this.followAuthChanges = true;
  }

  /** The remembered location, forgotten as it is handed out. */
  takePendingRedirect(): string | null {
    const location = this.pendingRedirect;
    this.pendingRedirect = null;
    if (location !== null) this.pendingRedirectTaken = true;
    return location;
  }
}

/** Pages show the splash cover until the first user value and the end of the splash delay. */
export function launchCovered(notifier: AuthRouteNotifier): boolean {
  return !notifier.userArrived || notifier.splashShown;
}

/**
 * Where the router goes instead of `location` (path and query), or null to stay: a signed-in
 * user goes to the remembered location first; a signed-out user opening a protected route
 * goes to "/splash", the first such location remembered.
 */
export function redirectFor(
  entry: { requiresAuth: boolean },
  location: string,
  notifier: AuthRouteNotifier = AuthRouteNotifier.instance,
): string | null {
  if (notifier.loggedIn && notifier.pendingRedirect !== null) {
    const remembered = notifier.takePendingRedirect();
    return remembered === location ? null : remembered;
  }
  if (entry.requiresAuth && !notifier.loggedIn) {
    notifier.pendingRedirect ??= location;
    return '/splash';
  }
  return null;
}
