import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { MaterialIcon, type IconGlyph } from './MaterialIcon';
import { clickHandlerOf, useBusyPress, type PressAction } from './useBusyPress';

const WHITE = '#fff';

export interface RoundIconButtonProps {
  icon: IconGlyph;
  /** Names the button for assistive technology. */
  label?: string;
  borderRadius: number;
  buttonSize: number;
  fillColor?: string;
  /** Transparent when absent. */
  borderColor?: string;
  /** 0 when absent. */
  borderWidth?: number;
  onPressed: PressAction | null;
  /** Replace the icon by a spinner while the action runs. */
  showLoadingIndicator?: boolean;
}

/** A square icon button with rounded corners; presses are ignored while its action runs. */
export function RoundIconButton({
  icon,
  label,
  borderRadius,
  buttonSize,
  fillColor,
  borderColor = 'transparent',
  borderWidth = 0,
  onPressed,
  showLoadingIndicator = false,
}: RoundIconButtonProps) {
  const { busy, press } = useBusyPress(onPressed);
  return (
    <IconButton
      aria-label={label}
      aria-busy={busy}
      onClick={clickHandlerOf(press)}
      sx={{
        width: buttonSize,
        height: buttonSize,
        padding: 0,
        borderRadius: `${borderRadius}px`,
        border: `${borderWidth}px solid ${borderColor}`,
        backgroundColor: fillColor,
        color: icon.color,
        '&:hover': { backgroundColor: fillColor },
      }}
    >
      {busy && showLoadingIndicator ? (
        <CircularProgress size={icon.size} sx={{ color: icon.color ?? WHITE }} />
      ) : (
        <MaterialIcon {...icon} />
      )}
    </IconButton>
  );
}

/** The press action of icon buttons that do nothing else. */
export function printIconButtonPressed(): void {
  console.debug('IconButton pressed ...');
}
