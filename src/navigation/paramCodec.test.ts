/*
 * Pins the text form of each route parameter kind and what happens when a value does not fit it.
 * Most groups encode a value, compare the exact text and decode it back, then feed unsuitable
 * texts. Failures never throw to the caller: they give null, some silently and others with one
 * printed line, and the tests tell these two apart through a spy on `console.log`. The spy and the
 * fake platform are set up before each test, so printed lines do not carry over from one test to
 * the next.
 */
import { installFakePlatform } from '../app/testing/render';
import { FFUploadedFile } from '../services/media/mediaTypes';
import { CommunityImagesRow } from '../services/tables/communityImages';
import { UsersRow } from '../services/tables/users';
import { UsersRecord } from '../services/usersDocument/usersRecord';
import { FFPlace, LatLng } from '../ui/utils/place';
import { UNRECOGNIZED_COLOR_MESSAGE } from './cssColor';
import { decodeRouteParam, dropNullEntries, encodeRouteParam, ParamType, type DbRowClass } from './paramCodec';

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Decoding a `DocumentReference` asks the platform for the document, so one has to be installed
  // first.
  installFakePlatform();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const logged = () => log.mock.calls.map((call: unknown[]) => String(call[0]));
const expectNoMessage = () => expect(logged()).toEqual([]);
/**
 * Requires exactly one printed line. The prefix tells an encoding failure from a decoding one, and
 * `detail` is looked for anywhere in the line.
 */
const expectMessage = (prefix: string, detail = '') => {
  expect(logged()).toHaveLength(1);
  expect(logged()[0].startsWith(prefix)).toBe(true);
  expect(logged()[0]).toContain(detail);
};

describe('int', () => {
  it.each([
    ['42', 42],
    ['  42  ', 42],
    ['-7', -7],
    ['+7', 7],
    ['0', 0],
  ])('decodes %j to %d', (text, value) => {
    expect(decodeRouteParam(text, ParamType.int)).toBe(value);
    expectNoMessage();
  });

  // `Number` would accept "0x10" and "1e3", so the digits-only pattern has to refuse them. The
  // twenty nines pass that pattern but are dropped for exceeding the safe integer range.
  it.each(['42a', '4 2', '', ' ', '1.5', '0x10', '1e3', 'abc', '99999999999999999999'])('decodes %j to nothing without a message', (text) => {
    expect(decodeRouteParam(text, ParamType.int)).toBeNull();
    expectNoMessage();
  });

  it('encodes decimal digits', () => {
    expect(encodeRouteParam(42, ParamType.int)).toBe('42');
    expect(encodeRouteParam(-3, ParamType.int)).toBe('-3');
  });
});

describe('double', () => {
  // Whole numbers gain ".0" so that a double's text differs from an int's, while exponent forms
  // such as "1e+21" stay without a fraction. The sum 0.1 + 0.2 needs all its digits to come back
  // as the same number.
  it.each([
    [1, '1.0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%d encodes to %s and back', (value, text) => {
    expect(encodeRouteParam(value, ParamType.double)).toBe(text);
    expect(decodeRouteParam(text, ParamType.double)).toBe(value);
  });

  // Decoding is looser than encoding: a missing leading or trailing fraction part is accepted,
  // though the encoder writes "3.0" for 3.
  it.each([
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['3', 3],
    ['-Infinity', -Infinity],
  ])('decodes %j to %d', (text, value) => {
    expect(decodeRouteParam(text, ParamType.double)).toBe(value);
  });

  it.each(['', 'abc', '1.5x', '0x10', '1,5'])('decodes %j to nothing without a message', (text) => {
    expect(decodeRouteParam(text, ParamType.double)).toBeNull();
    expectNoMessage();
  });
});

describe('String and bool', () => {
  it('keeps a text as it is', () => {
    expect(encodeRouteParam(' Old School ', ParamType.String)).toBe(' Old School ');
    expect(decodeRouteParam(' Old School ', ParamType.String)).toBe(' Old School ');
  });

  // Only the exact text "true" is true. Other texts give false rather than null, so a route's
  // default does not apply to them.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['', false],
  ])('decodes %j to %s', (text, value) => {
    expect(decodeRouteParam(text, ParamType.bool)).toBe(value);
  });

  it('encodes "true" and "false"', () => {
    expect(encodeRouteParam(true, ParamType.bool)).toBe('true');
    expect(encodeRouteParam(false, ParamType.bool)).toBe('false');
  });
});

