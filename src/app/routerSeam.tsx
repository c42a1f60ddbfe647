/**
 * What the root view needs from the navigation layer: the one notifier that hears of
 * sign-in changes and the end of the splash delay, and `buildRouter` over it, called once.
 */
import type { ReactElement } from 'react';
import { AuthRouteNotifier, launchCovered } from '../navigation/authRouteNotifier';
import { buildRouter as buildAppRouter } from '../navigation/router';

export type RouteNotifier = AuthRouteNotifier;

/** Pages stay covered until the first user value has arrived and the splash delay has passed. */
export const launchCoverShown = launchCovered;

/** The one notifier of the run. */
export function routeNotifier(): RouteNotifier {
  return AuthRouteNotifier.instance;
}

/** Forgets the notifier so a test starts at launch again. */
export function resetRouteNotifierForTests(): void {
  AuthRouteNotifier.resetInstanceForTests();
}

export type RouterBuilder = (notifier: RouteNotifier) => ReactElement;

export const buildRouter: RouterBuilder = buildAppRouter;
