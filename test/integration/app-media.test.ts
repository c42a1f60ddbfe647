/**
 * Uploads to the Storage emulator, copies of generated images and gallery saves, with the
 * device port kept in memory (the one part of the phone that cannot run here).
 */
import { createServer, type Server } from 'node:http';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { signedInUserId } from '../../src/services/auth/currentUser';
import { emailSignInService } from '../../src/services/auth/emailSignInService';
import { signedInUserStream } from '../../src/services/auth/userStreams';
import { callImageGen } from '../../src/services/imageServer/calls';
import { imageGenOutput } from '../../src/services/imageServer/readers';
import { uploadBytes, uploadImageFromUrl } from '../../src/services/media/fileStorage';
import { saveImageToGallery } from '../../src/services/media/gallery';
import { buildUploadPath } from '../../src/services/media/storagePaths';
import { installNodePlatform, newEmail, waitFor } from './app-support';

const { platform } = installNodePlatform();
let stopStream: () => void;
let pictures: Server;
let picturesUrl: string;

/**
 * Fills the picture with opaque white. With alpha asked for, only the first pixel becomes fully
 * transparent, since data[3] is its alpha byte. Colour type 6 keeps the alpha channel in the file
 * and 2 drops it.
 */
function png(width: number, height: number, alpha: boolean): Buffer {
  const image = new PNG({ width, height });
  image.data.fill(255);
  if (alpha) image.data[3] = 0;
  return PNG.sync.write(image, { colorType: alpha ? 6 : 2 });
}

/** Serves a transparent PNG, a JPEG-labelled file, an unlabelled file and text, on loopback. */
async function startPictures(): Promise<void> {
  // The picture at /photo has PNG bytes under a JPEG label, so a test can tell whether the label
  // or the content decides the extension.
  const files: Record<string, { type?: string; body: Buffer }> = {
    '/transparent.png': { type: 'image/png', body: png(4, 3, true) },
    '/photo': { type: 'image/jpeg', body: png(2, 2, false) },
    '/unlabelled': { body: png(2, 2, false) },
    '/notes.txt': { type: 'text/plain', body: Buffer.from('not an image') },
  };
  pictures = createServer((req, res) => {
    const file = files[req.url ?? ''];
    // Paths must match a key exactly, so any other one, such as /missing.png, gets the 404 that
    // the failure tests need.
    if (!file) return void res.writeHead(404).end();
    // Node's server adds no content type of its own; an unlabelled file goes out without one.
    res.writeHead(200, file.type ? { 'content-type': file.type } : {}).end(file.body);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening; hence the wait before the address is built.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  picturesUrl = `http://127.0.0.1:${(pictures.address() as { port: number }).port}`;
}

beforeAll(async () => {
  await startPictures();
  stopStream = signedInUserStream(() => {});
  const user = await emailSignInService().registerByEmail(newEmail('media'), 'secret-123');
  await waitFor(() => signedInUserId() === user?.user?.uid);
});

afterAll(async () => {
  stopStream();
  await new Promise((resolve) => pictures.close(resolve));
  await platform.close();
});

async function stored(url: string): Promise<{ type: string | null; bytes: Buffer; path: string }> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  // The object path is a single encoded segment after /o/, so decoding it brings the slashes back:
  // images%2Fa.png becomes images/a.png.
  const path = decodeURIComponent(new URL(url).pathname.split('/o/')[1]);
  return { type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()), path };
}

describe('uploadBytes', () => {
  it('stores a picked picture in the user folder with its MIME type', async () => {
    // The upper-case extension is deliberate input: the stored type must still come out as
    // image/png.
    const path = buildUploadPath('me.PNG', false);
    expect(path.startsWith(`users/${signedInUserId()}/uploads/`)).toBe(true);
    const bytes = png(3, 3, false);
    const url = await uploadBytes(path, new Uint8Array(bytes));
    const file = await stored(url as string);
    // Compares the bytes too, so the upload has to store the picture as it was given and under
    // exactly the path that was built.
    expect(file).toEqual({ type: 'image/png', bytes, path });
  });
});

