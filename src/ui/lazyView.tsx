import { lazy, Suspense, useState, type ComponentType } from 'react';

export interface LazyView<P> {
  (props: P): React.JSX.Element;
  /** Starts loading the view's code; once loaded, the view mounts without suspending. */
  preload(): Promise<void>;
}

/**
 * A view whose code loads on first use, or earlier through `preload`, so that what the first
 * screen does not show stays out of what it waits for. Until the code is there the view
 * draws nothing; a view that mounted before keeps its component for its whole life.
 */
export function lazyView<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyView<P> {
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

  function View(props: P) {
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Suspending {...props} />
      </Suspense>
    );
  }
  return Object.assign(View, { preload });
}
