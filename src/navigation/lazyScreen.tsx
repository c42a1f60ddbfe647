import { lazy, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object = object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code; once loaded, the screen mounts without suspending. */
  preload(): Promise<void>;
}

/**
 * A screen whose code loads on first use, like `React.lazy`, that can also be loaded ahead.
 * A screen that suspends while it mounts leaves the page empty for at least 300 ms (React
 * holds a shown fallback that long), so screens that follow a wait (the result screen after
 * a generation) are preloaded during it and then mount at once.
 */
export function lazyScreen<P extends object = object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = null; // a later use tries again
        throw error;
      },
    ));
  const Suspending = lazy(() => preload().then(() => ({ default: loaded! })));

  function Screen(props: P) {
    // Chosen once per mount, so the screen never switches component (and restarts) mid-life.
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  return Object.assign(Screen, { preload });
}
