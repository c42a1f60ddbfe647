/*
 * Exercises the media services without network, device or image decoder. Each case installs a fake
 * platform and overwrites the few methods it watches, while downloads are answered by a stubbed
 * global `fetch` and re-encoding by a codec put in with `setImageCodec`. Most checks compare what
 * the fakes recorded, so they cover the order of steps as well as the result. The codec, the copy
 * started ahead and the snack bars live in module variables, so they outlast a test unless put
 * back or used up.
 */
import { fireEvent, screen } from '@testing-library/react';
import { PNG } from 'pngjs';
import { installFakePlatform, renderThemed } from '../../app/testing/render';
import { snackBars } from '../../ui/snackBar/snackBars';
import { resetCurrentUserForTests } from '../auth/currentUser';
import { saveFileToGallery, saveImageToGallery } from './gallery';
import { startImageCopy, uploadImageFromUrl } from './fileStorage';
import { isPng, pngHasAlpha, setImageCodec, UndecodableImageError, type ImageCodec } from './imageCodec';
import { FFUploadedFile, MediaSource } from './mediaTypes';
import { pickMediaFiles } from './pickMedia';
import { SourceSheet } from './SourceSheet';
import { buildUploadPath, checkMediaFormat, generatedImagePath } from './storagePaths';

// The cases that accept a file expect no snack bar at all, so one left over from another test
// would fail them.
afterEach(() => {
  vi.unstubAllGlobals();
  snackBars.clearForTests();
});

describe('storage paths', () => {
  // With no user signed in the id is empty, which is why the expected upload path has two slashes
  // after "users".
  beforeEach(() => resetCurrentUserForTests());

  it('puts uploads under the user folder with the time and the name\'s extension', () => {
    // A plain millisecond time has thirteen digits at present, so the sixteen asked for here would
    // not accept one.
    expect(buildUploadPath('me.photo.JPG', false)).toMatch(/^users\/\/uploads\/\d{16,}\.JPG$/);
    // The video flag decides over the name: "clip.mov" is stored as ".mp4". Below, a name without
    // a dot serves whole as the extension.
    expect(buildUploadPath('clip.mov', true)).toMatch(/\.mp4$/);
    expect(buildUploadPath('noextension', false)).toMatch(/\/\d+\.noextension$/);
  });

  it('names generated images by local date-time and a random suffix', () => {
    // Months count from zero, so 4 is May and gives "05"; the 45 milliseconds are padded to "045".
    const when = new Date(2024, 4, 1, 9, 3, 7, 45);
    const path = generatedImagePath('png', when);
    expect(path).toMatch(/^images\/2024-05-01 09:03:07\.045_[a-z0-9]{6}\.png$/);
    // The time is the same in both calls, so the random suffix alone must tell the paths apart.
    expect(generatedImagePath('png', when)).not.toBe(path);
  });
});

describe('checkMediaFormat', () => {
  it.each(['a.png', 'a.JPG', 'a.jpeg', 'a.gif', 'a.mp4'])('accepts %s', (path) => {
    expect(checkMediaFormat(path)).toBe(true);
    expect(snackBars.current).toBeUndefined();
  });

  // The first two have a known MIME type that is not accepted; the last has none, and the message
  // then says "null".
  it.each([
    ['a.heic', 'Invalid file format: image/heic'],
    ['a.webp', 'Invalid file format: image/webp'],
    ['no-extension', 'Invalid file format: null'],
  ])('refuses %s with %j', (path, text) => {
    expect(checkMediaFormat(path)).toBe(false);
    expect(snackBars.current?.content).toBe(text);
  });
});

