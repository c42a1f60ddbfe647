/**
 * Re-encoding of downloaded images. The app uses the browser's own decoder and canvas, in a
 * worker where it can; code that runs without a browser (Node tests) supplies another codec.
 */
import { reencodeImage, UndecodableImageError, type ReencodedImage } from './imageReencode';

export { isPng, pngHasAlpha, UndecodableImageError, type ReencodedImage } from './imageReencode';

export interface ImageCodec {
  /**
   * Decodes the picture and encodes it again: as PNG when it has an alpha channel, else as
   * JPEG at `jpegQuality` (0..1). The codec may consume `bytes`. Rejects with an
   * `UndecodableImageError` when the bytes are no picture it can read.
   */
  reencode(bytes: Uint8Array, jpegQuality: number): Promise<ReencodedImage>;
}

type WorkerReply = { id: number; bytes: ArrayBuffer; hasAlpha: boolean } | { id: number; error: string; undecodable: boolean };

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
    // A worker that cannot run (its script did not load) fails what waits for it, so no copy
    // waits for ever; later images are encoded on this thread.
    worker.onerror = (event) => {
      event.preventDefault();
      encoder = null;
      for (const [id, reply] of pending) reply({ id, error: `The image worker failed: ${event.message}`, undecodable: false });
      pending.clear();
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

/** Decodes and encodes in the worker, in one message each way; the bytes go over to it. */
function reencodeInWorker(bytes: Uint8Array, jpegQuality: number): Promise<ReencodedImage> | null {
  const running = encodingWorker();
  if (!running) return null;
  const id = running.nextId++;
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
  return new Promise((resolve, reject) => {
    running.pending.set(id, (reply) => {
      if ('bytes' in reply) resolve({ bytes: new Uint8Array(reply.bytes), hasAlpha: reply.hasAlpha });
      else reject(reply.undecodable ? new UndecodableImageError(reply.error) : new Error(reply.error));
    });
    running.worker.postMessage({ id, bytes: whole.buffer, jpegQuality }, [whole.buffer]);
  });
}

/** The browser's decoder and canvas: in the worker where the browser has one, else on this thread. */
export const browserImageCodec: ImageCodec = {
  reencode: (bytes, jpegQuality) => reencodeInWorker(bytes, jpegQuality) ?? reencodeImage(bytes, jpegQuality),
};

let codec: ImageCodec = browserImageCodec;

export function imageCodec(): ImageCodec {
  return codec;
}

/** Puts another codec in place (where there is no browser); returns the one it replaced. */
export function setImageCodec(next: ImageCodec): ImageCodec {
  const previous = codec;
  codec = next;
  return previous;
}
