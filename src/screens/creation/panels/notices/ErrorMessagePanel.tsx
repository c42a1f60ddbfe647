/*
 * Draws the notice used by the sheet builders from a message and an optional title. The visible
 * heading is fixed; the title goes in front of the message on the line below, where an empty one
 * counts as missing.
 */
import { useThemeOf } from '../../../../app/theme/themeOf';
import { restyleText } from '../../../../app/theme/typography';
import { ViewModel } from '../../../../ui/screen/ViewModel';
import { useViewModel } from '../../../../ui/screen/viewModelHooks';
import { assetUrl } from '../../../../ui/LottieAnimation';

/**
 * Carries no state; it is the model type this panel registers with `useViewModel`.
 */
export class ErrorMessagePanelModel extends ViewModel {}

/**
 * The full height in pixels, padding included because of `border-box`. A message too long for it
 * scrolls inside the panel.
 */
const PANEL_HEIGHT = 250;
/**
 * Used for both sides, so the 50% corner radius gives a circle.
 */
const PICTURE_SIZE = 50;

export interface ErrorMessagePanelProps {
  message: string;
  /** "Error" when absent or "". */
  title?: string | null;
}

/** A short notice: a heading, a small animated picture and one line of title and message. */
export function ErrorMessagePanel({ message, title }: ErrorMessagePanelProps) {
  useViewModel(ErrorMessagePanelModel, () => new ErrorMessagePanelModel());
  const palette = useThemeOf();
  // The line uses `||` rather than `??` so that "" also becomes "Error": an empty title with "slow
  // down" reads "Error: slow down".
  return (
    <div
      role="alertdialog"
      aria-label="Error Message"
      style={{
        width: '100%',
        height: PANEL_HEIGHT,
        boxSizing: 'border-box',
        padding: '8px 20px 0',
        overflowY: 'auto',
        background: palette.surfaceColor,
        borderRadius: '16px 16px 0 0',
      }}
    >
      <div style={{ height: 3, margin: '0 100px', background: palette.neutralFill }} />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
        <img
          src={assetUrl('assets/images/idle.gif')}
          alt=""
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
        />
        <h2 style={{ ...restyleText(palette.heading, { fontFamily: 'Sora', letterSpacing: 0, fontSize: 25 }), flex: 1, margin: 0, textAlign: 'center' }}>
          Error Message
        </h2>
      </div>
      <p style={{ ...palette.bodyTextLarge, color: palette.textColor, margin: '20px 0 0', textAlign: 'center' }}>
        {`${title || 'Error'}: ${message}`}
      </p>
    </div>
  );
}
