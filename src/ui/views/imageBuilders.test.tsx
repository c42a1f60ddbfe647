/*
 * Checks the two ready-made image elements and the bitmap behind the first. The placeholder test
 * unpacks the data URL into bytes and compares them with a fresh decode of the same hash, then
 * renders the element; the fallback test only renders and reads attributes and styles.
 */
import { render } from '@testing-library/react';
import { decode } from 'blurhash';
import { blurHashPlaceholderUrl, buildBlurHashPlaceholder, buildFallbackImage, PLACEHOLDER_BLUR_HASH } from './imageBuilders';

describe('image builders', () => {
  it('draws the fixed blur hash at 32 × 32, covering its box', () => {
    const bytes = Uint8Array.from(atob(blurHashPlaceholderUrl().replace('data:image/bmp;base64,', '')), (c) => c.charCodeAt(0));
    const header = new DataView(bytes.buffer);
    expect([header.getInt32(18, true), header.getInt32(22, true), header.getUint16(28, true)]).toEqual([32, 32, 24]);
    // The top-left pixel is the last row of the file, blue-green-red.
    const pixels = decode(PLACEHOLDER_BLUR_HASH, 32, 32);
    // Skips the 54 header bytes and 31 rows of 32 × 3 = 96 bytes, giving 3030. As 96 is a multiple
    // of 4, the rows carry no padding.
    const topLeft = 54 + 31 * 32 * 3;
    expect([...bytes.slice(topLeft, topLeft + 3)]).toEqual([pixels[2], pixels[1], pixels[0]]);

    const image = render(buildBlurHashPlaceholder()).container.querySelector('img');
    expect(image).toHaveStyle({ objectFit: 'cover', width: '100%', height: '100%' });
  });

  it('falls back to the cinematic style picture, full width, 220 high, with rounded corners', () => {
    const image = render(buildFallbackImage()).container.querySelector('img');
    expect(image?.getAttribute('src')).toMatch(/assets\/images\/Cinematic\.png$/);
    expect(image).toHaveStyle({ width: '100%', height: '220px', borderRadius: '12px' });
  });
});
