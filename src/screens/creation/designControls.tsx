/**
 * The controls that the result and detail screens share around one stored design: the top
 * bar's icon buttons, saving to the gallery, sharing its address and viewing it full screen.
 * Each screen logs its own trigger event first; the step events are the same on both.
 */
import { useRef, type ReactNode } from 'react';
import { useThemeOf } from '../../app/theme/themeOf';
import { getPlatform } from '../../platform';
import { saveImageToGallery } from '../../services/media/gallery';
import { recordAnalyticsEvent } from '../../ui/analytics';
import { hapticLight } from '../../ui/haptics';
import { showSnackBar } from '../../ui/snackBar/snackBars';
import { requestGalleryPermissions } from '../../ui/utils/galleryPermissions';
import { screenRectOf, type ScreenRect } from '../../ui/utils/screenRect';
import type { ThemePalette } from '../../app/theme/palette';
import { FullScreenImageView } from '../../ui/views/FullScreenImageView';
import { RoundIconButton } from '../../ui/views/RoundIconButton';
import { NetworkImage } from './result/NetworkImage';

const DOWNLOAD_SNACK_BAR_MS = 2000;

/** Glyphs of the bundled Material Icons font. */
export const DESIGN_ICONS = {
  back: 0xe5c4,
  home: 0xe88a,
  delete: 0xe92e,
  download: 0xf090,
  share: 0xe80d,
  flag: 0xe153,
} as const;

interface BarButtonProps {
  codePoint: number;
  label: string;
  onPressed: () => void | Promise<void>;
}

/** One of the top bar's icon buttons: 40 points, corner radius 20, a 24-point glyph in textColor. */
export function BarButton({ codePoint, label, onPressed }: BarButtonProps) {
  const palette = useThemeOf();
  return (
    <RoundIconButton
      icon={{ codePoint, size: 24, color: palette.textColor }}
      label={label}
      borderRadius={20}
      buttonSize={40}
      onPressed={onPressed}
    />
  );
}

/** The share button in its own box (`buildShareButton`), whose place on the screen anchors the share sheet. */
export function ShareButton({ onShare }: { onShare: (anchor: ScreenRect | null) => Promise<void> }) {
  const box = useRef<HTMLSpanElement>(null);
  return (
    <span ref={box} style={{ display: 'inline-flex' }}>
      <BarButton codePoint={DESIGN_ICONS.share} label="Share" onPressed={() => onShare(screenRectOf(box.current))} />
    </span>
  );
}

/**
 * The download icon's road after its trigger event: a light click, the gallery permissions,
 * the save, then its outcome in a 2 s snack bar. Gives the outcome's text.
 */
export async function saveDesignToGallery(triggerEvent: string, imageUrl: string, palette: ThemePalette): Promise<string> {
  recordAnalyticsEvent(triggerEvent);
  recordAnalyticsEvent('IconButton_haptic_feedback');
  hapticLight();
  recordAnalyticsEvent('IconButton_request_permissions');
  await requestGalleryPermissions();
  recordAnalyticsEvent('IconButton_custom_action');
  const downloadResult = await saveImageToGallery(imageUrl);
  recordAnalyticsEvent('IconButton_show_snack_bar');
  showSnackBar(downloadResult, DOWNLOAD_SNACK_BAR_MS, {
    hideCurrent: true,
    textStyle: { color: palette.textColor },
    backgroundColor: palette.accentColor,
  });
  return downloadResult;
}

/** Opens the share sheet with the design's address as its text, after the trigger event. */
export async function shareDesign(triggerEvent: string, imageUrl: string, anchor: ScreenRect | null): Promise<void> {
  recordAnalyticsEvent(triggerEvent);
  recordAnalyticsEvent('IconButton_share');
  await getPlatform().device.share({ text: imageUrl, anchor });
}

/** Pushes a page (`useFadeTransitionPage().push`) and resolves once it has closed. */
type PushPage = (build: (close: () => void) => ReactNode) => Promise<void>;

/** Shows the design whole on a full-screen page, after the trigger event; resolves once it has closed. */
export async function expandDesign(push: PushPage, triggerEvent: string, imageUrl: string, alt: string): Promise<void> {
  recordAnalyticsEvent(triggerEvent);
  recordAnalyticsEvent('Image_expand_image');
  await push((close) => (
    <FullScreenImageView image={<NetworkImage url={imageUrl} fit="contain" alt={alt} />} imageUrl={imageUrl} onClose={close} />
  ));
}
