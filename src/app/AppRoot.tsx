import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { getPlatform } from '../platform';
import { uidOf } from '../services/auth/currentUser';
import { ModalSheetHost } from '../ui/screen/ModalSheetHost';
import { useRebuildIfMounted } from '../ui/screen/useRebuildIfMounted';
import { SnackBarHost } from '../ui/snackBar/SnackBarHost';
import { AppRootContext, type AppRootState } from './appRootState';
import { appStateInstance } from './appState';
import { buildRouter as defaultBuildRouter, launchCoverShown, routeNotifier, type RouterBuilder, type RouteNotifier } from './routerSeam';
import { hideHtmlSplashCover, SplashCover } from './SplashCover';
import { persistThemeMode, savedThemeMode, type ThemeMode } from './themeModeStore';
import { useSystemDark } from './useSystemDark';
import { rootUserStreams, type RootUserStreams } from './userStreamsSeam';

export const SPLASH_DELAY_MS = 2500;

/**
 * The server-data cache (TanStack Query) loads after the root view has mounted, with the
 * router: nothing reads it while the launch cover is up.
 */
const serverState = () => import('./serverState');
const ServerStateProvider = lazy(serverState);

/** MUI and its theme load after the root view has mounted: the launch cover needs neither. */
const ThemedApp = lazy(() => import('./ThemedApp'));

/** Empties the cache when another account (or nobody) is signed in; calls keep their order. */
function keepServerStateFor(uid: string | null): void {
  serverState().then(
    (module) => module.keepServerStateFor(uid),
    (error: unknown) => console.error('Loading the server-data cache failed:', error),
  );
}

export interface AppRootProps {
  streams?: RootUserStreams;
  notifier?: RouteNotifier;
  buildRouter?: RouterBuilder;
}

function printFailure(what: string) {
  return (error: unknown) => console.error(`${what} failed:`, error);
}

/**
 * False for the first commit, true from the next render on. The first commit puts up the
 * launch cover alone, so that mounting the root view does not wait for the theme's import
 * to be set off (and to suspend) as well.
 */
function usePastFirstCommit(): boolean {
  const [past, setPast] = useState(false);
  // The second render is the point: it follows the first commit.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setPast(true), []);
  return past;
}

/** The root view: theme mode, the sign-in subscriptions, the splash delay and the one router. */
export function AppRoot({ streams = rootUserStreams, notifier = routeNotifier(), buildRouter = defaultBuildRouter }: AppRootProps) {
  const [themeMode, setMode] = useState<ThemeMode>(savedThemeMode);
  const [router] = useState(() => buildRouter(notifier));
  const rebuildIfMounted = useRebuildIfMounted();
  const pastFirstCommit = usePastFirstCommit();

  useEffect(() => streams.usersDocumentStream(() => {}), [streams]);

  useEffect(() => {
    const { device } = getPlatform();
    device.hideSystemBars().catch(printFailure('Hiding the system bars'));
    device.allowPortraitUpAndDown().catch(printFailure('Allowing portrait up and down'));
    let signedInUid: string | null = null;
    const stopUser = streams.signedInUserStream((user) => {
      const uid = uidOf(user);
      keepServerStateFor(uid);
      if (uid === null && signedInUid !== null) appStateInstance().resetSignedInUser();
      signedInUid = uid;
      notifier.updateUser(user);
    });
    const stopToken = streams.idTokenStream(() => {});
    const splashTimer = setTimeout(() => {
      notifier.splashShown = false;
      notifier.notifyListeners();
    }, SPLASH_DELAY_MS);
    return () => {
      stopUser();
      stopToken();
      clearTimeout(splashTimer);
    };
  }, [streams, notifier]);

  useSyncExternalStore(notifier.subscribe, notifier.version);
  const covered = launchCoverShown(notifier);
  useEffect(() => {
    if (!covered) hideHtmlSplashCover();
  }, [covered]);

  const systemDark = useSystemDark();
  const brightness = themeMode === 'system' ? (systemDark ? 'dark' : 'light') : themeMode;
  const rootState = useMemo<AppRootState>(
    () => ({
      themeMode,
      setThemeMode: (mode) =>
        rebuildIfMounted(() => {
          setMode(mode);
          persistThemeMode(mode);
        }),
    }),
    [themeMode, rebuildIfMounted],
  );

  return (
    <AppRootContext.Provider value={rootState}>
      {/* The theme's and the router's code arrive after the root view has mounted, under the launch cover. */}
      {pastFirstCommit ? (
        <Suspense fallback={<SplashCover />}>
          <ThemedApp brightness={brightness}>
            <Suspense fallback={<SplashCover />}>
              <ServerStateProvider>{router}</ServerStateProvider>
            </Suspense>
            <Suspense fallback={null}>
              <ServerStateProvider>
                <ModalSheetHost />
                <SnackBarHost />
              </ServerStateProvider>
            </Suspense>
          </ThemedApp>
        </Suspense>
      ) : (
        <SplashCover />
      )}
    </AppRootContext.Provider>
  );
}
