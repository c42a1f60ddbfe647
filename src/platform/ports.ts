/**
 * The ports through which the app reaches hosted services and device features.
 *
 * Services in `src/services/` talk only to these interfaces. Each port has a cloud adapter
 * (the phone build) and a local adapter (`npm start` and the tests); `src/platform/index.ts`
 * picks them by the `VITE_BACKEND` build setting. Adapters live in `cloud/` and `local/`
 * and declare `satisfies` against the port they serve.
 */
import type { PostgrestClient } from '@supabase/postgrest-js';

/** Ends a subscription. */
export type Unsubscribe = () => void;

// ---------------------------------------------------------------- sign-in

/** The account as the sign-in service reports it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  /** Creation and last sign-in times as the service's own text (RFC 1123 dates). */
  creationTime: string | null;
  lastSignInTime: string | null;
  /** E-mails of the linked providers, first one first. */
  providerEmails: Array<string | null>;
}

/** What a sign-in or account creation returns. */
export interface AuthCredential {
  user: AuthUser | null;
}

/**
 * An error of the sign-in service itself: a code without the "auth/" prefix
 * ("email-already-in-use", "requires-recent-login", ...) and the service's message.
 */
export class AuthServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthServiceError';
  }
}

export interface AuthPort {
  /** Every change of the signed-in account, starting with the current state. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Every change of the ID token (sign-in, sign-out, refresh). */
  onIdTokenChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  currentUser(): AuthUser | null;
  /** The current user's ID token, or null when nobody is signed in. */
  idToken(): Promise<string | null>;
  signInWithEmail(email: string, password: string): Promise<AuthCredential>;
  createUserWithEmail(email: string, password: string): Promise<AuthCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  deleteCurrentUser(): Promise<void>;
  updateEmail(email: string): Promise<void>;
  verifyBeforeUpdateEmail(email: string): Promise<void>;
}

// ---------------------------------------------------------------- users document

/** A stored instant, as the document store keeps it. */
export class StoreTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromDate(date: Date): StoreTimestamp {
    const ms = date.getTime();
    const seconds = Math.floor(ms / 1000);
    return new StoreTimestamp(seconds, (ms - seconds * 1000) * 1_000_000);
  }
}

/** A stored geographic position. */
export class StoreGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** A reference to one document, by its slash-joined path ("users/<uid>"). */
export interface DocumentRef {
  readonly path: string;
}

/** Values the document store takes and gives: JSON values plus timestamps and geo points. */
export type StoreValue =
  | string
  | number
  | boolean
  | null
  | StoreTimestamp
  | StoreGeoPoint
  | StoreValue[]
  | { [key: string]: StoreValue };

export type StoreMap = { [key: string]: StoreValue };

export interface DocumentSnapshot {
  ref: DocumentRef;
  exists: boolean;
  data: StoreMap | null;
}

