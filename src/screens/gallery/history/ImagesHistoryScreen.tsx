/*
 * Frames the signed-in user's image history: a top bar with a back arrow and an avatar, and below
 * it a card holding the feed. `HistoryFeed` takes no props and runs its own query, so loading,
 * empty and error states are not handled here. This component supplies the theme colours, the
 * profile picture and the two tap handlers, which log their events before they navigate.
 */
import { useAppState } from '../../../app/appStateContext';
import { useThemeOf } from '../../../app/theme/themeOf';
import { goToNamedRoute, pushNamedRoute } from '../../../navigation/navigation';
import { fadeTransition } from '../../../navigation/routeParams';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { BackArrowButton, GalleryPageBar } from '../pageBar/GalleryPageBar';
import { AppBarAvatar } from '../shared/AppBarAvatar';
import { logTap } from '../shared/galleryTaps';
import { HistoryFeed } from './HistoryFeed';
import { ImagesHistoryScreenModel } from './ImagesHistoryScreenModel';

/** Every image the signed-in user has made, newest first, private ones included. */
export function ImagesHistoryScreen() {
  useViewModel(ImagesHistoryScreenModel, () => new ImagesHistoryScreenModel());
  useScreenStart('ImagesHistory');
  const palette = useThemeOf();
  const { profilePicture } = useAppState();

  const onAvatarTap = () => {
    // The 'light' argument goes with the haptic event in the middle of the list; the back arrow
    // logs no such event and passes 'none'.
    logTap(['IMAGES_HISTORY_Container_07gq22d8_ON_TAP', 'Container_haptic_feedback', 'Container_navigate_to'], 'light');
    goToNamedRoute('Profile', fadeTransition(0));
  };

  // The screen is gone to from the navigation bar, so there is normally nothing to pop back to.
  const onBackTap = () => {
    logTap(['IMAGES_HISTORY_arrow_back_outlined_ICN_O', 'IconButton_navigate_to'], 'none');
    // Opens the home page by name, so the arrow works even with no earlier page on the stack.
    pushNamedRoute('HomePage');
  };

  return (
    <DismissFocusOnTap>
      <main data-route="ImagesHistory" style={{ minHeight: '100dvh', background: palette.pageBackground }}>
        <GalleryPageBar
          height={56}
          leading={<BackArrowButton onPressed={onBackTap} />}
          action={<AppBarAvatar address={profilePicture} palette={palette} onTap={onAvatarTap} />}
        />
        <section
          aria-label="Your tattoo designs"
          style={{ margin: 16, padding: 16, borderRadius: 24, background: palette.surfaceColor }}
        >
          <HistoryFeed />
        </section>
      </main>
    </DismissFocusOnTap>
  );
}

export default ImagesHistoryScreen;
