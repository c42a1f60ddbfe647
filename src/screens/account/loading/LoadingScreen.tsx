/*
 * Shows a pulsing text while the start-up work runs, and hands that work what it needs from React:
 * the app state, the theme setter and the mounted check. The screen does not choose the next
 * route; runLoadingStartUp does that and pushes it.
 */
import { useState } from 'react';
import { useAppRootState } from '../../../app/appRootState';
import { useAppState } from '../../../app/appStateContext';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { useThemeOf } from '../../../app/theme/themeOf';
import { EntranceAnimation } from '../../../ui/views/EntranceAnimation';
import { playEntranceAnimation } from '../../../ui/views/playEntranceAnimation';
import { useMounted } from '../shared/useMounted';
import { runLoadingStartUp } from './loadingStartUp';

export class LoadingScreenModel extends ViewModel {}

/** "Loading ..." fades in and out for as long as the screen shows. */
const loadingAnimations = () => ({
  textOnPageLoadAnimation: new EntranceAnimation({
    // One cycle takes the opacity from 0 to 1 and, through reverse, back to 0 before loop begins
    // the next.
    effects: () => [{ kind: 'fade', from: 0, to: 1, duration: 1000 }],
    loop: true,
    reverse: true,
  }),
});

/** The bookkeeping of each start of a signed-in user, under a pulsing "Loading ...". */
export function LoadingScreen() {
  useViewModel(LoadingScreenModel, () => new LoadingScreenModel());
  const appState = useAppState();
  const { setThemeMode } = useAppRootState();
  const palette = useThemeOf();
  const mounted = useMounted();
  const [animationTable] = useState(loadingAnimations);
  // mounted is passed as a function, not as a value, because the work awaits a document read and a
  // database write and must ask afterwards whether the screen is still there.
  useScreenStart('Loading', () => runLoadingStartUp({ appState, setThemeMode, mounted }));

  return (
    <DismissFocusOnTap>
      <main
        data-route="Loading"
        style={{ minHeight: '100dvh', background: palette.pageBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {playEntranceAnimation(
          <p style={{ margin: 0, fontFamily: '"Sora"', fontSize: 20, fontWeight: 500, fontStyle: 'italic', color: '#a8aeb1' }}>Loading ...</p>,
          animationTable.textOnPageLoadAnimation,
        )}
      </main>
    </DismissFocusOnTap>
  );
}

export default LoadingScreen;
