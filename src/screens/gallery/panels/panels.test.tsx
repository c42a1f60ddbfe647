/*
 * Checks the tile animations as plain data first, then the two panels as rendered in the light and
 * the dark theme. The rendered cases find tiles by their data attribute and compare inline styles,
 * climbing from a tile to the elements around it where the size is set there. The expected colours
 * are read from the theme under test, so a palette change needs no edit here.
 */
import { screen } from '@testing-library/react';
import { renderThemed } from '../../../app/testing/render';
import type { Brightness } from '../../../app/theme/palette';
import { themeOf } from '../../../app/theme/themeOf';
import { EASE_IN_OUT } from '../../../ui/views/EntranceAnimation';
import { ghostAnimationKey, ghostAnimationTable } from './ghostTiles';
import { ImagesPlaceholderPanel } from './ImagesPlaceholderPanel';
import { NoImagesPanel } from './NoImagesPanel';

const ghostTiles = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-ghost-tile]')];

describe('ghost tile animations', () => {
  it('give each tile an endless 600 ms pulse after its own delay, keyed by its place', () => {
    const table = ghostAnimationTable([0, 100, 500]);
    expect(Object.keys(table)).toEqual(['containerOnPageLoadAnimation1', 'containerOnPageLoadAnimation2', 'containerOnPageLoadAnimation3']);
    // Keys count from 1 while the delays count from 0, so key 3 belongs to the third delay, 500.
    expect(table[ghostAnimationKey(3)].effects).toEqual([{ kind: 'fade', from: 0, to: 1, delay: 500, duration: 600, curve: EASE_IN_OUT }]);
    expect(Object.values(table).every((animation) => animation.loop && animation.reverse)).toBe(true);
  });
});

describe.each<Brightness>(['light', 'dark'])('in the %s theme', (brightness) => {
  const fill = themeOf(brightness).neutralFill;

  it('the loading placeholder shows four square tiles in two columns, 8 apart, filling its box', () => {
    const { container } = renderThemed(
      <div style={{ height: 500 }}>
        <ImagesPlaceholderPanel />
      </div>,
      brightness,
    );
    const grid = screen.getByRole('progressbar', { name: 'Loading images' });
    expect(grid).toHaveStyle({ height: '100%', overflowY: 'auto', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' });
    const tiles = ghostTiles(container);
    // One tile per entry in the panel's delay list; a longer or shorter list changes this count.
    expect(tiles).toHaveLength(4);
    for (const tile of tiles) {
      expect(tile).toHaveStyle({ background: fill, borderRadius: '8px', opacity: '1' });
      // Two levels up: the tile's parent is the animation's wrapper, and the square cell lies
      // around that.
      expect(tile.parentElement!.parentElement).toHaveStyle({ aspectRatio: '1' });
    }
  });

  it('the no-images panel shows eight faint tiles 150 high under "No images..."', () => {
    const { container } = renderThemed(<NoImagesPanel />, brightness);
    const tiles = ghostTiles(container);
    expect(tiles).toHaveLength(8);
    for (const tile of tiles) {
      // The faintness is set on the tile itself, apart from the pulse, so it can be checked
      // whatever moment the animation has reached.
      expect(tile).toHaveStyle({ background: fill, opacity: '0.4' });
      // The height of 150 is given to the wrapper; the tile inside just fills it with 100%.
      expect(tile.parentElement).toHaveStyle({ height: '150px' });
    }
    const text = screen.getByText('No images...');
    expect(text).toHaveStyle({ fontFamily: '"Sora"', fontSize: '22px', color: themeOf(brightness).textColor });
    // The text lies over the tiles, not inside anything that fades.
    expect(text.closest('[data-ghost-tile]')).toBeNull();
  });
});
