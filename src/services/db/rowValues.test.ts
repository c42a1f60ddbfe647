/*
 * These tests pin down how column values are converted between JSON and the app's types. Decoding
 * has three outcomes: a converted value, null for an absent value or unreadable text, and a
 * TypeError for a value of the wrong JSON type. Expected dates are mostly built from local parts,
 * so the results hold in whichever time zone the tests run.
 */
import { LatLng } from '../../ui/utils/place';
import { ClockTime, decodeRowValue, encodeRowValue, parseIsoDateTime } from './rowValues';

describe('encodeRowValue', () => {
  it('writes a date-time as local ISO text with three fraction digits and no zone', () => {
    // Months count from 0, so 4 is May, and 45 milliseconds are padded to "045".
    expect(encodeRowValue(new Date(2024, 4, 1, 9, 3, 7, 45))).toBe('2024-05-01T09:03:07.045');
  });

  it('passes any other value unchanged', () => {
    const map = { a: 1 };
    // Compares identity: the same object comes back, not a copy.
    expect(encodeRowValue(map)).toBe(map);
    expect(encodeRowValue('2024')).toBe('2024');
  });
});

describe('decodeRowValue', () => {
  // Reading an int cuts toward zero: -7.9 gives -7, where rounding down would give -8.
  it.each([
    ['int', 7.9, 7],
    ['int', -7.9, -7],
    ['double', 3, 3],
    ['string', 'x', 'x'],
    ['bool', false, false],
    ['map', { a: 1 }, { a: 1 }],
  ] as const)('reads %s from %j', (wanted, value, expected) => {
    expect(decodeRowValue(value, wanted)).toEqual(expected);
  });

  it.each(['int', 'double', 'dateTime', 'clockTime', 'latLng', 'string', 'bool', 'map'] as const)(
    'gives null for a null or missing %s',
    (wanted) => {
      expect(decodeRowValue(null, wanted)).toBeNull();
      expect(decodeRowValue(undefined, wanted)).toBeNull();
    },
  );

  // A wrong JSON type is an error rather than a conversion, so '7' is not read as 7. A list is
  // refused as a map although JavaScript calls both objects.
  it.each([
    ['int', '7'],
    ['double', '1.5'],
    ['string', 5],
    ['bool', 'true'],
    ['map', [1]],
    ['dateTime', 1714550400000],
    ['clockTime', 5],
  ] as const)('refuses a %s read of %j', (wanted, value) => {
    expect(() => decodeRowValue(value, wanted)).toThrow(TypeError);
  });

  it('reads a date-time with a UTC mark as the same instant, and one without as local time', () => {
    expect(decodeRowValue('2024-05-01T10:00:00Z', 'dateTime')).toEqual(new Date(Date.UTC(2024, 4, 1, 10)));
    // 10:00 at two hours ahead of UTC is 08:00 UTC.
    expect(decodeRowValue('2024-05-01T10:00:00+02:00', 'dateTime')).toEqual(new Date(Date.UTC(2024, 4, 1, 8)));
    // A Date holds whole milliseconds, so .123456 is cut to 123.
    expect(decodeRowValue('2024-05-01T10:00:00.123456', 'dateTime')).toEqual(new Date(2024, 4, 1, 10, 0, 0, 123));
    expect(decodeRowValue('2024-05-01 10:00', 'dateTime')).toEqual(new Date(2024, 4, 1, 10, 0));
    // A bare date means local midnight here, whereas JavaScript's own parser would take it as UTC.
    expect(decodeRowValue('2024-05-01', 'dateTime')).toEqual(new Date(2024, 4, 1));
  });

  // Text is the right JSON type for a date, so unreadable text gives null instead of throwing.
  // Month 13 counts as unreadable.
  it.each(['yesterday', '2024-13-01T00:00:00', '', '10:00'])('gives null for the non-date %j', (text) => {
    expect(decodeRowValue(text, 'dateTime')).toBeNull();
  });

  it('round-trips what encodeRowValue writes', () => {
    // The last millisecond of a year, where a lost fraction or a zone shift would change the
    // result visibly.
    const date = new Date(2023, 11, 31, 23, 59, 59, 999);
    expect(decodeRowValue(encodeRowValue(date), 'dateTime')).toEqual(date);
  });

  // Short and long key names may be mixed, and JSON text works like a map. Anything unusable gives
  // null, even a bare number, which other types would refuse with an error.
  it.each([
    [{ lat: 1, lng: 2 }, new LatLng(1, 2)],
    [{ latitude: 1.5, longitude: -2 }, new LatLng(1.5, -2)],
    ['{"lat": 3, "longitude": 4}', new LatLng(3, 4)],
    [{ lat: '1', lng: 2 }, null],
    ['not json', null],
    [[1, 2], null],
    [5, null],
  ])('reads the position %j as %s', (value, expected) => {
    expect(decodeRowValue(value, 'latLng')).toEqual(expected);
  });
});

describe('ClockTime', () => {
  it('puts the time on today and gives it back as text', () => {
    const time = ClockTime.parse('14:03:09.120');
    const today = new Date();
    expect(time.value?.getDate()).toBe(today.getDate());
    expect(String(time)).toBe('14:03:09.120');
    // Missing seconds and milliseconds are filled with zeros.
    expect(String(ClockTime.parse('08:15'))).toBe('08:15:00.000');
  });

  it('has no value for text that is no time', () => {
    // `parse` still returns an object for bad text; its value is null and its text form is empty.
    expect(ClockTime.parse('soon').value).toBeNull();
    expect(String(ClockTime.parse('soon'))).toBe('');
  });

  it('converts a time with a zone mark to local time', () => {
    const time = ClockTime.parse('12:00:00Z');
    // Checked in UTC because the local hour depends on the machine's zone.
    expect(time.value?.getUTCHours()).toBe(12);
  });
});

describe('parseIsoDateTime', () => {
  it('keeps out-of-range days as the calendar counts on', () => {
    // February 2024 has 29 days, so day 30 runs on to 1 March; month index 2 is March.
    expect(parseIsoDateTime('2024-02-30')).toEqual(new Date(2024, 2, 1));
  });
});
