/**
 * Small HTTP helpers shared by the local services and the image-server stand-in: JSON bodies
 * and replies, CORS for the app's origin, the guard of the test controls, listening and
 * closing on loopback.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

export const HOST = '127.0.0.1';

export type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The reply body; `{ "error": message }` when absent. */
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendError(res: ServerResponse, error: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) {
    sendJson(res, error.status, error.body ?? { error: error.message });
    return;
  }
  console.error('[local-backend]', error);
  sendJson(res, 500, { error: error instanceof Error ? error.message : String(error) });
}

/**
 * Holds a response back until `save()` has resolved: its head and body go out only then, so
 * a client learns of a change once it is on disk. When the save fails the connection is
 * dropped instead, so the client never takes an unsaved change for done. For handlers that
 * answer with `end()` (and maybe `write()`), as the emulators' do.
 */
export function answerOnceSaved(res: ServerResponse, save: () => Promise<void>, label: string): void {
  const write = res.write.bind(res) as (...args: unknown[]) => boolean;
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  const held: unknown[][] = [];
  res.write = ((...args: unknown[]) => {
    held.push(args);
    return true;
  }) as typeof res.write;
  res.end = ((...args: unknown[]) => {
    save().then(
      () => {
        for (const chunk of held) write(...chunk);
        end(...args);
      },
      (error: unknown) => {
        console.error(`[local-backend] saving ${label} failed; the request is left unanswered:`, error);
        res.destroy();
      },
    );
    return res;
  }) as typeof res.end;
}

/** The request body as text; refuses bodies above `limit` bytes with 413. */
export async function readText(req: IncomingMessage, limit = 1 << 20): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpError(413, `Request body is larger than ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Parses a JSON text; a text that is not JSON is a 400 with `badBody(message)` as its reply. */
export function parseJson(text: string, badBody: (message: string) => unknown = (message) => ({ error: message })): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const message = `Request body is not valid JSON: ${(error as Error).message}`;
    throw new HttpError(400, message, badBody(message));
  }
}

export async function readJson(req: IncomingMessage, limit?: number): Promise<unknown> {
  return parseJson(await readText(req, limit));
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The origins of the app served by the stack (the dev server or the preview). */
export function appOrigins(appPort: number): string[] {
  return [`http://${HOST}:${appPort}`, `http://localhost:${appPort}`];
}

/**
 * Answers CORS for the allowed origins. Returns true when the request was a preflight and has
 * been answered.
 */
export function handleCors(req: IncomingMessage, res: ServerResponse, origins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin && origins.includes(origin)) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'origin');
    res.setHeader('access-control-expose-headers', '*');
  }
  if (req.method !== 'OPTIONS') return false;
  if (origin && origins.includes(origin)) {
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    const asked = req.headers['access-control-request-headers'];
    if (asked) res.setHeader('access-control-allow-headers', asked);
    res.setHeader('access-control-max-age', '600');
  }
  res.writeHead(204);
  res.end();
  return true;
}

/**
 * The test controls change data and run SQL as the owner, so only local tools may reach them:
 * a browser page (any request carrying an Origin) and a host name other than loopback (DNS
 * rebinding) are refused.
 */
export function assertControlAllowed(req: IncomingMessage): void {
  if (req.headers.origin !== undefined) throw new HttpError(403, 'Test controls do not answer browser pages');
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  if (host !== HOST && host !== 'localhost') throw new HttpError(403, 'Test controls answer on loopback only');
}

/**
 * Refuses a request sent by a browser page of another origin. CORS alone does not stop such a
 * page from posting: a plain (text) POST needs no preflight, and only its answer is withheld.
 * Local tools send no Origin and pass.
 */
export function assertAppOrigin(req: IncomingMessage, origins: readonly string[]): void {
  const origin = req.headers.origin;
  if (origin !== undefined && !origins.includes(origin)) throw new HttpError(403, 'This endpoint answers the app only');
}

export function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, HOST, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/** Stops accepting connections and ends the open ones (streams included). */
export function closeServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The port a listening server was given (useful with port 0). */
export function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('server is not listening on a port');
  return address.port;
}
