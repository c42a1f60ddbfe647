/**
 * The local-services gateway: one HTTP server on loopback for the REST tables (`/rest/v1/…`),
 * the users documents (`/documents/…`), remote configuration (`GET /config`), analytics
 * (`POST /analytics`), crash reports (`POST /crash`), the privacy page (`GET /privacy`) and
 * the test controls (`/__control/…`).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Database, Row } from '../db/database.ts';
import type { TokenVerifier } from '../id-tokens.ts';
import type { RestHandler } from '../rest/handler.ts';
import {
  HOST,
  HttpError,
  assertControlAllowed,
  closeServer,
  handleCors,
  isPlainObject,
  listen,
  readJson,
  sendError,
  sendJson,
} from '../http.ts';
import { createDocumentsHandler, type DocumentStore } from './documents.ts';
import { PRIVACY_PAGE } from './privacy.ts';
import { createTelemetry } from './telemetry.ts';

export interface ServicesOptions {
  port: number;
  verifier: TokenVerifier;
  documents: DocumentStore;
  /** Origins allowed by CORS (the app's). */
  origins: readonly string[];
  db: Database;
  rest: RestHandler;
}

export interface RunningServices {
  url: string;
  /**
   * Closes the HTTP server alone; the database and the document store were opened by the caller,
   * which stays responsible for them.
   */
  stop(): Promise<void>;
}

/**
 * Runs one statement as the database owner, so row-level security does not filter what a test
 * reads or writes. The body is checked before the database is touched.
 */
async function runSql(db: Database, req: IncomingMessage): Promise<Row[]> {
  const body = await readJson(req);
  if (!isPlainObject(body) || typeof body.sql !== 'string' || !(body.params === undefined || Array.isArray(body.params))) {
    throw new HttpError(400, 'Expected {"sql": text, "params"?: [values]}');
  }
  const { sql, params } = body as { sql: string; params?: unknown[] };
  try {
    return await db.asOwner((connection) => connection.query(sql, params ?? []));
  } catch (error) {
    // A failure inside `asOwner` becomes a 400 carrying its message, so the test that sent the
    // statement can see why it failed.
    throw new HttpError(400, `SQL failed: ${(error as Error).message}`);
  }
}

export async function startServices(options: ServicesOptions): Promise<RunningServices> {
  // Built from the requested port, not read back from the server, so `port` has to be a concrete
  // number: 0 would give an address nobody can reach.
  const url = `http://${HOST}:${options.port}`;
  const documents = createDocumentsHandler(options.documents, options.verifier);
  const telemetry = createTelemetry(options.origins);

  // Tries the routes in a fixed order; a handler that returns true has already answered, and
  // whatever is thrown becomes the error response in `startServices`.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', url).pathname;
    // The REST service answers its own CORS (any origin: it relies on bearer tokens alone).
    if (path.startsWith('/rest/v1/')) {
      if (await options.rest(req, res)) return;
      throw new HttpError(404, `No table route ${req.method} ${path}`);
    }
    if (handleCors(req, res, options.origins)) return;
    // "/documents/users/u1" passes on "users/u1", still percent-encoded, because the documents
    // handler decodes each segment after splitting.
    if (path.startsWith('/documents/')) return documents(req, res, path.slice('/documents/'.length));
    // Has to run before `telemetry`, which serves several `/__control/` routes without a check of
    // its own.
    if (path.startsWith('/__control/')) assertControlAllowed(req);
    if (await telemetry(path, req, res)) return;
    if (req.method === 'POST' && path === '/__control/sql') {
      sendJson(res, 200, { rows: await runSql(options.db, req) });
    } else if (req.method === 'GET' && path === '/privacy') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(PRIVACY_PAGE);
    } else {
      throw new HttpError(404, `No route ${req.method} ${path}`);
    }
  }

  const server = createServer((req, res) => {
    // Without this catch a rejected route would be an unhandled rejection and its request would
    // stay unanswered.
    route(req, res).catch((error: unknown) => sendError(res, error));
  });
  await listen(server, options.port);
  return { url, stop: () => closeServer(server) };
}
