import { createContext, useContext, type ComponentType } from 'react';
import { lazyScreen } from '../../navigation/lazyScreen';

/**
 * `lazyScreen` for a screen that takes its route's parameters as props: the props travel
 * past the lazily loaded module through a context of their own.
 */
export function lazyScreenWithProps<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Props = createContext<P | null>(null);
  const Screen = lazyScreen(() =>
    load().then(({ default: Loaded }) => ({
      default: function WithRouteProps() {
        return <Loaded {...useContext(Props)!} />;
      },
    })),
  );
  return Object.assign((props: P) => (
    <Props.Provider value={props}>
      <Screen />
    </Props.Provider>
  ), { preload: Screen.preload });
}
