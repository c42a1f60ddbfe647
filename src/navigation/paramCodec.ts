/**
 * Route parameters travel as text, in a location's query or in the navigation extra map.
 * Each kind has one text form (below); encoding and decoding never fail to the caller:
 * a failure prints "Error serializing parameter: " or "Error deserializing parameter: "
 * with the error and gives null, and the route then uses its default.
 *
 * | kind | text form |
 * |---|---|
 * | int | decimal digits, "-" when negative |
 * | double | shortest round-trip decimal, always with a fraction ("1.0") |
 * | String | the text |
 * | bool | "true" / "false" |
 * | DateTime | milliseconds since the epoch |
 * | DateTimeRange | start ms + "|" + end ms |
 * | LatLng | latitude + "," + longitude (as double) |
 * | Color | CSS hex, "#rrggbb[aa]" or the one-digit "#rgb[a]" |
 * | FFPlace, FFUploadedFile, DbRow | JSON object text |
 * | JSON | JSON text |
 * | Document, DocumentReference | the document ids from the root down, joined with "|" |
 */
import { getPlatform } from '../platform';
import type { DocumentRef } from '../platform/ports';
import { DbRow, type RowData } from '../services/db/dbTable';
import { FFUploadedFile } from '../services/media/mediaTypes';
import { CommunityImagesRow } from '../services/tables/communityImages';
import { CommunityPromptsRow } from '../services/tables/communityPrompts';
import { ArticlesRow, FAQsRow, PromptsExemplesRow, ToolsRow, VideosRow } from '../services/tables/declaredTables';
import { RequestsRow } from '../services/tables/requests';
import { UsersRow } from '../services/tables/users';
import { UsersRecord } from '../services/usersDocument/usersRecord';
import { doubleText } from '../ui/utils/doubleText';
import { FFPlace, LatLng } from '../ui/utils/place';
import { cssColorText, parseCssColor } from './cssColor';

export const ParamType = {
  int: 'int',
  double: 'double',
  String: 'String',
  bool: 'bool',
  DateTime: 'DateTime',
  DateTimeRange: 'DateTimeRange',
  LatLng: 'LatLng',
  Color: 'Color',
  FFPlace: 'FFPlace',
  FFUploadedFile: 'FFUploadedFile',
  JSON: 'JSON',
  Document: 'Document',
  DocumentReference: 'DocumentReference',
  DbRow: 'DbRow',
} as const;
export type ParamType = (typeof ParamType)[keyof typeof ParamType];

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** The value each kind stands for; a colour is a 32-bit 0xAARRGGBB number. */
export interface ParamValues {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  DateTimeRange: DateTimeRange;
  LatLng: LatLng;
  Color: number;
  FFPlace: FFPlace;
  FFUploadedFile: FFUploadedFile;
  JSON: unknown;
  Document: UsersRecord;
  DocumentReference: DocumentRef;
  DbRow: DbRow;
}

/** A row class of the app's tables, made over a column map. */
export type DbRowClass<R extends DbRow = DbRow> = new (data: RowData) => R;

const ROW_CLASSES: ReadonlySet<DbRowClass> = new Set<DbRowClass>([
  UsersRow,
  CommunityImagesRow,
  CommunityPromptsRow,
  RequestsRow,
  ArticlesRow,
  FAQsRow,
  PromptsExemplesRow,
  ToolsRow,
  VideosRow,
]);

function fail(what: string): never {
  throw new TypeError(what);
}

// ---------------------------------------------------------------- encoding

const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

function dateText(value: unknown): string {
  if (!isDate(value)) fail(`${String(value)} is not a date-time`);
  return String(Math.floor(value.getTime()));
}

function latLngText(value: unknown): string {
  if (!(value instanceof LatLng)) fail(`${String(value)} is not a LatLng`);
  return `${doubleText(value.latitude)},${doubleText(value.longitude)}`;
}

/** "users/a/posts/b" -> "a|b". */
function documentIdsText(ref: unknown): string {
  const path = (ref as Partial<DocumentRef> | null)?.path;
  if (typeof path !== 'string') fail(`${String(ref)} is not a document reference`);
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .filter((_, index) => index % 2 === 1)
    .join('|');
}

function jsonText(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) fail(`${String(value)} has no JSON form`);
  return text;
}

const ENCODERS: { [K in ParamType]: (value: unknown) => string } = {
  int: (value) => (Number.isSafeInteger(value) ? String(value) : fail(`${String(value)} is not an integer`)),
  double: (value) => (typeof value === 'number' ? doubleText(value) : fail(`${String(value)} is not a number`)),
  String: (value) => (typeof value === 'string' ? value : fail(`${String(value)} is not a text`)),
  bool: (value) => (typeof value === 'boolean' ? String(value) : fail(`${String(value)} is not a truth value`)),
  DateTime: dateText,
  DateTimeRange: (value) => {
    const range = value as Partial<DateTimeRange>;
    return `${dateText(range.start)}|${dateText(range.end)}`;
  },
  LatLng: latLngText,
  Color: (value) =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff
      ? cssColorText(value as number)
      : fail(`${String(value)} is not a 32-bit colour`),
  FFPlace: (value) => {
    if (!(value instanceof FFPlace)) fail(`${String(value)} is not a place`);
    const { name, address, city, state, country, zipCode } = value;
    return JSON.stringify({ latLng: latLngText(value.latLng), name, address, city, state, country, zipCode });
  },
  FFUploadedFile: (value) => {
    if (!(value instanceof FFUploadedFile)) fail(`${String(value)} is not an uploaded file`);
    const { name, bytes, height, width, blurHash } = value;
    return JSON.stringify({ name, bytes: bytes ? Array.from(bytes) : null, height, width, blurHash });
  },
  JSON: jsonText,
  Document: (value) => (value instanceof UsersRecord ? documentIdsText(value.reference) : fail(`${String(value)} is not a users document`)),
  DocumentReference: documentIdsText,
  DbRow: (value) => (value instanceof DbRow ? jsonText(value.data) : fail(`${String(value)} is not a row`)),
};

