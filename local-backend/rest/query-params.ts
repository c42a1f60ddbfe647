/**
 * Reads the query string of a table request in PostgREST's grammar, limited to what the app's
 * supabase-js calls send: `select` (all or named columns), `columns`, filters `eq`, `neq`,
 * `gt`, `gte`, `lt`, `lte`, `in`, `is`, `order`, `limit` and `offset`. Names come back as
 * plain text, not yet checked against the schema; anything else is a PGRST100 syntax error.
 */
import { syntaxError } from './errors.ts';

export type CompareOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte';
export type TriValue = 'null' | 'true' | 'false' | 'unknown';

/**
 * `op` tells the variants apart. Values remain text here; the SQL builder casts those of `in` and
 * the comparisons to the column's type.
 */
export type Filter =
  | { column: string; op: CompareOp; value: string }
  | { column: string; op: 'in'; values: string[] }
  | { column: string; op: 'is'; value: TriValue };

/**
 * Without `nulls` no such clause is written, so PostgreSQL's default holds: nulls last when
 * ascending, first when descending.
 */
export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

export interface TableQuery {
  /** Named columns, or null for all ("*"). */
  select: string[] | null;
  /** The insert's column list (`columns`), when given. */
  columns: string[] | null;
  /**
   * The SQL builder joins these with `and`. One column may occur several times, as in
   * `id=gte.5&id=lt.10`.
   */
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

const COMPARE_OPS = new Set<string>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte']);
const TRI_VALUES = new Set<string>(['null', 'true', 'false', 'unknown']);
/**
 * These would otherwise pass as column names and be read as filters. A column really called `or`
 * can still be reached by quoting the key, since `"or"` is not in this set.
 */
const UNSUPPORTED_KEYS = new Set(['or', 'and', 'not.or', 'not.and', 'on_conflict']);
// PostgREST's unquoted identifier: letters, digits, "_", "$", blanks and "-".
const BARE_NAME = /^[\p{L}\p{N}_$ -]+$/u;

/** A double-quoted value with backslash escapes, starting at `start`; null when unterminated. */
function readQuoted(text: string, start: number): { value: string; end: number } | null {
  let value = '';
  for (let i = start + 1; i < text.length; i++) {
    const char = text[i];
    // A backslash takes the next character literally, so an escaped quote does not end the value:
    // `"a\"b",c` read from 0 gives `a"b` with `end` 6, the index of the comma.
    if (char === '\\' && i + 1 < text.length) value += text[++i];
    else if (char === '"') return { value, end: i + 1 };
    else value += char;
  }
  return null;
}

/** A column name: `"quoted"` (any characters) or bare. */
export function parseName(text: string, what: string): string {
  const name = text.trim();
  if (name.startsWith('"')) {
    const quoted = readQuoted(name, 0);
    // The closing quote must be the last character, so `"a"b` is refused, as is the empty name
    // `""`.
    if (quoted && quoted.end === name.length && quoted.value !== '') return quoted.value;
  } else if (BARE_NAME.test(name)) {
    return name;
  }
  throw syntaxError(`failed to parse ${what} (${text})`, `not a column name: ${text}`);
}

/** Splits on commas outside double quotes. */
function splitList(text: string): string[] {
  const items: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '"') {
      const quoted = readQuoted(text, i);
      // With an unterminated quote the rest stays one item, commas included, and the parsing of
      // that item then refuses it.
      if (!quoted) break;
      // One less than `end`, because the loop's own `i++` then moves to the character after the
      // quote.
      i = quoted.end - 1;
    } else if (text[i] === ',') {
      items.push(text.slice(start, i));
      start = i + 1;
    }
  }
  items.push(text.slice(start));
  return items;
}

function parseSelect(text: string | null): string[] | null {
  // A missing or blank `select` means all columns, just like `*`.
  if (text === null || text.trim() === '' || text.trim() === '*') return null;
  const names = splitList(text).map((item) => {
    if (item.trim() === '*') return '*';
    return parseName(item, 'select');
  });
  // "*" together with names gives every column, then the named ones again, as PostgREST does.
  return names;
}

