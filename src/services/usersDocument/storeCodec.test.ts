/*
 * Pins the conversions between app values and store values as input and output pairs, without
 * installing a platform. Encoding and decoding are checked separately, not as a round trip.
 * Points, timestamps and positions are compared by content with toEqual, while toBe is used where
 * handing back the very same object is part of the promise.
 */
import { StoreGeoPoint, StoreTimestamp } from '../../platform/ports';
import { LatLng } from '../../ui/utils/place';
import { ArgbColor, colorToHex, decodeFromStore, encodeForStore, expandDottedKeys, referenceToPath } from './storeCodec';

describe('colorToHex', () => {
  it.each([
    [0xff6f61ef, '#6f61ef'],
    [0xffffffff, '#fff'],
    [0x80ff0000, '#ff000080'],
    [0x88112233, '#1238'],
    [0x00000000, '#0000'],
    [0x0a0b0c0d, '#0b0c0d0a'],
    [0xff000001, '#000001'],
  ])('%s gives %s', (argb, hex) => {
    // 0x88112233 splits into the pairs 88, 11, 22, 33; all are doubled, so they shrink to 8, 1, 2,
    // 3 and the alpha moves to the end: "#1238". In 0xff000001 the pair 01 is not doubled, so the
    // long form stays and only the opaque alpha goes.
    expect(colorToHex(argb)).toBe(hex);
  });
});

describe('expandDottedKeys', () => {
  it('nests dotted keys by their first segment', () => {
    // Both dotted keys join one group, {b: 1, "c.d": 2}, and the recursive call on that group
    // nests "c.d".
    expect(expandDottedKeys({ 'a.b': 1, 'a.c.d': 2, e: 3 })).toEqual({ a: { b: 1, c: { d: 2 } }, e: 3 });
  });

  it('keeps the keys of a map already held under the first segment; dotted entries win', () => {
    // The group is spread after the existing map, so b: 2 replaces b: 0 while x survives.
    expect(expandDottedKeys({ a: { x: 1, b: 0 }, 'a.b': 2 })).toEqual({ a: { x: 1, b: 2 } });
  });

  it('replaces a non-map value under the first segment', () => {
    expect(expandDottedKeys({ a: 'text', 'a.b': 1 })).toEqual({ a: { b: 1 } });
  });

  it('expands nested maps in place and returns the same map', () => {
    const map: Record<string, unknown> = { outer: { 'in.ner': true } };
    expect(expandDottedKeys(map)).toBe(map);
    expect(map).toEqual({ outer: { in: { ner: true } } });
  });
});

describe('encodeForStore', () => {
  it('drops "firestoreUtilData", also inside nested maps', () => {
    expect(encodeForStore({ firestoreUtilData: 1, a: { firestoreUtilData: 2, b: 3 } })).toEqual({ a: { b: 3 } });
  });

  it('turns positions into geo points, lists of them too', () => {
    expect(encodeForStore({ at: new LatLng(1, 2), path: [new LatLng(3, 4), new LatLng(5, 6)] })).toEqual({
      at: new StoreGeoPoint(1, 2),
      path: [new StoreGeoPoint(3, 4), new StoreGeoPoint(5, 6)],
    });
  });

  it('stores a list whose first element is a text unchanged, even if later ones are positions', () => {
    const list = ['x', new LatLng(1, 2)];
    // The first element alone picks the conversion; a text picks none, so the list passes through
    // uncopied.
    expect(encodeForStore({ list }).list).toBe(list);
  });

  it('turns colours into hex texts and dates into timestamps', () => {
    // Months count from zero, so 4 is May; the 250 ms must come back as 250,000,000 ns beside the
    // whole seconds.
    const date = new Date(Date.UTC(2024, 4, 1, 12, 0, 0, 250));
    expect(encodeForStore({ c: new ArgbColor(0xffffffff), cs: [new ArgbColor(0x80ff0000)], d: date })).toEqual({
      c: '#fff',
      cs: ['#ff000080'],
      d: new StoreTimestamp(1714564800, 250_000_000),
    });
  });

  it('encodes lists of maps and leaves empty lists and undefined-free plain values alone', () => {
    expect(encodeForStore({ maps: [{ firestoreUtilData: 0, a: 1 }], empty: [], n: 1, t: 'x', gone: undefined })).toEqual({
      maps: [{ a: 1 }],
      empty: [],
      n: 1,
      t: 'x',
    });
  });

  it('fails clearly on a list of positions holding something else', () => {
    // Here the first element is a position, so every element must be one and index 1 throws.
    expect(() => encodeForStore({ list: [new LatLng(1, 2), 'x'] })).toThrow(TypeError);
  });
});

describe('decodeFromStore', () => {
  it('expands dotted keys, drops the reserved key and decodes timestamps and geo points', () => {
    const decoded = decodeFromStore({
      'a.b': new StoreTimestamp(10, 5_000_000),
      firestoreUtilData: 'x',
      at: new StoreGeoPoint(1, 2),
      ats: [new StoreGeoPoint(3, 4)],
      times: [new StoreTimestamp(0, 0)],
      nested: [{ firestoreUtilData: 1, k: new StoreTimestamp(1, 0) }],
      empty: [],
    });
    // 10 s and 5,000,000 ns give 10,000 + 5 = 10,005 ms.
    expect(decoded).toEqual({
      a: { b: new Date(10_005) },
      at: new LatLng(1, 2),
      ats: [new LatLng(3, 4)],
      times: [new Date(0)],
      nested: [{ k: new Date(1000) }],
      empty: [],
    });
  });

  it('does not change the map it is given', () => {
    const stored = { 'a.b': 1, nested: { 'c.d': 2 } };
    // Key expansion edits maps in place, so decoding has to work on a copy that reaches nested
    // maps too.
    decodeFromStore(stored);
    expect(stored).toEqual({ 'a.b': 1, nested: { 'c.d': 2 } });
  });
});

describe('referenceToPath', () => {
  it('gives a reference its path and a text itself', () => {
    expect(referenceToPath({ path: 'users/u1' })).toBe('users/u1');
    expect(referenceToPath('text')).toBe('text');
  });

  it('fails on anything else', () => {
    expect(() => referenceToPath(new Date())).toThrow(TypeError);
    expect(() => referenceToPath(5)).toThrow(TypeError);
  });
});