describe('DateTime and DateTimeRange', () => {
  it('travel as milliseconds since the epoch', () => {
    const start = new Date(1_700_000_000_123);
    // Two milliseconds before the epoch, which checks that the minus sign survives beside the "|"
    // separator.
    const end = new Date(-2);
    expect(encodeRouteParam(start, ParamType.DateTime)).toBe('1700000000123');
    expect(encodeRouteParam(end, ParamType.DateTime)).toBe('-2');
    expect(decodeRouteParam(' 1700000000123 ', ParamType.DateTime)).toEqual(start);
    expect(encodeRouteParam({ start, end }, ParamType.DateTimeRange)).toBe('1700000000123|-2');
    expect(decodeRouteParam('1700000000123|-2', ParamType.DateTimeRange)).toEqual({ start, end });
  });

  it('a DateTime that is no integer gives nothing without a message', () => {
    expect(decodeRouteParam('yesterday', ParamType.DateTime)).toBeNull();
    expectNoMessage();
  });

  // 9000000000000000 is below 2^53 and so parses as an integer, but it lies beyond the 8.64e15
  // milliseconds a `Date` can hold. The failure therefore comes from building the date, not from
  // reading the number.
  it('a DateTime out of the date-time range prints a message', () => {
    expect(decodeRouteParam('9000000000000000', ParamType.DateTime)).toBeNull();
    expectMessage('Error deserializing parameter: ', 'RangeError');
  });

  // The number of parts is checked before any part is parsed, so this returns null without
  // throwing.
  it('a range of other than two parts gives nothing without a message', () => {
    expect(decodeRouteParam('1|2|3', ParamType.DateTimeRange)).toBeNull();
    expect(decodeRouteParam('1', ParamType.DateTimeRange)).toBeNull();
    expectNoMessage();
  });

  // A single DateTime with bad digits is silent, but range parts go through `requireInt`, which
  // throws.
  it('a range part that is no integer prints a message', () => {
    expect(decodeRouteParam('1|x', ParamType.DateTimeRange)).toBeNull();
    expectMessage('Error deserializing parameter: ', 'Invalid integer: "x"');
  });
});

describe('LatLng', () => {
  it('travels as two doubles', () => {
    expect(encodeRouteParam(new LatLng(48.85, 2), ParamType.LatLng)).toBe('48.85,2.0');
    // The text is split at the comma first and each half is trimmed on its own, so blanks may
    // surround either number.
    expect(decodeRouteParam(' 48.85 , 2.0 ', ParamType.LatLng)).toEqual(new LatLng(48.85, 2));
  });

  it('three parts give nothing without a message', () => {
    expect(decodeRouteParam('1,2,3', ParamType.LatLng)).toBeNull();
    expectNoMessage();
  });

  it('a part that is no number prints the parse error', () => {
    expect(decodeRouteParam('1,north', ParamType.LatLng)).toBeNull();
    expectMessage('Error deserializing parameter: ', 'Invalid double: "north"');
  });
});

describe('Color', () => {
  // Alpha leads in the number but trails in the text, and is left out when opaque. 0x88112233 has
  // the parts 11, 22, 33 and 88, each a repeated digit, and shortens to "#1238"; in 0x80ff0000 the
  // 80 prevents that, so all eight digits are written.
  it.each([
    [0xff6f61ef, '#6f61ef'],
    [0xffffffff, '#fff'],
    [0x80ff0000, '#ff000080'],
    [0x88112233, '#1238'],
    [0xff000000, '#000'],
    [0x00000000, '#0000'],
    [0xff112234, '#112234'],
  ])('0x%s encodes to %s and back', (value, text) => {
    expect(encodeRouteParam(value, ParamType.Color)).toBe(text);
    expect(decodeRouteParam(text, ParamType.Color)).toBe(value);
  });

  // Half alpha is 0.5 * 255 = 127.5, rounded to 128 or 0x80. For hsl(120, 100%, 25%) the green
  // channel is 255 * (0.25 + 0.25) = 127.5, which also rounds to 0x80, while red and blue come to
  // 0.
  it.each([
    ['  #6F61EF ', 0xff6f61ef],
    ['rgb(111, 97, 239)', 0xff6f61ef],
    ['rgba(255, 0, 0, 0.5)', 0x80ff0000],
    ['rgb(100%, 0%, 0%)', 0xffff0000],
    ['hsl(0, 100%, 50%)', 0xffff0000],
    ['hsl(120, 100%, 25%)', 0xff008000],
    ['hsla(240, 100%, 50%, 0.5)', 0x800000ff],
    ['white', 0xffffffff],
    ['RebeccaPurple', 0xff663399],
    ['transparent', 0x00000000],
  ])('decodes %j', (text, value) => {
    expect(decodeRouteParam(text, ParamType.Color)).toBe(value);
  });

  // "notacolour" gets as far as the keyword lookup because it is all letters, and ends with the
  // same message as texts whose start is not recognised.
  it.each(['cmyk(0, 0, 0, 0)', 'notacolour', '12345', ''])('%j is no CSS colour format', (text) => {
    expect(decodeRouteParam(text, ParamType.Color)).toBeNull();
    expectMessage('Error deserializing parameter: ', UNRECOGNIZED_COLOR_MESSAGE);
  });

  // These have a recognised start but cannot be read further, so the message quotes the text
  // instead of calling the format unknown.
  it.each(['#12', 'rgb(1, 2)', 'hsl(red)'])('a malformed %j prints a message', (text) => {
    expect(decodeRouteParam(text, ParamType.Color)).toBeNull();
    expectMessage('Error deserializing parameter: ', 'Malformed CSS color');
  });
});

