/*
 * Renders the panel in a chosen theme and checks its line of text and its animation. The player
 * itself is the real one; only the canvas context and fetch are replaced, so the loading path from
 * the request to the drawn svg runs in full.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderThemed } from '../../app/testing/render';
import { DarkPalette, LightPalette } from '../../app/theme/palette';
import { EmptyListPanel } from './EmptyListPanel';

/**
 * An animation without layers is enough to get an svg; w and h are what the size check below
 * relies on.
 */
const animation = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 120, h: 80, nm: 'empty', ddd: 0, assets: [], layers: [] };

beforeEach(() => {
  // The player measures text on a canvas, which jsdom does not draw.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => {},
    measureText: () => ({ width: 0 }),
  } as unknown as CanvasRenderingContext2D);
  // Builds a new Response per call, since a body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(animation))));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('EmptyListPanel', () => {
  it.each([
    ['light', new LightPalette().mutedTextColor],
    ['dark', new DarkPalette().mutedTextColor],
  ] as const)('in %s mode writes its line in the muted text colour', (brightness, color) => {
    renderThemed(<EmptyListPanel />, brightness);
    expect(screen.getByText('Nothing to see here...!')).toHaveStyle({ color, fontSize: '14px', fontFamily: '"Sora"' });
  });

  it('plays "assets/jsons/empty.json" at its own size', async () => {
    const { container } = renderThemed(<EmptyListPanel />);
    // The player's code loads on first use, which a busy machine can make slow.
    await waitFor(() => expect(container.querySelector('[data-animation] svg')).not.toBeNull(), { timeout: 5000 });
    expect(fetch).toHaveBeenCalledWith('/assets/jsons/empty.json');
    // The size comes from the file's w and h, set once it has loaded.
    expect(container.querySelector('[data-animation]')).toHaveStyle({ width: '120px', height: '80px' });
  });
});
