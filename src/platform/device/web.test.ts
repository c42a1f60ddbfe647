/*
 * Drives the browser device against stubbed web APIs and checks both what it asks of them and how
 * its promises settle. Each test makes its own device, and with it an empty file map, but the
 * recorder's hook sits on `window` and is shared. Tests that pass `deviceRecorder(true)` read that
 * hook; the others pass false and look only at the stubs or the answers.
 */
import { deviceRecorder } from './testHook';
import { createWebDevice } from './web';

describe('the browser device', () => {
  afterEach(() => {
    // The recorder keeps a hook it finds on `window`, so calls recorded in one test would
    // otherwise turn up in the next.
    delete window.__vellumarDevice;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('share', () => {
    it('copies text and link to the clipboard when the browser cannot share', async () => {
      const writeText = vi.fn(async () => {});
      // An undefined `share` fails the device's check for a function, which leads it to the
      // clipboard.
      vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
      await createWebDevice(deviceRecorder(false)).share({ text: 'Look at this', url: 'https://x.test/a' });
      expect(writeText).toHaveBeenCalledWith('Look at this https://x.test/a');
    });

    // The last column is the expected rejection message; undefined means the call must resolve
    // although the browser's own promise rejected.
    it.each([
      ['closing the sheet resolves', new DOMException('closed', 'AbortError'), undefined],
      ['a refusal rejects', new DOMException('not allowed', 'NotAllowedError'), 'not allowed'],
    ])('with Web Share, %s', async (_, failure, rejection) => {
      vi.stubGlobal('navigator', { ...navigator, share: vi.fn().mockRejectedValue(failure) });
      const sharing = createWebDevice(deviceRecorder(false)).share({ text: 't' });
      if (rejection) await expect(sharing).rejects.toThrow(rejection);
      else await expect(sharing).resolves.toBeUndefined();
    });
  });

  describe('orientation', () => {
    it('asks for a lock only in full screen, and a refused lock is no failure', async () => {
      // Refuses each lock, so the resolving calls below prove that the device swallows the
      // failure.
      const lock = vi.fn().mockRejectedValue(new DOMException('not supported', 'NotSupportedError'));
      vi.stubGlobal('screen', { orientation: { lock, addEventListener: () => {} } });
      const device = createWebDevice(deviceRecorder(false));
      // The device does not look at full screen itself: it hands the request to the orientation
      // plugin, which gives up before reaching `lock`.
      await device.lockPortraitUp();
      expect(lock).not.toHaveBeenCalled();

      // An own property hides the document's real getter; it must be configurable so that the
      // `finally` block can delete it and uncover the real one.
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.body });
      try {
        await expect(device.lockPortraitUp()).resolves.toBeUndefined();
        await expect(device.allowPortraitUpAndDown()).resolves.toBeUndefined();
      } finally {
        delete (document as { fullscreenElement?: Element }).fullscreenElement;
      }
      expect(lock.mock.calls).toEqual([['portrait-primary'], ['portrait']]);
    });
  });

  describe('files and the gallery', () => {
    it('downloads a written file as the gallery save', async () => {
      // The fake click keeps a real download from starting and remembers the link it was called
      // on.
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
      URL.createObjectURL = vi.fn(() => 'blob:saved');
      URL.revokeObjectURL = vi.fn();
      const device = createWebDevice(deviceRecorder(true));
      const dir = await device.externalStorageDir();
      await device.writeFile(`${dir}/image_1.png`, new Uint8Array([1, 2, 3]));
      expect(await device.saveToGallery(`${dir}/image_1.png`, 'Vellumar')).toBe(true);
      // `contexts[0]` is the `this` of the first click, the download link. Its name is what
      // follows the last slash: "/external/image_1.png" gives "image_1.png".
      expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('image_1.png');
      expect(window.__vellumarDevice?.calls).toEqual([
        { kind: 'gallery', detail: { path: `${dir}/image_1.png`, album: 'Vellumar' } },
      ]);
    });

    it('fails to save or delete a file that was never written, and after deleting', async () => {
      const device = createWebDevice(deviceRecorder(false));
      await expect(device.saveToGallery('/cache/none.png', 'Vellumar')).rejects.toThrow('No file at /cache/none.png');
      await device.writeFile('/cache/a.png', new Uint8Array([1]));
      // Deleting drops the map entry, so the second delete meets the same error as a path that was
      // never written.
      await device.deleteFile('/cache/a.png');
      await expect(device.deleteFile('/cache/a.png')).rejects.toThrow('No file at /cache/a.png');
    });
  });

  it('rejects an address it cannot parse before opening anything', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // `new URL` throws inside an async method, so the caller sees a rejection, and neither the
    // recorder nor `window.open` is reached.
    await expect(createWebDevice(deviceRecorder(false)).openUrl('not a url')).rejects.toThrow(TypeError);
    expect(open).not.toHaveBeenCalled();
  });

  it('records calls only when asked to, and lets a test offer the review prompt', async () => {
    const silent = createWebDevice(deviceRecorder(false));
    await silent.hapticLight();
    expect(window.__vellumarDevice).toBeUndefined();
    expect(await silent.isReviewAvailable()).toBe(false);

    const recorded = createWebDevice(deviceRecorder(true));
    await recorded.hapticSelection();
    // The recorder reads the flag at each call, so setting it after the device was made still
    // counts.
    window.__vellumarDevice!.reviewAvailable = true;
    expect(await recorded.isReviewAvailable()).toBe(true);
    await recorded.requestReview();
    expect(window.__vellumarDevice!.calls.map((call) => call.kind)).toEqual(['haptic', 'review']);
  });

  describe('picking', () => {
    const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

    it('answers the chosen file and removes its input', async () => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      const picking = createWebDevice(deviceRecorder(false)).pickImage('camera', { maxWidth: 1000, maxHeight: 1000, quality: 25 });
      // Found without awaiting anything: the input must be in the document by the time `pickImage`
      // returns its promise.
      const input = chooser();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe('environment');
      // Scripts cannot fill a file input with a plain array, so an own property stands in front of
      // `files` before the change event is sent.
      Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([7, 8])], 'me.JPG')] });
      input.dispatchEvent(new Event('change'));
      expect(await picking).toEqual({ name: 'me.JPG', bytes: new Uint8Array([7, 8]) });
      expect(chooser()).toBeNull();
    });

    it('answers null when the chooser is closed', async () => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
      const picking = createWebDevice(deviceRecorder(false)).pickImage('gallery', { maxWidth: 1, maxHeight: 1, quality: 1 });
      expect(chooser().hasAttribute('capture')).toBe(false);
      // With the click faked no chooser opens, so the test sends the event a browser would send on
      // closing it.
      chooser().dispatchEvent(new Event('cancel'));
      expect(await picking).toBeNull();
    });
  });
});
