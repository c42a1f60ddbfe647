/*
 * Holds the view and the Cancel action of a confirmation sheet. The view keeps no state and does
 * not close anything itself: it shows the given texts and calls the two actions it receives. A
 * panel such as DeleteImagePanel supplies them, doing its own work on confirm and passing its
 * close function to cancelImageSheet on cancel.
 */
import { useThemeOf } from '../../../../app/theme/themeOf';
import { hapticLight } from '../../../../ui/haptics';
import { recordAnalyticsEvent } from '../../../../ui/analytics';
import type { CloseSheet } from '../../../../ui/screen/modalSheets';
import { ActionButton, type ActionButtonStyle } from '../../../../ui/views/ActionButton';
import type { PressAction } from '../../../../ui/views/useBusyPress';

/** The "Cancel" of both panels, after its trigger event: a click, then the sheet closes. */
export async function cancelImageSheet(triggerEvent: string, close: CloseSheet<never>): Promise<void> {
  recordAnalyticsEvent(triggerEvent);
  recordAnalyticsEvent('Annual_haptic_feedback');
  // Not awaited, so the sheet closes without waiting for the haptic.
  hapticLight();
  recordAnalyticsEvent('Annual_close_dialog_drawer_etc');
  close();
}

export interface ConfirmImageSheetViewProps {
  title: string;
  text: string;
  confirmText: string;
  /**
   * Closing the sheet is up to this action; the delete panel does so only after its deletions have
   * finished.
   */
  onConfirm: PressAction;
  onCancel: PressAction;
}

/**
 * The delete and report panels' view. It fills the sheet's height, transparent above its
 * box, so a tap above the box lands on the sheet and never closes it.
 */
export function ConfirmImageSheetView({ title, text, confirmText, onConfirm, onCancel }: ConfirmImageSheetViewProps) {
  const palette = useThemeOf();
  // The two buttons differ only in these colours: errorColor with contrastText to confirm,
  // neutralFill with mutedTextColor to cancel. The text colour and weight follow the spread so
  // that they override the palette's.
  const button = (backgroundColor: string, color: string): ActionButtonStyle => ({
    textStyle: { ...palette.buttonText, color, fontWeight: 600 },
    height: 55,
    width: '100%',
    backgroundColor,
    elevation: 0,
    borderRadius: 50,
    borderSide: { color: 'transparent', width: 1 },
  });
  // Aligning to the end keeps the box at the bottom edge, hence only its top corners are rounded.
  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div
        style={{
          background: palette.surfaceColor,
          borderRadius: '24px 24px 0 0',
          padding: '12px 16px 32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ width: 100, height: 5, borderRadius: 12, background: palette.pageBackground }} />
        <h2 style={{ ...palette.headingBold, fontSize: 26, fontWeight: 700, textAlign: 'center', margin: '24px 0 0' }}>
          {title}
        </h2>
        <p style={{ ...palette.bodyText, lineHeight: 1.1, textAlign: 'center', margin: '12px 0 0' }}>{text}</p>
        <div style={{ width: '100%', marginTop: 32 }}>
          <ActionButton text={confirmText} onPressed={onConfirm} options={button(palette.errorColor, palette.contrastText)} />
        </div>
        <div style={{ width: '100%', marginTop: 8 }}>
          <ActionButton text="Cancel" onPressed={onCancel} options={button(palette.neutralFill, palette.mutedTextColor)} />
        </div>
      </div>
    </div>
  );
}
