/**
 * What the root view needs from the navigation layer: the one notifier that hears of
 * sign-in changes and the end of the splash delay, and `buildRouter` over it, called once.
 */
import { lazy, type ReactElement } from 'react';
import { AuthRouteNotifier, launchCovered } from '../navigation/authRouteNotifier';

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

/** The router, whose code (react-router, the route table, the page stack) loads on first use. */
const AppRouter = lazy(async () => {
  const { buildRouter: buildAppRouter } = await import('../navigation/router');
  return { default: ({ notifier }: { notifier: RouteNotifier }) => buildAppRouter(notifier) };
});

export const buildRouter: RouterBuilder = (notifier) => <AppRouter notifier={notifier} />;
