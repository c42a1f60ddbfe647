/**
 * The local stand-in of the hosted REST service at `/rest/v1/<table>` and
 * `/rest/v1/rpc/<function>`: the PostgREST subset that the app's supabase-js calls send.
 *
 * Every request needs the project's anonymous key as `apikey`. Its bearer token is either that
 * key (role anon) or a Firebase ID token, verified, whose claims then rule row-level security
 * (role authenticated). Each request runs in one transaction of `Database.asUser`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database, JwtClaims } from '../db/database.ts';
import { HttpError, PREFLIGHT_MAX_AGE, isPlainObject, readText } from '../http.ts';
import { TokenError, type TokenVerifier } from '../id-tokens.ts';
import { RestError, toRestError } from './errors.ts';
import { parseTableQuery, type TableQuery } from './query-params.ts';
import {
  callFunction,
  deleteRows,
  insertRows,
  selectRows,
  tableColumns,
  updateRows,
  type Shape,
  type Statement,
} from './statements.ts';

export interface RestHandlerOptions {
  db: Database;
  verifier: Pick<TokenVerifier, 'verify'>;
  anonKey: string;
}

/** Answers the request and resolves true when it is one for this service, else resolves false. */
export type RestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

interface Reply {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

const PREFIX = '/rest/v1';
const MAX_BODY_BYTES = 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json';
const ANON: JwtClaims = { role: 'anon' };

/**
 * `send` puts these on error replies too; without them a browser would hide the error body from
 * the app. Scripts can read `content-range` because it is exposed here.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PATCH, DELETE, OPTIONS',
  // x-retry-count: postgrest-js adds it when it retries a read after a network failure.
  'access-control-allow-headers':
    'authorization, apikey, content-type, prefer, accept, accept-profile, content-profile, x-client-info, x-retry-count',
  'access-control-expose-headers': 'content-range',
  'access-control-max-age': PREFLIGHT_MAX_AGE,
};

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * The choice hangs on the exact text `token expired` arriving as the `TokenError` message; any
 * other wording answers PGRST301.
 */
function tokenRefused(reason: string): RestError {
  const expired = reason === 'token expired';
  return new RestError(
    401,
    { code: expired ? 'PGRST303' : 'PGRST301', message: expired ? 'JWT expired' : 'JWT could not be verified', details: reason },
    { 'www-authenticate': 'Bearer error="invalid_token"' },
  );
}

/**
 * The project key is checked first, even when a bearer token is present. A missing Authorization
 * header means anon, but a malformed one is refused rather than treated as anonymous.
 */
async function authenticate(req: IncomingMessage, options: RestHandlerOptions): Promise<JwtClaims> {
  const apikey = header(req, 'apikey');
  if (!apikey) throw new RestError(401, { message: 'No API key found in request', hint: 'Send the project key as the apikey header.' });
  if (apikey !== options.anonKey) throw new RestError(401, { message: 'Invalid API key', hint: 'Double check the project key.' });

  const authorization = header(req, 'authorization');
  if (!authorization) return ANON;
  const match = /^Bearer\s+(\S+)$/i.exec(authorization);
  if (!match) throw tokenRefused('malformed Authorization header');
  if (match[1] === options.anonKey) return ANON;
  try {
    const verified = await options.verifier.verify(match[1]);
    // `sub` and `role` come after the spread so that claims of the same name in the token cannot
    // replace them: a token carrying `role: "admin"` still runs as `authenticated`.
    return { ...verified.claims, sub: verified.uid, role: 'authenticated' };
  } catch (error) {
    throw error instanceof TokenError ? tokenRefused(error.message) : error;
  }
}

/**
 * Returns undefined for a blank body and leaves its meaning to the caller: inserts and updates
 * refuse it, a function call takes it as no arguments. An `HttpError` from reading keeps its
 * status but gets the REST error shape.
 */
async function readJson(req: IncomingMessage): Promise<unknown> {
  let text: string;
  try {
    text = await readText(req, MAX_BODY_BYTES);
  } catch (error) {
    throw error instanceof HttpError ? new RestError(error.status, { message: error.message }) : error;
  }
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new RestError(400, { code: 'PGRST102', message: 'Empty or invalid json' });
  }
}

function bodyError(message: string): RestError {
  return new RestError(400, { code: 'PGRST102', message });
}

