/*
 * Hands one `AppStateStore` down the tree through a React context, and renders a reader again when
 * that store notifies.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppStateStore } from './appState';

const AppStateContext = createContext<AppStateStore | null>(null);

export function AppStateProvider({ store, children }: { store: AppStateStore; children: ReactNode }) {
  return <AppStateContext.Provider value={store}>{children}</AppStateContext.Provider>;
}

/** The app-state object provided above the root view. */
export function useAppState(): AppStateStore {
  const store = useContext(AppStateContext);
  if (!store) throw new Error('useAppState needs the AppStateProvider above the root view');
  // The store's setters do not call `notifyListeners`, so setting a value does not by itself
  // render the readers again.
  useSyncExternalStore(store.subscribe, store.version);
  return store;
}