describe('pngHasAlpha', () => {
  // Two by two pixels of four bytes make the 16 bytes, all 255, so every pixel is opaque. Types 4
  // and 6 must still count as having alpha, because `pngHasAlpha` reads the header and the chunks,
  // not the pixels.
  const png = (colorType: 0 | 2 | 4 | 6) =>
    new Uint8Array(
      PNG.sync.write(Object.assign(new PNG({ width: 2, height: 2 }), { data: Buffer.alloc(16, 255) }), { colorType }),
    );

  it.each([
    [0, false],
    [2, false],
    [4, true],
    [6, true],
  ] as const)('colour type %s has alpha: %s', (colorType, alpha) => {
    const bytes = png(colorType);
    expect(isPng(bytes)).toBe(true);
    expect(pngHasAlpha(bytes)).toBe(alpha);
  });

  it('counts a transparency chunk as alpha', () => {
    // Colour type 2 has no alpha by itself, so a true result can come only from the inserted
    // chunk.
    const bytes = png(2);
    // Insert an empty-ish tRNS chunk right after IHDR (8 + 25 bytes).
    const trns = new Uint8Array([0, 0, 0, 6, 0x74, 0x52, 0x4e, 0x53, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // The chunk has to stand before the image data, where the scan stops with false. The scan
    // starts at 8, reads the header chunk's length of 13 and moves on by 12 + 13 to 33, where it
    // meets "tRNS". The checksum of zeros does no harm, as the scan skips checksums.
    const withTrns = new Uint8Array([...bytes.subarray(0, 33), ...trns, ...bytes.subarray(33)]);
    expect(pngHasAlpha(withTrns)).toBe(true);
    expect(isPng(new Uint8Array([0xff, 0xd8, 0xff]))).toBe(false);
  });
});

describe('FFUploadedFile', () => {
  it('compares byte buffers as objects', () => {
    // One array is shared by the files that must be equal; the last comparison uses a new array
    // with the same content and must fail.
    const bytes = new Uint8Array([1, 2]);
    const a = new FFUploadedFile('a.png', bytes, 10, 20, 'L6PZ');
    expect(a.equals(new FFUploadedFile('a.png', bytes, 10, 20, 'L6PZ'))).toBe(true);
    expect(a.hashCode).toBe(new FFUploadedFile('a.png', bytes, 10, 20, 'L6PZ').hashCode);
    expect(a.equals(new FFUploadedFile('a.png', new Uint8Array([1, 2]), 10, 20, 'L6PZ'))).toBe(false);
  });

  it('has its text form', () => {
    // The bytes appear as their count, and a whole height is written with a decimal, 10 as "10.0".
    expect(String(new FFUploadedFile('a.png', new Uint8Array(3), 10, null, null))).toBe(
      'FFUploadedFile(name: a.png, bytes: 3, height: 10.0, width: null, blurHash: null,)',
    );
  });
});

describe('pickMediaFiles', () => {
  it('picks a scaled picture from the camera or the gallery, null when cancelled', async () => {
    const platform = installFakePlatform();
    const asked: unknown[] = [];
    // The gallery answers null, which stands for a cancelled pick, and both sources record what
    // they were asked.
    platform.device.pickImage = async (source, options) => {
      asked.push([source, options]);
      return source === 'camera' ? { name: 'shot.jpg', bytes: new Uint8Array([1]) } : null;
    };
    const picked = await pickMediaFiles(false, MediaSource.camera);
    expect(picked).toEqual([{ storagePath: expect.stringMatching(/\.jpg$/), bytes: new Uint8Array([1]), height: null, width: null }]);
    expect(await pickMediaFiles(false, MediaSource.photoGallery)).toBeNull();
    // Comparing the whole list also proves that each pick asks the device once and that both
    // sources get the same size and quality limits.
    expect(asked).toEqual([
      ['camera', { maxWidth: 1000, maxHeight: 1000, quality: 25 }],
      ['gallery', { maxWidth: 1000, maxHeight: 1000, quality: 25 }],
    ]);
  });
});

describe('saveImageToGallery', () => {
  // `saved` is the gallery's answer. No temporary directory is faked, because the saved file is a
  // device path and `saveFileToGallery` hands such a path straight to the gallery.
  function device(saved = true) {
    const platform = installFakePlatform();
    const files = new Map<string, Uint8Array>();
    const gallery: Array<[string, string]> = [];
    platform.device.externalStorageDir = async () => '/ext';
    platform.device.writeFile = async (path, bytes) => void files.set(path, bytes);
    platform.device.saveToGallery = async (path, album) => {
      gallery.push([path, album]);
      return saved;
    };
    return { platform, files, gallery };
  }
  // Takes a function rather than a response, so that each fetch gets a fresh one: the body of a
  // response can be read only once.
  const serve = (response: () => Response) => vi.stubGlobal('fetch', async () => response());

  it('writes the image into external storage and saves it into "Vellumar"', async () => {
    const { files, gallery } = device();
    serve(() => new Response(new Uint8Array([9]), { headers: { 'content-type': 'image/jpeg' } }));
    expect(await saveImageToGallery('http://img/x')).toBe('Image downloaded successfully and saved to gallery.');
    const [path] = [...files.keys()];
    expect(path).toMatch(/^\/ext\/image_\d+\.jpg$/);
    // The gallery gets the very file that was written, so the image is not downloaded a second
    // time.
    expect(gallery).toEqual([[path, 'Vellumar']]);
  });

  it('names the file .png unless the reply is exactly "image/jpeg"', async () => {
    const { files } = device();
    serve(() => new Response(new Uint8Array([9]), { headers: { 'content-type': 'image/jpeg; charset=x' } }));
    await saveImageToGallery('http://img/x');
    serve(() => new Response(new Uint8Array([9])));
    await saveImageToGallery('http://img/y');
    // Both downloads may fall in the same millisecond and so share a name, hence the check looks
    // at the endings and not at the number of files.
    expect([...files.keys()].every((path) => path.endsWith('.png'))).toBe(true);
  });

  it('reports a failed download without touching the device', async () => {
    const { files } = device();
    serve(() => new Response('gone', { status: 404 }));
    expect(await saveImageToGallery('http://img/x')).toBe('Failed to download image. Status code: 404');
    // The status is checked before the directory is asked for, so a 404 leaves no file behind.
    expect(files.size).toBe(0);
  });

  // Each call here stops at an earlier step than the one before: at the gallery, at the directory,
  // then at the fetch. That is why the changes to the one fake platform can pile up without
  // disturbing the next check.
  it('reports a missing storage directory, a refused save and any error', async () => {
    const { platform } = device(false);
    serve(() => new Response(new Uint8Array([9])));
    expect(await saveImageToGallery('http://img/x')).toBe('Error: The gallery did not accept the image.');
    platform.device.externalStorageDir = async () => null;
    expect(await saveImageToGallery('http://img/x')).toBe('Error: External storage directory is null.');
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await saveImageToGallery('http://img/x')).toBe('Error: Failed to fetch');
  });
});

describe('saveFileToGallery', () => {
  it('refuses an empty path and a path that names no image', async () => {
    installFakePlatform();
    await expect(saveFileToGallery('')).rejects.toThrow('Please provide valid file path.');
    await expect(saveFileToGallery('/ext/notes.txt')).rejects.toThrow('File on path is not an image.');
  });

  it('saves a web image through a temporary copy that it deletes afterwards', async () => {
    const platform = installFakePlatform();
    const steps: string[] = [];
    platform.device.temporaryDir = async () => '/tmp';
    platform.device.writeFile = async (path) => void steps.push(`write ${path}`);
    // The comma expression records the step and still answers true, as a gallery that took the
    // file.
    platform.device.saveToGallery = async (path, album) => (steps.push(`save ${path} ${album}`), true);
    platform.device.deleteFile = async (path) => void steps.push(`delete ${path}`);
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
    // The temporary name comes from the address's path alone, so "?x=1" is dropped. Its capitals
    // stay, though the image check ignores case.
    expect(await saveFileToGallery('https://img.example/a/rose.PNG?x=1')).toBe(true);
    expect(steps).toEqual(['write /tmp/rose.PNG', 'save /tmp/rose.PNG Vellumar', 'delete /tmp/rose.PNG']);
    // Here a status of 400 or more throws, whereas `saveImageToGallery` turns a bad status into a
    // message.
    vi.stubGlobal('fetch', async () => new Response('', { status: 403 }));
    await expect(saveFileToGallery('https://img.example/a/rose.png')).rejects.toThrow('403');
  });
});

describe('uploadImageFromUrl', () => {
  const log = () => vi.spyOn(console, 'log').mockImplementation(() => {});
  // The codec that `setImageCodec` replaced. It is put back after each test, since the codec in
  // use is a module variable that later tests would otherwise inherit.
  let restore: ImageCodec | null = null;
  afterEach(() => {
    if (restore) setImageCodec(restore);
    vi.restoreAllMocks();
  });

  // Each case ends one step later: before the fetch, at the status (201 is refused, as only 200
  // passes), and in the codec.
  it.each([
    ['an empty URL', '', () => new Response(''), 'Invalid image URL.'],
    ['a reply other than 200', 'http://img/x', () => new Response('', { status: 201 }), 'Failed to load image from URL.'],
    ['bytes that are no image', 'http://img/x', () => new Response('text'), 'Error decoding image'],
  ])('gives "" for %s, with its log line', async (_case, url, reply, line) => {
    installFakePlatform();
    // Only an `UndecodableImageError` gives the decoding log line; another error would be logged
    // as a failed upload.
    restore = setImageCodec({ reencode: async () => Promise.reject(new UndecodableImageError()) });
    vi.stubGlobal('fetch', async () => reply());
    const printed = log();
    expect(await uploadImageFromUrl(url)).toBe('');
    expect(printed).toHaveBeenCalledWith(line);
  });

  it('takes over the copy started ahead for its address (stored only once asked), and copies others itself', async () => {
    const platform = installFakePlatform();
    const uploaded: Uint8Array[] = [];
    platform.storage.upload = async (_path, bytes) => {
      uploaded.push(bytes);
      return { ok: true };
    };
    platform.storage.downloadUrl = async (path) => `http://storage/${path}`;
    let encoded = 0;
    restore = setImageCodec({
      reencode: async () => {
        encoded++;
        return { bytes: new Uint8Array([7]), hasAlpha: false };
      },
    });
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(String(url));
      return new Response(new Uint8Array([1]));
    });
    startImageCopy('http://img/early');
    // No wait is needed, because `startImageCopy` reaches the fetch before it returns.
    expect(fetched).toEqual(['http://img/early']);
    await vi.waitFor(() => expect(encoded).toBe(1));
    // The early copy is encoded but held in memory; storing waits for `uploadImageFromUrl`.
    expect(uploaded).toHaveLength(0);
    expect(await uploadImageFromUrl('http://img/early')).toMatch(/^http:\/\/storage\/images\/.*\.jpg$/);
    // The first call used up the early copy, so this one for the same address has to download
    // again.
    expect(await uploadImageFromUrl('http://img/early')).not.toBe('');
    startImageCopy('http://img/other');
    await uploadImageFromUrl('http://img/late');
    // The first "early" is the copy started ahead and the second the repeated call. "other" was
    // fetched ahead but dropped when "late" was asked for, so four downloads lead to three
    // uploads.
    expect(fetched).toEqual(['http://img/early', 'http://img/early', 'http://img/other', 'http://img/late']);
    expect(uploaded).toHaveLength(3);
  });

  it('gives "" with the storage error when the upload fails', async () => {
    const platform = installFakePlatform();
    // A refused upload does not throw by itself: `uploadBytes` gives null, and
    // `uploadImageFromUrl` raises the error that it then logs.
    platform.storage.upload = async () => ({ ok: false });
    restore = setImageCodec({ reencode: async () => ({ bytes: new Uint8Array([1]), hasAlpha: true }) });
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
    const printed = log();
    expect(await uploadImageFromUrl('http://img/x')).toBe('');
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^Error uploading image to Firebase Storage: .*did not succeed/));
  });
});

