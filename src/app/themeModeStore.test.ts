/*
 * Runs the store against in-memory preferences, seeding and checking the raw value under the key.
 * It covers the mapping in both directions, use before opening, and the two kinds of failed read:
 * a wrong type counts as no choice, other errors are passed on.
 */
import { FakePreferences } from './testing/fakePlatform';
import {
  initThemeModeStore,
  persistThemeMode,
  resetThemeModeStoreForTests,
  savedThemeMode,
  THEME_MODE_KEY,
} from './themeModeStore';

// The slot is shared by the whole module; left filled, it would break the test that runs before
// opening.
afterEach(resetThemeModeStoreForTests);

describe('theme mode store', () => {
  it.each([
    [undefined, 'system'],
    [true, 'dark'],
    [false, 'light'],
  ] as const)('reads a stored %s as %s', async (stored, mode) => {
    const prefs = new FakePreferences();
    if (stored !== undefined) prefs.values.set(THEME_MODE_KEY, stored);
    await initThemeModeStore(prefs);
    expect(savedThemeMode()).toBe(mode);
  });

  it.each([
    ['dark', true],
    ['light', false],
    ['system', undefined],
  ] as const)('persists %s as %s', async (mode, stored) => {
    const prefs = new FakePreferences();
    // Starts from a different value, so the write or removal must really happen; for 'system' this
    // seeds true.
    prefs.values.set(THEME_MODE_KEY, !stored);
    await initThemeModeStore(prefs);
    persistThemeMode(mode);
    await Promise.resolve();
    expect(prefs.values.get(THEME_MODE_KEY)).toBe(stored);
    expect(savedThemeMode()).toBe(mode);
  });

  it('answers system and writes nothing before the store is opened', () => {
    expect(savedThemeMode()).toBe('system');
    expect(() => persistThemeMode('dark')).not.toThrow();
    expect(savedThemeMode()).toBe('system');
  });

  it('follows the system when the key holds something else than a truth value', async () => {
    const prefs = new FakePreferences();
    prefs.values.set(THEME_MODE_KEY, 'dark');
    await initThemeModeStore(prefs);
    expect(savedThemeMode()).toBe('system');
  });

  it('fails when the preferences cannot be read at all', async () => {
    const prefs = new FakePreferences();
    // A plain Error, not a PrefTypeError, so it is rethrown.
    prefs.getBool = () => Promise.reject(new Error('no storage'));
    await expect(initThemeModeStore(prefs)).rejects.toThrow('no storage');
  });
});