export interface DocumentPort {
  doc(path: string): DocumentRef;
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  /** Writes the map as the whole document. */
  set(ref: DocumentRef, data: StoreMap): Promise<void>;
  /** Changes the given fields of an existing document. */
  update(ref: DocumentRef, data: StoreMap): Promise<void>;
  delete(ref: DocumentRef): Promise<void>;
  /** One snapshot now and one on every change; errors go to onError and the watch goes on. */
  watch(
    ref: DocumentRef,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
}

// ---------------------------------------------------------------- relational tables

/** Supabase's REST client: `from(table)` for queries and writes, `rpc(function, args)`. */
export type TablesClient = PostgrestClient;

export interface TablesPort {
  /**
   * The one client for the run, made on first use (its module loads lazily); its requests
   * carry the signed-in user's ID token.
   */
  client(): Promise<TablesClient>;
}

// ---------------------------------------------------------------- file storage

export interface UploadResult {
  /** Whether the upload succeeded. */
  ok: boolean;
}

export interface FileStoragePort {
  /** `customMetadata` is stored with the file (the access rules read its "owner"). */
  upload(path: string, bytes: Uint8Array, contentType: string | null, customMetadata?: Record<string, string>): Promise<UploadResult>;
  downloadUrl(path: string): Promise<string>;
  /** Deletes the stored file that a download URL points at. */
  deleteByUrl(url: string): Promise<void>;
  /** The paths of every file below the folder, at any depth. */
  listFiles(folder: string): Promise<string[]>;
  /**
   * Deletes the file at the path; false when there is no such file or the access rules keep
   * it from the caller (it is someone else's). Other failures throw.
   */
  deleteByPath(path: string): Promise<boolean>;
  /** Loads the service ahead of a likely first use; a failure shows at that use instead. */
  prepare(): Promise<void>;
}

// ---------------------------------------------------------------- remote configuration

export type RemoteDefaults = Record<string, string | number | boolean>;

export interface RemoteConfigPort {
  setSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
  setDefaults(defaults: RemoteDefaults): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  /** The active value's text, or null when the key has neither a value nor a default. */
  getString(key: string): string | null;
}

// ---------------------------------------------------------------- analytics and crashes

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsPort {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export interface CrashReport {
  message: string;
  stack: string | null;
  context: string | null;
  information: string[];
  fatal: boolean;
}

export interface CrashPort {
  recordError(report: CrashReport): Promise<void>;
  setUserId(uid: string): Promise<void>;
}

// ---------------------------------------------------------------- key-value preferences

/** Values are kept with their type, so a read of the wrong type fails. */
export type PrefValue = string | number | boolean | string[];

export class PrefTypeError extends TypeError {
  constructor(key: string, wanted: string, found: string) {
    super(`Preference "${key}" holds a ${found}, not a ${wanted}`);
    this.name = 'PrefTypeError';
  }
}

export interface PreferencesPort {
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---------------------------------------------------------------- device

export type PickSource = 'camera' | 'gallery';

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface PickImageOptions {
  maxWidth: number;
  maxHeight: number;
  /** 0..100 */
  quality: number;
}

export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'prompt';

export interface ShareRequest {
  text?: string;
  url?: string;
  /** Where the share sheet is anchored (tablets); absent on phones. */
  anchor?: { x: number; y: number; width: number; height: number } | null;
}

export interface DevicePort {
  lockPortraitUp(): Promise<void>;
  allowPortraitUpAndDown(): Promise<void>;
  /** Edge to edge, then the status and navigation bars hidden. */
  hideSystemBars(): Promise<void>;
  hapticLight(): Promise<void>;
  hapticSelection(): Promise<void>;
  share(request: ShareRequest): Promise<void>;
  /** Opens the address in the app that handles it; rejects when it cannot. */
  openUrl(url: string): Promise<void>;
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  androidSdkVersion(): Promise<number>;
  requestPhotosPermission(): Promise<PermissionStatus>;
  requestStoragePermission(): Promise<PermissionStatus>;
  /** The app's external storage directory, or null when there is none. */
  externalStorageDir(): Promise<string | null>;
  temporaryDir(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Saves the file into the named album of the phone's gallery; false when refused. */
  saveToGallery(path: string, album: string): Promise<boolean>;
  pickImage(source: PickSource, options: PickImageOptions): Promise<PickedFile | null>;
  pickVideo(source: PickSource): Promise<PickedFile | null>;
  /** Keyboard shown (true) or hidden (false). */
  onKeyboardVisibility(listener: (visible: boolean) => void): Unsubscribe;
  /**
   * The phone's back button; its default (leaving the app's history) no longer happens while
   * a listener is added. Nothing in a browser, whose back button moves the history instead.
   */
  onBackButton(listener: () => void): Unsubscribe;
  /** Sends the app to the background, as the back button does at the first page of an app. */
  moveAppToBackground(): Promise<void>;
}

// ---------------------------------------------------------------- HTTP

/**
 * Requests to the image server and downloads of the pictures it makes. In the phone app
 * they go through the native HTTP stack, so the web view's page origin (https://localhost)
 * neither needs the other host's CORS answer nor refuses a plain-http address as mixed
 * content; in a browser this is the browser's fetch.
 */
export interface HttpPort {
  fetch(url: string | URL, init?: RequestInit): Promise<Response>;
}

// ---------------------------------------------------------------- all of them

export interface Platform {
  /** Initialises the default cloud app that sign-in, storage and analytics share. */
  init(): Promise<void>;
  auth: AuthPort;
  documents: DocumentPort;
  tables: TablesPort;
  storage: FileStoragePort;
  remoteConfig: RemoteConfigPort;
  analytics: AnalyticsPort;
  crash: CrashPort;
  preferences: PreferencesPort;
  device: DevicePort;
  http: HttpPort;
}
