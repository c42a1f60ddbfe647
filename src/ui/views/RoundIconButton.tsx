import { memo } from 'react';
import { InkButton } from './InkButton';
import { MaterialIcon, type IconGlyph } from './MaterialIcon';
import { clickHandlerOf, useBusyPress, type PressAction } from './useBusyPress';
import { Spinner } from './Spinner';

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

/** Props alike, the glyph compared by value: callers often describe it anew on every render. */
function sameProps(before: RoundIconButtonProps, after: RoundIconButtonProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)] as Array<keyof RoundIconButtonProps>);
  keys.delete('icon');
  const { icon: a } = before;
  const { icon: b } = after;
  return a.codePoint === b.codePoint && a.size === b.size && a.color === b.color && [...keys].every((key) => before[key] === after[key]);
}

/**
 * A square icon button with rounded corners; presses are ignored while its action runs. It
 * draws again only when what it shows or does changes.
 */
export const RoundIconButton = memo(function RoundIconButton({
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
    <InkButton
      aria-label={label}
      aria-busy={busy}
      onClick={clickHandlerOf(press)}
      centerInk
      className="ink-button--icon"
      style={{
        width: buttonSize,
        height: buttonSize,
        padding: 0,
        borderRadius,
        border: `${borderWidth}px solid ${borderColor}`,
        backgroundColor: fillColor,
        color: icon.color,
      }}
    >
      {busy && showLoadingIndicator ? (
        <Spinner size={icon.size} color={icon.color ?? WHITE} />
      ) : (
        <MaterialIcon {...icon} />
      )}
    </InkButton>
  );
}, sameProps);

/** The press action of icon buttons that do nothing else. */
export function printIconButtonPressed(): void {
  console.debug('IconButton pressed ...');
}
