/**
 * The route table: every route of routeNames.ts with the screen it builds. Each subsystem
 * names its own screens in its `routes.tsx` (screens load lazily there, so the first screen
 * loads little); a route whose screen is not built yet shows a placeholder naming it.
 *
 * The splash, sign-in, account creation and result screens call `useRefuseBackNavigation`.
 */
import type { ReactElement } from 'react';
import { accountScreens } from '../screens/account/routes';
import { creationScreens } from '../screens/creation/routes';
import { galleryScreens } from '../screens/gallery/routes';
import { profileScreens } from '../screens/profile/routes';
import type { AuthRouteNotifier } from './authRouteNotifier';
import type { RouteParams } from './routeParams';
import { routeNamed, ROUTES, styleOf, type RouteInfo, type RouteName } from './routeNames';
import { BackRefusingPlaceholder, RoutePlaceholder } from './RoutePlaceholder';

/** Builds a route's screen from its parameters and the notifier the router follows. */
export type ScreenBuilder = (params: RouteParams, notifier: AuthRouteNotifier) => ReactElement;

/** The screens one subsystem builds, by route name. */
export type ScreenBuilders = Partial<Record<RouteName, ScreenBuilder>>;

export interface RouteEntry extends RouteInfo {
  builder: ScreenBuilder;
}

/** Screens that refuse the system back action, for their placeholders too. */
const BACK_REFUSING: ReadonlySet<RouteName> = new Set(['SplashPage', 'CreateAccountPage', 'Login', 'ImgCreated']);

function placeholderFor(name: RouteName): ScreenBuilder {
  const Placeholder = BACK_REFUSING.has(name) ? BackRefusingPlaceholder : RoutePlaceholder;
  if (name === 'TattoosByStyle') return (params) => <Placeholder name={name} params={{ style: styleOf(params) }} />;
  return () => <Placeholder name={name} />;
}

const SCREENS: ScreenBuilders = { ...creationScreens, ...galleryScreens, ...accountScreens, ...profileScreens };

export const ROUTE_TABLE: readonly RouteEntry[] = ROUTES.map((info) => ({
  ...info,
  builder: info.name === '_initialize' ? startScreenFor : (SCREENS[info.name] ?? placeholderFor(info.name)),
}));

const BY_NAME = new Map(ROUTE_TABLE.map((entry) => [entry.name, entry]));

export function routeEntryNamed(name: RouteName): RouteEntry {
  routeNamed(name);
  return BY_NAME.get(name)!;
}

/** The route of the first screen for "/" and for locations that match no route. */
export function startScreenNameFor(notifier: AuthRouteNotifier): RouteName {
  return notifier.loggedIn ? 'Loading' : 'SplashPage';
}

/** The first screen for "/" and for locations that match no route: loading when signed in, else splash. */
export function startScreenFor(params: RouteParams, notifier: AuthRouteNotifier): ReactElement {
  return routeEntryNamed(startScreenNameFor(notifier)).builder(params, notifier);
}
