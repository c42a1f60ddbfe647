/*
 * Renders one fixed label inside an inline pill, with no state of its own; the tint, text style
 * and accent colour come from the palette given.
 */
import type { ThemePalette } from '../../../app/theme/palette';
import { restyleText } from '../../../app/theme/typography';

/** The product name on its translucent accent badge. */
export function ProductBadge({ palette }: { palette: ThemePalette }) {
  return (
    <span style={{ borderRadius: 40, background: palette.accentTint, padding: '8px 12px' }}>
      <span style={restyleText(palette.labelText, { fontFamily: 'Plus Jakarta Sans', letterSpacing: 0, color: palette.accentColor, fontWeight: 700 })}>
        VELLUMAR
      </span>
    </span>
  );
}