describe('the browser codec', () => {
  it('fails a copy whose worker cannot run instead of leaving it waiting, and makes later ones on this thread', async () => {
    class BrokenWorker {
      onmessage: unknown = null;
      onerror: ((event: ErrorEvent) => void) | null = null;
      postMessage() {
        // The error comes in a microtask, after `postMessage` has returned, as a real worker
        // reports it later. By then the image is already listed as waiting, so the handler finds
        // it and fails it.
        queueMicrotask(() => this.onerror?.(new ErrorEvent('error', { message: 'no script', cancelable: true })));
      }
    }
    vi.stubGlobal('Worker', BrokenWorker);
    // An empty class is enough, since the codec only checks that the name exists before it starts
    // a worker.
    vi.stubGlobal('OffscreenCanvas', class {});
    // Makes the way without a worker recognisable: a decoder that rejects gives an
    // `UndecodableImageError`, while the worker's failure gives a plain error.
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('no decoder here')));
    // The codec module keeps its worker, or the finding that there is none, from first use on, so
    // a copy loaded earlier could ignore these stubs.
    vi.resetModules();
    // A module of its own, so its worker is made with the stand-ins above.
    const { browserImageCodec, UndecodableImageError: Undecodable } = await import('./imageCodec');
    await expect(browserImageCodec.reencode(new Uint8Array([1, 2, 3]), 0.5)).rejects.toThrow('The image worker failed: no script');
    // The class must come from the same fresh import. The one imported at the top belongs to
    // another load of the module, and `instanceof` would fail against it.
    await expect(browserImageCodec.reencode(new Uint8Array([1, 2, 3]), 0.5)).rejects.toBeInstanceOf(Undecodable);
  });
});

describe('SourceSheet', () => {
  it('offers Gallery and Camera and closes with the choice', () => {
    const chosen: MediaSource[] = [];
    renderThemed(<SourceSheet backgroundColor="#fff" textColor="#000" onChoose={(source) => chosen.push(source)} />);
    expect(screen.getByText('Choose Source')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Gallery'));
    fireEvent.click(screen.getByText('Camera'));
    // The sheet reports a choice but stays rendered here, so one render serves both clicks. The
    // sources compare equal to their plain names.
    expect(chosen).toEqual(['photoGallery', 'camera']);
  });
});
