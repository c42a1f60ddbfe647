/*
 * Reads one row by its id and draws the design from it, with a spinner until a read has finished
 * since the screen was mounted. The query's answer passes through `model.rowToShow`, and the
 * ownership, the image address and the texts all derive from the row that returns. An owner's row
 * also gives the switch its first position, and the switch then writes through the model's queue.
 * Delete and report open in sheets, after which the screen refreshes, and a gallery save leaves
 * its message in the model before a refresh.
 */
import { useQuery } from '@tanstack/react-query';
import type { CSSProperties, ReactNode } from 'react';
import { settings } from '../../../app/settings';
import { useThemeOf } from '../../../app/theme/themeOf';
import { popOrGoHome, pushNamedRoute } from '../../../navigation/navigation';
import { DbRow } from '../../../services/db/dbTable';
import { communityImagesKeys, fetchVisibleImage, isOwnImage, type CommunityImagesRow } from '../../../services/tables/communityImages';
import { setImagePrivate } from '../../../services/tables/communityImageWrites';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { DismissFocusOnTap } from '../../../ui/screen/dismissFocus';
import { showModalSheet } from '../../../ui/screen/modalSheets';
import { useQueryRerun } from '../../../ui/screen/useQueryRerun';
import { useScreenRefresh } from '../../../ui/screen/useScreenRefresh';
import { useScreenStart } from '../../../ui/screen/useScreenStart';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import type { ScreenRect } from '../../../ui/utils/screenRect';
import { useFadeTransitionPage } from '../../../ui/views/fadeTransitionPage';
import { BarButton, DESIGN_ICONS, expandDesign, saveDesignToGallery, ShareButton, shareDesign } from '../../creation/designControls';
import { DeleteImagePanel } from '../../creation/panels/delete/DeleteImagePanel';
import { FlagImagePanel } from '../../creation/panels/report/FlagImagePanel';
import { imageBoxOf } from '../../creation/result/imageBox';
import { NetworkImage } from '../../creation/result/NetworkImage';
import { ImgDetailsScreenModel } from './ImgDetailsScreenModel';
import { PrivateSwitchRow } from './PrivateSwitchRow';
import { Spinner } from '../../../ui/views/Spinner';

const IMAGE_ALT = 'Tattoo design';

export interface ImgDetailsScreenProps {
  /** "id" of the "CommunityImages" row shown. */
  id: number;
}

/** A reload that found the same row keeps the one shown, so the screen need not draw again. */
const keepEqualRow = (shown: unknown, loaded: unknown) => (shown instanceof DbRow && shown.equals(loaded) ? shown : loaded);

/** A text of the row, or the stand-in when the row has none (or no row was found). */
const textOr = (value: string | null | undefined, fallback: string) => (value ? value : fallback);

