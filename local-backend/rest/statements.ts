/**
 * SQL for the REST requests. Every identifier is first found in the schema and then quoted;
 * every value travels as a text parameter cast to its column's type, so no request text ever
 * becomes SQL. PostgreSQL renders the rows as JSON (`json_agg`), in the column order of the table.
 *
 * Each statement answers one row: `n` (rows affected or found) and `body` (the JSON text, or
 * null when no representation was asked for).
 */
import type { DbSchema, FunctionInfo } from '../db/database.ts';
import { RestError, unknownColumn } from './errors.ts';
import type { Filter, TableQuery } from './query-params.ts';

export interface Statement {
  text: string;
  params: string[];
}

/** How the rows come back: a JSON array, one JSON object, or nothing. */
export type Shape = 'array' | 'object' | 'none';

export const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`;

const COMPARE_SQL = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' } as const;
const IS_SQL = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' } as const;

export function tableColumns(schema: DbSchema, table: string): Map<string, string> {
  const columns = schema.tables.get(table);
  if (!columns) {
    throw new RestError(404, {
      code: 'PGRST205',
      message: `Could not find the table 'public.${table}' in the schema cache`,
    });
  }
  return columns;
}

/** Collects parameters and hands back their placeholders, each cast from text to `type`. */
class Params {
  readonly values: string[] = [];
  add(value: string, type = 'text'): string {
    this.values.push(value);
    return `cast($${this.values.length}::text as ${type})`;
  }
}

class TableSql {
  readonly relation: string;
  constructor(
    readonly table: string,
    readonly columns: Map<string, string>,
    readonly params = new Params(),
  ) {
    this.relation = `public.${quoteName(table)}`;
  }

  /** `t."name"`, after checking the column exists. */
  column(name: string): string {
    if (!this.columns.has(name)) throw unknownColumn(this.table, name);
    return `t.${quoteName(name)}`;
  }

  where(filters: Filter[]): string {
    if (filters.length === 0) return '';
    const terms = filters.map((filter) => {
      const column = this.column(filter.column);
      const type = this.columns.get(filter.column)!;
      switch (filter.op) {
        case 'is':
          return `${column} is ${IS_SQL[filter.value]}`;
        case 'in':
          if (filter.values.length === 0) return 'false';
          return `${column} in (${filter.values.map((value) => this.params.add(value, type)).join(', ')})`;
        default:
          return `${column} ${COMPARE_SQL[filter.op]} ${this.params.add(filter.value, type)}`;
      }
    });
    return ` where ${terms.join(' and ')}`;
  }

  selectList(select: string[] | null): string {
    if (select === null) return 't.*';
    return select.map((name) => (name === '*' ? 't.*' : this.column(name))).join(', ');
  }

  /** Wraps `source` (rows aliased `t`) into the answer row `n`, `body`. */
  answer(source: string, query: TableQuery, shape: Shape): string {
    let rows = `select ${this.selectList(query.select)} from ${source}`;
    if (query.order.length > 0) {
      const terms = query.order.map((term) => {
        const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
        return `${this.column(term.column)} ${term.descending ? 'desc' : 'asc'}${nulls}`;
      });
      rows += ` order by ${terms.join(', ')}`;
    }
    if (query.limit !== undefined) rows += ` limit ${this.params.add(String(query.limit), 'bigint')}`;
    if (query.offset !== undefined) rows += ` offset ${this.params.add(String(query.offset), 'bigint')}`;
    const body = {
      array: `coalesce(json_agg(r), '[]'::json)::text`,
      object: `(json_agg(r) -> 0)::text`,
      none: 'null::text',
    }[shape];
    return `select count(*)::int as n, ${body} as body from (${rows}) as r`;
  }

  statement(text: string): Statement {
    return { text, params: this.params.values };
  }
}

export function selectRows(schema: DbSchema, table: string, query: TableQuery, shape: Shape): Statement {
  const sql = new TableSql(table, tableColumns(schema, table));
  const source = `${sql.relation} as t${sql.where(query.filters)}`;
  return sql.statement(sql.answer(source, query, shape));
}

/** Checks the body's column names; PostgREST answers PGRST204 for one the table lacks. */
function bodyColumns(sql: TableSql, names: Iterable<string>): string[] {
  return [...names].map((name) => {
    if (!sql.columns.has(name)) {
      throw new RestError(400, {
        code: 'PGRST204',
        message: `Could not find the '${name}' column of '${sql.table}' in the schema cache`,
      });
    }
    return quoteName(name);
  });
}

/**
 * Inserts the rows of a JSON array. Only the columns named (by `columns`, else by any row) are
 * written; a row lacking one of them writes null there, as supabase-js asks by default.
 */
export function insertRows(
  schema: DbSchema,
  table: string,
  rows: Record<string, unknown>[],
  query: TableQuery,
  shape: Shape,
): Statement {
  const sql = new TableSql(table, tableColumns(schema, table));
  const names = query.columns ?? [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const columns = bodyColumns(sql, names);
  const body = sql.params.add(JSON.stringify(rows), 'json');
  const list = columns.length > 0 ? ` (${columns.join(', ')})` : '';
  const insert =
    `insert into ${sql.relation} as t${list} select ${columns.join(', ')} ` +
    `from json_populate_recordset(null::${sql.relation}, ${body})`;
  return sql.statement(mutation(sql, insert, query, shape));
}

/** Sets the columns of a JSON object on the filtered rows. */
export function updateRows(
  schema: DbSchema,
  table: string,
  values: Record<string, unknown>,
  query: TableQuery,
  shape: Shape,
): Statement {
  const sql = new TableSql(table, tableColumns(schema, table));
  const columns = bodyColumns(sql, Object.keys(values));
  const body = sql.params.add(JSON.stringify(values), 'json');
  const update =
    `update ${sql.relation} as t set ${columns.map((column) => `${column} = b.${column}`).join(', ')} ` +
    `from json_populate_record(null::${sql.relation}, ${body}) as b${sql.where(query.filters)}`;
  return sql.statement(mutation(sql, update, query, shape));
}

export function deleteRows(schema: DbSchema, table: string, query: TableQuery, shape: Shape): Statement {
  const sql = new TableSql(table, tableColumns(schema, table));
  return sql.statement(mutation(sql, `delete from ${sql.relation} as t${sql.where(query.filters)}`, query, shape));
}

// Without a representation the statement has no RETURNING, so it needs no select rights
// (PostgREST's return=minimal); the count is then unknown and reported as 0.
function mutation(sql: TableSql, command: string, query: TableQuery, shape: Shape): string {
  if (shape === 'none') return `with m as (${command}) select 0 as n, null::text as body`;
  return `with m as (${command} returning t.*) ${sql.answer('m as t', query, shape)}`;
}

/** Picks the overload whose argument names fit the JSON keys, or answers PGRST202. */
function pickFunction(schema: DbSchema, name: string, keys: string[]): FunctionInfo {
  const found = (schema.functions.get(name) ?? []).find((fn) => {
    const names = new Set(fn.args.map((arg) => arg.name));
    return keys.every((key) => names.has(key)) && fn.args.every((arg) => arg.hasDefault || keys.includes(arg.name));
  });
  if (!found) {
    const signature = keys.length > 0 ? `(${keys.join(', ')})` : ' without parameters';
    throw new RestError(404, {
      code: 'PGRST202',
      message: `Could not find the function public.${name}${signature} in the schema cache`,
    });
  }
  return found;
}

/** Calls a function with named arguments read from a JSON object. */
export function callFunction(schema: DbSchema, name: string, args: Record<string, unknown>): Statement {
  const fn = pickFunction(schema, name, Object.keys(args));
  const given = fn.args.filter((arg) => arg.name in args);
  const params = new Params();
  const call = `public.${quoteName(fn.name)}(${given.map((arg) => `${quoteName(arg.name)} => a.${quoteName(arg.name)}`).join(', ')})`;
  const from =
    given.length > 0
      ? ` from json_to_record(${params.add(JSON.stringify(args), 'json')}) as a(${given.map((arg) => `${quoteName(arg.name)} ${arg.type}`).join(', ')})`
      : '';
  let text: string;
  if (fn.returnsVoid) text = `select 0 as n, null::text as body, ${call} as result${from}`;
  else if (fn.returnsSet) text = `select count(*)::int as n, coalesce(json_agg(r), '[]'::json)::text as body from (select ${call} as r${from}) as s`;
  else text = `select 1 as n, coalesce(to_json(${call})::text, 'null') as body${from}`;
  return { text, params: params.values };
}