/** The request's path as a table or a function name; null when it names neither. */
function target(pathname: string): { table: string } | { fn: string } | null {
  // The slice drops `/rest/v1/`: `/rest/v1/rpc/add` leaves `rpc/add`, a function, and
  // `/rest/v1/books` leaves `books`, a table. The bare prefix leaves one empty name, which ends as
  // null.
  const parts = pathname.slice(PREFIX.length + 1).split('/');
  let names: string[];
  try {
    // Decoding after the split keeps an encoded slash (`%2F`) inside its name instead of starting
    // a new path part. A malformed escape such as `%zz` throws and gives null.
    names = parts.map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
  if (names.length === 1 && names[0] !== '') return { table: names[0] };
  if (names.length === 2 && names[0] === 'rpc' && names[1] !== '') return { fn: names[1] };
  return null;
}

function checkProfile(req: IncomingMessage): void {
  const reading = req.method === 'GET' || req.method === 'HEAD';
  const profile = header(req, reading ? 'accept-profile' : 'content-profile');
  if (profile !== undefined && profile !== 'public') {
    throw new RestError(406, {
      code: 'PGRST106',
      message: `Invalid schema: ${profile}`,
      hint: 'Only the following schemas are exposed: public',
    });
  }
}

function preferences(req: IncomingMessage): Set<string> {
  return new Set((header(req, 'prefer') ?? '').split(',').map((item) => item.trim()).filter(Boolean));
}

function noRowsWithoutFilter(query: TableQuery, command: 'UPDATE' | 'DELETE'): void {
  // No update or delete ever touches a whole table; the hosted project refuses it the same way.
  if (query.filters.length === 0) throw new RestError(400, { code: '21000', message: `${command} requires a WHERE clause` });
  // `TableSql.answer` would apply these to the returned rows at most, while the command itself
  // changed every matching row, so they are refused up front.
  if (query.limit !== undefined || query.offset !== undefined || query.order.length > 0) {
    throw new RestError(400, { code: 'PGRST100', message: `limit, offset and order are not supported on ${command.toLowerCase()}s here` });
  }
}

/** Runs the statement as the caller; a single-object answer needs exactly one row, else it rolls back. */
async function run(db: Database, claims: JwtClaims, statement: Statement, shape: Shape) {
  return db.asUser(claims, async (sql) => {
    // The statements from statements.ts yield one row even when nothing matches, so `row` is there
    // to read.
    const [row] = await sql.query<{ n: number; body: string | null }>(statement.text, statement.params);
    // The throw has to happen inside the `asUser` callback to undo a mutation: a single-object
    // PATCH that matches 2 rows answers 406 and leaves both as they were.
    if (shape === 'object' && row.n !== 1) {
      throw new RestError(406, {
        code: 'PGRST116',
        message: 'JSON object requested, multiple (or no) rows returned',
        details: `The result contains ${row.n} rows`,
      });
    }
    return row;
  });
}

async function serveTable(req: IncomingMessage, url: URL, table: string, claims: JwtClaims, db: Database): Promise<Reply> {
  tableColumns(db.schema, table);
  const query = parseTableQuery(url.searchParams);
  const single = (header(req, 'accept') ?? '').includes(OBJECT_TYPE);
  const prefer = preferences(req);
  // `insertRows` builds a plain insert with no conflict clause, so without this check the
  // preference would be dropped unnoticed.
  if ([...prefer].some((item) => item.startsWith('resolution='))) {
    throw new RestError(400, { code: 'PGRST100', message: 'upsert is not supported by the local REST service' });
  }
  const representation = prefer.has('return=representation');
  const contentType = single ? `${OBJECT_TYPE}; charset=utf-8` : JSON_TYPE;
  // A mutation answers its rows when asked for; "single" still needs them, to count exactly one.
  const mutationShape: Shape = single ? 'object' : representation ? 'array' : 'none';
  // A single-object request without `return=representation` still fetched its row for the count;
  // that body is dropped here and the status alone is sent.
  const mutationReply = (status: 200 | 201, body: string | null): Reply =>
    representation
      ? { status, body: body ?? '[]', headers: { 'content-type': contentType } }
      : { status: status === 201 ? 201 : 204 }; // no body: 201 for an insert, 204 otherwise

  switch (req.method) {
    case 'GET':
    case 'HEAD': {
      const shape: Shape = single ? 'object' : 'array';
      const row = await run(db, claims, selectRows(db.schema, table, query, shape), shape);
      const first = query.offset ?? 0;
      const range = row.n > 0 ? `${first}-${first + row.n - 1}/*` : '*/*';
      const headers = { 'content-type': contentType, 'content-range': range };
      return { status: 200, body: req.method === 'GET' ? (row.body ?? '[]') : undefined, headers };
    }
    case 'POST': {
      const body = await readJson(req);
      // A lone object is handled as an array of one. An empty array passes the check below, since
      // `every` holds when there are no elements.
      const rows = Array.isArray(body) ? body : [body];
      if (body === undefined || !rows.every(isPlainObject)) throw bodyError('The body must be a JSON object or an array of objects');
      const row = await run(db, claims, insertRows(db.schema, table, rows, query, mutationShape), mutationShape);
      return mutationReply(201, row.body);
    }
    case 'PATCH': {
      noRowsWithoutFilter(query, 'UPDATE');
      const values = await readJson(req);
      if (!isPlainObject(values)) throw bodyError('The body must be a JSON object');
      // With no columns `updateRows` would build a `set` with nothing after it, which PostgreSQL
      // rejects, so this answers as zero rows changed without running a statement.
      if (Object.keys(values).length === 0) return mutationReply(200, '[]');
      const row = await run(db, claims, updateRows(db.schema, table, values, query, mutationShape), mutationShape);
      return mutationReply(200, row.body);
    }
    case 'DELETE': {
      noRowsWithoutFilter(query, 'DELETE');
      const row = await run(db, claims, deleteRows(db.schema, table, query, mutationShape), mutationShape);
      return mutationReply(200, row.body);
    }
    default:
      throw new RestError(405, { code: 'PGRST117', message: `Unsupported HTTP method: ${req.method}` });
  }
}

async function serveFunction(req: IncomingMessage, fn: string, claims: JwtClaims, db: Database): Promise<Reply> {
  if (req.method !== 'POST') throw new RestError(405, { code: 'PGRST117', message: `Unsupported HTTP method: ${req.method}` });
  const args = (await readJson(req)) ?? {};
  if (!isPlainObject(args)) throw bodyError('The arguments must be a JSON object');
  const statement = callFunction(db.schema, fn, args);
  // `array` serves here to turn off the one-row check in `run`; `callFunction` has already fixed
  // the form of the result.
  const row = await run(db, claims, statement, 'array');
  // `callFunction` gives a null body just for functions that return void. A SQL null result
  // arrives as the text `null` and an empty set as `[]`, both answered with 200.
  if (row.body === null) return { status: 204 };
  return { status: 200, body: row.body, headers: { 'content-type': JSON_TYPE } };
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  try {
    // A gateway in front may already have answered CORS for its own origins; keep its values.
    for (const [name, value] of Object.entries(CORS_HEADERS)) if (!res.hasHeader(name)) res.setHeader(name, value);
    res.writeHead(reply.status, reply.headers);
    res.end(reply.body);
  } catch {
    // The client went away; nothing left to tell it.
  }
}

/**
 * A path outside the prefix resolves false with `res` untouched, so the caller can still answer
 * it. Within the prefix, errors thrown while serving become replies here and the result is true
 * either way.
 */
export function createRestHandler(options: RestHandlerOptions): RestHandler {
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== PREFIX && !url.pathname.startsWith(`${PREFIX}/`)) return false;
    // Stays true until a token is verified, so earlier failures count as anonymous. `toRestError`
    // needs it for SQLSTATE 42501, which is 401 for anon and 403 for a signed-in caller.
    let anonymous = true;
    try {
      // Must come before `authenticate`: browsers send a preflight without the `apikey` value, and
      // a 401 here would block the real request.
      if (req.method === 'OPTIONS') {
        send(res, { status: 204 });
        return true;
      }
      const claims = await authenticate(req, options);
      anonymous = claims.role === 'anon';
      checkProfile(req);
      const named = target(url.pathname);
      if (!named) throw new RestError(404, { code: 'PGRST125', message: 'Invalid path specified in request URL' });
      const reply =
        'table' in named
          ? await serveTable(req, url, named.table, claims, options.db)
          : await serveFunction(req, named.fn, claims, options.db);
      send(res, reply);
    } catch (error) {
      const refused = toRestError(error, anonymous);
      send(res, { status: refused.status, body: JSON.stringify(refused.body), headers: { 'content-type': JSON_TYPE, ...refused.headers } });
    }
    return true;
  };
}
