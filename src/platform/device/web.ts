import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import type { DevicePort, ShareRequest } from '../ports';
import { pickWithInput } from './filePicker';
import type { DeviceRecorder } from './testHook';

/** Directory names of the in-memory file stand-in. */
const EXTERNAL_DIR = '/external';
const CACHE_DIR = '/cache';
/** A visual viewport this much shorter than the window means an on-screen keyboard. */
const KEYBOARD_MIN_HEIGHT = 150;

async function share({ text, url }: ShareRequest): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, url });
    } catch (error) {
      // The user closed the share sheet: nothing went wrong.
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return;
  }
  // Browsers leave `clipboard` undefined outside a secure context, so this gives a readable error
  // instead of a failed property access.
  if (!navigator.clipboard) throw new Error('This browser can neither share nor copy to the clipboard');
  // Absent parts are dropped before joining, so a link without text is copied with no leading
  // space.
  await navigator.clipboard.writeText([text, url].filter(Boolean).join(' '));
}

/** Starts the browser's download of the bytes under the file name. */
function download(bytes: Uint8Array<ArrayBuffer>, name: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([bytes]));
  link.download = name;
  link.click();
  // The click only starts the download. Revoking the URL at once could take the bytes away before
  // the browser has read them.
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

/** The device in a browser: web APIs where there are some, quiet stand-ins where not. */
export function createWebDevice(recorder: DeviceRecorder): DevicePort {
  const files = new Map<string, Uint8Array<ArrayBuffer>>();
  // Browsers refuse orientation locks outside full screen; a page has nothing to lock.
  const lock = (orientation: OrientationLockType) => ScreenOrientation.lock({ orientation }).catch(() => {});
  const vibrate = (ms: number) => {
    if ('vibrate' in navigator) navigator.vibrate(ms);
  };
  const fileAt = (path: string) => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  };

  return {
    lockPortraitUp: () => lock('portrait-primary'),
    allowPortraitUpAndDown: () => lock('portrait'),
    hideSystemBars: async () => {},
    async hapticLight() {
      recorder.record('haptic', 'light');
      vibrate(10);
    },
    async hapticSelection() {
      recorder.record('haptic', 'selection');
      vibrate(5);
    },
    async share(request) {
      recorder.record('share', { text: request.text ?? null, url: request.url ?? null });
      await share(request);
    },
    async openUrl(url) {
      const href = new URL(url).href;
      recorder.record('openUrl', href);
      const opened = window.open(href, '_blank');
      if (opened) opened.opener = null;
    },
    isReviewAvailable: async () => recorder.reviewAvailable(),
    requestReview: async () => recorder.record('review'),
    androidSdkVersion: async () => 0,
    requestPhotosPermission: async () => 'granted',
    requestStoragePermission: async () => 'granted',
    externalStorageDir: async () => EXTERNAL_DIR,
    temporaryDir: async () => CACHE_DIR,
    async writeFile(path, bytes) {
      files.set(path, bytes.slice());
    },
    async deleteFile(path) {
      fileAt(path);
      files.delete(path);
    },
    async saveToGallery(path, album) {
      const bytes = fileAt(path);
      recorder.record('gallery', { path, album });
      download(bytes, path.slice(path.lastIndexOf('/') + 1));
      return true;
    },
    pickImage: (source) => pickWithInput('image/*', source === 'camera'),
    pickVideo: (source) => pickWithInput('video/*', source === 'camera'),
    onKeyboardVisibility(listener) {
      const viewport = window.visualViewport;
      if (!viewport) return () => {};
      let visible = false;
      const check = () => {
        const now = window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
        if (now === visible) return;
        visible = now;
        listener(now);
      };
      viewport.addEventListener('resize', check);
      return () => viewport.removeEventListener('resize', check);
    },
    // The browser's back button steps the history, which the app's router answers.
    onBackButton: () => () => {},
    moveAppToBackground: async () => {},
  } satisfies DevicePort;
}
