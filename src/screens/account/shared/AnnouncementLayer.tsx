import type { ThemePalette } from '../../../app/theme/palette';
import { restyleText } from '../../../app/theme/typography';
import type { EntranceAnimation } from '../../../ui/views/EntranceAnimation';
import { ActionButton } from '../../../ui/views/ActionButton';
import type { PressAction } from '../../../ui/views/useBusyPress';
import { playEntranceAnimation } from '../../../ui/views/playEntranceAnimation';
import { accentButtonStyle } from './buttonStyles';
import { ProductBadge } from './ProductBadge';

interface AnnouncementLayerProps {
  palette: ThemePalette;
  animation: EntranceAnimation;
  title: string;
  titleSize: number;
  text: string;
  buttonText: string;
  onPressed: PressAction;
  /** Start-aligned at the bottom (the splash screen), or centred 80% of the way down (the new-version screen). */
  placement: 'bottomStart' | 'lowerCentre';
}

/**
 * The text layer of the splash and new-version screens, 24 points from the sides and the
 * bottom: the product badge, a title in the display style, a line and one wide button.
 */
export function AnnouncementLayer({ palette, animation, title, titleSize, text, buttonText, onPressed, placement }: AnnouncementLayerProps) {
  const centred = placement === 'lowerCentre';
  // An alignment y places the column: (1 + y) parts of the free height above it, (1 - y) below.
  const alignmentY = centred ? 0.8 : 1;
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: centred ? 'center' : 'flex-start', textAlign: centred ? 'center' : 'start' }}>
      <ProductBadge palette={palette} />
      <h1
        style={{
          ...restyleText(palette.displayText, { fontFamily: 'Sora', letterSpacing: 0, fontSize: titleSize, lineHeight: 1.2 }),
          margin: '8px 0 0',
          whiteSpace: 'pre-line',
        }}
      >
        {title}
      </h1>
      <p style={{ ...restyleText(palette.bodyTextLarge, { fontFamily: 'Sora', letterSpacing: 0, fontSize: 16, fontWeight: 400, lineHeight: 1.5 }), margin: '8px 0 0' }}>
        {text}
      </p>
      <div style={{ alignSelf: 'stretch', marginTop: 32 }}>
        <ActionButton text={buttonText} onPressed={onPressed} options={accentButtonStyle(palette, 30)} />
      </div>
    </div>
  );
  return (
    <div style={{ position: 'absolute', top: 0, left: 24, right: 24, bottom: 24, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
      <div style={{ flexGrow: 1 + alignmentY }} />
      {playEntranceAnimation(column, animation, { pointerEvents: 'auto' })}
      <div style={{ flexGrow: 1 - alignmentY }} />
    </div>
  );
}
