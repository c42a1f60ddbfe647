/** Saving an image from the web into the phone's gallery album "Vellumar". */
import { getPlatform } from '../../platform';

export const GALLERY_ALBUM = 'Vellumar';

const IMAGE_EXTENSIONS = ['.jpeg', '.png', '.jpg', '.gif', '.webp', '.tif', '.heic'];

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Saves the image file at the path (a device path, or a web address first downloaded into the
 * temporary directory and deleted after) into the album; whether the gallery took it.
 */
export async function saveFileToGallery(path: string): Promise<boolean> {
  if (path === '') throw new Error('Please provide valid file path.');
  const lower = path.toLowerCase();
  if (!IMAGE_EXTENSIONS.some((extension) => lower.includes(extension))) throw new Error('File on path is not an image.');
  const { device } = getPlatform();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(path)?.[1].toLowerCase() ?? '';
  if (!scheme.includes('http')) return device.saveToGallery(path, GALLERY_ALBUM);
  const reply = await getPlatform().http.fetch(path);
  if (reply.status >= 400) throw new Error(String(reply.status));
  const name = new URL(path).pathname.split('/').pop() || 'image.png';
  const copy = `${await device.temporaryDir()}/${name}`;
  await device.writeFile(copy, new Uint8Array(await reply.arrayBuffer()));
  try {
    return await device.saveToGallery(copy, GALLERY_ALBUM);
  } finally {
    await device.deleteFile(copy);
  }
}

/**
 * Downloads the image into the app's external storage directory (where the file stays) and
 * saves it to the gallery. Never fails: the result is the message for the user.
 */
export async function saveImageToGallery(url: string): Promise<string> {
  // In the web view an empty address would fetch the app's own page and save that.
  if (url.trim() === '') return 'Error: There is no image to download.';
  try {
    const reply = await getPlatform().http.fetch(url);
    if (reply.status !== 200) return `Failed to download image. Status code: ${reply.status}`;
    const { device } = getPlatform();
    const directory = await device.externalStorageDir();
    if (directory === null) return 'Error: External storage directory is null.';
    const extension = reply.headers.get('content-type') === 'image/jpeg' ? 'jpg' : 'png';
    const path = `${directory}/image_${Date.now()}.${extension}`;
    await device.writeFile(path, new Uint8Array(await reply.arrayBuffer()));
    if (!(await saveFileToGallery(path))) return 'Error: The gallery did not accept the image.';
    return 'Image downloaded successfully and saved to gallery.';
  } catch (error) {
    return `Error: ${errorText(error)}`;
  }
}
