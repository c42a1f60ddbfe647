/**
 * The app's routes, one per screen, registered in this order. A route's name is also its
 * screen's name in analytics. Screens load lazily (`React.lazy` per screen module), so the
 * first screen loads little; a screen not built yet is a placeholder naming its route.
 *
 * The splash, sign-in, account creation and result screens call `useRefuseBackNavigation`.
 */
import type { ReactElement } from 'react';
import type { AuthRouteNotifier } from './authRouteNotifier';
import { lazyScreen } from './lazyScreen';
import { ParamType } from './paramCodec';
import type { RouteParams } from './routeParams';
import { BackRefusingPlaceholder, RoutePlaceholder } from './RoutePlaceholder';

export type RouteName =
  | '_initialize'
  | 'SplashPage'
  | 'CreateAccountPage'
  | 'Login'
  | 'HomePage'
  | 'ImagesHistory'
  | 'Explore'
  | 'ImgDetails'
  | 'Profile'
  | 'ImageGenerator'
  | 'ImgCreated'
  | 'TattoosByStyle'
  | 'StylesListe'
  | 'ForgotPassword'
  | 'EditProfile'
  | 'Loading'
  | 'NewVersion'
  | 'Messages';

export interface RouteEntry {
  name: RouteName;
  /** Absolute; no route has sub-routes. */
  path: string;
  /** Whether a signed-in user is needed (signed-out users go to the splash screen). */
  requiresAuth: boolean;
  /** The screen, given its parameters and the notifier the router follows. */
  builder: (params: RouteParams, notifier: AuthRouteNotifier) => ReactElement;
}

const ImageGeneratorScreen = lazyScreen(() => import('../screens/creation/generator/ImageGeneratorScreen'));
const ImgCreatedScreen = lazyScreen(() => import('../screens/creation/result/ImgCreatedScreen'));

/** Loads the result screen's code ahead, so it shows at once when a generation ends. */
export const preloadResultScreen = (): Promise<void> => ImgCreatedScreen.preload();

/** "id" of the image detail route: 1 when absent or not an integer. */
export const imageIdOf = (params: RouteParams): number => params.getParam('id', ParamType.int) ?? 1;

/** "style" of the style feed route: "Sketch" when absent. */
export const styleOf = (params: RouteParams): string => params.getParam('style', ParamType.String) ?? 'Sketch';

const placeholder = (name: RouteName) => () => <RoutePlaceholder name={name} />;
const backRefusingPlaceholder = (name: RouteName) => () => <BackRefusingPlaceholder name={name} />;

const entry = (name: RouteName, path: string, requiresAuth: boolean, builder: RouteEntry['builder']): RouteEntry => ({
  name,
  path,
  requiresAuth,
  builder,
});

export const ROUTE_TABLE: readonly RouteEntry[] = [
  entry('_initialize', '/', false, startScreenFor),
  entry('SplashPage', '/splash', false, backRefusingPlaceholder('SplashPage')),
  entry('CreateAccountPage', '/create-account', false, backRefusingPlaceholder('CreateAccountPage')),
  entry('Login', '/sign-in', false, backRefusingPlaceholder('Login')),
  entry('HomePage', '/home', true, placeholder('HomePage')),
  entry('ImagesHistory', '/imagesHistory', true, placeholder('ImagesHistory')),
  entry('Explore', '/explore', true, placeholder('Explore')),
  entry('ImgDetails', '/imgDetails', true, (params) => <RoutePlaceholder name="ImgDetails" params={{ id: imageIdOf(params) }} />),
  entry('Profile', '/profile', true, placeholder('Profile')),
  entry('ImageGenerator', '/imageGenerator', true, () => <ImageGeneratorScreen />),
  entry('ImgCreated', '/imgCreated', true, () => <ImgCreatedScreen />),
  entry('TattoosByStyle', '/tattoosByStyle', true, (params) => <RoutePlaceholder name="TattoosByStyle" params={{ style: styleOf(params) }} />),
  entry('StylesListe', '/stylesListe', true, placeholder('StylesListe')),
  entry('ForgotPassword', '/forgot-password', false, placeholder('ForgotPassword')),
  entry('EditProfile', '/editProfile', true, placeholder('EditProfile')),
  entry('Loading', '/loading', true, placeholder('Loading')),
  entry('NewVersion', '/newVersion', true, placeholder('NewVersion')),
  entry('Messages', '/messages', true, placeholder('Messages')),
];

const BY_NAME = new Map(ROUTE_TABLE.map((route) => [route.name, route]));

export function routeNamed(name: RouteName): RouteEntry {
  const route = BY_NAME.get(name);
  if (!route) throw new Error(`No route is named "${name}"`);
  return route;
}

/** The first screen for "/" and for locations that match no route: loading when signed in, else splash. */
export function startScreenFor(params: RouteParams, notifier: AuthRouteNotifier): ReactElement {
  return routeNamed(notifier.loggedIn ? 'Loading' : 'SplashPage').builder(params, notifier);
}
