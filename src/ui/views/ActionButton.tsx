/*
 * Turns one style object into a Material button whose presses go through a busy guard. While the
 * action runs, a spinner takes the place of both icon and label. An idle button with an icon and
 * hidden text is drawn as an icon button instead, with the same shape and click handler.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactNode } from 'react';
import type { TextStyle } from '../../app/theme/typography';
import { FitText } from './FitText';
import { clickHandlerOf, useBusyPress, type PressAction } from './useBusyPress';

const WHITE = '#fff';
const DEFAULT_RADIUS = 8;
const SPINNER_SIZE = 23;

export interface ActionButtonStyle {
  /** A size of 0 hides the text. */
  textStyle: TextStyle;
  /**
   * An index into the theme's shadows, not a length; 0 when absent.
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
  const foreground = options.textStyle.color || WHITE;
  // Only an explicit 0 hides the text; an absent size leaves it visible.
  const textHidden = options.textStyle.fontSize === 0;
  const border = options.borderSide ? `${options.borderSide.width}px solid ${options.borderSide.color}` : 'none';
  // Shared by both button forms. The radius is written in px because a bare number in `sx` is
  // multiplied by the theme's radius. Background and shadow are repeated for hover, or the
  // contained button would switch to its own hover look.
  const shape = {
    height: options.height,
    width: options.width,
    minWidth: 0,
    padding: options.padding,
    backgroundColor: options.backgroundColor,
    borderRadius: `${options.borderRadius ?? DEFAULT_RADIUS}px`,
    border,
    boxShadow: options.elevation ?? 0,
    color: foreground,
    '&:hover': { backgroundColor: options.backgroundColor, boxShadow: options.elevation ?? 0 },
  };
  const onClick = clickHandlerOf(press);

  // Once busy, this branch is skipped and the button below shows the spinner. With no visible
  // text, the label for assistive technology has to carry it.
  if (icon && textHidden && !busy) {
    return (
      <IconButton aria-label={text} onClick={onClick} sx={shape}>
        {icon}
      </IconButton>
    );
  }
  // The colour comes after the spread, so the white default also holds when the text style has
  // none.
  const label = textHidden ? null : <FitText text={text} style={{ ...options.textStyle, color: foreground }} />;
  return (
    <Button
      variant="contained"
      aria-busy={busy}
      aria-label={busy || textHidden ? text : undefined}
      onClick={onClick}
      startIcon={icon && !busy ? <span style={{ display: 'flex', padding: options.iconPadding }}>{icon}</span> : undefined}
      sx={{ ...shape, textTransform: 'none', '& .MuiButton-startIcon': { margin: 0 } }}
    >
      {busy ? <CircularProgress size={SPINNER_SIZE} sx={{ color: foreground }} /> : label}
    </Button>
  );
}
