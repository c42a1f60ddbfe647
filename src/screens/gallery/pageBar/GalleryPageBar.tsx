import type { ReactNode } from 'react';
import { useThemeOf } from '../../../app/theme/themeOf';
import { RoundIconButton } from '../../../ui/views/RoundIconButton';
import type { PressAction } from '../../../ui/views/useBusyPress';

/** The outlined back arrow of the gallery screens' bars. */
const BACK_ARROW = 0xe5c4;

/** The round back button at the start of a gallery screen's bar. */
export function BackArrowButton({ onPressed }: { onPressed: PressAction }) {
  const palette = useThemeOf();
  return (
    <RoundIconButton
      label="Back"
      icon={{ codePoint: BACK_ARROW, size: 24, color: palette.textColor }}
      borderRadius={20}
      buttonSize={40}
      onPressed={onPressed}
    />
  );
}

interface GalleryPageBarProps {
  /** Toolbar height in pixels. */
  height: number;
  leading: ReactNode;
  /** Centred across the whole bar. */
  title?: ReactNode;
  /** At the end, 16 pixels from the right edge. */
  action?: ReactNode;
}

/**
 * The flat bar on top of a gallery screen, staying there while the page scrolls under it:
 * the leading button in its 56-pixel slot, a title centred across the bar and an optional
 * action at the end.
 */
export function GalleryPageBar({ height, leading, title, action }: GalleryPageBarProps) {
  const palette = useThemeOf();
  return (
    <header
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height,
        flexShrink: 0,
        background: palette.surfaceColor,
        color: palette.textColor,
        display: 'grid',
        gridTemplateColumns: '56px minmax(0, 1fr) 56px',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>{leading}</div>
      <div style={{ minWidth: 0, textAlign: 'center' }}>{title}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 16 }}>{action}</div>
    </header>
  );
}

/** A bar title of two lines: a heading over a line of body text. */
export function TwoLineTitle({ heading, body }: { heading: string; body: string }) {
  const palette = useThemeOf();
  return (
    <>
      <h1 style={{ ...palette.heading, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{heading}</h1>
      <p style={{ ...palette.bodyText, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{body}</p>
    </>
  );
}
