/**
 * Column values between the wire and the app. Rows come as JSON; dates travel as ISO-8601
 * text of the device's local wall time without a zone (the columns are `timestamp`), and a
 * text with a zone mark is read as that instant.
 */
import { LatLng } from '../../ui/utils/place';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date as "2024-05-01". */
export function localDateText(date: Date): string {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time of day as "14:03:09.120". */
export function localTimeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * The local date-time as ISO-8601 text without a zone: "2024-05-01T14:03:09.120". (Dates here
 * carry milliseconds only, so the three extra digits for microseconds never arise.)
 */
export function localIsoText(date: Date): string {
  return `${localDateText(date)}T${localTimeText(date)}`;
}

/** A date-time becomes its local ISO-8601 text; any other value goes unchanged. */
export function encodeRowValue(value: unknown): unknown {
  return value instanceof Date ? localIsoText(value) : value;
}

const ISO_8601 =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Parses ISO-8601 text (date, or date and time, with an optional zone mark); null when it is
 * not such text. A text without a zone is local time; one with a zone is that instant.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_8601.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Number(`0.${fraction || '0'}`) * 1000;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.floor(ms)] as const;
  if (fields[1] > 11 || fields[3] > 24 || fields[4] > 59 || fields[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(fields[0], fields[1], fields[2]);
    date.setHours(fields[3], fields[4], fields[5], fields[6]);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.replace(':', '');
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(fields[0], fields[1], fields[2]);
    utc.setUTCHours(fields[3], fields[4] - offsetMinutes, fields[5], fields[6]);
    date = utc;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A time of day (for time columns), held as a date-time on today's date. */
export class ClockTime {
  constructor(readonly value: Date | null) {}

  /** Today's date with the given time ("14:03", "14:03:09.120", "14:03:09+02:00"). */
  static parse(text: string): ClockTime {
    const today = localDateText(new Date());
    return new ClockTime(parseIsoDateTime(`${today}T${text}`));
  }

  /** Hours, minutes, seconds and the fraction; "" without a value. */
  toString(): string {
    return this.value ? localTimeText(this.value) : '';
  }
}

/** The kinds a column can be read as. */
export interface RowValueTypes {
  int: number;
  double: number;
  dateTime: Date;
  clockTime: ClockTime;
  latLng: LatLng;
  string: string;
  bool: boolean;
  map: Record<string, unknown>;
}

export type RowValueType = keyof RowValueTypes;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function wrongType(wanted: RowValueType, value: unknown): TypeError {
  const found = Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
  return new TypeError(`Expected a ${wanted} column value, found a ${found}`);
}

function latLngOf(value: unknown): LatLng | null {
  let map = value;
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isMap(map)) return null;
  const latitude = map.lat ?? map.latitude;
  const longitude = map.lng ?? map.longitude;
  return typeof latitude === 'number' && typeof longitude === 'number' ? new LatLng(latitude, longitude) : null;
}

/**
 * The wire value as the wanted type; null stays null. A value of another type is a
 * TypeError, except for dates (unparseable text gives null) and positions (anything not a
 * position gives null).
 */
export function decodeRowValue<K extends RowValueType>(value: unknown, wanted: K): RowValueTypes[K] | null {
  if (value === null || value === undefined) return null;
  const checked = (ok: boolean) => {
    if (!ok) throw wrongType(wanted, value);
  };
  let result: unknown;
  switch (wanted) {
    case 'int':
      checked(typeof value === 'number');
      result = Math.trunc(value as number);
      break;
    case 'double':
      checked(typeof value === 'number');
      result = value;
      break;
    case 'dateTime':
      checked(typeof value === 'string');
      result = parseIsoDateTime(value as string);
      break;
    case 'clockTime':
      checked(typeof value === 'string');
      result = ClockTime.parse(value as string);
      break;
    case 'latLng':
      result = latLngOf(value);
      break;
    case 'string':
      checked(typeof value === 'string');
      result = value;
      break;
    case 'bool':
      checked(typeof value === 'boolean');
      result = value;
      break;
    case 'map':
      checked(isMap(value));
      result = value;
      break;
  }
  return result as RowValueTypes[K] | null;
}