describe('FFPlace', () => {
  const place = new FFPlace(new LatLng(1.5, -2), 'Studio', '1 Ink Street', 'Lyon', 'ARA', 'France', '69001');

  it('travels as a JSON object', () => {
    const text = encodeRouteParam(place, ParamType.FFPlace);
    expect(JSON.parse(text!)).toEqual({
      latLng: '1.5,-2.0',
      name: 'Studio',
      address: '1 Ink Street',
      city: 'Lyon',
      state: 'ARA',
      country: 'France',
      zipCode: '69001',
    });
    expect(decodeRouteParam(text, ParamType.FFPlace)!.equals(place)).toBe(true);
  });

  // A null value counts as an absent key, as "city" shows.
  it('absent keys give the origin and empty texts', () => {
    expect(decodeRouteParam('{"name": "Studio", "city": null}', ParamType.FFPlace)!.equals(new FFPlace(new LatLng(0, 0), 'Studio'))).toBe(true);
  });

  // "1,2,3" alone decodes to a silent null as a LatLng, but inside a place it is turned into an
  // error, so no place is built with a wrong position. "[1]" is valid JSON and is refused for
  // being an array.
  it.each(['{"latLng": "1,2,3"}', '{"latLng": "1,x"}', '[1]', 'not json'])('%j fails the whole value', (text) => {
    expect(decodeRouteParam(text, ParamType.FFPlace)).toBeNull();
    expectMessage('Error deserializing parameter: ');
  });
});

describe('FFUploadedFile', () => {
  it('travels as a JSON object with its bytes', () => {
    const file = new FFUploadedFile('a.png', new Uint8Array([1, 2, 255]), 10, 20.5, 'L6PZ');
    const text = encodeRouteParam(file, ParamType.FFUploadedFile);
    // The bytes are copied into a plain array before encoding, because `JSON.stringify` would
    // write a `Uint8Array` as an object keyed by index.
    expect(JSON.parse(text!)).toEqual({ name: 'a.png', bytes: [1, 2, 255], height: 10, width: 20.5, blurHash: 'L6PZ' });
    const back = decodeRouteParam(text, ParamType.FFUploadedFile)!;
    expect([back.name, Array.from(back.bytes!), back.height, back.width, back.blurHash]).toEqual(['a.png', [1, 2, 255], 10, 20.5, 'L6PZ']);
  });

  it('absent values give an empty name and no bytes', () => {
    const back = decodeRouteParam('{}', ParamType.FFUploadedFile)!;
    expect([back.name, back.bytes, back.height, back.width, back.blurHash]).toEqual(['', null, null, null, null]);
  });

  // Fields are not converted: the text "10" is refused as a height even though it reads as a
  // number.
  it.each(['{"height": "10"}', '{"bytes": ["a"]}', '{"blurHash": 3}'])('%j prints a message', (text) => {
    expect(decodeRouteParam(text, ParamType.FFUploadedFile)).toBeNull();
    expectMessage('Error deserializing parameter: ');
  });
});

describe('JSON', () => {
  it('travels as its JSON text', () => {
    expect(encodeRouteParam({ a: [1, 'b', null] }, ParamType.JSON)).toBe('{"a":[1,"b",null]}');
    expect(decodeRouteParam('{"a":[1,"b",null]}', ParamType.JSON)).toEqual({ a: [1, 'b', null] });
  });

  it('bad JSON prints a message', () => {
    expect(decodeRouteParam('{a:', ParamType.JSON)).toBeNull();
    expectMessage('Error deserializing parameter: ', 'SyntaxError');
  });
});

