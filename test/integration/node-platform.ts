/**
 * The app's real adapters, set up for Node against the test stack: Firebase sign-in with
 * in-memory persistence, the local document service, supabase's REST client,
 * Firebase Storage on its emulator and the local telemetry. Only the phone itself is a
 * stand-in: the device port keeps files and gallery saves in memory, and images are decoded
 * with pngjs where the app uses the browser's decoder. Free of the test runner, so the
 * benchmarks use it too.
 */
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';
import { PNG } from 'pngjs';
import { FakePreferences } from '../../src/app/testing/fakePlatform';
import { createFirebaseAuth } from '../../src/platform/firebase/auth';
import { createFirebaseStorage } from '../../src/platform/firebase/storage';
import { createLocalAnalytics } from '../../src/platform/local/analytics';
import { createLocalCrash } from '../../src/platform/local/crash';
import { createLocalDocuments } from '../../src/platform/local/documents';
import { createLocalRemoteConfig } from '../../src/platform/local/remoteConfig';
import type { DevicePort, Platform } from '../../src/platform/ports';
import { createSupabaseTables } from '../../src/platform/supabase/tables';
import { isPng, pngHasAlpha, UndecodableImageError, type ImageCodec } from '../../src/services/media/imageCodec';

export interface NodeDevice extends DevicePort {
  /** Files written through the port, by path. */
  files: Map<string, Uint8Array>;
  /** Every gallery save asked for. */
  gallery: Array<{ path: string; album: string }>;
  /** Whether the gallery takes the next files. */
  galleryAccepts: boolean;
}

function nodeDevice(): NodeDevice {
  const nothing = async () => {};
  const device: NodeDevice = {
    files: new Map(),
    gallery: [],
    galleryAccepts: true,
    lockPortraitUp: nothing,
    allowPortraitUpAndDown: nothing,
    hideSystemBars: nothing,
    hapticLight: nothing,
    hapticSelection: nothing,
    share: nothing,
    openUrl: nothing,
    isReviewAvailable: async () => false,
    requestReview: nothing,
    androidSdkVersion: async () => 34,
    requestPhotosPermission: async () => 'granted',
    requestStoragePermission: async () => 'granted',
    externalStorageDir: async () => '/external',
    temporaryDir: async () => '/cache',
    async writeFile(path, bytes) {
      device.files.set(path, bytes.slice());
    },
    async deleteFile(path) {
      if (!device.files.delete(path)) throw new Error(`No file at ${path}`);
    },
    async saveToGallery(path, album) {
      if (!device.files.has(path)) throw new Error(`No file at ${path}`);
      device.gallery.push({ path, album });
      return device.galleryAccepts;
    },
    pickImage: async () => null,
    pickVideo: async () => null,
    onKeyboardVisibility: () => () => {},
    onBackButton: () => () => {},
    moveAppToBackground: async () => {},
  };
  return device;
}

/**
 * pngjs in place of the browser's decoder and canvas. Node has no JPEG encoder here, so the
 * "JPEG" it writes is the picture as an opaque PNG; the browser codec writes real JPEG.
 */
export const pngCodec: ImageCodec = {
  async reencode(bytes) {
    let png: PNG;
    try {
      if (!isPng(bytes)) throw new Error('pngjs reads PNG only');
      png = PNG.sync.read(Buffer.from(bytes));
    } catch (error) {
      throw new UndecodableImageError(error);
    }
    const hasAlpha = pngHasAlpha(bytes);
    return { bytes: new Uint8Array(PNG.sync.write(png, { colorType: hasAlpha ? 6 : 2 })), hasAlpha };
  },
};

export interface NodePlatform extends Platform {
  device: NodeDevice;
  /** Ends the Firebase app of this platform. */
  close(): Promise<void>;
}

let appCount = 0;

export function nodePlatform(env: Record<string, string>): NodePlatform {
  appCount += 1;
  const firebase: FirebaseApp = initializeApp(
    {
      apiKey: env.VITE_FIREBASE_API_KEY,
      projectId: env.VITE_FIREBASE_PROJECT_ID,
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
      appId: env.VITE_FIREBASE_APP_ID,
    },
    `node-platform-${appCount}`,
  );
  const app = () => firebase;
  const auth = createFirebaseAuth({ app, emulatorUrl: env.VITE_AUTH_EMULATOR_URL, persistence: [inMemoryPersistence] });
  const preferences = new FakePreferences();
  const baseUrl = env.VITE_LOCAL_SERVICES_URL;
  return {
    init: async () => {},
    auth,
    documents: createLocalDocuments({ baseUrl, idToken: auth.idToken, retryMs: 50 }),
    tables: createSupabaseTables({
      url: env.VITE_SUPABASE_URL,
      anonKey: env.VITE_SUPABASE_ANON_KEY,
      idToken: auth.idToken,
    }),
    storage: createFirebaseStorage({
      app,
      emulator: { host: env.VITE_STORAGE_EMULATOR_HOST, port: Number(env.VITE_STORAGE_EMULATOR_PORT) },
    }),
    remoteConfig: createLocalRemoteConfig({ baseUrl }),
    analytics: createLocalAnalytics({ baseUrl }),
    crash: createLocalCrash({ baseUrl }),
    preferences,
    device: nodeDevice(),
    http: { fetch: (url, init) => fetch(url, init) },
    close: () => deleteApp(firebase),
  };
}
