/**
 * Decoding a picture and encoding it again with the browser's own decoder and canvas: as PNG
 * when it has an alpha channel, else as JPEG. Runs in the encoding worker, or on the main
 * thread where a worker cannot have an `OffscreenCanvas`.
 */

/** The picture encoded again; `hasAlpha`: it carries an alpha channel (so it is a PNG). */
export interface ReencodedImage {
  bytes: Uint8Array;
  hasAlpha: boolean;
}

/** The bytes are no picture the decoder can read. */
export class UndecodableImageError extends Error {
  constructor(cause?: unknown) {
    super('The bytes are no picture that can be decoded', { cause });
    this.name = 'UndecodableImageError';
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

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

/** Whether any pixel drawn on the canvas is not fully opaque. */
function anyTransparentPixel(context: OffscreenCanvasRenderingContext2D, width: number, height: number): boolean {
  const { data } = context.getImageData(0, 0, width, height);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return true;
  return false;
}

/** `jpegQuality` (0..1) applies to pictures without alpha. */
export async function reencodeImage(bytes: Uint8Array, jpegQuality: number): Promise<ReencodedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  } catch (error) {
    throw new UndecodableImageError(error);
  }
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the image on');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  // PNG and JPEG say whether they have alpha; other formats are looked at pixel by pixel.
  const hasAlpha = isPng(bytes) ? pngHasAlpha(bytes) : isJpeg(bytes) ? false : anyTransparentPixel(context, width, height);
  const blob = await canvas.convertToBlob(hasAlpha ? { type: 'image/png' } : { type: 'image/jpeg', quality: jpegQuality });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), hasAlpha };
}
