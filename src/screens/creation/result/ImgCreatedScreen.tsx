/*
 * Shows the last generated design and offers the steps that follow it. The design's address and
 * the generation parameters come from the app state, while the view model keeps the outcome of
 * this screen's own generation and gallery save. Handlers log their events in order, do the work,
 * and those that wait for a save, a sheet or a generation refresh the screen afterwards. Each
 * refresh gives a new build count, which is handed to the users row hook. Until that row has
 * loaded, a spinner takes the place of the whole layout.
 */
import { useState } from 'react';
import { useAppState } from '../../../app/appStateContext';
import { settings } from '../../../app/settings';
import { useThemeOf } from '../../../app/theme/themeOf';
import { pushNamedRoute } from '../../../navigation/navigation';
import { fadeTransition } from '../../../navigation/routeParams';
import { useRefuseBackNavigation } from '../../../navigation/useRefuseBackNavigation';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { showModalSheet } from '../../../ui/screen/modalSheets';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import type { ScreenRect } from '../../../ui/utils/screenRect';
import { ActionButton, type ActionButtonStyle } from '../../../ui/views/ActionButton';
import { useFadeTransitionPage } from '../../../ui/views/fadeTransitionPage';
import { MaterialIcon } from '../../../ui/views/MaterialIcon';
import { playEntranceAnimation } from '../../../ui/views/playEntranceAnimation';
import { useUsersRow } from '../generator/useUsersRow';
import { hapticLight } from '../../../ui/haptics';
import { FlagImagePanel } from '../panels/report/FlagImagePanel';
import { useGenerateImage } from '../useGenerateImage';
import { BarButton, DESIGN_ICONS, expandDesign, saveDesignToGallery, ShareButton, shareDesign } from '../designControls';
import { imageBoxOf } from './imageBox';
import { imgCreatedAnimations } from './imgCreatedAnimations';
import { ImgCreatedScreenModel } from './ImgCreatedScreenModel';
import { NetworkImage } from './NetworkImage';
import { useScreenRefresh } from '../../../ui/screen/useScreenRefresh';
import { Spinner } from '../../../ui/views/Spinner';

/**
 * Shared by the card's image and the full-screen view; the tests find the card's image by this
 * exact text.
 */
const IMAGE_ALT = 'Your tattoo design';
/** Glyphs of the bundled Material Icons font. */
const ICONS = { refresh: 0xe5d5, edit: 0xe3c9 } as const;

