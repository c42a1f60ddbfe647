/**
 * The image re-encode, run in a worker so that the screen goes on drawing meanwhile: decodes
 * the downloaded bytes and encodes the picture again. Message in: `{ id, bytes, jpegQuality }`
 * (the bytes transferred); message out: `{ id, bytes, hasAlpha }` (the bytes transferred) or
 * `{ id, error, undecodable }`.
 */
import { reencodeImage, UndecodableImageError } from './imageReencode';

interface ReencodeRequest {
  id: number;
  bytes: ArrayBuffer;
  jpegQuality: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReencodeRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data: { id, bytes, jpegQuality } }) => {
  try {
    const reencoded = await reencodeImage(new Uint8Array(bytes), jpegQuality);
    scope.postMessage({ id, bytes: reencoded.bytes.buffer, hasAlpha: reencoded.hasAlpha }, [reencoded.bytes.buffer]);
  } catch (error) {
    const undecodable = error instanceof UndecodableImageError;
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error), undecodable });
  }
};
