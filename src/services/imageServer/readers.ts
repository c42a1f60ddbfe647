/**
 * Values picked out of the image server's JSON replies by JSON path. A reply of an
 * unexpected shape at a reader's path (a number where a text belongs, several chat choices)
 * gives null, so the screens take their "no result" road rather than failing.
 */
import { JSONPath } from 'jsonpath-plus';

/**
 * The value at the path: null for no match, the value for one match (wrapped in a list when
 * a list is wanted and it is none), the list of values in document order for several.
 */
export function readJsonPath(value: unknown, path: string, wantList = false): unknown {
  if (value === null || value === undefined) return null;
  const matches = namesOnlyMatches(value, path) ?? jsonPathMatches(value, path);
  if (matches.length === 0) return null;
  if (matches.length > 1) return matches;
  const [match] = matches;
  if (wantList && match !== null && !Array.isArray(match)) return [match];
  return match;
}

function jsonPathMatches(value: unknown, path: string): unknown[] {
  // The library gives nothing at all for a falsy root (false, 0, "").
  return (JSONPath({ path, json: value as object, wrap: true }) as unknown[] | undefined) ?? [];
}

const NAMES_ONLY = /^\$(\.[A-Za-z_][A-Za-z0-9_]*)+$/;
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The matches of a path of plain names ("$.error.message") through plain objects, as the
 * library gives them, without its parsing and walking; null when the path or the value
 * needs the library.
 */
function namesOnlyMatches(value: unknown, path: string): unknown[] | null {
  if (!NAMES_ONLY.test(path)) return null;
  let at = value;
  for (const name of path.slice(2).split('.')) {
    if (!isPlainObject(at)) return null;
    if (!Object.hasOwn(at, name)) return [];
    at = at[name];
  }
  return [at];
}

export interface CoercedTypes {
  int: number;
  double: number;
  string: string;
  bool: boolean;
  list: unknown[];
  map: Record<string, unknown>;
}

function isType(value: unknown, wanted: keyof CoercedTypes): boolean {
  switch (wanted) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/**
 * The value as the wanted type: null stays null, a whole number passes as a floating one and
 * a number equal to its whole part as a whole one; otherwise it must already be of that type
 * (else a TypeError).
 */
export function coerceNumber<K extends keyof CoercedTypes>(value: unknown, wanted: K): CoercedTypes[K] | null {
  if (value === null || value === undefined) return null;
  if (!isType(value, wanted)) {
    const found = Array.isArray(value) ? 'list' : typeof value;
    throw new TypeError(`Expected a ${wanted}, found a ${found}: ${JSON.stringify(value)}`);
  }
  return value as CoercedTypes[K];
}

function textAt(body: unknown, path: string): string | null {
  try {
    return coerceNumber(readJsonPath(body, path), 'string');
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

/** The image URLs at "$.output"; null when there is no output. */
export function imageGenOutput(body: unknown): string[] | null {
  const output = readJsonPath(body, '$.output', true);
  if (output === null) return null;
  const texts: string[] = [];
  for (const entry of output as unknown[]) {
    if (typeof entry === 'string') texts.push(entry);
  }
  return texts;
}

/** The text at "$.error". */
export const apiError = (body: unknown): string | null => textAt(body, '$.error');

/** The reply text at "$.choices[:].message.content". */
export const gptReplyContent = (body: unknown): string | null => textAt(body, '$.choices[:].message.content');

/** The value at "$.error.message", whatever it is. */
export const apiErrorMessage = (body: unknown): unknown => readJsonPath(body, '$.error.message');
