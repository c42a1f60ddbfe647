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
  /** `quality` (0..1) applies to JPEG. A decoded image is encoded once: the codec may consume it. */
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

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** Whether any pixel is not fully opaque (formats other than PNG and JPEG tell no channel count). */
function anyTransparentPixel(bitmap: ImageBitmap): boolean {
  const { context } = canvasOf(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return true;
  return false;
}

/** Draws and encodes on this thread: where workers cannot have an `OffscreenCanvas`. */
async function encodeHere(bitmap: ImageBitmap, type: string, quality: number): Promise<Uint8Array> {
  const { canvas, context } = canvasOf(bitmap.width, bitmap.height);
  context.drawImage(bitmap, 0, 0);
  const blob = await canvas.convertToBlob({ type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

type WorkerReply = { id: number; bytes: ArrayBuffer } | { id: number; error: string };

/** The encoding worker, started on first use and kept; null where there is none to be had. */
let encoder: { worker: Worker; pending: Map<number, (reply: WorkerReply) => void>; nextId: number } | null | undefined;

function encodingWorker() {
  if (encoder !== undefined) return encoder;
  encoder = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return encoder;
  try {
    const worker = new Worker(new URL('./imageEncodeWorker.ts', import.meta.url), { type: 'module' });
    const pending = new Map<number, (reply: WorkerReply) => void>();
    worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
      pending.get(data.id)?.(data);
      pending.delete(data.id);
    };
    encoder = { worker, pending, nextId: 1 };
  } catch (error) {
    console.warn('No image worker; images are encoded on the main thread:', error);
  }
  return encoder;
}

/** Starts the encoding worker ahead of its first image, where there is one to be had. */
export function prepareImageEncoding(): void {
  encodingWorker();
}

/** Encodes in the worker; the bitmap goes over to it and cannot be used here afterwards. */
function encodeInWorker(bitmap: ImageBitmap, type: string, quality: number): Promise<Uint8Array> | null {
  const running = encodingWorker();
  if (!running) return null;
  const id = running.nextId++;
  return new Promise((resolve, reject) => {
    running.pending.set(id, (reply) => ('bytes' in reply ? resolve(new Uint8Array(reply.bytes)) : reject(new Error(reply.error))));
    running.worker.postMessage({ id, bitmap, type, quality }, [bitmap]);
  });
}

/**
 * The browser's decoder and canvas. Decoding (`createImageBitmap`) happens off the main
 * thread; so does drawing and encoding, in a worker, where the browser has one.
 */
export const browserImageCodec: ImageCodec<BrowserImage> = {
  async decode(bytes) {
    // The worker starts while the picture decodes: it is wanted right after.
    encodingWorker();
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    const hasAlpha = isPng(bytes) ? pngHasAlpha(bytes) : isJpeg(bytes) ? false : anyTransparentPixel(bitmap);
    return { width: bitmap.width, height: bitmap.height, hasAlpha, bitmap };
  },
  async encode(image, format, quality) {
    const type = `image/${format}`;
    return (await encodeInWorker(image.bitmap, type, quality)) ?? encodeHere(image.bitmap, type, quality);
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