describe('uploadImageFromUrl', () => {
  it('stores an opaque generated image as .jpg with the content type "image/jpg"', async () => {
    const response = await callImageGen('a koi fish', 96, 64, signedInUserId());
    const [generated] = imageGenOutput(response.jsonBody) ?? [];
    const file = await stored(await uploadImageFromUrl(generated));
    // The name is a timestamp down to the millisecond, then an underscore and six lower-case
    // letters or digits.
    expect(file.path).toMatch(/^images\/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}_[a-z0-9]{6}\.jpg$/);
    expect(file.type).toBe('image/jpg');
    const copy = PNG.sync.read(file.bytes);
    // The call asked for height 96 and width 64, while this pair lists width first.
    expect([copy.width, copy.height]).toEqual([64, 96]);
  });

  it('stores an image with transparency as .png', async () => {
    const file = await stored(await uploadImageFromUrl(`${picturesUrl}/transparent.png`));
    expect(file.path).toMatch(/\.png$/);
    expect(file.type).toBe('image/png');
    // Byte 3 is the alpha of the first pixel, which the png helper set to 0, so the transparency
    // has survived the copy.
    expect(PNG.sync.read(file.bytes).data[3]).toBe(0);
  });

  it('never overwrites an upload made in the same moment', async () => {
    // The three uploads start together and may share a millisecond. Their paths must differ all
    // the same, or one file would replace another.
    const urls = await Promise.all([1, 2, 3].map(() => uploadImageFromUrl(`${picturesUrl}/transparent.png`)));
    expect(new Set(urls.map((url) => new URL(url).pathname)).size).toBe(3);
  });

  it.each([
    ['an empty address', '', 'Invalid image URL.'],
    ['an address that answers 404', '/missing.png', 'Failed to load image from URL.'],
    ['a file that is no image', '/notes.txt', 'Error decoding image'],
  ])('gives "" for %s and prints why', async (_case, path, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The && keeps an empty path empty; without it the first case would send the server's bare
    // address instead of no address. Failure resolves to an empty string and does not throw.
    expect(await uploadImageFromUrl(path && `${picturesUrl}${path}`)).toBe('');
    expect(log).toHaveBeenCalledWith(line);
    log.mockRestore();
  });
});

describe('saveImageToGallery', () => {
  // The extension follows the content type, not the bytes: both files hold PNG data, yet the one
  // labelled JPEG is saved as jpg. Without a label, png is used.
  it.each([
    ['a JPEG', '/photo', 'jpg'],
    ['a file without a content type', '/unlabelled', 'png'],
  ])('writes %s into external storage and saves it into "Vellumar"', async (_case, path, extension) => {
    const message = await saveImageToGallery(`${picturesUrl}${path}`);
    expect(message).toBe('Image downloaded successfully and saved to gallery.');
    // The device port is shared, so the gallery still holds pictures from earlier cases; the
    // newest is the last.
    const saved = platform.device.gallery.at(-1);
    expect(saved?.album).toBe('Vellumar');
    // The backslashes are doubled because the pattern is built from a template string: \\d there
    // reaches the expression as \d.
    expect(saved?.path).toMatch(new RegExp(`^/external/image_\\d+\\.${extension}$`));
    expect(platform.device.files.has(saved?.path ?? '')).toBe(true);
  });

  it('reports a download that failed without touching the device', async () => {
    // Compared with the count at the start and not with zero, since earlier saves have left files
    // on the device.
    const before = platform.device.files.size;
    expect(await saveImageToGallery(`${picturesUrl}/missing.png`)).toBe('Failed to download image. Status code: 404');
    expect(await saveImageToGallery('')).toBe('Error: There is no image to download.');
    expect(platform.device.files.size).toBe(before);
  });

  it('says so when the gallery refuses the file', async () => {
    platform.device.galleryAccepts = false;
    try {
      // A refusal by the gallery comes back as a message, like the failed downloads, and not as a
      // rejected promise.
      expect(await saveImageToGallery(`${picturesUrl}/photo`)).toBe('Error: The gallery did not accept the image.');
    } finally {
      // The switch belongs to the shared device, so it is turned back on even when the expectation
      // fails.
      platform.device.galleryAccepts = true;
    }
  });
});