/** One stored design of the community: its image, prompt, style and size, with what its viewer may do. */
export function ImgDetailsScreen({ id }: ImgDetailsScreenProps) {
  const model = useViewModel(ImgDetailsScreenModel, () => new ImgDetailsScreenModel());
  useScreenStart('ImgDetails');
  const palette = useThemeOf();
  const [build, refresh] = useScreenRefresh();
  // The library's default sharing compares plain objects and arrays only, and a row is a class
  // instance. With `keepEqualRow` an equal answer keeps the old reference, so a reload that
  // changed nothing hands the same `data` to the screen.
  const image = useQuery({ queryKey: communityImagesKeys.row(id), queryFn: () => fetchVisibleImage(id), structuralSharing: keepEqualRow });
  useQueryRerun(image, build);
  // Called above the early return because React needs the same hooks in the same order on each
  // render.
  const fullScreen = useFadeTransitionPage();

  // A row cached by an earlier visit may be out of date, and the switch starts from the row.
  if (image.data === undefined || !image.isFetchedAfterMount) {
    // `undefined` means that no answer has come yet. A finished read without a row gives `null`,
    // which passes this check and is drawn with the fallback texts and the placeholder image.
    return (
      <main data-route="ImgDetails" style={{ minHeight: '100dvh', background: palette.pageBackground, display: 'grid', placeItems: 'center' }}>
        <Spinner size={50} color={palette.accentColor} />
      </main>
    );
  }

  // From here on use `row` and not `image.data`: after a deletion the two differ, and the query
  // may no longer have the design.
  const row: CommunityImagesRow | null = model.rowToShow(image.data);
  const isOwner = row !== null && isOwnImage(row);
  // Runs on each build but takes effect on the first alone, since the model ignores a row once the
  // switch has a position. It has to come before the switch row is rendered, which reads that
  // position. Other viewers get no switch, so their rows are not adopted.
  if (row && isOwner) model.adoptRow(row);
  const storedImageUrl = row?.rowImage ?? null;
  // `||` and not `??`, so that an empty address falls back to the placeholder as a missing one
  // does. `storedImageUrl` stays apart from it, so the placeholder's address never reaches the
  // save, share, delete or report actions.
  const shownImageUrl = storedImageUrl || settings().placeholderImageUrl;

  /** Opens a panel's sheet and refreshes the screen once it has closed, unless the design is gone. */
  const openSheet = async (panel: (close: () => void) => ReactNode) => {
    await showModalSheet<never>(panel, { draggable: false });
    // Read after the wait, because the deletion happens while the sheet is open.
    if (!model.deleted) refresh();
  };

  const onBackTap = () => {
    recordAnalyticsEvent('IMG_DETAILS_arrow_back_outlined_ICN_ON_T');
    recordAnalyticsEvent('IconButton_navigate_back');
    popOrGoHome();
  };

  const onHomeTap = () => {
    recordAnalyticsEvent('IMG_DETAILS_PAGE_home_ICN_ON_TAP');
    recordAnalyticsEvent('IconButton_navigate_to');
    pushNamedRoute('HomePage');
  };

  // The sheet's callback holds the `row` of the build in which Delete was tapped. That row is
  // handed to the model, so the design stays on screen even if a reload answers without it.
  const onDeleteTap = async () => {
    recordAnalyticsEvent('IMG_DETAILS_delete_outline_ICN_ON_TAP');
    recordAnalyticsEvent('IconButton_bottom_sheet');
    await openSheet((close) => (
      <DeleteImagePanel imageUrl={storedImageUrl ?? ''} close={close} onDeleted={() => model.keepRowShownAfterDelete(row)} />
    ));
  };

  // Without a stored address there is nothing to save or share.
  const onDownloadTap = async () => {
    if (storedImageUrl === null) return;
    // The save is awaited first, so the refresh below draws with its message already in the model.
    model.keepDownloadResult(await saveDesignToGallery('IMG_DETAILS_download_outlined_ICN_ON_TAP', storedImageUrl, palette));
    refresh();
  };

  const onShareTap = async (anchor: ScreenRect | null) => {
    if (storedImageUrl === null) return;
    await shareDesign('IMG_DETAILS_share_outlined_ICN_ON_TAP', storedImageUrl, anchor);
  };

  const onFlagTap = async () => {
    recordAnalyticsEvent('IMG_DETAILS_PAGE_flag_ICN_ON_TAP');
    recordAnalyticsEvent('IconButton_bottom_sheet');
    // The address and the owner's uid are passed as `null` when the row has none, with no
    // substitute text.
    await openSheet((close) => <FlagImagePanel imageUrl={storedImageUrl} ownerUid={row?.rowUid ?? null} close={close} />);
  };

  // Opens the picture that is on screen, which may be the placeholder. `push` fills
  // `fullScreen.page`, rendered after the main element at the end of the tree.
  const onExpandImage = () => expandDesign(fullScreen.push, 'IMG_DETAILS_PAGE_Image_e1bqcf9z_ON_TAP', shownImageUrl, IMAGE_ALT);

  // A stored size of "736X1280" gives a box 192 wide and 336 high. A missing size becomes an empty
  // name, which matches neither special case and gives the horizontal 336 by 192.
  const box = imageBoxOf(row?.rowSize ?? '');
  // A plain function that returns elements, not a component, so it may be defined inside the
  // render without remounting anything. `overflowWrap: 'anywhere'` lets a long unbroken prompt
  // wrap inside the column.
  const field = (label: string, value: string, style: CSSProperties) => (
    <div style={style}>
      <div style={palette.bodyText}>{label}</div>
      <div style={{ ...palette.bodyText, color: palette.textColor, marginTop: 4, overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );

  // The header keeps its 56 pixels and the part below it scrolls. The image box may shrink in
  // width on a narrow screen, but its height stays fixed and the picture is cropped to fill it.
  return (
    <DismissFocusOnTap>
      <main data-route="ImgDetails" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: palette.pageBackground }}>
        <header
          style={{ flex: 'none', height: 56, display: 'flex', alignItems: 'center', padding: '0 16px 0 8px', background: palette.surfaceColor }}
        >
          <BarButton codePoint={DESIGN_ICONS.back} label="Back" onPressed={onBackTap} />
          <BarButton codePoint={DESIGN_ICONS.home} label="Home" onPressed={onHomeTap} />
          <span style={{ flex: 1 }} />
          {isOwner && <BarButton codePoint={DESIGN_ICONS.delete} label="Delete" onPressed={onDeleteTap} />}
          <BarButton codePoint={DESIGN_ICONS.download} label="Save to gallery" onPressed={onDownloadTap} />
          <ShareButton onShare={onShareTap} />
          <BarButton codePoint={DESIGN_ICONS.flag} label="Report" onPressed={onFlagTap} />
        </header>
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, padding: '24px 0 32px' }}>
          <div style={{ margin: '0 16px', background: palette.surfaceColor, borderRadius: 24, padding: 12, display: 'flex', justifyContent: 'center' }}>
            <div
              role="button"
              aria-label="Expand image"
              onClick={() => void onExpandImage()}
              style={{ flex: 'none', width: box.width, maxWidth: '100%', height: box.height, borderRadius: 12, overflow: 'hidden', cursor: 'zoom-in' }}
            >
              <NetworkImage url={shownImageUrl} fit="cover" alt={IMAGE_ALT} />
            </div>
          </div>
          {field('User Prompt', textOr(row?.rowInput, 'User Prompt'), { marginTop: 12, padding: '12px 16px' })}
          {field('Style', textOr(row?.rowStyle, 'Sketch'), { padding: '0 16px' })}
          {field('Size', textOr(row?.rowSize, '1024X1024'), { padding: '0 16px' })}
          {isOwner && <PrivateSwitchRow model={model} write={(isPrivate) => setImagePrivate(id, isPrivate)} />}
        </div>
      </main>
      {fullScreen.page}
    </DismissFocusOnTap>
  );
}

export default ImgDetailsScreen;
