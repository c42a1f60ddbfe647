/*
 * Checks that stored values survive the trip through JSON unchanged, and that values which would
 * not are refused on the way out or on the way in.
 */
import { StoreGeoPoint, StoreTimestamp, type StoreMap } from '../ports';
import { LocalDocumentError, fromWireMap, toWireMap } from './documents';

describe('the JSON form of stored values', () => {
  it('round-trips every kind of value the users document holds', () => {
    const data: StoreMap = {
      text: 'with "quotes", \\ and 🐉',
      number: -12.5,
      truth: false,
      nothing: null,
      created_time: new StoreTimestamp(1_766_311_600, 999_999_999),
      place: new StoreGeoPoint(-90, 180),
      places: [new StoreGeoPoint(1, 2), 'text after a position'],
      times: [new StoreTimestamp(0, 0)],
      nested: { deeper: { list: [{ a: 1 }, { b: [] }] } },
      empty: [],
      emptyMap: {},
    };
    // Going through real JSON text proves that the wire form does not lean on class instances or
    // undefined fields.
    const wire = JSON.parse(JSON.stringify(toWireMap(data)));
    expect(wire.created_time).toEqual({ __type: 'timestamp', seconds: 1_766_311_600, nanoseconds: 999_999_999 });
    expect(wire.place).toEqual({ __type: 'geopoint', latitude: -90, longitude: 180 });
    const back = fromWireMap(wire);
    expect(back).toEqual(data);
    // `toEqual` does not compare classes, so the rebuilt types are checked separately.
    expect(back.created_time).toBeInstanceOf(StoreTimestamp);
    expect((back.places as unknown[])[0]).toBeInstanceOf(StoreGeoPoint);
  });

  // Plain `JSON.stringify` would turn NaN and Infinity into null, drop undefined and make a Date a
  // string, all without an error.
  it.each([
    ['NaN', { n: Number.NaN }],
    ['Infinity deep inside', { a: { b: [Number.POSITIVE_INFINITY] } }],
    ['undefined', { u: undefined as never }],
    ['a Date', { d: new Date() as never }],
    ['the reserved "__type" key', { nested: { __type: 'timestamp' } }],
  ])('refuses %s instead of storing something else', (_name, data) => {
    expect(() => toWireMap(data as StoreMap)).toThrow(LocalDocumentError);
  });

  // An unknown tag must not be read as an ordinary map with a "__type" field.
  it('refuses to read a value of an unknown type', () => {
    expect(() => fromWireMap({ ref: { __type: 'reference', path: 'users/x' } })).toThrow(TypeError);
  });
});
