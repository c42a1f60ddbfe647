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
 * modal sheets, which render outside the pages, navigate as screens do. The page stack
 * (pageStack.ts) follows the router's history; this module knows routes by name only.
 */
import type { BlockerFunction, DataRouter, RouterState } from 'react-router';
import { AuthRouteNotifier } from './authRouteNotifier';
import { answerBeforePop, reportBackOutcome, type BackOutcome } from './backAction';
import { PageStack } from './pageStack';
import { navigationStateOf, type ExtraMap, type NavigationState } from './routeParams';
import { routeNamed, type RouteName } from './routeNames';

export type QueryParameters = Record<string, string>;

export class AppNavigator {
  readonly stack = new PageStack();
  /** The history steps back that our own pops asked for and the router has not made yet. */
  private ownPops = 0;
  private shownKey: string | null = null;

  constructor(
    private readonly router: DataRouter,
    private readonly notifier: AuthRouteNotifier,
    private readonly moveAppToBackground: () => Promise<void> = async () => {},
  ) {
    router.subscribe((state) => this.follow(state));
    this.follow(router.state);
  }

  /** Puts each location the router settles on into the stack. */
  private follow(state: RouterState): void {
    if (!state.initialized || state.location.key === this.shownKey) return;
    this.shownKey = state.location.key;
    if (state.historyAction === 'POP' && this.ownPops > 0) this.ownPops -= 1;
    const { key, pathname, search } = state.location;
    this.stack.apply({
      action: state.historyAction,
      routeId: state.matches.at(-1)?.route.id ?? '',
      location: { key, pathname, search, state: state.location.state },
      extra: navigationStateOf(state.location.state).extra,
    });
  }

  private navigateTo(name: RouteName, queryParameters: QueryParameters, state: NavigationState, replace: boolean): void {
    const search = new URLSearchParams(queryParameters).toString();
    this.stack.expectNavigation(this.router.navigate({ pathname: routeNamed(name).path, search: search ? `?${search}` : '' }, { state, replace }));
  }

  /** Goes to the named route; the stack becomes that one page. */
  goToNamedRoute(name: RouteName, extra: ExtraMap | null = null, queryParameters: QueryParameters = {}): void {
    this.navigateTo(name, queryParameters, { extra }, true);
  }

  /** Puts the named route's page on top of the stack. */
  pushNamedRoute(name: RouteName, queryParameters: QueryParameters = {}, extra: ExtraMap | null = null): void {
    this.navigateTo(name, queryParameters, { extra }, false);
  }

  /** Whether a pushed page is on top, which `pop` would close. */
  canPop(): boolean {
    return this.stack.canPop;
  }

  /** Closes the pushed page on top; nothing when the page was gone to. */
  pop(): void {
    if (!this.stack.removeTop()) return;
    this.ownPops += 1;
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

  /**
   * The router's blocker: the browser's back button is a history step back, which passes only
   * as a pop to the page below; an open sheet or overlay, or a refusing screen, takes it
   * instead, and a step out of the stack (to entries from before a go) is refused. Our own
   * pops pass.
   */
  readonly blockBrowserBack: BlockerFunction = ({ historyAction, nextLocation }) => {
    if (historyAction !== 'POP' || this.ownPops > 0) return false;
    let outcome: BackOutcome = answerBeforePop(this.stack.topRefusesBack) ?? 'left-alone';
    if (outcome === 'left-alone' && this.stack.below?.location.key === nextLocation.key) outcome = 'popped';
    reportBackOutcome(outcome);
    return outcome !== 'popped';
  };

  /** The phone's back button: the same order, and at the first page the app goes to the background. */
  handleDeviceBack(): void {
    let outcome = answerBeforePop(this.stack.topRefusesBack);
    if (outcome === null) {
      if (this.canPop()) {
        this.pop();
        outcome = 'popped';
      } else {
        this.moveAppToBackground().catch((error: unknown) => console.error('Could not move the app to the background:', error));
        outcome = 'background';
      }
    }
    reportBackOutcome(outcome);
  }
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
