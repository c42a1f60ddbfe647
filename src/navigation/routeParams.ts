/**
 * What a navigation carries besides its location. The router keeps it in the history entry's
 * state: the extra map of the navigation, with the page transition under "__transition_info__".
 */
import { decodeRouteParam, type ParamType, type ParamValues } from './paramCodec';

export const TRANSITION_INFO_KEY = '__transition_info__';

export interface PageTransitionSpec {
  hasTransition: boolean;
  /** Only fades are used. */
  transitionType: 'fade';
  /** Milliseconds. */
  duration: number;
}

/** The page of a navigation without a transition entry uses the platform's own transition. */
export const NO_TRANSITION: PageTransitionSpec = Object.freeze({ hasTransition: false, transitionType: 'fade', duration: 300 });

export type ExtraMap = Record<string, unknown>;

export interface NavigationState {
  extra: ExtraMap | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The navigation state kept in a history entry; any other state (a redirect's, none) has no extra. */
export function navigationStateOf(state: unknown): NavigationState {
  return { extra: isObject(state) && isObject(state.extra) ? state.extra : null };
}

/** The extra map asking for a fade of `duration` ms (0: an instant switch). */
export function fadeTransition(duration: number): ExtraMap {
  return { [TRANSITION_INFO_KEY]: { hasTransition: true, transitionType: 'fade', duration } satisfies PageTransitionSpec };
}

/** The fade under "__transition_info__" in the extra map, or `NO_TRANSITION`. */
export function transitionSpecOf(extra: ExtraMap | null): PageTransitionSpec {
  const spec = extra?.[TRANSITION_INFO_KEY];
  if (!isObject(spec) || typeof spec.hasTransition !== 'boolean') return NO_TRANSITION;
  const duration = typeof spec.duration === 'number' && spec.duration >= 0 ? spec.duration : NO_TRANSITION.duration;
  return { hasTransition: spec.hasTransition, transitionType: 'fade', duration };
}

/** The parameters handed to a route's builder. */
export class RouteParams {
  constructor(
    readonly pathParameters: Readonly<Record<string, string>>,
    /** The last value of each name in the location's query. */
    readonly queryParameters: Readonly<Record<string, string>>,
    readonly extra: ExtraMap | null,
  ) {}

  static fromLocation(search: string, state: unknown, pathParameters: Readonly<Record<string, string | undefined>> = {}): RouteParams {
    const path = Object.fromEntries(Object.entries(pathParameters).filter((entry): entry is [string, string] => entry[1] !== undefined));
    return new RouteParams(path, Object.fromEntries(new URLSearchParams(search)), navigationStateOf(state).extra);
  }

  /**
   * The named parameter: path parameters, then the query, then the extra map, a later source
   * replacing an earlier one. A text is decoded by its kind (null when it does not decode);
   * any other value from the extra map comes back unchanged.
   */
  getParam<K extends ParamType>(name: string, kind: K): ParamValues[K] | null {
    const all: Record<string, unknown> = { ...this.pathParameters, ...this.queryParameters, ...this.extra };
    if (!Object.hasOwn(all, name)) return null;
    const value = all[name];
    return typeof value === 'string' ? decodeRouteParam(value, kind) : ((value ?? null) as ParamValues[K] | null);
  }
}
