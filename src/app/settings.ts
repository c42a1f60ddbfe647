/**
 * Build settings, read once from Vite's env (`.env`, `.env.local`, the shell).
 *
 * Every address, key and secret the app needs is a setting here; none is written in the
 * source. `.env` holds the local backend's values; a phone build overrides them for the
 * hosted services (see `.env.example`).
 */

export type BackendKind = 'local' | 'cloud';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface AppSettings {
  backend: BackendKind;
  /** Scheme, host and port of the image server ("/Sdxl", "/OpenAI"). */
  imageServerUrl: string;
  supabaseUrl: string;
  supabaseAnonKey: string;
  firebase: FirebaseWebConfig;
  /** Local backend only: the Auth emulator, the Storage emulator and the local services. */
  authEmulatorUrl: string;
  storageEmulatorHost: string;
  storageEmulatorPort: number;
  localServicesUrl: string;
  storeListingUrl: string;
  privacyPolicyUrl: string;
  /** The default picture: app-state default, fallback avatar and hosted copy of preset 8. */
  defaultProfilePictureUrl: string;
  /** Hosted copies of the eight preset pictures, in order (the eighth is the default). */
  presetProfilePictureUrls: readonly string[];
  /** Stands for an empty or missing image address. */
  placeholderImageUrl: string;
  guestEmailDomain: string;
  /**
   * The installed version of the app, a whole number that grows with every release; the
   * Android project's versionCode is read from the same setting. A remote "AndroidVersion"
   * above it means a newer version exists.
   */
  appVersionCode: number;
}

type Env = Record<string, string | boolean | undefined>;

class SettingsError extends Error {
  constructor(key: string, problem: string) {
    super(`Build setting ${key} ${problem}`);
    this.name = 'SettingsError';
  }
}

function text(env: Env, key: string): string {
  const value = env[key];
  if (typeof value !== 'string' || value.trim() === '') throw new SettingsError(key, 'is not set');
  return value.trim();
}

function optionalText(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** Reads and checks the settings from an env map; throws a clear error for a missing one. */
export function readSettings(env: Env): AppSettings {
  const backend = text(env, 'VITE_BACKEND');
  if (backend !== 'local' && backend !== 'cloud') {
    throw new SettingsError('VITE_BACKEND', `must be "local" or "cloud", not "${backend}"`);
  }
  const presets = text(env, 'VITE_PRESET_PROFILE_PICTURE_URLS')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
  if (presets.length !== 8) {
    throw new SettingsError('VITE_PRESET_PROFILE_PICTURE_URLS', `must list 8 addresses, not ${presets.length}`);
  }
  const versionText = text(env, 'VITE_APP_VERSION_CODE');
  const appVersionCode = Number(versionText);
  if (!/^\d+$/.test(versionText) || !Number.isSafeInteger(appVersionCode) || appVersionCode < 1) {
    throw new SettingsError('VITE_APP_VERSION_CODE', 'must be a whole number from 1');
  }
  const storagePort = Number(text(env, 'VITE_STORAGE_EMULATOR_PORT'));
  if (!Number.isInteger(storagePort)) {
    throw new SettingsError('VITE_STORAGE_EMULATOR_PORT', 'must be a port number');
  }
  return {
    backend,
    imageServerUrl: text(env, 'VITE_IMAGE_SERVER_URL'),
    supabaseUrl: text(env, 'VITE_SUPABASE_URL'),
    supabaseAnonKey: text(env, 'VITE_SUPABASE_ANON_KEY'),
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
      authDomain: optionalText(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
      storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: optionalText(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
      appId: text(env, 'VITE_FIREBASE_APP_ID'),
      measurementId: optionalText(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
    },
    authEmulatorUrl: optionalText(env, 'VITE_AUTH_EMULATOR_URL'),
    storageEmulatorHost: optionalText(env, 'VITE_STORAGE_EMULATOR_HOST'),
    storageEmulatorPort: storagePort,
    localServicesUrl: optionalText(env, 'VITE_LOCAL_SERVICES_URL'),
    storeListingUrl: text(env, 'VITE_STORE_LISTING_URL'),
    privacyPolicyUrl: text(env, 'VITE_PRIVACY_POLICY_URL'),
    defaultProfilePictureUrl: presets[7],
    presetProfilePictureUrls: presets,
    placeholderImageUrl: text(env, 'VITE_PLACEHOLDER_IMAGE_URL'),
    guestEmailDomain: text(env, 'VITE_GUEST_EMAIL_DOMAIN'),
    appVersionCode,
  };
}

let current: AppSettings | null = null;

/** The settings of this build, read on first use. */
export function settings(): AppSettings {
  current ??= readSettings(import.meta.env as unknown as Env);
  return current;
}
