import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { getPlatform } from '../platform';
import { uidOf } from '../services/auth/currentUser';
import { appQueryClient, keepServerStateFor } from '../services/tables/queryClient';
import { ModalSheetHost } from '../ui/screen/ModalSheetHost';
import { useRebuildIfMounted } from '../ui/screen/useRebuildIfMounted';
import { SnackBarHost } from '../ui/snackBar/SnackBarHost';
import { AppRootContext, type AppRootState } from './appRootState';
import { appStateInstance } from './appState';
import { buildRouter as defaultBuildRouter, launchCoverShown, routeNotifier, type RouterBuilder, type RouteNotifier } from './routerSeam';
import { hideHtmlSplashCover } from './SplashCover';
import { createAppTheme } from './theme/muiTheme';
import { persistThemeMode, savedThemeMode, type ThemeMode } from './themeModeStore';
import { rootUserStreams, type RootUserStreams } from './userStreamsSeam';

export const SPLASH_DELAY_MS = 2500;

export interface AppRootProps {
  streams?: RootUserStreams;
  notifier?: RouteNotifier;
  buildRouter?: RouterBuilder;
}

function printFailure(what: string) {
  return (error: unknown) => console.error(`${what} failed:`, error);
}

/** The root view: theme mode, the sign-in subscriptions, the splash delay and the one router. */
export function AppRoot({ streams = rootUserStreams, notifier = routeNotifier(), buildRouter = defaultBuildRouter }: AppRootProps) {
  const [themeMode, setMode] = useState<ThemeMode>(savedThemeMode);
  const [router] = useState(() => buildRouter(notifier));
  const rebuildIfMounted = useRebuildIfMounted();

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

  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const brightness = themeMode === 'system' ? (systemDark ? 'dark' : 'light') : themeMode;
  const theme = useMemo(() => createAppTheme(brightness), [brightness]);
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
      <QueryClientProvider client={appQueryClient}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          {router}
          <ModalSheetHost />
          <SnackBarHost />
        </ThemeProvider>
      </QueryClientProvider>
    </AppRootContext.Provider>
  );
}
