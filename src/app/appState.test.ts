/*
 * Checks how `AppStateStore` loads its persisted values, writes them back through its setters and
 * clears those of the signed-in user. Each test seeds a `FakePreferences` through `loaded`, then
 * looks at the store's fields or at the same preference map. The load has to come first even with
 * nothing stored, because it also hands the store the preferences its setters write to. The fake
 * refuses reads of the wrong type, which is what makes the bad-value cases fail inside the load.
 */
import { settings } from './settings';
import { AppStateStore } from './appState';
import { FakePreferences } from './testing/fakePlatform';
import type { PrefValue } from '../platform/ports';

/**
 * Fills the map directly instead of through `set`, so a test can put a value of the wrong type
 * under a key.
 */
async function loaded(stored: Record<string, PrefValue>) {
  const prefs = new FakePreferences();
  for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
  const store = new AppStateStore();
  await store.loadPersisted(prefs);
  return { store, prefs };
}

describe('AppStateStore.loadPersisted', () => {
  it('keeps every default when nothing is stored', async () => {
    const { store } = await loaded({});
    // A missing key reads as null, which the load skips, so the field initialisers show through.
    expect(store).toMatchObject({
      onboarded: false,
      email: '',
      username: '',
      uid: '',
      profilePicture: settings().defaultProfilePictureUrl,
      opens: 0,
      androidVersion: 13,
      iosVersion: '1.2.1',
      favoriteTattoos: [],
      darkMode: true,
      lastPrompt: '',
      lastImageUrl: '',
      tattooStyle: '',
      imageSize: '',
      colorful: false,
    });
  });

  it('reads every stored value under its "ff_" key', async () => {
    const { store } = await loaded({
      ff_Onboarded: true,
      ff_Email: 'a@b.c',
      ff_Username: 'ann',
      ff_UID: 'u1',
      ff_ProfilePicture: 'https://pic',
      ff_opens: 4,
      ff_AndroidVersion: 9,
      ff_IosVersion: '2.0.0',
      ff_FavoritesTattoos: ['3', '12'],
      ff_DarkMode: false,
    });
    expect(store).toMatchObject({
      onboarded: true,
      email: 'a@b.c',
      username: 'ann',
      uid: 'u1',
      profilePicture: 'https://pic',
      opens: 4,
      androidVersion: 9,
      iosVersion: '2.0.0',
      favoriteTattoos: [3, 12],
      darkMode: false,
    });
  });

  // Each key is read inside its own `runIgnoringErrors`: the string '5' makes `getInt` reject,
  // `opens` stays 0, and the loop of later reads goes on. One shared try block would leave
  // `androidVersion` at 13.
  it('leaves a value of another type at its default and still reads the later keys', async () => {
    const { store } = await loaded({
      ff_opens: '5',
      ff_AndroidVersion: 21,
      ff_IosVersion: '3.1',
      ff_FavoritesTattoos: ['7'],
      ff_DarkMode: false,
    });
    expect(store.opens).toBe(0);
    expect(store).toMatchObject({ androidVersion: 21, iosVersion: '3.1', favoriteTattoos: [7], darkMode: false });
  });

  // One bad entry throws before the list is assigned, so ['3', 'x'] gives [] and not [3]. '0x1F'
  // and '' need the digit pattern, since `Number` alone would turn them into 31 and 0.
  it.each([
    [['3', 'x'], []],
    [['3', '1.5'], []],
    [['3', '0x1F'], []],
    [['3', ''], []],
    [['-4', ' 8 '], [-4, 8]],
  ])('reads the favourites %j as %j', async (stored, expected) => {
    const { store } = await loaded({ ff_FavoritesTattoos: stored });
    expect(store.favoriteTattoos).toEqual(expected);
  });
});

describe('AppStateStore setters', () => {
  it('change the value at once and write it under its key', async () => {
    const { store, prefs } = await loaded({});
    store.setOpens(5);
    store.setDarkMode(false);
    store.setEmail('x@y.z');
    expect(store.opens).toBe(5);
    await Promise.resolve();
    expect(prefs.values.get('ff_opens')).toBe(5);
    expect(prefs.values.get('ff_DarkMode')).toBe(false);
    expect(prefs.values.get('ff_Email')).toBe('x@y.z');

    // A second store over the same map acts as a restart: its values can only come from what was
    // written.
    const next = new AppStateStore();
    await next.loadPersisted(prefs);
    expect(next).toMatchObject({ opens: 5, darkMode: false, email: 'x@y.z' });
  });

  it('keep the new value in memory when the write fails', async () => {
    const { store, prefs } = await loaded({});
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    prefs.set = () => Promise.reject(new Error('disk full'));
    store.setUsername('bob');
    // A zero timer runs after the pending promise callbacks, so the rejection has already reached
    // the `catch` in `write`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.username).toBe('bob');
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });
});

describe('AppStateStore.resetSignedInUser', () => {
  it("forgets the account's values and keeps the phone's", async () => {
    const { store, prefs } = await loaded({ ff_Email: 'a@b.c', ff_Username: 'ann', ff_UID: 'u1', ff_ProfilePicture: 'https://pic', ff_opens: 4, ff_DarkMode: false });
    // These five have no preference key, so they are set straight on the store.
    Object.assign(store, { lastPrompt: 'a koi', lastImageUrl: 'https://img', tattooStyle: 'Anime', imageSize: '1024X1024', colorful: true });
    store.resetSignedInUser();
    expect(store).toMatchObject({
      email: '',
      username: '',
      uid: '',
      profilePicture: settings().defaultProfilePictureUrl,
      lastPrompt: '',
      lastImageUrl: '',
      opens: 4,
      darkMode: false,
      tattooStyle: 'Anime',
      imageSize: '1024X1024',
      colorful: true,
    });
    await Promise.resolve();
    // The stored copies must be cleared too, or the next load would bring 'ann' back.
    expect(Object.fromEntries(prefs.values)).toMatchObject({
      ff_Email: '',
      ff_Username: '',
      ff_UID: '',
      ff_ProfilePicture: settings().defaultProfilePictureUrl,
    });
  });
});
