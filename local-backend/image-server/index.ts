/**
 * The image-server stand-in: `POST /Sdxl` renders a line-art PNG from the prompt and answers
 * its address, `POST /OpenAI` answers a chat completion built from the user's words. Both
 * require `Authorization: Bearer <ID token>` of the user named by "customerid".
 *
 * Test controls: `POST /__control/next` makes the next calls answer a given status, body or
 * raw text after a delay; `GET /__control/calls` lists the bodies received.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { TokenVerifier } from '../id-tokens.ts';
import {
  HOST,
  HttpError,
  assertControlAllowed,
  closeServer,
  handleCors,
  isPlainObject,
  listen,
  parseJson,
  readJson,
  readText,
  sendError,
  sendJson,
} from '../http.ts';
import { improvedPrompt, userWords } from './improve.ts';
import { renderLineArt } from './render.ts';

export interface ImageServerOptions {
  port: number;
  verifier: TokenVerifier;
  /** Origins allowed by CORS (the app's). */
  origins: readonly string[];
}

export interface RunningImageServer {
  url: string;
  stop(): Promise<void>;
}

type Endpoint = '/Sdxl' | '/OpenAI';

interface Call {
  path: Endpoint;
  receivedAt: string;
  /** The body exactly as received. */
  raw: string;
  /** The body parsed as JSON, or null when it is not JSON. */
  body: unknown;
}

/**
 * One queued test reply. `count` is how many calls it still serves and is lowered in place by
 * `takeNextReply`. An entry that holds only `delayMs` replaces nothing: the call waits, then gets
 * its normal answer.
 */
interface NextReply {
  status?: number;
  delayMs?: number;
  body?: unknown;
  raw?: string;
  count: number;
}

const KEPT_IMAGES = 64;
const KEPT_CALLS = 500;
/** Bodies of the calls kept for the controls, at most; a call's body is at most `MAX_BODY_BYTES`. */
export const KEPT_CALL_BYTES = 16 << 20;
const MAX_BODY_BYTES = 4 << 20;
/**
 * Bounds the memory of one rendering: the canvas holds one byte per pixel, so 4096 x 4096 takes
 * 16,777,216 bytes.
 */
const MAX_SIDE = 4096;

/** "/Sdxl" errors are read from "$.error" as text; "/OpenAI" errors from "$.error.message". */
function errorBody(path: Endpoint, message: string): unknown {
  return path === '/OpenAI' ? { error: { message, type: 'invalid_request_error' } } : { error: message };
}

/**
 * Fields are tested against `undefined`, so an explicit null counts as given: a null `status` is
 * refused with 400, while a null `body` is kept and later sent as the JSON text `null`. Unknown
 * fields are ignored.
 */
function parseNextReply(value: unknown): NextReply {
  if (!isPlainObject(value)) throw new HttpError(400, 'Expected an object { status?, delayMs?, body?, raw?, count? }');
  const { status, delayMs, body, raw, count = 1 } = value;
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) {
    throw new HttpError(400, '"status" must be an HTTP status code');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0)) {
    throw new HttpError(400, '"delayMs" must be a number of milliseconds');
  }
  if (raw !== undefined && typeof raw !== 'string') throw new HttpError(400, '"raw" must be a text');
  if (!(Number.isInteger(count) && (count as number) >= 1)) throw new HttpError(400, '"count" must be a whole number from 1');
  return { status: status as number | undefined, delayMs: delayMs as number | undefined, body, raw, count: count as number };
}

/**
 * Checks only the shape of the request. `customerid` is passed on unchecked for the caller to
 * compare with the token's uid, and `badRequest` lets the caller choose the form of the error
 * body.
 */
function imageRequest(body: unknown, badRequest: (message: string) => HttpError) {
  const variables = isPlainObject(body) ? body.ffVariables : undefined;
  if (!isPlainObject(variables)) throw badRequest('Expected { "ffVariables": { "prompt", "height", "width", "customerid" } }');
  const { prompt, height, width, customerid } = variables;
  if (typeof prompt !== 'string') throw badRequest('"prompt" must be a text');
  for (const [name, side] of [
    ['height', height],
    ['width', width],
  ] as const) {
    // `Number.isInteger` does not convert, so the text "512" is refused just like 0, 1.5 or 4097.
    if (!(Number.isInteger(side) && (side as number) >= 1 && (side as number) <= MAX_SIDE)) {
      throw badRequest(`"${name}" must be a whole number of pixels from 1 to ${MAX_SIDE}`);
    }
  }
  return { prompt, height: height as number, width: width as number, customerid };
}

