import ButtonBase from '@mui/material/ButtonBase';
import { useAppState } from '../../../app/appStateContext';
import { settings } from '../../../app/settings';
import { useThemeOf } from '../../../app/theme/themeOf';
import { goToNamedRoute, pushNamedRoute } from '../../../navigation/navigation';
import { fadeTransition } from '../../../navigation/routeParams';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight } from '../../../ui/haptics';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { BackArrowButton, GalleryPageBar } from '../pageBar/GalleryPageBar';
import { HistoryFeed } from './HistoryFeed';
import { ImagesHistoryScreenModel } from './ImagesHistoryScreenModel';

/** Every image the signed-in user has made, newest first, private ones included. */
export function ImagesHistoryScreen() {
  useViewModel(ImagesHistoryScreenModel, () => new ImagesHistoryScreenModel());
  useScreenStart('ImagesHistory');
  const palette = useThemeOf();
  const { profilePicture } = useAppState();

  const onAvatarTap = () => {
    recordAnalyticsEvent('IMAGES_HISTORY_Container_07gq22d8_ON_TAP');
    recordAnalyticsEvent('Container_haptic_feedback');
    void hapticLight();
    recordAnalyticsEvent('Container_navigate_to');
    goToNamedRoute('Profile', fadeTransition(0));
  };

  // The screen is gone to from the navigation bar, so there is normally nothing to pop back to.
  const onBackTap = () => {
    recordAnalyticsEvent('IMAGES_HISTORY_arrow_back_outlined_ICN_O');
    recordAnalyticsEvent('IconButton_navigate_to');
    pushNamedRoute('HomePage');
  };

  return (
    <DismissFocusOnTap>
      <main data-route="ImagesHistory" style={{ minHeight: '100dvh', background: palette.pageBackground }}>
        <GalleryPageBar
          height={56}
          leading={<BackArrowButton onPressed={onBackTap} />}
          action={
            <ButtonBase aria-label="Profile" disableRipple onClick={onAvatarTap} sx={{ borderRadius: '50%' }}>
              <img
                src={profilePicture === '' ? settings().defaultProfilePictureUrl : profilePicture}
                alt=""
                width={40}
                height={40}
                style={{ display: 'block', borderRadius: '50%', objectFit: 'cover', background: palette.pageBackground }}
              />
            </ButtonBase>
          }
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
