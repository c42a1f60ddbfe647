import { decode } from 'blurhash';
import { assetUrl } from '../LottieAnimation';

export const PLACEHOLDER_BLUR_HASH = 'LEHLh[WB2yk8pyoJadR*.7kCMdnj';
const PLACEHOLDER_SIZE = 32;
const BMP_HEADER_BYTES = 54;

/**
 * RGBA pixels as a 24-bit BMP data URL: bottom row first, blue-green-red. Built by hand
 * because it is a dozen lines, synchronous, and needs no canvas (which jsdom lacks).
 */
export function bmpDataUrl(pixels: Uint8ClampedArray, width: number, height: number): string {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const bytes = new Uint8Array(BMP_HEADER_BYTES + rowBytes * height);
  const header = new DataView(bytes.buffer);
  header.setUint16(0, 0x424d); // "BM"
  header.setUint32(2, bytes.length, true);
  header.setUint32(10, BMP_HEADER_BYTES, true);
  header.setUint32(14, 40, true);
  header.setInt32(18, width, true);
  header.setInt32(22, height, true);
  header.setUint16(26, 1, true);
  header.setUint16(28, 24, true);
  header.setUint32(34, rowBytes * height, true);
  for (let y = 0; y < height; y += 1) {
    const row = BMP_HEADER_BYTES + (height - 1 - y) * rowBytes;
    for (let x = 0; x < width; x += 1) {
      const source = (y * width + x) * 4;
      bytes.set([pixels[source + 2], pixels[source + 1], pixels[source]], row + x * 3);
    }
  }
  return `data:image/bmp;base64,${btoa(String.fromCharCode(...bytes))}`;
}

let placeholderUrl: string | null = null;

/** The placeholder's image, decoded once. */
export function blurHashPlaceholderUrl(): string {
  placeholderUrl ??= bmpDataUrl(decode(PLACEHOLDER_BLUR_HASH, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE), PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
  return placeholderUrl;
}

// This code loads ahead of the screens that show network images (the result screen loads
// while the server draws), so the placeholder is decoded in the first idle moment after,
// not while the first such screen builds.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => blurHashPlaceholderUrl());

/** What network images show while they load: one fixed blurred picture covering its box. */
export function buildBlurHashPlaceholder() {
  return (
    <img
      src={blurHashPlaceholderUrl()}
      alt=""
      aria-hidden
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export const FALLBACK_IMAGE = 'assets/images/Cinematic.png';

/** What a network image shows when it fails to load. */
export function buildFallbackImage() {
  return (
    <img
      src={assetUrl(FALLBACK_IMAGE)}
      alt=""
      style={{ display: 'block', width: '100%', height: 220, objectFit: 'cover', borderRadius: 12 }}
    />
  );
}
