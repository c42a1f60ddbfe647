/**
 * An in-memory platform for unit tests: typed preferences that refuse a read of the wrong
 * type, and every other port recording its calls in `calls` and doing nothing. Tests
 * replace single operations to make them fail or answer.
 */
import {
  PrefTypeError,
  type AnalyticsParams,
  type CrashReport,
  type Platform,
  type PreferencesPort,
  type PrefValue,
  type Unsubscribe,
} from '../../platform/ports';

/**
 * Preferences held in a map. The getters are async, so a type mismatch reaches the caller as a
 * rejected promise, not as a throw at the call.
 */
export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, PrefValue>();

  /**
   * `fakePlatform` passes its own list here, so preference calls appear in order among the other
   * ports' calls; a store made alone keeps a private list.
   */
  constructor(private readonly calls: string[] = []) {}

  private read<T extends PrefValue>(key: string, wanted: string, is: (value: PrefValue) => value is T): T | null {
    // Recorded before the checks, so reads of missing or mistyped keys are listed too.
    this.calls.push(`preferences.get ${key}`);
    // Asks `has` because false, 0 and '' are real stored values; a truthiness test would report
    // them as missing.
    if (!this.values.has(key)) return null;
    const value = this.values.get(key) as PrefValue;
    // `typeof` calls an array 'object', so lists are named separately in the error.
    if (!is(value)) throw new PrefTypeError(key, wanted, Array.isArray(value) ? 'list' : typeof value);
    return value;
  }

  async getBool(key: string) {
    return this.read(key, 'boolean', (v): v is boolean => typeof v === 'boolean');
  }
  async getString(key: string) {
    return this.read(key, 'string', (v): v is string => typeof v === 'string');
  }
  async getInt(key: string) {
    // A fraction such as 1.5 is refused, as is the string '5'.
    return this.read(key, 'integer', (v): v is number => Number.isInteger(v));
  }
  async getStringList(key: string) {
    return this.read(key, 'list', (v): v is string[] => Array.isArray(v));
  }
  async set(key: string, value: PrefValue) {
    this.calls.push(`preferences.set ${key}`);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.calls.push(`preferences.remove ${key}`);
    this.values.delete(key);
  }
}

/**
 * A `Platform` with handles for tests: lists to inspect and two methods that send events inwards.
 * Analytics events and crash reports are kept whole in `events` and `crashes` and do not appear in
 * `calls`.
 */
export interface FakePlatform extends Platform {
  calls: string[];
  preferences: FakePreferences;
  events: Array<{ name: string; params: AnalyticsParams }>;
  crashes: CrashReport[];
  /** Sends a keyboard-visibility change to the current listeners. */
  setKeyboardVisible(visible: boolean): void;
  /** Sends the system back action to the current listeners. */
  pressBack(): void;
}

/**
 * Backs the keyboard and back-button ports. `add` returns the function that removes the listener
 * again.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      set.add(listener);
      return () => set.delete(listener);
    },
    send(value: T) {
      // Goes over a copy, so a listener added during a send is first called on the next one.
      for (const listener of [...set]) listener(value);
    },
  };
}

/**
 * Every call builds new lists and listener sets, so nothing recorded in one test reaches another.
 */
