/**
 * Decoding and re-encoding of downloaded images. The app uses the browser's own image
 * decoder and canvas; code that runs without a browser (Node tests) supplies another codec.
 */

export interface DecodedImage {
  width: number;
  height: number;
  /** The image carries an alpha channel. */
  hasAlpha: boolean;
}

export interface ImageCodec<Image extends DecodedImage = DecodedImage> {
  /** Rejects when the bytes are no image the codec knows. */
  decode(bytes: Uint8Array): Promise<Image>;
  /** `quality` (0..1) applies to JPEG. */
  encode(image: Image, format: 'png' | 'jpeg', quality: number): Promise<Uint8Array>;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/**
 * Whether a PNG carries an alpha channel: grey or colour with alpha (colour types 4 and 6),
 * or a transparency chunk ("tRNS") before the image data.
 */
export function pngHasAlpha(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const colorType = bytes[25];
  if (colorType === 4 || colorType === 6) return true;
  for (let offset = 8; offset + 8 <= bytes.length; ) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    if (type === 'tRNS') return true;
    if (type === 'IDAT' || type === 'IEND') return false;
    offset += 12 + length;
  }
  return false;
}

interface BrowserImage extends DecodedImage {
  bitmap: ImageBitmap;
}

function canvasOf(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the image on');
  return { canvas, context };
}

/** Whether any pixel is not fully opaque (formats other than PNG tell no channel count). */
function anyTransparentPixel(bitmap: ImageBitmap): boolean {
  const { context } = canvasOf(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return true;
  return false;
}

/** The browser's decoder and canvas. */
export const browserImageCodec: ImageCodec<BrowserImage> = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    const hasAlpha = isPng(bytes) ? pngHasAlpha(bytes) : anyTransparentPixel(bitmap);
    return { width: bitmap.width, height: bitmap.height, hasAlpha, bitmap };
  },
  async encode(image, format, quality) {
    const { canvas, context } = canvasOf(image.width, image.height);
    context.drawImage(image.bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: `image/${format}`, quality });
    return new Uint8Array(await blob.arrayBuffer());
  },
};

let codec: ImageCodec = browserImageCodec as ImageCodec;

export function imageCodec(): ImageCodec {
  return codec;
}

/** Puts another codec in place (where there is no browser); returns the one it replaced. */
export function setImageCodec(next: ImageCodec): ImageCodec {
  const previous = codec;
  codec = next;
  return previous;
}