/** The design generated last, with the next steps: another one, new parameters, share, save, report, home. */
export function ImgCreatedScreen() {
  const appState = useAppState();
  const model = useViewModel(ImgCreatedScreenModel, () => new ImgCreatedScreenModel());
  useScreenStart('ImgCreated');
  useRefuseBackNavigation();
  const palette = useThemeOf();
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps that table. Calling it here would build a new table on every render.
  const [animationTable] = useState(imgCreatedAnimations);
  const [build, refresh] = useScreenRefresh();
  const users = useUsersRow(build);
  // `push` opens the full-screen image and `page` is the element that shows it, so `page` has to
  // stay in the returned tree for the expand tap to have an effect.
  const fullScreen = useFadeTransitionPage();
  // This screen refuses the back action for good; the generating sheet need not.
  const { generatingSheet, generate } = useGenerateImage(model, refresh, { refuseBack: false });

  // `||` rather than `??`, so an empty address also gives the placeholder. This address is for
  // drawing and expanding; saving, sharing and reporting take `lastImageUrl` itself and so never
  // pass the placeholder on.
  const shownImageUrl = appState.lastImageUrl || settings().placeholderImageUrl;

  const onHomeTap = () => {
    recordAnalyticsEvent('IMG_CREATED_PAGE_home_ICN_ON_TAP');
    recordAnalyticsEvent('IconButton_navigate_to');
    pushNamedRoute('HomePage');
  };

  // The message is known once the save has settled, so it is stored first and the refresh comes
  // after it; the other way round, the new build would still hold the previous message.
  const onDownloadTap = async () => {
    model.keepDownloadResult(await saveDesignToGallery('IMG_CREATED_download_outlined_ICN_ON_TAP', appState.lastImageUrl, palette));
    refresh();
  };

  // The anchor is the share button's rectangle on the screen, or null when there is none to give;
  // it goes on to `shareDesign` as it is.
  const onShareTap = (anchor: ScreenRect | null) => shareDesign('IMG_CREATED_share_outlined_ICN_ON_TAP', appState.lastImageUrl, anchor);

  const onFlagTap = async () => {
    recordAnalyticsEvent('IMG_CREATED_PAGE_flag_ICN_ON_TAP');
    recordAnalyticsEvent('IconButton_bottom_sheet');
    // `never` says that the sheet closes without a value. The await lasts until the panel is
    // closed, by its own `close` for instance, since dragging is turned off, and the refresh
    // follows then.
    await showModalSheet<never>((close) => <FlagImagePanel imageUrl={appState.lastImageUrl} close={close} />, {
      draggable: false,
    });
    refresh();
  };

  const onExpandImage = () => expandDesign(fullScreen.push, 'IMG_CREATED_PAGE_Image_benl6r4r_ON_TAP', shownImageUrl, IMAGE_ALT);

  const onEditParameters = () => {
    recordAnalyticsEvent('IMG_CREATED_EDIT_TATTOO_PARAMETERS_BTN_O');
    recordAnalyticsEvent('Button_haptic_feedback');
    hapticLight();
    recordAnalyticsEvent('Button_navigate_to');
    // The empty object means no route parameters. The fade lasts 300 milliseconds, whereas the
    // home button pushes its page without naming a transition.
    pushNamedRoute('ImageGenerator', {}, fadeTransition(300));
  };

  // Repeats the generation with the prompt, colour choice, style and size held in the app state,
  // so nothing has to be typed again. The button calling this is drawn after the loading check
  // below, so the row has been loaded by then; `usersRowReadFailed` lets `generate` tell a failed
  // read from a user without a row.
  const onGenerateAnother = async () => {
    recordAnalyticsEvent('IMG_CREATED_GENERATE_ANOTHER_TATTOO_BTN_');
    recordAnalyticsEvent('Button_haptic_feedback');
    hapticLight();
    await generate({
      promptText: appState.lastPrompt,
      colorful: appState.colorful,
      tattooStyle: appState.tattooStyle,
      imageSize: appState.imageSize,
      usersRow: users.loaded ? users.row : null,
      usersRowReadFailed: users.loaded && users.readFailed,
    });
    // `generate` writes its outcome into the model it was given above, and this refresh builds the
    // screen again once it has finished.
    refresh();
  };

  // This return has to stay below every hook call. React matches hooks by their order, so a hook
  // added further down would be skipped while loading and break the render in which the row
  // arrives.
  if (!users.loaded) {
    return (
      <main data-route="ImgCreated" style={{ minHeight: '100dvh', background: palette.pageBackground, display: 'grid', placeItems: 'center' }}>
        <Spinner size={50} color={palette.accentColor} />
      </main>
    );
  }

  // The box follows the size in the app state, not the picture's own measure: "736X1280" gives 192
  // × 336. The image covers the box, so a picture of another shape is cropped instead of
  // stretched.
  const box = imageBoxOf(appState.imageSize);
  // Both large buttons share this one style, so a change here alters the two together.
  const buttonStyle: ActionButtonStyle = {
    textStyle: { ...palette.buttonText, fontWeight: 600 },
    height: 55,
    width: '100%',
    backgroundColor: palette.accentColor,
    elevation: 0,
    borderRadius: 50,
    borderSide: { color: 'transparent', width: 1 },
  };
  const buttonIcon = (codePoint: number) => <MaterialIcon codePoint={codePoint} size={15} />;

  // The generating sheet and the full-screen page are siblings of `main`, outside the animated
  // blocks, so the entrance animations do not touch them. They are missing from the spinner's tree
  // above, and can therefore show only once the users row has loaded.
  return (
    <DismissFocusOnTap>
      <main data-route="ImgCreated" style={{ minHeight: '100dvh', background: palette.pageBackground }}>
        <header
          style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px 0 8px', background: palette.surfaceColor }}
        >
          <BarButton codePoint={DESIGN_ICONS.home} label="Home" onPressed={onHomeTap} />
          <span style={{ flex: 1 }} />
          <BarButton codePoint={DESIGN_ICONS.download} label="Save to gallery" onPressed={onDownloadTap} />
          <ShareButton onShare={onShareTap} />
          <BarButton codePoint={DESIGN_ICONS.flag} label="Report" onPressed={onFlagTap} />
        </header>
        {playEntranceAnimation(
          <div style={{ background: palette.surfaceColor, borderRadius: 24, padding: 12, display: 'flex', justifyContent: 'center' }}>
            <div
              role="button"
              aria-label="Expand image"
              onClick={() => void onExpandImage()}
              style={{ width: box.width, height: box.height, borderRadius: 8, overflow: 'hidden', cursor: 'zoom-in' }}
            >
              <NetworkImage url={shownImageUrl} fit="cover" alt={IMAGE_ALT} />
            </div>
          </div>,
          animationTable.containerOnPageLoadAnimation,
          { margin: '50px 16px 0' },
        )}
        {playEntranceAnimation(
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ padding: '12px 16px 0' }}>
              <ActionButton
                text="Generate Another Tattoo"
                icon={buttonIcon(ICONS.refresh)}
                onPressed={onGenerateAnother}
                options={buttonStyle}
              />
            </div>
            <div style={{ padding: '12px 16px 0' }}>
              <ActionButton text="Edit Tattoo Parameters" icon={buttonIcon(ICONS.edit)} onPressed={onEditParameters} options={buttonStyle} />
            </div>
          </div>,
          animationTable.columnOnPageLoadAnimation,
          { margin: '20px 0 48px' },
        )}
      </main>
      {generatingSheet}
      {fullScreen.page}
    </DismissFocusOnTap>
  );
}

export default ImgCreatedScreen;
