/*
 * Checks small helpers one group at a time, many of them with tables of inputs and expected
 * results. Tests that touch the device install a fake platform, whose list of calls shows what was
 * asked and in which order, and swap single device methods to force a given answer or a failure.
 * Spies on globals are restored at the end of the test that sets them, so later tests meet the
 * real ones.
 */
import { render } from '@testing-library/react';
import { installFakePlatform } from '../../app/testing/render';
import { formatNumeric, formatShortDate } from './format';
import { requestGalleryPermissions } from './galleryPermissions';
import { languageCodeOf, localeTextsOf } from './locale';
import { openExternalUrl } from './openExternalUrl';
import { FFPlace, LatLng } from './place';
import { randomString } from './randomString';
import { sanitizePrompt } from './sanitizePrompt';
import { screenRectOf } from './screenRect';
import { clipText, textOrEmpty, validatorWithContext, valueOrFallback } from './text';
import { appendView, divideViews, dropNullItems, padViewListEnds, prependView } from './viewLists';

describe('sanitizePrompt', () => {
  // Matching is literal and case-sensitive, and also hits parts of words, so "children" becomes
  // "boyren". Each quote turns into its own space, which leaves two spaces before "hi". The "kids"
  // row depends on the order of the replacements.
  it.each([
    ['a\nb\nc', 'a b c'],
    ['say "hi"', 'say  hi '],
    ['prompt: a cat', '  a cat'],
    ['Prompt: a cat', 'Prompt: a cat'],
    ['a young child', 'a little boy'],
    ['kids and a kid', 'boys & girls and a boy'],
    ['children', 'boyren'],
    ['Young Kid', 'Young Kid'],
  ])('%j becomes %j', (text, cleaned) => {
    expect(sanitizePrompt(text)).toBe(cleaned);
  });
});

describe('clipText', () => {
  // 16 characters is the longest text kept whole; the 17th is the first to be cut.
  it.each([
    ['', ''],
    ['a'.repeat(16), 'a'.repeat(16)],
    ['b'.repeat(17), 'b'.repeat(16)],
  ])('%j becomes %j', (text, clipped) => {
    expect(clipText(text)).toBe(clipped);
  });
});

describe('randomString', () => {
  it('is ten lower-case letters or digits, different each time', () => {
    // With 36 to the power of 10 possible texts, a repeat among 200 draws is practically
    // impossible, so a duplicate points to a broken generator.
    const drawn = Array.from({ length: 200 }, randomString);
    for (const text of drawn) expect(text).toMatch(/^[a-z0-9]{10}$/);
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  it('draws bytes of 252 and above again, so no character is favoured', () => {
    // 255 and 252 are skipped. The rest are taken modulo 36: 0 gives "a", 35 gives "9", 36 wraps
    // to "a", 251 leaves 35 and gives "9", and 1 to 6 give "b" to "g". That makes exactly ten
    // characters.
    const bytes = [255, 252, 0, 35, 36, 251, 1, 2, 3, 4, 5, 6];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const target = array as Uint8Array;
      // The buffer holds 16 bytes but only 12 are scripted, so the last four stay 0. The text is
      // complete before they are reached; an "a" at its end would mean that too many bytes were
      // rejected.
      target.fill(0);
      target.set(bytes.splice(0, target.length));
      return array;
    });
    expect(randomString()).toBe('a9a9bcdefg');
    spy.mockRestore();
  });
});

describe('formats', () => {
  it('writes a short date as year, abbreviated month and day', () => {
    // Months count from 0 in the Date constructor, so 4 is May. The date is both built and
    // formatted in local time, so the day holds in any time zone.
    expect(formatShortDate(new Date(2024, 4, 1, 15, 30), languageCodeOf(localeTextsOf()))).toBe('May 1, 2024');
  });

  it.each([
    [999, '999'],
    [1234, '1.2K'],
    [1000000, '1M'],
    [0, '0'],
  ])('writes %s compactly as %s', (value, text) => {
    expect(formatNumeric(value, 'compact')).toBe(text);
  });
});

describe('values', () => {
  // Each fallback differs from its value, so the rows for 0 and false would fail if the helper
  // tested for falsy values instead of absent or empty ones.
  it.each([
    ['x', 'f', 'x'],
    ['', 'f', 'f'],
    [null, 'f', 'f'],
    [undefined, 'f', 'f'],
    [0, 9, 0],
    [false, true, false],
  ])('valueOrFallback(%j, %j) is %j', (value, fallback, expected) => {
    // The rows mix types, so T is fixed to unknown rather than inferred from one of them.
    expect(valueOrFallback<unknown>(value, fallback)).toBe(expected);
  });

  it('reads a controller text, or "" without one', () => {
    expect(textOrEmpty({ text: 'typed' })).toBe('typed');
    expect(textOrEmpty(null)).toBe('');
  });

  it('binds a validator to its context, and gives none without one', () => {
    const validate = validatorWithContext((context: string, text: string) => `${context}:${text}`, 'ctx');
    expect(validate?.('v')).toBe('ctx:v');
    expect(validatorWithContext(undefined, 'ctx')).toBeUndefined();
  });
});

