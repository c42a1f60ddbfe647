/**
 * What the root view needs from the navigation layer: one notifier that hears of sign-in
 * changes and the end of the splash delay, and `buildRouter` over it, called once. Until
 * the route table exists, `buildRouter` gives a placeholder page under the same launch
 * cover rule; the route table replaces `routeNotifier` and `buildRouter` here.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import type { Unsubscribe } from '../platform/ports';
import { ChangeNotifier } from './changeNotifier';
import { SplashCover } from './SplashCover';
import { useThemeOf } from './theme/themeOf';

export interface RouteNotifier {
  /** True from creation until the root's splash delay clears it. */
  splashShown: boolean;
  /** Whether the signed-in-user stream has delivered its first value. */
  readonly userArrived: boolean;
  /** Hands on one value of the signed-in-user stream. */
  updateUser(user: unknown): void;
  notifyListeners(): void;
  subscribe(listener: () => void): Unsubscribe;
  version(): number;
}

/** Pages stay covered until the first user value has arrived and the splash delay has passed. */
export function launchCoverShown(notifier: RouteNotifier): boolean {
  return !notifier.userArrived || notifier.splashShown;
}

export class LaunchNotifier extends ChangeNotifier implements RouteNotifier {
  splashShown = true;
  userArrived = false;

  updateUser(): void {
    const first = !this.userArrived;
    this.userArrived = true;
    if (first) this.notifyListeners();
  }
}

let notifier: RouteNotifier | null = null;

/** The one notifier of the run. */
export function routeNotifier(): RouteNotifier {
  notifier ??= new LaunchNotifier();
  return notifier;
}

/** Forgets the notifier so a test starts at launch again. */
export function resetRouteNotifierForTests(): void {
  notifier = null;
}

function PlaceholderPage() {
  const palette = useThemeOf();
  return (
    <main style={{ minHeight: '100vh', background: palette.pageBackground, display: 'grid', placeItems: 'center' }}>
      <h1 style={palette.headingLarge}>Vellumar</h1>
    </main>
  );
}

function PlaceholderRouter({ notifier }: { notifier: RouteNotifier }) {
  useSyncExternalStore(notifier.subscribe, notifier.version);
  return launchCoverShown(notifier) ? <SplashCover /> : <PlaceholderPage />;
}

export type RouterBuilder = (notifier: RouteNotifier) => ReactElement;

export const buildRouter: RouterBuilder = (routes) => <PlaceholderRouter notifier={routes} />;
