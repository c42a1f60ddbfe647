import type { ThemePalette } from '../../../app/theme/palette';
import { restyleText } from '../../../app/theme/typography';
import { MaterialIcon } from '../../../ui/views/MaterialIcon';

/** A small forward arrow (in the bundled web font, code point 59484 is a chart). */
const ARROW_ICON = 0xe5c8;

/** "SEE ALL" with its small arrow, one tap area, at the end of a section's title row. */
export function SeeAllLink({ palette, label, onTap }: { palette: ThemePalette; label: string; onTap: () => void }) {
  const text = restyleText(palette.bodyText, { fontFamily: 'Plus Jakarta Sans', letterSpacing: 0, fontSize: 14, fontWeight: 700, color: palette.accentColor });
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 40,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={text}>SEE ALL</span>
      <MaterialIcon codePoint={ARROW_ICON} size={20} color={palette.accentColor} />
    </button>
  );
}

/** A section's title row: its title at the start and "SEE ALL" at the end. */
export function SectionTitleRow({ palette, title, seeAllLabel, onSeeAllTap }: { palette: ThemePalette; title: string; seeAllLabel: string; onSeeAllTap: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 16px' }}>
      <h2 style={{ ...restyleText(palette.bodyTextLarge, { fontFamily: 'Sora', letterSpacing: 0, fontWeight: 500 }), margin: 0 }}>{title}</h2>
      <SeeAllLink palette={palette} label={seeAllLabel} onTap={onSeeAllTap} />
    </div>
  );
}