export function fakePlatform(): FakePlatform {
  const calls: string[] = [];
  const events: FakePlatform['events'] = [];
  const crashes: CrashReport[] = [];
  const keyboard = listeners<boolean>();
  const back = listeners<void>();
  // Makes an operation that records its name, without its arguments, and resolves to the same
  // `result` each time.
  const call =
    <R>(name: string, result: R) =>
    async () => {
      calls.push(name);
      return result;
    };
  // Makes an operation that rejects with its name, for example 'storage.upload is not faked', so a
  // test that reaches it unprepared learns what to replace. It records nothing in `calls`.
  const unsupported = (name: string) => async () => {
    throw new Error(`${name} is not faked`);
  };
  return {
    calls,
    events,
    crashes,
    setKeyboardVisible: (visible) => keyboard.send(visible),
    pressBack: () => back.send(),
    init: call('init', undefined),
    auth: {
      // Keeps no listener and never calls back, so no first user value arrives unless a test
      // replaces this; the returned function is an empty unsubscribe.
      onAuthStateChanged: () => () => {},
      onIdTokenChanged: () => () => {},
      currentUser: () => null,
      idToken: call('auth.idToken', null),
      signInWithEmail: unsupported('auth.signInWithEmail'),
      createUserWithEmail: unsupported('auth.createUserWithEmail'),
      sendPasswordResetEmail: unsupported('auth.sendPasswordResetEmail'),
      signOut: call('auth.signOut', undefined),
      deleteCurrentUser: unsupported('auth.deleteCurrentUser'),
      updateEmail: unsupported('auth.updateEmail'),
      verifyBeforeUpdateEmail: unsupported('auth.verifyBeforeUpdateEmail'),
    },
    documents: {
      doc: (path) => ({ path }),
      get: unsupported('documents.get'),
      set: unsupported('documents.set'),
      update: unsupported('documents.update'),
      delete: unsupported('documents.delete'),
      // Never delivers a document; it only hands back an empty unsubscribe.
      watch: () => () => {},
    },
    tables: { client: call('tables.client', {} as Awaited<ReturnType<Platform['tables']['client']>>) },
    storage: {
      upload: unsupported('storage.upload'),
      downloadUrl: unsupported('storage.downloadUrl'),
      deleteByUrl: unsupported('storage.deleteByUrl'),
      listFiles: unsupported('storage.listFiles'),
      deleteByPath: unsupported('storage.deleteByPath'),
      prepare: async () => {},
    },
    remoteConfig: {
      setSettings: call('remoteConfig.setSettings', undefined),
      setDefaults: call('remoteConfig.setDefaults', undefined),
      fetchAndActivate: call('remoteConfig.fetchAndActivate', true),
      // Answers null even after `setDefaults`, whose values are not kept.
      getString: () => null,
    },
    analytics: {
      logEvent: async (name, params) => {
        events.push({ name, params });
      },
    },
    crash: {
      recordError: async (report) => {
        crashes.push(report);
      },
      setUserId: call('crash.setUserId', undefined),
    },
    preferences: new FakePreferences(calls),
    device: {
      lockPortraitUp: call('device.lockPortraitUp', undefined),
      allowPortraitUpAndDown: call('device.allowPortraitUpAndDown', undefined),
      hideSystemBars: call('device.hideSystemBars', undefined),
      hapticLight: call('device.hapticLight', undefined),
      hapticSelection: call('device.hapticSelection', undefined),
      share: call('device.share', undefined),
      openUrl: async (url) => {
        // Includes the address, so a test can tell which page was opened.
        calls.push(`device.openUrl ${url}`);
      },
      isReviewAvailable: call('device.isReviewAvailable', false),
      requestReview: call('device.requestReview', undefined),
      androidSdkVersion: call('device.androidSdkVersion', 34),
      requestPhotosPermission: call('device.requestPhotosPermission', 'granted' as const),
      requestStoragePermission: call('device.requestStoragePermission', 'granted' as const),
      externalStorageDir: call('device.externalStorageDir', null),
      temporaryDir: call('device.temporaryDir', '/tmp'),
      writeFile: unsupported('device.writeFile'),
      deleteFile: unsupported('device.deleteFile'),
      saveToGallery: unsupported('device.saveToGallery'),
      pickImage: call('device.pickImage', null),
      pickVideo: call('device.pickVideo', null),
      onKeyboardVisibility: (listener) => keyboard.add(listener),
      // The new arrow function drops the value argument and is a separate set entry each time: one
      // listener registered twice runs twice per `pressBack`, and each unsubscribe removes just
      // its own entry.
      onBackButton: (listener) => back.add(() => listener()),
      moveAppToBackground: call('device.moveAppToBackground', undefined),
    },
    http: { fetch: (url, init) => fetch(url, init) },
  };
}
