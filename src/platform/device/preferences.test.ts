/*
 * Exercises the typed preferences through the real Capacitor plugin, whose web version keeps its
 * values in local storage. Tests normally write and read through the port; a few reach into local
 * storage directly, to plant damaged text or to inspect the stored form. Storage is emptied and
 * the port rebuilt before each test, so the shared key `k` never carries over.
 */
import { PrefTypeError, type PrefValue, type PreferencesPort } from '../ports';
import { createPreferences } from './preferences';

type Getter = 'getBool' | 'getString' | 'getInt' | 'getStringList';

describe('typed preferences over Capacitor Preferences', () => {
  let prefs: PreferencesPort;
  beforeEach(() => {
    localStorage.clear();
    prefs = createPreferences();
  });

  // False, the empty string, 0 and the empty list are included because a truthiness check would
  // confuse them with an absent key.
  const roundTrips: Array<[PrefValue, Getter]> = [
    [true, 'getBool'],
    [false, 'getBool'],
    ['', 'getString'],
    ['café "quoted"\n', 'getString'],
    [0, 'getInt'],
    [-42, 'getInt'],
    [[], 'getStringList'],
    [['3', '12'], 'getStringList'],
  ];
  it.each(roundTrips)('reads back %j with %s', async (value, getter) => {
    await prefs.set('k', value);
    expect(await prefs[getter]('k')).toEqual(value);
  });

  it.each<Getter>(['getBool', 'getString', 'getInt', 'getStringList'])('%s of an absent key is null', async (getter) => {
    expect(await prefs[getter]('missing')).toBeNull();
  });

  // The third item is the end of the error message, naming the kind found and then the kind asked
  // for. Text that looks like another type, such as '5' or 'true', is not converted.
  const mismatches: Array<[PrefValue, Getter, string]> = [
    ['5', 'getInt', 'holds a string, not a whole number'],
    [5, 'getString', 'holds a whole number, not a string'],
    [1.5, 'getInt', 'holds a fractional number, not a whole number'],
    [true, 'getString', 'holds a bool, not a string'],
    ['true', 'getBool', 'holds a string, not a bool'],
    [['a'], 'getString', 'holds a string list, not a string'],
    ['a', 'getStringList', 'holds a string, not a string list'],
  ];
  it.each(mismatches)('%j read with %s fails: %s', async (value, getter, message) => {
    await prefs.set('k', value);
    // Turning the rejection into a value lets both its class and its message be checked; a read
    // that wrongly succeeded would fail the class check.
    const error = await prefs[getter]('k').catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(PrefTypeError);
    expect((error as Error).message).toBe(`Preference "k" ${message}`);
  });

  it.each([
    ['plain text', 'hello'],
    ['JSON without a type', '"hello"'],
    ['a type with the wrong value', '{"t":"int","v":"3"}'],
    ['an unknown type', '{"t":"date","v":1}'],
  ])('a stored value that is %s fails every typed read', async (_, raw) => {
    // Written past the port, under the prefix the plugin's web version puts before each key, since
    // `set` would never produce such text.
    localStorage.setItem('CapacitorStorage.k', raw);
    await expect(prefs.getString('k')).rejects.toBeInstanceOf(PrefTypeError);
    await expect(prefs.getInt('k')).rejects.toBeInstanceOf(PrefTypeError);
  });

  it('keeps values under the plugin, one key each, and removes them', async () => {
    await prefs.set('ff_opens', 5);
    await prefs.set('ff_DarkMode', false);
    // Compared after parsing, so the order of the two properties does not matter.
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.ff_opens')!)).toEqual({ t: 'int', v: 5 });
    await prefs.remove('ff_opens');
    expect(await prefs.getInt('ff_opens')).toBeNull();
    expect(await prefs.getBool('ff_DarkMode')).toBe(false);
  });

  it.each([NaN, Infinity])('refuses to store %s and keeps the old value', async (value) => {
    await prefs.set('k', 1);
    // The value is refused before the store is touched, which is why the 1 written earlier is
    // still there.
    await expect(prefs.set('k', value)).rejects.toThrow(TypeError);
    expect(await prefs.getInt('k')).toBe(1);
  });

  it('refuses a list holding a non-text item', async () => {
    // The double cast gets a number past the compiler, so that the check at run time is what
    // refuses it.
    await expect(prefs.set('k', [1] as unknown as string[])).rejects.toThrow(TypeError);
    expect(await prefs.getStringList('k')).toBeNull();
  });
});