/** The value's text form for its kind; null for a missing value or when encoding fails. */
export function encodeRouteParam<K extends ParamType>(value: ParamValues[K] | null | undefined, kind: K): string | null {
  if (value === null || value === undefined) return null;
  try {
    return ENCODERS[kind](value);
  } catch (error) {
    console.log(`Error serializing parameter: ${String(error)}`);
    return null;
  }
}

/** The map without the entries whose value is missing, so they stay out of a query. */
export function dropNullEntries(map: Record<string, string | null | undefined>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) kept[name] = value;
  }
  return kept;
}

// ---------------------------------------------------------------- decoding

/** Decimal digits with an optional sign and surrounding blanks only; null otherwise (or past 2^53). */
export function parseIntStrict(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const DOUBLE_FORM = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?Infinity$|^NaN$/;

/** A real number with surrounding blanks allowed; null otherwise. */
export function parseDoubleStrict(text: string): number | null {
  const trimmed = text.trim();
  return DOUBLE_FORM.test(trimmed) ? Number(trimmed) : null;
}

function requireInt(text: string): number {
  return parseIntStrict(text) ?? fail(`Invalid integer: "${text}"`);
}

function requireDouble(text: string): number {
  return parseDoubleStrict(text) ?? fail(`Invalid double: "${text}"`);
}

function dateAt(milliseconds: number): Date {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) throw new RangeError(`${milliseconds} ms is outside the date-time range`);
  return date;
}

function parseLatLng(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new LatLng(requireDouble(parts[0]), requireDouble(parts[1]));
}

function parseObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(`${text} is not a JSON object`);
  return value as Record<string, unknown>;
}

function optionalText(object: Record<string, unknown>, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(`"${key}" is not a text`);
}

function optionalNumber(object: Record<string, unknown>, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? value : fail(`"${key}" is not a number`);
}

function parsePlace(text: string): FFPlace {
  const object = parseObject(text);
  const latLngText = optionalText(object, 'latLng');
  const latLng = latLngText === null ? new LatLng(0, 0) : (parseLatLng(latLngText) ?? fail(`Invalid LatLng: "${latLngText}"`));
  const field = (key: string) => optionalText(object, key) ?? '';
  return new FFPlace(latLng, field('name'), field('address'), field('city'), field('state'), field('country'), field('zipCode'));
}

function parseUploadedFile(text: string): FFUploadedFile {
  const object = parseObject(text);
  const bytes = object.bytes;
  let data: Uint8Array | null = null;
  if (bytes !== undefined && bytes !== null) {
    if (!Array.isArray(bytes) || !bytes.every((byte) => Number.isInteger(byte))) fail('"bytes" is not a list of byte values');
    data = Uint8Array.from(bytes as number[]);
  }
  return new FFUploadedFile(
    optionalText(object, 'name') ?? '',
    data,
    optionalNumber(object, 'height'),
    optionalNumber(object, 'width'),
    optionalText(object, 'blurHash'),
  );
}

/** "a|b" with collections ["users", "posts"] -> "users/a/posts/b", as deep as both go. */
function documentRefFrom(text: string, collectionNames: readonly string[]): DocumentRef {
  const ids = text.split('|');
  const levels = Math.min(ids.length, collectionNames.length);
  if (levels === 0) fail(`No collection names to place "${text}" in`);
  const segments = ids.slice(0, levels).flatMap((id, level) => [collectionNames[level], id]);
  return getPlatform().documents.doc(segments.join('/'));
}

type Decoder = (text: string, rowClass: DbRowClass | undefined, collectionNames: readonly string[]) => unknown;

const DECODERS: { [K in ParamType]: Decoder } = {
  int: parseIntStrict,
  double: parseDoubleStrict,
  String: (text) => text,
  bool: (text) => text === 'true',
  DateTime: (text) => {
    const milliseconds = parseIntStrict(text);
    return milliseconds === null ? null : dateAt(milliseconds);
  },
  DateTimeRange: (text) => {
    const parts = text.split('|');
    if (parts.length !== 2) return null;
    return { start: dateAt(requireInt(parts[0])), end: dateAt(requireInt(parts[1])) } satisfies DateTimeRange;
  },
  LatLng: parseLatLng,
  Color: parseCssColor,
  FFPlace: parsePlace,
  FFUploadedFile: parseUploadedFile,
  JSON: (text) => JSON.parse(text),
  Document: () => null,
  DocumentReference: (text, _, collectionNames) => documentRefFrom(text, collectionNames),
  DbRow: (text, rowClass) => {
    const data = parseObject(text);
    return rowClass && ROW_CLASSES.has(rowClass) ? new rowClass(data) : null;
  },
};

/**
 * The value of a text form, or null when it is missing or does not decode. `rowClass` is the
 * row class wanted for `DbRow` (one of the app's tables); `collectionNames` name the levels of
 * a `DocumentReference`.
 */
export function decodeRouteParam<K extends ParamType>(
  text: string | null | undefined,
  kind: K,
  rowClass?: K extends 'DbRow' ? DbRowClass : never,
  collectionNames: readonly string[] = [],
): ParamValues[K] | null {
  if (text === null || text === undefined) return null;
  try {
    return DECODERS[kind](text, rowClass, collectionNames) as ParamValues[K] | null;
  } catch (error) {
    console.log(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
}
