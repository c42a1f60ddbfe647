/*
 * Draws the two kinds of choice tile in the generator form: a picture tile for a style and a
 * swatch tile for a size. Both get their colours and label style from one shared function, so
 * selected tiles look alike in either row. The tiles hold no state: the parent says which one is
 * selected, and a tap hands the whole tile object back to it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { MouseEvent } from 'react';
import type { ThemePalette } from '../../../app/theme/palette';
import { useThemeOf } from '../../../app/theme/themeOf';
import { restyleText } from '../../../app/theme/typography';
import { assetUrl } from '../../../ui/LottieAnimation';
import type { SizeTile, StyleTile } from './generatorTiles';

/**
 * Derives fill, border and label from the palette and the selected flag, so both tile kinds change
 * together.
 */
function tileLook(palette: ThemePalette, selected: boolean) {
  // Null when not selected, which lets border and label each fall back to their own neutral colour
  // through `??`.
  const accent = selected ? palette.accentColor : null;
  return {
    fill: selected ? palette.accentTint : palette.surfaceColor,
    border: accent ?? palette.neutralFill,
    label: restyleText(palette.bodyText, { fontFamily: 'Sora', letterSpacing: 0, fontWeight: 600, color: accent ?? palette.textColor }),
  };
}

/**
 * Generic over the tile type, so `onTap` receives the same kind of tile that was passed in.
 */
interface TileProps<T> {
  tile: T;
  selected: boolean;
  onTap: (tile: T) => void;
}

/**
 * Has no mousedown handler, unlike the size tile, so pressing it can take the focus from a text
 * field.
 */
export function StyleTileView({ tile, selected, onTap }: TileProps<StyleTile>) {
  const look = tileLook(useThemeOf(), selected);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onTap(tile)}
      sx={{
        flex: 'none',
        width: 110,
        boxSizing: 'border-box',
        padding: '4px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        background: look.fill,
        border: `1px solid ${look.border}`,
        borderRadius: '8px',
      }}
    >
      <img src={assetUrl(tile.image)} alt="" width={100} height={100} decoding="async" style={{ borderRadius: 8, objectFit: 'cover' }} />
      <span style={{ ...look.label, textAlign: 'center' }}>{tile.label}</span>
    </ButtonBase>
  );
}

/** Keeps the keyboard up: a tap on a size tile leaves the focus where it was. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

export function SizeTileView({ tile, selected, onTap }: TileProps<SizeTile>) {
  // Kept in a variable because the swatch needs the accent colours directly, besides the shared
  // look.
  const palette = useThemeOf();
  const look = tileLook(palette, selected);
  return (
    <ButtonBase
      aria-pressed={selected}
      onMouseDown={keepFocus}
      onClick={() => onTap(tile)}
      sx={{
        flex: 'none',
        height: 40,
        boxSizing: 'border-box',
        padding: '0 12px',
        gap: '8px',
        background: look.fill,
        border: `1px solid ${look.border}`,
        borderRadius: '8px',
      }}
    >
      <span
        aria-hidden
        style={{
          ...tile.swatch,
          boxSizing: 'border-box',
          border: `1.5px solid ${palette.accentColor}`,
          borderRadius: 2,
          background: selected ? palette.accentColor : palette.accentTint,
        }}
      />
      <span style={look.label}>{tile.label}</span>
    </ButtonBase>
  );
}