export async function startImageServer(options: ImageServerOptions): Promise<RunningImageServer> {
  const url = `http://${HOST}:${options.port}`;
  const images = new Map<string, Buffer>();
  const calls: Call[] = [];
  let keptCallBytes = 0;
  let nextReplies: NextReply[] = [];
  const stopping = new AbortController();

  function takeNextReply(): NextReply | null {
    const next = nextReplies[0];
    if (!next) return null;
    next.count -= 1;
    if (next.count === 0) nextReplies.shift();
    return next;
  }

  /** Keeps a call, dropping the oldest beyond `KEPT_CALLS` calls or `KEPT_CALL_BYTES` of bodies. */
  function keepCall(call: Call): void {
    calls.push(call);
    keptCallBytes += Buffer.byteLength(call.raw);
    while (calls.length > KEPT_CALLS || keptCallBytes > KEPT_CALL_BYTES) {
      keptCallBytes -= Buffer.byteLength(calls.shift()!.raw);
    }
  }

  async function answerCall(path: Endpoint, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const refuse = (status: number, message: string) => new HttpError(status, message, errorBody(path, message));
    // The token comes first: the body of a refused call is never read, let alone kept.
    const uid = await options.verifier.requireUid(req.headers.authorization, (reason) => refuse(401, `Unauthorized: ${reason}`));
    const raw = await readText(req, MAX_BODY_BYTES);
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // recorded as not JSON; answered 400 below unless a test reply comes first
    }
    keepCall({ path, receivedAt: new Date().toISOString(), raw, body: parsed });

    const next = takeNextReply();
    if (next?.delayMs) await sleep(next.delayMs, undefined, { signal: stopping.signal });
    if (next && (next.raw !== undefined || next.body !== undefined || next.status !== undefined)) {
      const status = next.status ?? 200;
      if (next.raw !== undefined) {
        res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(next.raw);
      } else {
        sendJson(res, status, next.body !== undefined ? next.body : errorBody(path, `Status ${status} set by the test control`));
      }
      return;
    }

    // Parsed once above; only a body that is no JSON is parsed again, for its 400.
    const body = parsed !== null ? parsed : parseJson(raw, (message) => errorBody(path, message));
    const notTheUser = () => refuse(401, 'Unauthorized: "customerid" is not the signed-in user');
    if (path === '/Sdxl') {
      const request = imageRequest(body, (message) => refuse(400, message));
      if (request.customerid !== uid) throw notTheUser();
      const id = randomBytes(12).toString('hex');
      images.set(id, renderLineArt(request.prompt, request.width, request.height));
      if (images.size > KEPT_IMAGES) images.delete(images.keys().next().value as string);
      sendJson(res, 200, { output: [`${url}/images/${id}.png`] });
      return;
    }
    const words = isPlainObject(body) ? userWords(body.prompt) : null;
    if (words === null) throw refuse(400, '"prompt" must hold a message with "role" "user" and a text "content"');
    if ((body as { customerid?: unknown }).customerid !== uid) throw notTheUser();
    sendJson(res, 200, {
      object: 'chat.completion',
      choices: [{ index: 0, message: { role: 'assistant', content: improvedPrompt(words) }, finish_reason: 'stop' }],
    });
  }

  async function answerControl(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    assertControlAllowed(req);
    if (path === '/__control/next' && req.method === 'POST') {
      nextReplies.push(parseNextReply(await readJson(req)));
      sendJson(res, 200, { queued: nextReplies.reduce((sum, next) => sum + next.count, 0) });
    } else if (path === '/__control/next' && req.method === 'DELETE') {
      nextReplies = [];
      sendJson(res, 200, { queued: 0 });
    } else if (path === '/__control/calls' && req.method === 'GET') {
      sendJson(res, 200, { calls });
    } else if (path === '/__control/calls' && req.method === 'DELETE') {
      calls.length = 0;
      keptCallBytes = 0;
      sendJson(res, 200, { calls: [] });
    } else {
      throw new HttpError(404, `No control ${req.method} ${path}`);
    }
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', url).pathname;
    const answer = async () => {
      if (handleCors(req, res, options.origins)) return;
      const image = /^\/images\/([0-9a-f]+)\.png$/.exec(path);
      if (image && req.method === 'GET') {
        const png = images.get(image[1]);
        if (!png) throw new HttpError(404, 'No such image (the stand-in keeps the latest ones only)');
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'max-age=3600' });
        res.end(png);
      } else if ((path === '/Sdxl' || path === '/OpenAI') && req.method === 'POST') {
        await answerCall(path, req, res);
      } else if (path.startsWith('/__control/')) {
        await answerControl(path, req, res);
      } else {
        throw new HttpError(404, `No route ${req.method} ${path}`);
      }
    };
    // A reply held back by a test delay is simply dropped at shutdown.
    answer().catch((error: unknown) => (stopping.signal.aborted ? res.destroy() : sendError(res, error)));
  });
  await listen(server, options.port);

  return {
    url,
    async stop() {
      stopping.abort();
      await closeServer(server);
    },
  };
}
