/**
 * The app-wide state: ten values kept across restarts in the key-value preferences under
 * "ff_" keys, and five transient values that carry the generator's choices between screens.
 *
 * Nothing here notifies listeners: a screen that writes a value and wants to show it
 * refreshes itself. Writes go out at once and are not awaited; the value in memory is
 * current even when a write fails.
 */
import type { PreferencesPort, PrefValue } from '../platform/ports';
import { settings } from './settings';
import { ChangeNotifier } from './changeNotifier';

/** Runs the action and swallows any failure. */
export async function runIgnoringErrors(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // A bad stored value keeps its default.
  }
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

function parseDecimalInteger(text: string): number {
  const value = Number(text);
  if (!DECIMAL_INTEGER.test(text) || !Number.isSafeInteger(value)) {
    throw new SyntaxError(`Not a decimal integer: "${text}"`);
  }
  return value;
}

export class AppStateStore extends ChangeNotifier {
  /** Set by `loadPersisted`; every setter of a persisted value writes through it. */
  prefs: PreferencesPort | null = null;

  private _onboarded = false;
  private _email = '';
  private _username = '';
  private _uid = '';
  private _profilePicture = settings().defaultProfilePictureUrl;
  private _opens = 0;
  private _androidVersion = 13;
  private _iosVersion = '1.2.1';
  private _favoriteTattoos: readonly number[] = [];
  private _darkMode = true;

  lastPrompt = '';
  lastImageUrl = '';
  tattooStyle = '';
  imageSize = '';
  colorful = false;

  /** Keeps the preferences and reads every persisted value; a bad one keeps its default. */
  async loadPersisted(prefs: PreferencesPort): Promise<void> {
    this.prefs = prefs;
    const read = async <T>(get: () => Promise<T | null>, apply: (value: T) => void) =>
      runIgnoringErrors(async () => {
        const value = await get();
        if (value !== null) apply(value);
      });
    await read(() => prefs.getBool('ff_Onboarded'), (v) => (this._onboarded = v));
    await read(() => prefs.getString('ff_Email'), (v) => (this._email = v));
    await read(() => prefs.getString('ff_Username'), (v) => (this._username = v));
    await read(() => prefs.getString('ff_UID'), (v) => (this._uid = v));
    await read(() => prefs.getString('ff_ProfilePicture'), (v) => (this._profilePicture = v));
    await read(() => prefs.getInt('ff_opens'), (v) => (this._opens = v));
    await read(() => prefs.getInt('ff_AndroidVersion'), (v) => (this._androidVersion = v));
    await read(() => prefs.getString('ff_IosVersion'), (v) => (this._iosVersion = v));
    await read(
      () => prefs.getStringList('ff_FavoritesTattoos'),
      (v) => (this._favoriteTattoos = v.map(parseDecimalInteger)),
    );
    await read(() => prefs.getBool('ff_DarkMode'), (v) => (this._darkMode = v));
  }

  private write(key: string, value: PrefValue): void {
    this.prefs?.set(key, value).catch((error: unknown) => {
      console.error(`Could not save "${key}":`, error);
    });
  }

  get onboarded(): boolean {
    return this._onboarded;
  }
  setOnboarded(value: boolean): void {
    this._onboarded = value;
    this.write('ff_Onboarded', value);
  }

  get email(): string {
    return this._email;
  }
  setEmail(value: string): void {
    this._email = value;
    this.write('ff_Email', value);
  }

  get username(): string {
    return this._username;
  }
  setUsername(value: string): void {
    this._username = value;
    this.write('ff_Username', value);
  }

  get uid(): string {
    return this._uid;
  }
  setUid(value: string): void {
    this._uid = value;
    this.write('ff_UID', value);
  }

  get profilePicture(): string {
    return this._profilePicture;
  }
  setProfilePicture(value: string): void {
    this._profilePicture = value;
    this.write('ff_ProfilePicture', value);
  }

  get opens(): number {
    return this._opens;
  }
  setOpens(value: number): void {
    this._opens = value;
    this.write('ff_opens', value);
  }

  get androidVersion(): number {
    return this._androidVersion;
  }
  setAndroidVersion(value: number): void {
    this._androidVersion = value;
    this.write('ff_AndroidVersion', value);
  }

  get iosVersion(): string {
    return this._iosVersion;
  }
  setIosVersion(value: string): void {
    this._iosVersion = value;
    this.write('ff_IosVersion', value);
  }

  get favoriteTattoos(): readonly number[] {
    return this._favoriteTattoos;
  }
  setFavoriteTattoos(value: readonly number[]): void {
    this._favoriteTattoos = [...value];
    this.write('ff_FavoritesTattoos', value.map(String));
  }

  /**
   * Forgets the signed-in user's values once nobody is signed in (a sign-out or an account
   * deletion), so the next account on this phone starts without them: e-mail, user name and
   * uid empty, the default picture, no last prompt or image. Theme, counts and generator
   * choices are the phone's, not the account's, and stay.
   */
  resetSignedInUser(): void {
    this.setEmail('');
    this.setUsername('');
    this.setUid('');
    this.setProfilePicture(settings().defaultProfilePictureUrl);
    this.lastPrompt = '';
    this.lastImageUrl = '';
  }

  get darkMode(): boolean {
    return this._darkMode;
  }
  setDarkMode(value: boolean): void {
    this._darkMode = value;
    this.write('ff_DarkMode', value);
  }
}

let instance: AppStateStore | null = null;

/** The single app-state object, made with its defaults on first use. */
export function appStateInstance(): AppStateStore {
  instance ??= new AppStateStore();
  return instance;
}

/** Forgets the single instance so a test starts from the defaults. */
export function resetAppStateForTests(): void {
  instance = null;
}