describe('view lists', () => {
  // Renders the list and joins its text, so the order of the nodes can be compared as one string.
  const texts = (nodes: React.ReactNode[]) => render(<div>{nodes}</div>).container.textContent;

  it('puts the separator between neighbours only', () => {
    expect(texts(divideViews(['a', 'b', 'c'], '|'))).toBe('a|b|c');
    expect(divideViews(['a'], '|')).toHaveLength(1);
    expect(divideViews([], '|')).toEqual([]);
  });

  it('adds before, after and around, leaving the given list unchanged', () => {
    // The same array goes through all three helpers, so the length check at the end would catch
    // any of them changing it in place.
    const views = [<b key="x">x</b>];
    expect(texts(appendView(views, 'z'))).toBe('xz');
    expect(texts(prependView(views, 'a'))).toBe('ax');
    const padded = padViewListEnds(views);
    // The added spaces carry no text, so the length is checked instead: one view plus two spaces.
    expect(padded).toHaveLength(3);
    expect(views).toHaveLength(1);
  });

  it('drops absent items', () => {
    expect(dropNullItems([1, null, 2, undefined, 0])).toEqual([1, 2, 0]);
  });
});

describe('LatLng and FFPlace', () => {
  // Every field except the zip code is fixed, so two places from this helper can differ in nothing
  // else.
  const place = (zipCode: string) => new FFPlace(new LatLng(48.5, 2), 'n', 'a', 'c', 's', 'co', zipCode);

  it('compares by value', () => {
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    // Swapped coordinates have the same hash, so equals alone has to tell them apart.
    expect(new LatLng(1, 2).equals(new LatLng(2, 1))).toBe(false);
    expect(new LatLng(1, 2).hashCode).toBe(new LatLng(1, 2).hashCode);
    expect(place('1').equals(place('1'))).toBe(true);
  });

  it('treats places differing only in zip code as unequal with the same hash', () => {
    expect(place('1').equals(place('2'))).toBe(false);
    expect(place('1').hashCode).toBe(place('2').hashCode);
  });

  it('writes its text forms', () => {
    expect(new LatLng(48.5, 2).toString()).toBe('LatLng(lat: 48.5, lng: 2.0)');
    expect(place('75001').toString()).toBe(
      'FFPlace(\n        latLng: LatLng(lat: 48.5, lng: 2.0),\n        name: n,\n        address: a,\n        city: c,\n' +
        '        state: s,\n        country: co,\n        zipCode: 75001,\n      )',
    );
  });
});

describe('openExternalUrl', () => {
  it('asks the platform to open the address', async () => {
    const platform = installFakePlatform();
    await openExternalUrl('https://example.com/privacy');
    expect(platform.calls).toContain('device.openUrl https://example.com/privacy');
  });

  it('fails while parsing a text that is not a URI, before asking the platform', async () => {
    const platform = installFakePlatform();
    // The URL constructor throws inside an async function, so the caller sees a rejected promise
    // rather than a synchronous error.
    await expect(openExternalUrl('not a uri')).rejects.toThrow();
    expect(platform.calls).toEqual([]);
  });

  it('reports a platform failure with the address', async () => {
    const platform = installFakePlatform();
    platform.device.openUrl = () => Promise.reject(new Error('no handler'));
    await expect(openExternalUrl('mailto:a@b.c')).rejects.toThrow('Could not launch mailto:a@b.c: no handler');
  });
});

describe('requestGalleryPermissions', () => {
  // 33 and 32 lie on either side of the `sdk > 32` test. Photos are asked for twice on 33, because
  // the second request follows in both cases.
  it.each([
    [33, ['device.androidSdkVersion', 'device.requestPhotosPermission', 'device.requestPhotosPermission']],
    [32, ['device.androidSdkVersion', 'device.requestStoragePermission', 'device.requestPhotosPermission']],
  ])('on SDK %s asks in order %j', async (sdk, calls) => {
    const platform = installFakePlatform();
    // This replaces the fake's own method, so it has to record the call itself for the order check
    // to see it.
    platform.device.androidSdkVersion = async () => {
      platform.calls.push('device.androidSdkVersion');
      return sdk;
    };
    await requestGalleryPermissions();
    expect(platform.calls).toEqual(calls);
  });

  it('goes on when permissions are refused, or a request fails', async () => {
    const platform = installFakePlatform();
    platform.device.requestPhotosPermission = async () => 'denied';
    await expect(requestGalleryPermissions()).resolves.toBeUndefined();
    // Captures the expected error report and keeps it out of the test output.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.device.requestStoragePermission = () => Promise.reject(new Error('no permission plugin'));
    // A version of 30 leads to the storage request, the one that rejects here; on 33 or later it
    // would not be called.
    platform.device.androidSdkVersion = async () => 30;
    await expect(requestGalleryPermissions()).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith('A permission request failed:', expect.any(Error));
    printed.mockRestore();
  });
});

describe('screenRectOf', () => {
  it('gives the element box, or null without an element', () => {
    const element = document.createElement('div');
    // Four different numbers show that left becomes x and top becomes y, with no two fields mixed
    // up.
    element.getBoundingClientRect = () => ({ left: 1, top: 2, width: 3, height: 4 }) as DOMRect;
    expect(screenRectOf(element)).toEqual({ x: 1, y: 2, width: 3, height: 4 });
    expect(screenRectOf(null)).toBeNull();
  });
});
