/**
 * The one router: the route table on react-router's data router. Each route's loader runs
 * `redirectFor` on every navigation, and the notifier's every notification revalidates, which
 * runs the loaders again and then rebuilds the page. Pages stay under the splash cover until
 * the first user value and the end of the splash delay; a navigation may ask for a fade.
 */
import { Fragment, Suspense, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  createBrowserRouter,
  replace,
  RouterProvider,
  useLoaderData,
  useLocation,
  useParams,
  type DataRouter,
  type RouteObject,
} from 'react-router';
import { SplashCover } from '../app/SplashCover';
import { AuthRouteNotifier, launchCovered, redirectFor } from './authRouteNotifier';
import { AppNavigator, setRootNavigator } from './navigation';
import { navigationStateOf, RouteParams, transitionSpecOf } from './routeParams';
import { RouteErrorPage } from './RouteErrorPage';
import { ROUTE_TABLE, startScreenFor, type RouteEntry } from './routeTable';

function FadeIn({ duration, children }: { duration: number; children: ReactNode }) {
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (duration <= 0) return undefined;
    const animation = page.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'ease-in' });
    return () => animation?.cancel();
  }, [duration]);
  return <div ref={page}>{children}</div>;
}

function useRouteParams(): RouteParams {
  const location = useLocation();
  return RouteParams.fromLocation(location.search, location.state, useParams());
}

/** One route's page (`buildRoutePage`): the cover, or the screen with its transition. */
function RoutePage({ entry, notifier }: { entry: RouteEntry; notifier: AuthRouteNotifier }) {
  // The loader's revision: the page rebuilds after each run of the redirect.
  useLoaderData();
  const location = useLocation();
  const params = useRouteParams();
  if (launchCovered(notifier)) return <SplashCover />;
  const { extra, depth } = navigationStateOf(location.state);
  const transition = transitionSpecOf(extra);
  // A pushed page is a new page; going to the page already shown keeps it.
  const pageKey = `${depth}${location.pathname}`;
  const screen = <Suspense fallback={null}>{entry.builder(params, notifier)}</Suspense>;
  return transition.hasTransition ? (
    <FadeIn key={pageKey} duration={transition.duration}>
      {screen}
    </FadeIn>
  ) : (
    <Fragment key={pageKey}>{screen}</Fragment>
  );
}

/** A location that matches no route shows the start screen, without cover or transition. */
function UnknownLocationPage({ notifier }: { notifier: AuthRouteNotifier }) {
  useLoaderData();
  return <Suspense fallback={null}>{startScreenFor(useRouteParams(), notifier)}</Suspense>;
}

export function toRouterRoute(entry: RouteEntry, notifier: AuthRouteNotifier): RouteObject {
  return {
    id: entry.name,
    path: entry.path,
    loader: ({ request }) => {
      const url = new URL(request.url);
      const target = redirectFor(entry, url.pathname + url.search, notifier);
      return target === null ? notifier.version() : replace(target);
    },
    shouldRevalidate: () => true,
    element: <RoutePage entry={entry} notifier={notifier} />,
    errorElement: <RouteErrorPage />,
    HydrateFallback: SplashCover,
  };
}

export function appRoutes(notifier: AuthRouteNotifier): RouteObject[] {
  return [
    ...ROUTE_TABLE.map((entry) => toRouterRoute(entry, notifier)),
    {
      id: 'unknown-location',
      path: '*',
      loader: () => notifier.version(),
      shouldRevalidate: () => true,
      element: <UnknownLocationPage notifier={notifier} />,
      errorElement: <RouteErrorPage />,
      HydrateFallback: SplashCover,
    },
  ];
}

export interface AppRouter {
  router: DataRouter;
  navigator: AppNavigator;
  element: ReactElement;
}

/** The router over the notifier (it revalidates on every notification), made the root one. */
export function createAppRouter(
  notifier: AuthRouteNotifier,
  createRouter: (routes: RouteObject[]) => DataRouter = createBrowserRouter,
): AppRouter {
  const router = createRouter(appRoutes(notifier));
  notifier.subscribe(() => void router.revalidate());
  const navigator = new AppNavigator(router, notifier);
  setRootNavigator(navigator);
  return { router, navigator, element: <RouterProvider router={router} /> };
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
