/**
 * The one router: the route table on react-router's data router, drawn as a page stack.
 * Each route's loader runs `redirectFor` on every navigation; a notification of the notifier
 * that changes whether someone is signed in runs the redirect of the shown location again.
 * The root route draws the stack's pages (PageStackView), which stay under the splash cover
 * until the first user value and the end of the splash delay.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { createBrowserRouter, replace, RouterProvider, type DataRouter, type RouteObject } from 'react-router';
import { SplashCover } from '../app/SplashCover';
import { getPlatform } from '../platform';
import { AuthRouteNotifier, redirectFor } from './authRouteNotifier';
import { AppNavigator, setRootNavigator } from './navigation';
import { PageStackView, UNKNOWN_LOCATION, type PageScreens } from './PageStackView';
import { RouteErrorPage } from './RouteErrorPage';
import { ROUTE_TABLE, startScreenFor, startScreenNameFor, type RouteEntry } from './routeTable';

export function toRouterRoute(entry: RouteEntry, notifier: AuthRouteNotifier): RouteObject {
  return {
    id: entry.name,
    path: entry.path,
    loader: ({ request }) => {
      const url = new URL(request.url);
      const target = redirectFor(entry, url.pathname + url.search, notifier);
      return target === null ? null : replace(target);
    },
    shouldRevalidate: () => true,
    Component: DrawnByTheStack,
  };
}

/** The routes match and redirect; the root route's page stack draws their screens. */
function DrawnByTheStack() {
  return null;
}

const BY_NAME = new Map(ROUTE_TABLE.map((entry) => [entry.name as string, entry]));

/** A page's screen: its route's, or the start screen for a location that matches no route. */
const screens: PageScreens = {
  build: (routeId, params, notifier) => (BY_NAME.get(routeId)?.builder ?? startScreenFor)(params, notifier),
  nameOf: (routeId, notifier) => (routeId === '_initialize' || !BY_NAME.has(routeId) ? startScreenNameFor(notifier) : routeId),
};

export function appRoutes(notifier: AuthRouteNotifier, navigator: () => AppNavigator): RouteObject[] {
  const Stack = () => <PageStackView navigator={navigator()} notifier={notifier} screens={screens} />;
  return [
    {
      id: 'root',
      Component: Stack,
      errorElement: <RouteErrorPage />,
      HydrateFallback: SplashCover,
      children: [
        ...ROUTE_TABLE.map((entry) => toRouterRoute(entry, notifier)),
        { id: UNKNOWN_LOCATION, path: '*', loader: () => null, shouldRevalidate: () => true, Component: DrawnByTheStack },
      ],
    },
  ];
}

export interface AppRouter {
  router: DataRouter;
  navigator: AppNavigator;
  element: ReactElement;
}

/**
 * Runs the redirects again when a notification changed whether someone is signed in (the
 * only change that moves a redirect); notifications of one turn are taken together. Other
 * notifications (the splash delay's end, another account) only rebuild the pages.
 */
function revalidateOnSignInChange(notifier: AuthRouteNotifier, router: DataRouter): void {
  let evaluatedFor = notifier.loggedIn;
  let queued = false;
  notifier.subscribe(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      if (notifier.loggedIn === evaluatedFor) return;
      evaluatedFor = notifier.loggedIn;
      void router.revalidate();
    });
  });
}

/**
 * The router's view, from the moment its first location has loaded. RouterProvider reads the
 * router's state as it renders and listens only from its commit: a first load that ends in
 * between (the commit held up by a sibling still loading its code) would leave it drawing
 * the loading cover for good.
 */
function LoadedRouter({ router }: { router: DataRouter }) {
  const loaded = useSyncExternalStore(
    (changed) => router.subscribe(changed),
    () => router.state.initialized,
  );
  return loaded ? <RouterProvider router={router} /> : <SplashCover />;
}

/** The router over the notifier, made the root one. */
export function createAppRouter(
  notifier: AuthRouteNotifier,
  createRouter: (routes: RouteObject[]) => DataRouter = createBrowserRouter,
): AppRouter {
  let navigator: AppNavigator | null = null;
  const router = createRouter(appRoutes(notifier, () => navigator!));
  const { device } = getPlatform();
  navigator = new AppNavigator(router, notifier, () => device.moveAppToBackground());
  revalidateOnSignInChange(notifier, router);
  setRootNavigator(navigator);
  return { router, navigator, element: <LoadedRouter router={router} /> };
}

const built = new WeakMap<AuthRouteNotifier, AppRouter>();

/**
 * The app's router over the browser's history, made once per notifier: React's development
 * double render must not leave a second router listening to the same history.
 */
export function buildRouter(notifier: AuthRouteNotifier = AuthRouteNotifier.instance): ReactElement {
  let app = built.get(notifier);
  if (!app) {
    app = createAppRouter(notifier);
    built.set(notifier, app);
    if (import.meta.env.VITE_BACKEND === 'local' && import.meta.env.MODE !== 'test') {
      void import('./testing/e2eHooks').then(({ installE2eHooks }) => installE2eHooks());
    }
  }
  return app.element;
}
