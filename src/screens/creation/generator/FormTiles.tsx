import { memo, type CSSProperties, type MouseEvent } from 'react';
import type { Brightness, ThemePalette } from '../../../app/theme/palette';
import { useThemeOf } from '../../../app/theme/themeOf';
import { restyleText } from '../../../app/theme/typography';
import { assetUrl } from '../../../ui/LottieAnimation';
import type { SizeTile, StyleTile } from './generatorTiles';

/** A bare button: no browser look, no ripple; the tile draws its own box. */
const BUTTON: CSSProperties = {
  flex: 'none',
  boxSizing: 'border-box',
  margin: 0,
  outline: 0,
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  WebkitAppearance: 'none',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 8,
  color: 'inherit',
  position: 'relative',
  verticalAlign: 'middle',
};

const STYLE_TILE: CSSProperties = { ...BUTTON, width: 110, padding: 4, display: 'flex', flexDirection: 'column', gap: 6 };
const SIZE_TILE: CSSProperties = { ...BUTTON, height: 40, padding: '0 12px', display: 'inline-flex', gap: 8 };
const TILE_IMAGE: CSSProperties = { borderRadius: 8, objectFit: 'cover' };

interface TileLook {
  styleTile: CSSProperties;
  sizeTile: CSSProperties;
  label: CSSProperties;
  styleLabel: CSSProperties;
  swatch: CSSProperties;
}

function tileLook(palette: ThemePalette, selected: boolean): TileLook {
  const accent = selected ? palette.accentColor : null;
  const box = { background: selected ? palette.accentTint : palette.surfaceColor, border: `1px solid ${accent ?? palette.neutralFill}` };
  const label = restyleText(palette.bodyText, { fontFamily: 'Sora', letterSpacing: 0, fontWeight: 600, color: accent ?? palette.textColor });
  return {
    styleTile: { ...STYLE_TILE, ...box },
    sizeTile: { ...SIZE_TILE, ...box },
    label,
    styleLabel: { ...label, textAlign: 'center' },
    swatch: {
      boxSizing: 'border-box',
      border: `1.5px solid ${palette.accentColor}`,
      borderRadius: 2,
      background: selected ? palette.accentColor : palette.accentTint,
    },
  };
}

const looks = new Map<Brightness, { selected: TileLook; other: TileLook }>();

/** The two looks of a tile in the palette, made once per brightness, so every render reuses them. */
function useTileLook(selected: boolean): TileLook {
  const palette = useThemeOf();
  let both = looks.get(palette.brightness);
  if (!both) {
    both = { selected: tileLook(palette, true), other: tileLook(palette, false) };
    looks.set(palette.brightness, both);
  }
  return selected ? both.selected : both.other;
}

/**
 * Generic over the tile type, so `onTap` receives the same kind of tile that was passed in.
 */
interface TileProps<T> {
  tile: T;
  selected: boolean;
  onTap: (tile: T) => void;
}

/** A style tile; it draws again only when its own highlight (or its handler) changes. */
export const StyleTileView = memo(function StyleTileView({ tile, selected, onTap }: TileProps<StyleTile>) {
  const look = useTileLook(selected);
  return (
    <button type="button" aria-pressed={selected} onClick={() => onTap(tile)} style={look.styleTile}>
      <img src={assetUrl(tile.image)} alt="" width={100} height={100} decoding="async" style={TILE_IMAGE} />
      <span style={look.styleLabel}>{tile.label}</span>
    </button>
  );
});

/** Keeps the keyboard up: a tap on a size tile leaves the focus where it was. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** A size tile; it draws again only when its own highlight (or its handler) changes. */
export const SizeTileView = memo(function SizeTileView({ tile, selected, onTap }: TileProps<SizeTile>) {
  const look = useTileLook(selected);
  return (
    <button type="button" aria-pressed={selected} onMouseDown={keepFocus} onClick={() => onTap(tile)} style={look.sizeTile}>
      <span aria-hidden style={{ ...tile.swatch, ...look.swatch }} />
      <span style={look.label}>{tile.label}</span>
    </button>
  );
});
