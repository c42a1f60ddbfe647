/**
 * The adapters behind the ports, picked once by the `VITE_BACKEND` build setting.
 *
 * Both backends sign in and store files through the Firebase SDK (the local one against the
 * emulators) and reach the tables through supabase-js; the users document, remote
 * configuration, analytics and crash reports go to Firebase in the cloud build and to the
 * local services otherwise. Preferences and the device are the same in both.
 *
 * Only firebase/auth loads with the first screen; every other SDK loads on first use.
 */
import { settings, type AppSettings } from '../app/settings';
import { createFirebaseAnalytics } from './cloud/analytics';
import { createCrashlytics } from './cloud/crash';
import { createFirestoreDocuments } from './cloud/documents';
import { createFirebaseRemoteConfig } from './cloud/remoteConfig';
import { createDevice } from './device/device';
import { createHttp } from './device/http';
import { createPreferences } from './device/preferences';
import { firebaseApp } from './firebase/app';
import { createFirebaseAuth } from './firebase/auth';
import { createFirebaseStorage } from './firebase/storage';
import { createLocalAnalytics } from './local/analytics';
import { createLocalCrash } from './local/crash';
import { createLocalDocuments } from './local/documents';
import { createLocalRemoteConfig } from './local/remoteConfig';
import type { Platform } from './ports';
import { createSupabaseTables } from './supabase/tables';

function createPlatform(config: AppSettings): Platform {
  const local = config.backend === 'local';
  const app = () => firebaseApp(config.firebase);
  const auth = createFirebaseAuth({ app, emulatorUrl: local ? config.authEmulatorUrl : '' });
  const preferences = createPreferences();
  const baseUrl = config.localServicesUrl;
  return {
    init: async () => void app(),
    auth,
    documents: local ? createLocalDocuments({ baseUrl, idToken: auth.idToken }) : createFirestoreDocuments(app),
    tables: createSupabaseTables({
      url: config.supabaseUrl,
      anonKey: config.supabaseAnonKey,
      idToken: auth.idToken,
      preferences,
    }),
    storage: createFirebaseStorage({
      app,
      emulator: local ? { host: config.storageEmulatorHost, port: config.storageEmulatorPort } : null,
    }),
    remoteConfig: local ? createLocalRemoteConfig({ baseUrl }) : createFirebaseRemoteConfig(app),
    analytics: local ? createLocalAnalytics({ baseUrl }) : createFirebaseAnalytics(app),
    crash: local ? createLocalCrash({ baseUrl }) : createCrashlytics(),
    preferences,
    device: createDevice(import.meta.env.DEV || local),
    http: createHttp(),
  };
}

let current: Platform | null = null;

/** The adapters of this build, made on first use. */
export function getPlatform(): Platform {
  current ??= createPlatform(settings());
  return current;
}

/** Replaces the adapters (null: back to this build's own); for tests only. */
export function setPlatformForTests(platform: Platform | null): void {
  current = platform;
}
