/** Uploads to file storage: picked files, and copies of the image server's results. */
import { getPlatform } from '../../platform';
import { signedInUserId } from '../auth/currentUser';
import { imageCodec } from './imageCodec';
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

/**
 * Copies an image into file storage: downloads it, re-encodes it (PNG when it has an alpha
 * channel, else JPEG at quality 50) and uploads it under "images/". The download URL of the
 * copy, or "" on any failure, whose only report is its log line.
 */
export async function uploadImageFromUrl(url: string | null | undefined): Promise<string> {
  if (!url) {
    console.log('Invalid image URL.');
    return '';
  }
  try {
    const reply = await getPlatform().http.fetch(url);
    if (reply.status !== 200) {
      console.log('Failed to load image from URL.');
      return '';
    }
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const codec = imageCodec();
    let image;
    try {
      image = await codec.decode(bytes);
    } catch {
      console.log('Error decoding image');
      return '';
    }
    const extension = image.hasAlpha ? 'png' : 'jpg';
    const encoded = await codec.encode(image, image.hasAlpha ? 'png' : 'jpeg', JPEG_QUALITY);
    const path = generatedImagePath(extension);
    const stored = await uploadBytes(path, encoded, `image/${extension}`);
    if (stored === null) throw new Error(`The upload of ${path} did not succeed`);
    return stored;
  } catch (error) {
    console.log(`Error uploading image to Firebase Storage: ${String(error)}`);
    return '';
  }
}
