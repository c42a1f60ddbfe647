/*
 * Announces a new version and opens the store listing when its button is tapped. The view model
 * holds only the carousel's controller, and the tap handler does the rest: it opens the address
 * from the settings and turns a failure into a snack bar. Nothing here navigates to another route.
 */
import { useState } from 'react';
import { settings } from '../../../app/settings';
import { useThemeOf } from '../../../app/theme/themeOf';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { showSnackBar } from '../../../ui/snackBar/snackBars';
import { openExternalUrl } from '../../../ui/utils/openExternalUrl';
import { splashAnimations } from '../shared/accountAnimations';
import { AccountPage } from '../shared/AccountPage';
import { AnnouncementLayer } from '../shared/AnnouncementLayer';
import { SPLASH_CAROUSEL } from '../shared/carouselSettings';
import { CarouselLayer } from '../shared/StripLayers';
import { CarouselController } from '../shared/TiltedCarousel';

export const STORE_NOT_OPENED = 'Error: The store could not be opened. Please try again.';

export class NewVersionScreenModel extends ViewModel {
  /**
   * Created with the model and never reassigned, so each render hands the carousel the same
   * controller.
   */
  readonly carouselController = new CarouselController();
}

/** Tells a signed-in user that a newer version is out; its only way on is the store listing. */
export function NewVersionScreen() {
  const model = useViewModel(NewVersionScreenModel, () => new NewVersionScreenModel());
  const palette = useThemeOf();
  const [animationTable] = useState(splashAnimations);
  useScreenStart('NewVersion');

  const onUpdateNowTap = async () => {
    recordAnalyticsEvent('NEW_VERSION_PAGE_UPADATE_NOW_BTN_ON_TAP');
    recordAnalyticsEvent('Button_launch_u_r_l');
    try {
      // The await keeps a rejected promise inside this try; without it the failure would pass the
      // catch by and the user would see no message. After a success nothing more happens, and the
      // screen stays as it is.
      await openExternalUrl(settings().storeListingUrl);
    } catch (error) {
      // The error itself goes to the console, since the snack bar shows only a fixed text.
      console.error(error);
      showSnackBar(STORE_NOT_OPENED, 4000, { hideCurrent: true });
    }
  };

  return (
    <AccountPage route="NewVersion" margin={2}>
      <CarouselLayer settings={SPLASH_CAROUSEL} controller={model.carouselController} animation={animationTable.transformOnPageLoadAnimation} />
      <AnnouncementLayer
        palette={palette}
        animation={animationTable.columnOnPageLoadAnimation}
        title="New Version"
        titleSize={35}
        text="A new update is available. Please click below to update your app now."
        buttonText="Upadate Now"
        onPressed={onUpdateNowTap}
        placement="lowerCentre"
      />
    </AccountPage>
  );
}

export default NewVersionScreen;
