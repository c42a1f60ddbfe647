import { createContext, useContext } from 'react';
import type { ThemeMode } from './themeModeStore';

/** What the root view shares with every view below it. */
export interface AppRootState {
  readonly themeMode: ThemeMode;
  /** Switches the theme (the root re-renders) and stores the choice. */
  setThemeMode(mode: ThemeMode): void;
}

export const AppRootContext = createContext<AppRootState | null>(null);

/** The root view's state (`appRootStateOf`); there always is one above any screen. */
export function useAppRootState(): AppRootState {
  const state = useContext(AppRootContext);
  if (!state) throw new Error('useAppRootState needs the AppRoot above it');
  return state;
}
