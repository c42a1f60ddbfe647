/**
 * How values travel between the app and the document store. The app holds dates as `Date`,
 * positions as `LatLng` and colours as `ArgbColor`; the store keeps timestamps, geo points
 * and "#rrggbb[aa]" texts. The reserved key "firestoreUtilData" never crosses either way.
 */
import { StoreGeoPoint, StoreTimestamp, type DocumentRef, type StoreMap, type StoreValue } from '../../platform/ports';
import { LatLng } from '../../ui/utils/place';

const RESERVED_KEY = 'firestoreUtilData';

/** A 32-bit 0xAARRGGBB colour as a value (a plain number could not be told from a count). */
export class ArgbColor {
  constructor(readonly argb: number) {}
}

/** A value as the app hands it to `encodeForStore`. */
export type AppValue =
  | StoreValue
  | Date
  | LatLng
  | ArgbColor
  | undefined
  | AppValue[]
  | { [key: string]: AppValue };

export type AppMap = { [key: string]: AppValue };

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null);

/** Every element converted, or a clear error naming the odd one out. */
function mapAll<T, R>(list: unknown[], is: (value: unknown) => value is T, convert: (value: T) => R, kind: string): R[] {
  return list.map((item, index) => {
    if (!is(item)) throw new TypeError(`A list of ${kind} holds something else at index ${index}`);
    return convert(item);
  });
}

const isLatLng = (value: unknown): value is LatLng => value instanceof LatLng;
const isColor = (value: unknown): value is ArgbColor => value instanceof ArgbColor;
const isTimestamp = (value: unknown): value is StoreTimestamp => value instanceof StoreTimestamp;
const isGeoPoint = (value: unknown): value is StoreGeoPoint => value instanceof StoreGeoPoint;
const isDate = (value: unknown): value is Date => value instanceof Date;

const toGeoPoint = (position: LatLng) => new StoreGeoPoint(position.latitude, position.longitude);
const toLatLng = (point: StoreGeoPoint) => new LatLng(point.latitude, point.longitude);

/**
 * The colour as "#" + red, green, blue (+ alpha unless opaque), lower case; each pair
 * shortened to one digit when all four pairs are doubled digits.
 */
export function colorToHex(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  let pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8)];
  if (pairs.every((pair) => pair[0] === pair[1])) pairs = pairs.map((pair) => pair[0]);
  const [alpha, red, green, blue] = pairs;
  return `#${red}${green}${blue}${alpha === 'ff' || alpha === 'f' ? '' : alpha}`;
}

/** One value in store form; dates become timestamps, as the store's SDK writes them. */
function encodeStoreValue(value: AppValue): StoreValue | undefined {
  let result: unknown = value;
  if (isDate(result)) result = StoreTimestamp.fromDate(result);
  if (Array.isArray(result) && result.length > 0 && isDate(result[0])) {
    result = mapAll(result, isDate, (date) => StoreTimestamp.fromDate(date), 'dates');
  }
  if (isLatLng(result)) result = toGeoPoint(result);
  if (Array.isArray(result) && result.length > 0 && isLatLng(result[0])) {
    result = mapAll(result, isLatLng, toGeoPoint, 'positions');
  }
  if (isColor(result)) result = colorToHex(result.argb);
  if (Array.isArray(result) && result.length > 0 && isColor(result[0])) {
    result = mapAll(result, isColor, (color) => colorToHex(color.argb), 'colours');
  }
  if (isMap(result)) result = encodeForStore(result as AppMap);
  if (Array.isArray(result) && result.length > 0 && isMap(result[0])) {
    result = mapAll(result, isMap, (map) => encodeForStore(map as AppMap), 'maps');
  }
  return result as StoreValue | undefined;
}

/** The map in store form, without "firestoreUtilData"; absent (undefined) values are left out. */
export function encodeForStore(map: AppMap): StoreMap {
  const result: StoreMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (key === RESERVED_KEY) continue;
    const encoded = encodeStoreValue(value);
    if (encoded !== undefined) result[key] = encoded;
  }
  return result;
}

/** The local date-time of a stored instant (the store's microseconds cut to milliseconds). */
export function timestampToDateTime(timestamp: StoreTimestamp): Date {
  return new Date(timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1_000_000));
}

function decodeStoreValue(value: unknown): AppValue {
  let result: unknown = value;
  if (isTimestamp(result)) result = timestampToDateTime(result);
  if (Array.isArray(result) && result.length > 0 && isTimestamp(result[0])) {
    result = mapAll(result, isTimestamp, timestampToDateTime, 'timestamps');
  }
  if (isGeoPoint(result)) result = toLatLng(result);
  if (Array.isArray(result) && result.length > 0 && isGeoPoint(result[0])) {
    result = mapAll(result, isGeoPoint, toLatLng, 'geo points');
  }
  if (isMap(result)) result = decodeFromStore(result as StoreMap);
  if (Array.isArray(result) && result.length > 0 && isMap(result[0])) {
    result = mapAll(result, isMap, (map) => decodeFromStore(map as StoreMap), 'maps');
  }
  return result as AppValue;
}

/** A copy of the plain maps and lists in the value (other values are shared). */
function copyMaps(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyMaps);
  if (!isMap(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyMaps(item)]));
}

/** The map in app form: dotted keys expanded, "firestoreUtilData" dropped, values decoded. */
export function decodeFromStore(map: StoreMap): AppMap {
  // Expanding changes maps in place; the stored ones stay as they were.
  const expanded = expandDottedKeys(copyMaps(map) as Record<string, unknown>);
  const result: AppMap = {};
  for (const [key, value] of Object.entries(expanded)) {
    if (key === RESERVED_KEY) continue;
    result[key] = decodeStoreValue(value);
  }
  return result;
}

/**
 * Turns keys such as "a.b" and "a.c.d" into nested maps ({a: {b, c: {d}}}), merged into a map
 * already held under "a" (the dotted entries win). Changes the given map and returns it.
 */
export function expandDottedKeys<T extends Record<string, unknown>>(map: T): T {
  const target = map as Record<string, unknown>;
  const dotted = Object.entries(target).filter(([key]) => key.includes('.'));
  for (const [key] of dotted) delete target[key];

  const groups = new Map<string, Record<string, unknown>>();
  for (const [key, value] of dotted) {
    const dot = key.indexOf('.');
    const first = key.slice(0, dot);
    const group = groups.get(first) ?? {};
    group[key.slice(dot + 1)] = value;
    groups.set(first, group);
  }
  for (const [first, group] of groups) {
    const existing = target[first];
    target[first] = { ...(isMap(existing) ? existing : {}), ...expandDottedKeys(group) };
  }

  for (const [key, value] of Object.entries(target)) {
    if (isMap(value)) target[key] = expandDottedKeys(value);
  }
  return map;
}

/** A document reference gives its path and a text itself; anything else cannot be written. */
export function referenceToPath(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isDocumentRef(value)) return value.path;
  throw new TypeError(`Cannot write ${Object.prototype.toString.call(value)} as JSON`);
}

/** A reference as the document port makes it: an object with a "path" text and nothing else. */
export function isDocumentRef(value: unknown): value is DocumentRef {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { path?: unknown }).path === 'string' &&
    Object.keys(value).length === 1
  );
}
