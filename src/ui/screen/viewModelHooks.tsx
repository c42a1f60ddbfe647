import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ViewModel, ViewModelClass } from './ViewModel';

const ModelHolder = createContext<ViewModel | null>(null);

/**
 * The view's model for its whole life (`obtainViewModel`): the one embedded above it when
 * that is of the requested class, else a new one from the factory; initialised once. On
 * unmount the model is disposed when the view owns it. Disposal waits a microtask so that
 * React's development remount (StrictMode) keeps the model instead of disposing it.
 */
export function useViewModel<M extends ViewModel>(type: ViewModelClass<M>, factory: () => M): M {
  const held = useContext(ModelHolder);
  const [model] = useState(() => (held instanceof type ? held : factory()));
  model.attach();
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) model.disposeIfOwned();
      });
    };
  }, [model]);
  return model;
}

/** The panel below uses this model, owned by the parent model, instead of making its own. */
export function embedPanelModel(model: ViewModel, panel: ReactNode): ReactNode {
  model.disposeWithView = false;
  return <ModelHolder.Provider value={model}>{panel}</ModelHolder.Provider>;
}

/** Hides any held model from the views below (a sheet's panel always makes its own). */
export function ModelHolderReset({ children }: { children: ReactNode }) {
  return <ModelHolder.Provider value={null}>{children}</ModelHolder.Provider>;
}
