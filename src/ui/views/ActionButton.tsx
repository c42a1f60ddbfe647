/*
 * Draws a button in one of two forms: the bare icon with centred ink, or a raised button holding
 * icon and label. Both take the same shape and the same click handler, made from the `press` that
 * `useBusyPress` derives from `onPressed`. Its `busy` flag replaces icon and label with a spinner
 * and also decides which form is drawn.
 */
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { TextStyle } from '../../app/theme/typography';
import { FitText } from './FitText';
import { InkButton } from './InkButton';
import { clickHandlerOf, useBusyPress, type PressAction } from './useBusyPress';
import { Spinner } from './Spinner';

const WHITE = '#fff';
const DEFAULT_RADIUS = 8;
const SPINNER_SIZE = 23;

export interface ActionButtonStyle {
  /** A size of 0 hides the text. */
  textStyle: TextStyle;
  /**
   * An index into the theme's `shadows`; 0 or absent leaves the button without a shadow.
   */
  elevation?: number;
  height?: number;
  width?: CSSProperties['width'];
  padding?: CSSProperties['padding'];
  backgroundColor?: string;
  iconPadding?: CSSProperties['padding'];
  /** 8 when absent. */
  borderRadius?: number;
  borderSide?: { color: string; width: number };
}

export interface ActionButtonProps {
  text: string;
  icon?: ReactNode;
  /** Runs on a press; further presses are ignored until it has finished. */
  onPressed: PressAction | null;
  options: ActionButtonStyle;
}

/** A raised button that shows a spinner while its action runs and ignores presses meanwhile. */
export function ActionButton({ text, icon, onPressed, options }: ActionButtonProps) {
  const { busy, press } = useBusyPress(onPressed);
  const { shadows } = useTheme();
  // With `||` an empty colour falls back to white too; label and spinner both use the result.
  const foreground = options.textStyle.color || WHITE;
  const textHidden = options.textStyle.fontSize === 0;
  const shape: CSSProperties = {
    height: options.height,
    width: options.width,
    padding: options.padding,
    backgroundColor: options.backgroundColor,
    borderRadius: options.borderRadius ?? DEFAULT_RADIUS,
    border: options.borderSide ? `${options.borderSide.width}px solid ${options.borderSide.color}` : undefined,
    boxShadow: options.elevation ? shadows[options.elevation] : undefined,
    color: foreground,
  };
  const onClick = clickHandlerOf(press);

  // An icon-only button leaves this branch while busy, because only the raised form below has the
  // spinner. The text, drawn in neither case, remains as the `aria-label`.
  if (icon && textHidden && !busy) {
    return (
      <InkButton aria-label={text} onClick={onClick} centerInk className="ink-button--icon" style={shape}>
        {icon}
      </InkButton>
    );
  }
  const label = textHidden ? null : <FitText text={text} style={{ ...options.textStyle, color: foreground }} />;
  return (
    <InkButton
      aria-busy={busy}
      aria-label={busy || textHidden ? text : undefined}
      onClick={onClick}
      className="ink-button--raised"
      style={shape}
    >
      {icon && !busy && <span style={{ display: 'flex', padding: options.iconPadding }}>{icon}</span>}
      {busy ? <Spinner size={SPINNER_SIZE} color={foreground} /> : label}
    </InkButton>
  );
}
