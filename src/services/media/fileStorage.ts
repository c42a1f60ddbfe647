/** Uploads to file storage: picked files, and copies of the image server's results. */
import { getPlatform } from '../../platform';
import { signedInUserId } from '../auth/currentUser';
import { imageCodec, prepareImageEncoding, UndecodableImageError } from './imageCodec';
import { generatedImagePath, mimeTypeOf } from './storagePaths';

/** JPEG quality of re-encoded opaque images. */
const JPEG_QUALITY = 0.5;

/**
 * Stores the bytes at the path with the content type (by default the path's MIME type) and
 * the signed-in user as the file's "owner", whom alone the access rules let overwrite or
 * delete it; the download URL, or null when the upload did not succeed. Errors of the storage
 * service reach the caller.
 */
export async function uploadBytes(path: string, bytes: Uint8Array, contentType = mimeTypeOf(path)): Promise<string | null> {
  const { storage } = getPlatform();
  const { ok } = await storage.upload(path, bytes, contentType, { owner: signedInUserId() });
  return ok ? storage.downloadUrl(path) : null;
}

/** A copy ready to store, or the log line that says why there is none. */
type Copy = { bytes: Uint8Array; extension: 'png' | 'jpg' } | { failure: string };

/** Downloads the image and re-encodes it: PNG when it has an alpha channel, else JPEG at quality 50. */
async function prepareCopy(url: string): Promise<Copy> {
  const reply = await getPlatform().http.fetch(url);
  if (reply.status !== 200) return { failure: 'Failed to load image from URL.' };
  const bytes = new Uint8Array(await reply.arrayBuffer());
  try {
    const { bytes: encoded, hasAlpha } = await imageCodec().reencode(bytes, JPEG_QUALITY);
    return { bytes: encoded, extension: hasAlpha ? 'png' : 'jpg' };
  } catch (error) {
    if (error instanceof UndecodableImageError) return { failure: 'Error decoding image' };
    throw error;
  }
}

/**
 * Readies what copying a design needs (the encoding worker and the storage service's code),
 * so that a copy soon to come spends none of its time on them.
 */
export function prepareImageCopies(): void {
  prepareImageEncoding();
  getPlatform()
    .storage.prepare()
    .catch((error: unknown) => console.warn('The storage service could not be loaded ahead:', error));
}

/** A copy started ahead (`startImageCopy`), which the copy of that address takes over. */
let early: { url: string; copy: Promise<Copy> } | null = null;

/**
 * Starts downloading and re-encoding the image that `uploadImageFromUrl` is to copy next, so
 * that this runs while the steps before the copy do; nothing is stored before the copy itself
 * runs. A failure shows there, as it would have.
 */
export function startImageCopy(url: string): void {
  const copy = prepareCopy(url);
  copy.catch(() => {}); // reported by the copy
  early = { url, copy };
}

function takeCopy(url: string): Promise<Copy> {
  const started = early?.url === url ? early.copy : null;
  early = null;
  return started ?? prepareCopy(url);
}

/**
 * Copies an image into file storage: downloads and re-encodes it (or takes over the copy
 * started for it) and uploads it under "images/". The download URL of the copy, or "" on any
 * failure, whose only report is its log line.
 */
export async function uploadImageFromUrl(url: string | null | undefined): Promise<string> {
  if (!url) {
    console.log('Invalid image URL.');
    return '';
  }
  try {
    const copy = await takeCopy(url);
    if ('failure' in copy) {
      console.log(copy.failure);
      return '';
    }
    const path = generatedImagePath(copy.extension);
    const stored = await uploadBytes(path, copy.bytes, `image/${copy.extension}`);
    if (stored === null) throw new Error(`The upload of ${path} did not succeed`);
    return stored;
  } catch (error) {
    console.log(`Error uploading image to Firebase Storage: ${String(error)}`);
    return '';
  }
}
