/**
 * The app's routes by name: path and whether a signed-in user is needed, in registration
 * order. A route's name is also its screen's name in analytics. Screens move between routes
 * by these names; which screen a route builds is the route table's business (routeTable.tsx).
 */
import { ParamType } from './paramCodec';
import type { RouteParams } from './routeParams';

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

export interface RouteInfo {
  name: RouteName;
  /** Absolute; no route has sub-routes. */
  path: string;
  /** Whether a signed-in user is needed (signed-out users go to the splash screen). */
  requiresAuth: boolean;
}

const route = (name: RouteName, path: string, requiresAuth: boolean): RouteInfo => ({ name, path, requiresAuth });

export const ROUTES: readonly RouteInfo[] = [
  route('_initialize', '/', false),
  route('SplashPage', '/splash', false),
  route('CreateAccountPage', '/create-account', false),
  route('Login', '/sign-in', false),
  route('HomePage', '/home', true),
  route('ImagesHistory', '/imagesHistory', true),
  route('Explore', '/explore', true),
  route('ImgDetails', '/imgDetails', true),
  route('Profile', '/profile', true),
  route('ImageGenerator', '/imageGenerator', true),
  route('ImgCreated', '/imgCreated', true),
  route('TattoosByStyle', '/tattoosByStyle', true),
  route('StylesListe', '/stylesListe', true),
  route('ForgotPassword', '/forgot-password', false),
  route('EditProfile', '/editProfile', true),
  route('Loading', '/loading', true),
  route('NewVersion', '/newVersion', true),
  route('Messages', '/messages', true),
];

const BY_NAME = new Map(ROUTES.map((entry) => [entry.name, entry]));

export function routeNamed(name: RouteName): RouteInfo {
  const found = BY_NAME.get(name);
  if (!found) throw new Error(`No route is named "${name}"`);
  return found;
}

/** "id" of the image detail route: 1 when absent or not an integer. */
export const imageIdOf = (params: RouteParams): number => params.getParam('id', ParamType.int) ?? 1;

/** "style" of the style feed route: "Sketch" when absent. */
export const styleOf = (params: RouteParams): string => params.getParam('style', ParamType.String) ?? 'Sketch';
