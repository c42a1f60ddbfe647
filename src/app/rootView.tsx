import { StrictMode } from 'react';
import type { AppStateStore } from './appState';
import { AppRoot } from './AppRoot';
import { AppStateProvider } from './appStateContext';
import { CrashBoundary } from './CrashBoundary';

/**
 * The holder that makes the app state reachable from every view, with the root view below
 * it. In a module of its own, so that its code (the router, the theme, the query client)
 * loads while the start-up steps run instead of before them.
 */
export function RootView({ appState }: { appState: AppStateStore }) {
  return (
    <StrictMode>
      <CrashBoundary>
        <AppStateProvider store={appState}>
          <AppRoot />
        </AppStateProvider>
      </CrashBoundary>
    </StrictMode>
  );
}
