/**
 * The image re-encode, run in a worker so that the screen goes on drawing meanwhile: draws
 * the decoded picture on an `OffscreenCanvas` and encodes it. Message in: `{ id, bitmap,
 * type, quality }` (the bitmap transferred); message out: `{ id, bytes }` (transferred) or
 * `{ id, error }`.
 */
interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
  type: string;
  quality: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodeRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data: { id, bitmap, type, quality } }) => {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to draw the image on');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const bytes = await (await canvas.convertToBlob({ type, quality })).arrayBuffer();
    scope.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