/** The elements of `in.(a,"b,c")`: quoted elements may hold "," and ")" and escape with "\". */
export function parseInList(text: string, raw: string): string[] {
  const list = text.trim();
  if (!list.startsWith('(') || !list.endsWith(')')) {
    throw syntaxError(`failed to parse filter (${raw})`, 'expecting a list in parentheses: in.(a,b)');
  }
  const inner = list.slice(1, -1);
  // An empty list is valid and matches no row: the SQL builder writes `false` for it. Without this
  // return the loop would yield one empty string.
  if (inner === '') return [];
  const values: string[] = [];
  let i = 0;
  for (;;) {
    let value: string | null = null;
    if (inner[i] === '"') {
      const quoted = readQuoted(inner, i);
      // Quotes count only when they enclose the whole element. In `("a"b,c)` the first element is
      // read as bare text and keeps its quotes.
      if (quoted && (quoted.end === inner.length || inner[quoted.end] === ',')) {
        value = quoted.value;
        i = quoted.end;
      }
    }
    if (value === null) {
      let end = i;
      while (end < inner.length && inner[end] !== ',') end++;
      value = inner.slice(i, end);
      if (value.includes(')')) throw syntaxError(`failed to parse filter (${raw})`, 'unexpected ")" in a list element');
      i = end;
    }
    values.push(value);
    // The end is tested before the comma is skipped, so a trailing comma adds an empty element:
    // `(a,)` gives `a` and an empty string.
    if (i >= inner.length) return values;
    i++; // the ","
  }
}

export function parseFilter(key: string, raw: string): Filter {
  const column = parseName(key, 'filter');
  const dot = raw.indexOf('.');
  // `eq.` has an empty operand and is valid, while `eq` has none and is refused below.
  const op = dot < 0 ? raw : raw.slice(0, dot);
  const operand = dot < 0 ? null : raw.slice(dot + 1);
  if (operand === null) throw syntaxError(`failed to parse filter (${raw})`, 'expecting an operator and a value: eq.value');
  if (COMPARE_OPS.has(op)) return { column, op: op as CompareOp, value: operand };
  if (op === 'in') return { column, op, values: parseInList(operand, raw) };
  if (op === 'is') {
    // The SQL builder looks the word up in lower case, so `is.TRUE` must become `true`.
    const value = operand.toLowerCase();
    if (!TRI_VALUES.has(value)) throw syntaxError(`failed to parse filter (${raw})`, 'expecting null, true, false or unknown');
    return { column, op, value: value as TriValue };
  }
  throw syntaxError(`failed to parse filter (${raw})`, `operator ${op} is not supported by the local REST service`);
}

export function parseOrder(text: string): OrderTerm[] {
  return splitList(text).map((term) => {
    let name: string;
    let rest: string;
    // A quoted name may itself contain dots, so its end is found by the quotes: `"a.b".desc`
    // splits into `"a.b"` and `.desc`. The quotes stay on for `parseName` to remove.
    if (term.startsWith('"')) {
      const quoted = readQuoted(term, 0);
      if (!quoted) throw syntaxError(`failed to parse order (${text})`, 'unterminated quoted name');
      name = term.slice(0, quoted.end);
      rest = term.slice(quoted.end);
    } else {
      const dot = term.indexOf('.');
      name = dot < 0 ? term : term.slice(0, dot);
      rest = dot < 0 ? '' : term.slice(dot);
    }
    // Both parts are optional but their order is fixed, and the anchors refuse leftovers:
    // `.desc.nullslast` matches, `.nullslast.asc` does not.
    const modifiers = /^(?:\.(asc|desc))?(?:\.(nullsfirst|nullslast))?$/.exec(rest);
    if (!modifiers) throw syntaxError(`failed to parse order (${text})`, 'expecting asc, desc, nullsfirst or nullslast');
    const [, direction, nulls] = modifiers;
    return {
      column: parseName(name, 'order'),
      descending: direction === 'desc',
      ...(nulls ? { nulls: nulls === 'nullsfirst' ? ('first' as const) : ('last' as const) } : {}),
    };
  });
}

function parseCount(params: URLSearchParams, key: 'limit' | 'offset'): number | undefined {
  const text = params.get(key);
  if (text === null) return undefined;
  // Fifteen digits stay below 2^53, so `Number` is exact. The pattern also refuses signs,
  // fractions and an empty value.
  if (!/^\d{1,15}$/.test(text)) throw syntaxError(`failed to parse ${key} parameter (${text})`, 'expecting a whole number');
  return Number(text);
}

export function parseTableQuery(params: URLSearchParams): TableQuery {
  const filters: Filter[] = [];
  // Every key that is not reserved is taken as a column filter, so a mistyped parameter is refused
  // here or later as an unknown column. If a reserved key is repeated, `get` below uses its first
  // value.
  for (const [key, value] of params) {
    if (key === 'select' || key === 'columns' || key === 'order' || key === 'limit' || key === 'offset') continue;
    if (UNSUPPORTED_KEYS.has(key)) throw syntaxError(`"${key}" is not supported by the local REST service`);
    filters.push(parseFilter(key, value));
  }
  const columns = params.get('columns');
  const order = params.get('order');
  return {
    select: parseSelect(params.get('select')),
    columns: columns === null ? null : splitList(columns).map((item) => parseName(item, 'columns')),
    filters,
    order: order === null ? [] : parseOrder(order),
    limit: parseCount(params, 'limit'),
    offset: parseCount(params, 'offset'),
  };
}
