/**
 * How screens and their sheets move between routes: by route name, going (the stack becomes
 * that one page) or pushing (on top of the stack, later closed by a pop), with query
 * parameters from the codec and an optional fade (`fadeTransition`); and the redirect-memory
 * operations that account actions wrap around their sign-in, sign-out or deletion call:
 *
 *   suppressNextAuthRefresh();
 *   await the service call;
 *   clearPendingRedirect();          // after a sign-out or an account deletion only
 *   goNamedIfNoPendingRedirect(next, mounted);
 *
 * The operations act on the app's one router (the last one `createAppRouter` made), so that
 * modal sheets, which render outside the router's tree, navigate as screens do.
 */
import type { BlockerFunction, DataRouter } from 'react-router';
import { AuthRouteNotifier } from './authRouteNotifier';
import { navigationStateOf, type ExtraMap, type NavigationState } from './routeParams';
import { routeNamed, type RouteName } from './routeNames';

export type QueryParameters = Record<string, string>;

export class AppNavigator {
  /** The history entry that our own `pop` is leaving, which a refused back action lets pass. */
  private ownPopFrom: string | null = null;

  constructor(
    private readonly router: DataRouter,
    private readonly notifier: AuthRouteNotifier,
  ) {
    router.subscribe((state) => {
      if (state.location.key !== this.ownPopFrom) this.ownPopFrom = null;
    });
  }

  private navigateTo(name: RouteName, queryParameters: QueryParameters, state: NavigationState): void {
    const search = new URLSearchParams(queryParameters).toString();
    void this.router.navigate({ pathname: routeNamed(name).path, search: search ? `?${search}` : '' }, { state });
  }

  /** Goes to the named route; the stack becomes that one page. */
  goToNamedRoute(name: RouteName, extra: ExtraMap | null = null, queryParameters: QueryParameters = {}): void {
    this.navigateTo(name, queryParameters, { extra, depth: 0 });
  }

  /** Puts the named route's page on top of the stack. */
  pushNamedRoute(name: RouteName, queryParameters: QueryParameters = {}, extra: ExtraMap | null = null): void {
    this.navigateTo(name, queryParameters, { extra, depth: this.depth() + 1 });
  }

  private depth(): number {
    return navigationStateOf(this.router.state.location.state).depth;
  }

  /** Whether a pushed page is on top, which `pop` would close. */
  canPop(): boolean {
    return this.depth() > 0;
  }

  /** Closes the pushed page on top; nothing when the page was gone to. */
  pop(): void {
    if (!this.canPop()) return;
    this.ownPopFrom = this.router.state.location.key;
    void this.router.navigate(-1);
  }

  popOrGoHome(): void {
    if (this.canPop()) this.pop();
    else this.goToNamedRoute('_initialize');
  }

  /**
   * Ends an account action: goes to `name` unless the view is gone, or a remembered location
   * is pending or was taken by the redirect since the action began (the redirect went there).
   */
  goNamedIfNoPendingRedirect(name: RouteName, mounted: boolean): void {
    const taken = this.notifier.pendingRedirectTaken;
    this.notifier.pendingRedirectTaken = false;
    if (!mounted || taken || this.notifier.pendingRedirect !== null) return;
    this.goToNamedRoute(name);
  }

  /** The blocker of screens that refuse the system back action; our own `pop` still passes. */
  readonly refuseBackNavigation: BlockerFunction = ({ historyAction, currentLocation }) =>
    historyAction === 'POP' && currentLocation.key !== this.ownPopFrom;
}

let root: AppNavigator | null = null;

/** Makes the navigator the one the operations below act on. */
export function setRootNavigator(navigator: AppNavigator): void {
  root = navigator;
}

/** The navigator of the app's router. */
export function rootNavigator(): AppNavigator {
  if (!root) throw new Error('No router yet: the root view builds it');
  return root;
}

export function goToNamedRoute(name: RouteName, extra: ExtraMap | null = null, queryParameters: QueryParameters = {}): void {
  rootNavigator().goToNamedRoute(name, extra, queryParameters);
}

export function pushNamedRoute(name: RouteName, queryParameters: QueryParameters = {}, extra: ExtraMap | null = null): void {
  rootNavigator().pushNamedRoute(name, queryParameters, extra);
}

export function canPop(): boolean {
  return rootNavigator().canPop();
}

export function popRoute(): void {
  rootNavigator().pop();
}

/** Pops when a pushed page is on top; otherwise goes to "/" (the loading or splash screen). */
export function popOrGoHome(): void {
  rootNavigator().popOrGoHome();
}

export function goNamedIfNoPendingRedirect(name: RouteName, mounted: boolean): void {
  rootNavigator().goNamedIfNoPendingRedirect(name, mounted);
}

export function hasPendingRedirect(notifier: AuthRouteNotifier = AuthRouteNotifier.instance): boolean {
  return notifier.pendingRedirect !== null;
}

export function clearPendingRedirect(notifier: AuthRouteNotifier = AuthRouteNotifier.instance): void {
  notifier.pendingRedirect = null;
}

/**
 * The first step of an account action: unless a location is remembered, the user value the
 * action causes does not refresh the router (the action navigates itself). With one
 * remembered, the refresh redirects there.
 */
export function suppressNextAuthRefresh(notifier: AuthRouteNotifier = AuthRouteNotifier.instance): void {
  notifier.pendingRedirectTaken = false;
  if (!hasPendingRedirect(notifier)) notifier.followAuthChanges = false;
}
