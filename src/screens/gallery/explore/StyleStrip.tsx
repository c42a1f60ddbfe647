/*
 * Draws a sideways-scrolling row of picture buttons from a fixed list of styles and reports which
 * one was tapped. The list holds the data, and the component maps it to tiles in list order. A tap
 * hands the whole tile object to the caller's handler, so logging and navigation are the caller's
 * work. The theme supplies the colours and the label's text style.
 */
import { memo } from 'react';
import { useThemeOf } from '../../../app/theme/themeOf';
import { restyleText } from '../../../app/theme/typography';
import { assetUrl } from '../../../ui/LottieAnimation';

export interface ExploreStyleTile {
  /** The label, and the "style" parameter of the style feed. */
  style: string;
  /**
   * Asset path, turned into a loadable address by `assetUrl` when the tile is drawn.
   */
  image: string;
  /**
   * Not read by the strip itself; it travels with the tile so that the handler can log the tap.
   */
  tapEvent: string;
}

/**
 * The order here is the order on screen. Each `style` must be unique, because it is also the
 * tile's React key.
 */
export const EXPLORE_STYLE_TILES: readonly ExploreStyleTile[] = [
  { style: 'Sketch', image: 'assets/images/Sketch.png', tapEvent: 'EXPLORE_PAGE_Container_fftltifv_ON_TAP' },
  { style: 'Realistic', image: 'assets/images/realistic.jpg', tapEvent: 'EXPLORE_PAGE_Container_icz2zchl_ON_TAP' },
  { style: 'Cinematic', image: 'assets/images/Cinematic.png', tapEvent: 'EXPLORE_PAGE_Container_sa7aern2_ON_TAP' },
  { style: 'Anime', image: 'assets/images/Anime.png', tapEvent: 'EXPLORE_PAGE_Container_devmkt8s_ON_TAP' },
  { style: 'Trash Polka', image: 'assets/images/Trash_Polka.png', tapEvent: 'EXPLORE_PAGE_Container_15trqz9h_ON_TAP' },
  { style: 'Tribal', image: 'assets/images/Tribal.png', tapEvent: 'EXPLORE_PAGE_Container_13uernar_ON_TAP' },
  { style: 'Biomechanical', image: 'assets/images/Biomechanical.png', tapEvent: 'EXPLORE_PAGE_Container_lr2087u1_ON_TAP' },
];

interface StyleStripProps {
  /**
   * Should keep its identity between renders: `memo` compares props by reference, so a function
   * made inline by the parent would redraw the strip on each parent render.
   */
  onStyleTileTap: (tile: ExploreStyleTile) => void;
}

/**
 * The seven styles side by side in a row that scrolls sideways; a tile opens its style's feed.
 * It draws again only for a new handler or theme, not when its page is covered or uncovered.
 */
export const StyleStrip = memo(function StyleStrip({ onStyleTileTap }: StyleStripProps) {
  const palette = useThemeOf();
  // Built once per render and shared by the tiles; each label adds only its own padding.
  const label = { ...restyleText(palette.smallText, { fontFamily: 'Sora', letterSpacing: 0, fontWeight: 600, color: palette.textColor }), textAlign: 'center' as const };
  return (
    <div role="list" aria-label="Tattoo styles" style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '0 16px', scrollbarWidth: 'none' }}>
      {EXPLORE_STYLE_TILES.map((tile) => (
        <div role="listitem" key={tile.style} style={{ flex: 'none', paddingBottom: 12 }}>
          <button
            type="button"
            onClick={() => onStyleTileTap(tile)}
            style={{
              boxSizing: 'border-box',
              width: 110,
              padding: 4,
              margin: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              background: palette.surfaceColor,
              border: `1px solid ${palette.neutralFill}`,
              borderRadius: 8,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <img
              src={assetUrl(tile.image)}
              alt=""
              width={100}
              height={100}
              decoding="async"
              style={{ display: 'block', width: 100, height: 100, objectFit: 'cover', borderRadius: '4px 4px 8px 8px' }}
            />
            <span style={{ ...label, padding: '8px 4px 6px' }}>{tile.style}</span>
          </button>
        </div>
      ))}
    </div>
  );
});
