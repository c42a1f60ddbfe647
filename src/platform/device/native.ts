/*
 * Implements the device port on Capacitor's plugins, turning their results into the port's own
 * terms: permission states into a few values, a closed picker or share sheet into a normal result,
 * and asynchronous listener handles into a plain unsubscribe function. Bytes cross to the file
 * plugin as base64, while picked images come back through a fetch of the URL the camera plugin
 * gives. Failures other than a cancel mostly reach the caller as rejections.
 */
import { InAppReview } from '@capacitor-community/in-app-review';
import { Media } from '@capacitor-community/media';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import type { DevicePort, PermissionStatus, Unsubscribe } from '../ports';
import { pickWithInput } from './filePicker';

/** The plugins' rejection texts for a user who closed the picker or the share sheet. */
const CANCELLED = /cancel/i;

/**
 * Matches on the message text, whatever its case; a rejection that is not an `Error` never counts
 * as a cancel.
 */
const isCancel = (error: unknown) => error instanceof Error && CANCELLED.test(error.message);

/**
 * Both prompt states become `prompt`; a missing or unknown state counts as `denied`, so a caller
 * never takes it for a grant.
 */
function toPermission(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'denied':
    case 'limited':
      return state;
    case 'prompt':
    case 'prompt-with-rationale':
      return 'prompt';
    default:
      return 'denied';
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a large file into one call could exceed the engine's argument limit, so it goes in
  // slices of 32768 bytes: 70000 bytes make two full slices and one of 4464.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  // Encoded once over the joined text: 32768 is not a multiple of 3, so slices encoded separately
  // would put padding in the middle.
  return btoa(text);
}

/** Plugin listeners are added asynchronously; the unsubscribe removes them once they exist. */
function listen(handles: Array<Promise<PluginListenerHandle>>): Unsubscribe {
  // Safe to call before a handle exists, but events can still arrive until the removal has gone
  // through.
  return () => {
    for (const handle of handles) void handle.then((added) => added.remove());
  };
}

/** The album's identifier, the album made first when the phone has none of that name. */
async function albumIdentifier(name: string): Promise<string | null> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === name)?.identifier ?? null;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name });
  // The identifier is read from a fresh listing after the creation; null means the album is still
  // not listed.
  return find();
}

/** The device on the phone, through Capacitor's plugins. */
export function createNativeDevice(): DevicePort {
  return {
    lockPortraitUp: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    allowPortraitUpAndDown: () => ScreenOrientation.lock({ orientation: 'portrait' }),
    async hideSystemBars() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.hide();
    },
    hapticLight: () => Haptics.impact({ style: ImpactStyle.Light }),
    async hapticSelection() {
      // The change gives feedback only within a started selection, hence the three calls in this
      // order.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    },
    async share({ text, url }) {
      try {
        await Share.share({ text, url });
      } catch (error) {
        // Closing the sheet resolves like a completed share, so callers cannot tell the two apart.
        if (!isCancel(error)) throw error;
      }
    },
    // Text that does not parse as a URL rejects here, before any launch.
    async openUrl(url) {
      // A launch the system declines without an error is not reported.
      await AppLauncher.openUrl({ url: new URL(url).href });
    },
    // The store decides whether the prompt shows; the plugin cannot ask beforehand.
    isReviewAvailable: async () => true,
    requestReview: () => InAppReview.requestReview(),
    // Falls back to 0 when the platform reports no SDK version, so a check for a minimum version
    // fails.
    androidSdkVersion: async () => (await Device.getInfo()).androidSDKVersion ?? 0,
    requestPhotosPermission: async () => toPermission((await Camera.requestPermissions({ permissions: ['photos'] })).photos),
    requestStoragePermission: async () => toPermission((await Filesystem.requestPermissions()).publicStorage),
    async externalStorageDir() {
      try {
        return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri;
      } catch {
        return null;
      }
    },
    temporaryDir: async () => (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri,
    async writeFile(path, bytes) {
      // With no encoding given, the plugin decodes `data` from base64; with no directory given,
      // `path` has to be a full one, such as one under `temporaryDir`. Missing parent folders are
      // created.
      await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
    },
    deleteFile: (path) => Filesystem.deleteFile({ path }),
    // Resolves to false only when no album identifier could be had; a failed save rejects.
    async saveToGallery(path, album) {
      const albumId = await albumIdentifier(album);
      if (!albumId) return false;
      await Media.savePhoto({ path, albumIdentifier: albumId });
      return true;
    },
    async pickImage(source, { maxWidth, maxHeight, quality }) {
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          width: maxWidth,
          height: maxHeight,
          quality,
          direction: CameraDirection.Rear,
          correctOrientation: true,
        });
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      // A photo without a web path cannot be read and gives the same null as a cancel.
      if (!photo.webPath) return null;
      const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
      // A path ending in `/cache/a.jpg` gives `a.jpg`; with no path, or one ending in a slash, the
      // name is built from the format, as in `image.png`.
      const name = photo.path?.slice(photo.path.lastIndexOf('/') + 1) || `image.${photo.format}`;
      return { name, bytes };
    },
    // The camera plugin picks no videos; the web view's own file chooser does.
    pickVideo: (source) => pickWithInput('video/*', source === 'camera'),
    onKeyboardVisibility: (listener) =>
      listen([
        Keyboard.addListener('keyboardWillShow', () => listener(true)),
        Keyboard.addListener('keyboardWillHide', () => listener(false)),
      ]),
    // While a listener is registered, Capacitor's default back handling is off, so the listener
    // has to answer each press.
    onBackButton: (listener) => listen([App.addListener('backButton', () => listener())]),
    moveAppToBackground: () => App.minimizeApp(),
  } satisfies DevicePort;
}
