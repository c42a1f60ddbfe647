/**
 * The relational tables as the screens use them: one `DbTable` subclass per table (its name
 * and how to make its row), one `DbRow` subclass per row with typed getters, and the filter
 * and order operations the screens combine into queries.
 *
 * Requests carry the signed-in user's ID token (the tables port sets the client up so), and
 * the backend's row-level security decides which rows each user reads and writes. Errors of
 * the requests reach the caller, except in `fetchFirstRow`, which logs them and finds no row.
 */
import type { PostgrestFilterBuilder, PostgrestTransformBuilder } from '@supabase/postgrest-js';
import { getPlatform } from '../../platform';
import type { TablesClient } from '../../platform/ports';
import { signedInUserId } from '../auth/currentUser';
import { combineHashes, hashText } from '../hash';
import { decodeRowValue, type RowValueType, type RowValueTypes } from './rowValues';

/** A row as it came from the wire: column name to JSON value. */
export type RowData = Record<string, unknown>;

/* eslint-disable @typescript-eslint/no-explicit-any -- the tables are untyped at the client; rows are typed by their getters */
/** A query that filters can be added to (a select, update or delete). */
export type RowFilterQuery = PostgrestFilterBuilder<any, any, any, any, any, any, any>;
/** A query after filters, order or limit were added. */
export type RowQuery = PostgrestTransformBuilder<any, any, any, any, any, any, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Adds the caller's filters, order and limit to a query. */
export type QueryFn = (query: RowFilterQuery) => RowQuery;

/** The one client of the run (tables and rpc), made ready at start-up. */
export function dbClient(): Promise<TablesClient> {
  return getPlatform().tables.client();
}

/** Thrown instead of sending an update or delete that names no row: it would change every row. */
export class UnfilteredWriteError extends Error {
  constructor(operation: 'update' | 'delete', table: string) {
    super(`Refusing to ${operation} "${table}" without a filter: it would change every row`);
    this.name = 'UnfilteredWriteError';
  }
}

/** Query parameters that shape a request without selecting rows. */
const NON_FILTER_PARAMS = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** Whether the built request selects rows by at least one filter. */
export function hasRowFilter(query: RowQuery): boolean {
  const { url } = query as unknown as { url: URL };
  for (const key of url.searchParams.keys()) {
    const last = key.slice(key.lastIndexOf('.') + 1);
    if (!NON_FILTER_PARAMS.has(key) && !NON_FILTER_PARAMS.has(last)) return true;
  }
  return false;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

export abstract class DbTable<R extends DbRow> {
  abstract readonly tableName: string;
  abstract createRow(data: RowData): R;

  /**
   * Every column ("*") of the table. Synchronous on purpose: a query is a thenable, and
   * handing one out of an async function would send it.
   */
  selectAll(client: TablesClient): RowFilterQuery {
    return client.from(this.tableName).select('*');
  }

  /** The rows that `queryFn` selects, in the backend's order; at most `limit` when given. */
  async fetchRows(queryFn: QueryFn, limit?: number): Promise<R[]> {
    let query = queryFn(this.selectAll(await dbClient()));
    if (limit !== undefined) query = query.limit(limit);
    const { data } = await query.throwOnError();
    return (data as RowData[]).map((row) => this.createRow(row));
  }

  /** Zero or one row; a failed request prints "Error querying row: " and gives no row. */
  async fetchFirstRow(queryFn: QueryFn): Promise<R[]> {
    let data: RowData | null;
    try {
      const query = queryFn(this.selectAll(await dbClient()));
      ({ data } = (await query.limit(1).maybeSingle().throwOnError()) as { data: RowData | null });
    } catch (error) {
      console.log(`Error querying row: ${errorText(error)}`);
      return [];
    }
    return data ? [this.createRow(data)] : [];
  }

  /** Inserts the columns and gives the stored row back. */
  async insertRow(values: RowData): Promise<R> {
    const client = await dbClient();
    const { data } = await client.from(this.tableName).insert(values).select().limit(1).single().throwOnError();
    return this.createRow(data as RowData);
  }

  /** Updates the columns of the rows `matchingRows` selects; refuses when it selects by nothing. */
  async updateRows(values: RowData, matchingRows: QueryFn): Promise<R[]> {
    const client = await dbClient();
    const query = matchingRows(client.from(this.tableName).update(values) as unknown as RowFilterQuery);
    if (!hasRowFilter(query)) throw new UnfilteredWriteError('update', this.tableName);
    await query.throwOnError();
    return [];
  }

  /** Deletes the rows `matchingRows` selects; refuses when it selects by nothing. */
  async deleteRows(matchingRows: QueryFn): Promise<R[]> {
    const client = await dbClient();
    const query = matchingRows(client.from(this.tableName).delete() as unknown as RowFilterQuery);
    if (!hasRowFilter(query)) throw new UnfilteredWriteError('delete', this.tableName);
    await query.throwOnError();
    return [];
  }
}

/** The equality filter, unless the value is absent. */
export function eqIfNotNull(query: RowFilterQuery, column: string, value: unknown): RowFilterQuery {
  return value === null || value === undefined ? query : query.eq(column, value);
}

/**
 * Rows of the signed-in user. `signedInUserId` is "" when nobody is signed in, so the filter
 * is always applied and then matches only rows whose "uid" is "".
 */
export function filterByCurrentUser(query: RowFilterQuery): RowFilterQuery {
  return eqIfNotNull(query, 'uid', signedInUserId());
}

/** Orders by "id", newest first unless ascending, rows without one last; after any order already given. */
export function orderByIdNullsLast<Q extends RowQuery>(query: Q, ascending = false): Q {
  return query.order('id', { ascending, nullsFirst: false }) as Q;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return Array.isArray(value) ? 'List' : 'Map';
}

const valueText = (value: unknown) =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every((key) => Object.hasOwn(b, key) && deepEqual((a as RowData)[key], (b as RowData)[key]))
  );
}

export abstract class DbRow {
  constructor(readonly data: RowData) {}

  /** A new object of the row's table. */
  abstract get table(): DbTable<DbRow>;

  get rowTableName(): string {
    return this.table.tableName;
  }

  /** The column's value as the wanted type; null when the row lacks it or it is null. */
  readColumn<K extends RowValueType>(column: string, wanted: K): RowValueTypes[K] | null {
    return decodeRowValue(this.data[column], wanted);
  }

  /** The column's value, which the row must have. */
  protected requireColumn<K extends RowValueType>(column: string, wanted: K): RowValueTypes[K] {
    const value = this.readColumn(column, wanted);
    if (value === null) throw new TypeError(`The "${this.rowTableName}" row has no "${column}"`);
    return value;
  }

  /** Rows are equal when their data is; the table is not compared. */
  equals(other: unknown): boolean {
    return other instanceof DbRow && deepEqual(this.data, other.data);
  }

  get hashCode(): number {
    let entries = 0;
    for (const [key, value] of Object.entries(this.data)) {
      entries = (entries + (hashText(key) ^ hashText(valueText(value)))) | 0;
    }
    return combineHashes(hashText(this.rowTableName), entries);
  }

  toString(): string {
    const lines = Object.entries(this.data)
      .map(([column, value]) => `  (${kindOf(value)}) "${column}": ${valueText(value)},\n`)
      .join('');
    return `Table: ${this.rowTableName}\nRow Data: {${lines ? `\n${lines}` : ''}}`;
  }
}
