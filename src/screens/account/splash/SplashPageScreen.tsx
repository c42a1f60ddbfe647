/*
 * Shows the picture strip and the announcement text, and leads on to account creation. On start it
 * records its events and switches the app to dark mode. A tap on the button first asks, for a
 * limited time, whether a review prompt can show, requests the prompt if so, and then navigates
 * whatever the answer was.
 */
import { useState } from 'react';
import { useAppRootState } from '../../../app/appRootState';
import { useThemeOf } from '../../../app/theme/themeOf';
import { goToNamedRoute } from '../../../navigation/navigation';
import { fadeTransition } from '../../../navigation/routeParams';
import { useRefuseBackNavigation } from '../../../navigation/useRefuseBackNavigation';
import { isStoreReviewAvailable, requestStoreReview } from '../../../services/remoteConfig';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight } from '../../../ui/haptics';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { splashAnimations } from '../shared/accountAnimations';
import { AccountPage } from '../shared/AccountPage';
import { AnnouncementLayer } from '../shared/AnnouncementLayer';
import { SPLASH_CAROUSEL } from '../shared/carouselSettings';
import { CarouselLayer } from '../shared/StripLayers';
import { CarouselController } from '../shared/TiltedCarousel';

/** How long "Get Started" waits to learn whether the store's review prompt can show. */
export const REVIEW_QUESTION_MS = 1500;

export class SplashPageScreenModel extends ViewModel {
  readonly carouselController = new CarouselController();
}

/** Whether the review prompt can show; false once the question has taken `REVIEW_QUESTION_MS`. */
export function storeReviewAvailableSoon(): Promise<boolean> {
  // A promise settles once, so the first of the timer and the answer wins. An answer after 400 ms
  // clears the timer and is passed on; one after 2000 ms comes too late, since the timer gave
  // false at 1500 ms and the second `resolve` does nothing.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), REVIEW_QUESTION_MS);
    void isStoreReviewAvailable().then((available) => {
      clearTimeout(timer);
      resolve(available);
    });
  });
}

/** The welcome screen of signed-out users: the strip, the product, its slogan and "Get Started". */
export function SplashPageScreen() {
  const model = useViewModel(SplashPageScreenModel, () => new SplashPageScreenModel());
  const { setThemeMode } = useAppRootState();
  const palette = useThemeOf();
  // `splashAnimations` is passed uncalled, so React runs it for the first render only and later
  // renders reuse the same animation objects.
  const [animationTable] = useState(splashAnimations);
  useRefuseBackNavigation();
  useScreenStart('SplashPage', () => {
    recordAnalyticsEvent('SPLASH_SplashPage_ON_INIT_STATE');
    recordAnalyticsEvent('SplashPage_set_dark_mode_settings');
    setThemeMode('dark');
  });

  const onGetStartedTap = async () => {
    recordAnalyticsEvent('SPLASH_PAGE_PAGE_GET_STARTED_BTN_ON_TAP');
    recordAnalyticsEvent('Button_haptic_feedback');
    void hapticLight();
    recordAnalyticsEvent('ASK_REVIEW_POPUP');
    // Only the availability question is awaited, which delays the navigation by about 1.5 s at
    // most. The prompt request itself is not awaited, so the route changes without waiting for it
    // to finish.
    if (await storeReviewAvailableSoon()) void requestStoreReview();
    recordAnalyticsEvent('Button_navigate_to');
    goToNamedRoute('CreateAccountPage', fadeTransition(300));
  };

  return (
    <AccountPage route="SplashPage" margin={2}>
      <CarouselLayer settings={SPLASH_CAROUSEL} controller={model.carouselController} animation={animationTable.transformOnPageLoadAnimation} />
      <AnnouncementLayer
        palette={palette}
        animation={animationTable.columnOnPageLoadAnimation}
        title={'Bring your dream tac\nto life.'}
        titleSize={45}
        text="Vellumar brings your wildest tattoos ideas to life in one clic."
        buttonText="Get Started"
        onPressed={onGetStartedTap}
        placement="bottomStart"
      />
    </AccountPage>
  );
}

export default SplashPageScreen;
