/// <reference types="vite/client" />

/** The build settings; `src/app/settings.ts` reads and checks them. */
interface ImportMetaEnv {
  /**
   * Vite hands these variables over as text, so flags and numbers come as strings too.
   */
  readonly VITE_BACKEND: string;
  readonly VITE_IMAGE_SERVER_URL: string;
  readonly VITE_SUPABASE_URL: string;
  readonly VITE_SUPABASE_ANON_KEY: string;
  readonly VITE_FIREBASE_API_KEY: string;
  /**
   * Optional: reads as `undefined` when the build does not set it, so a reader must handle that.
   */
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_AUTH_EMULATOR_URL?: string;
  readonly VITE_STORAGE_EMULATOR_HOST?: string;
  readonly VITE_STORAGE_EMULATOR_PORT: string;
  readonly VITE_LOCAL_SERVICES_URL?: string;
  readonly VITE_STORE_LISTING_URL: string;
  readonly VITE_PRIVACY_POLICY_URL: string;
  readonly VITE_PRESET_PROFILE_PICTURE_URLS: string;
  readonly VITE_PLACEHOLDER_IMAGE_URL: string;
  readonly VITE_GUEST_EMAIL_DOMAIN: string;
  readonly VITE_APP_VERSION_CODE: string;
}

/**
 * Merges with the global `ImportMeta` because this file has no top-level import or export; adding
 * one would make the declaration local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