describe('Document and DocumentReference', () => {
  it('a users document travels as its document id', () => {
    const record = new UsersRecord({ email: 'a@b.c' }, { path: 'users/u1' });
    expect(encodeRouteParam(record, ParamType.Document)).toBe('u1');
    // A document travels one way only: its id can be written, but decoding gives null for any
    // text.
    expect(decodeRouteParam('u1', ParamType.Document)).toBeNull();
  });

  // Only the odd segments of the path are kept, so users/u1/prompts/p2 becomes "u1|p2". The
  // collection names are lost on the way and must be supplied again to decode.
  it('a reference travels as its ids from the root down', () => {
    expect(encodeRouteParam({ path: 'users/u1/prompts/p2' }, ParamType.DocumentReference)).toBe('u1|p2');
    expect(decodeRouteParam('u1|p2', ParamType.DocumentReference, undefined, ['users', 'prompts'])).toEqual({ path: 'users/u1/prompts/p2' });
  });

  // The shorter list sets the depth: two ids with one name give one level, and so does one id with
  // two names. The surplus is dropped without a message.
  it('the path goes as deep as both the ids and the collection names', () => {
    expect(decodeRouteParam('u1|p2', ParamType.DocumentReference, undefined, ['users'])).toEqual({ path: 'users/u1' });
    expect(decodeRouteParam('u1', ParamType.DocumentReference, undefined, ['users', 'prompts'])).toEqual({ path: 'users/u1' });
  });

  it('without collection names there is no path: a message and nothing', () => {
    expect(decodeRouteParam('u1', ParamType.DocumentReference)).toBeNull();
    expectMessage('Error deserializing parameter: ');
  });
});

describe('DbRow', () => {
  it('travels as its column map', () => {
    const row = new CommunityImagesRow({ id: 7, Input: 'a rose' });
    const text = encodeRouteParam(row, ParamType.DbRow);
    expect(text).toBe('{"id":7,"Input":"a rose"}');
    const back = decodeRouteParam(text, ParamType.DbRow, CommunityImagesRow as DbRowClass);
    expect(back).toBeInstanceOf(CommunityImagesRow);
    expect((back as CommunityImagesRow).rowId).toBe(7);
  });

  // Row classes are matched by identity against a fixed set, so even a subclass of a permitted row
  // is refused.
  it('a class that is no table row of the app gives nothing', () => {
    class StrangerRow extends UsersRow {}
    expect(decodeRouteParam('{"id":7}', ParamType.DbRow, StrangerRow as DbRowClass)).toBeNull();
    expect(decodeRouteParam('{"id":7}', ParamType.DbRow)).toBeNull();
    expectNoMessage();
  });

  // The text is parsed before the row class is looked at, so a JSON array fails with a message.
  it('a text that is no JSON object prints a message', () => {
    expect(decodeRouteParam('[7]', ParamType.DbRow, UsersRow as DbRowClass)).toBeNull();
    expectMessage('Error deserializing parameter: ');
  });
});

// The values are cast to get past the type checker and reach the runtime checks. Look-alikes are
// refused: a plain object with latitude and longitude is no `LatLng`, and an invalid `Date` is no
// date-time. 0x1_0000_0000 is one above the largest 32-bit colour, and for 10n it is
// `JSON.stringify` itself that throws.
describe('encoding failures', () => {
  it.each([
    ['int', 1.5, ParamType.int],
    ['int', '42', ParamType.int],
    ['double', '1.0', ParamType.double],
    ['String', 42, ParamType.String],
    ['bool', 'true', ParamType.bool],
    ['DateTime', 17, ParamType.DateTime],
    ['DateTime', new Date(NaN), ParamType.DateTime],
    ['LatLng', { latitude: 1, longitude: 2 }, ParamType.LatLng],
    ['Color', 0x1_0000_0000, ParamType.Color],
    ['Color', '#fff', ParamType.Color],
    ['JSON', 10n, ParamType.JSON],
    ['DbRow', { id: 1 }, ParamType.DbRow],
  ] as const)('a value that is no %s prints a message and gives nothing', (_, value, kind) => {
    expect(encodeRouteParam(value as never, kind)).toBeNull();
    expectMessage('Error serializing parameter: ');
  });

  // Missing values return before the encoder or decoder runs, so an absent optional parameter is
  // not reported as a failure.
  it('a missing value gives nothing without a message', () => {
    expect(encodeRouteParam(null, ParamType.int)).toBeNull();
    expect(encodeRouteParam(undefined, ParamType.String)).toBeNull();
    expect(decodeRouteParam(null, ParamType.String)).toBeNull();
    expectNoMessage();
  });
});

describe('dropNullEntries', () => {
  // Only null and undefined are dropped; an empty text is a real value and stays in the query.
  it('leaves the missing values out of the query', () => {
    const query = dropNullEntries({ id: encodeRouteParam(7, ParamType.int), style: encodeRouteParam(null, ParamType.String), empty: '' });
    expect(query).toEqual({ id: '7', empty: '' });
  });
});
