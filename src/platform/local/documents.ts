/**
 * The users documents on the local backend's document service (plain fetch, no SDK).
 *
 * Values travel as JSON; timestamps and geo points as tagged objects
 * ({"__type": "timestamp", "seconds", "nanoseconds"}, {"__type": "geopoint", "latitude",
 * "longitude"}), so "__type" cannot be a field name. The change stream is read with fetch
 * rather than EventSource, which can neither send the ID token nor run in Node.
 */
import { StoreGeoPoint, StoreTimestamp, type DocumentPort, type DocumentRef, type DocumentSnapshot, type StoreMap, type StoreValue } from '../ports';

export interface LocalDocumentsOptions {
  /** The local services' address, e.g. "http://127.0.0.1:54321". */
  baseUrl: string;
  /** The signed-in user's ID token, or null. */
  idToken: () => Promise<string | null>;
  /** First wait before a broken change stream is opened again; it doubles up to 30 s. */
  retryMs?: number;
}

/** A failure of the document service, with its code ("not-found", "permission-denied", "unavailable", ...). */
export class LocalDocumentError extends Error {
  constructor(
    readonly code: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'LocalDocumentError';
  }
}

type Wire = null | string | number | boolean | Wire[] | { [key: string]: Wire };

const TAG = '__type';

/**
 * Accepts object literals and objects without a prototype. A Date or Map would otherwise be stored
 * as an empty map, since `Object.entries` finds no fields in it.
 */
const isPlainObject = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** The JSON form of a stored value; refuses what JSON cannot carry faithfully. */
export function toWire(value: StoreValue, where = 'value'): Wire {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    // JSON would write such a number as null. `where` grows along the recursion, so an infinite
    // number in `{ a: { b: [...] } }` is reported as "document.a.b[0]".
    if (!Number.isFinite(value)) throw new LocalDocumentError('invalid-argument', `${where} is ${value}, which cannot be stored`);
    return value;
  }
  // Instances of these two classes fail the plain-object test below, so without their own branches
  // they would be refused.
  if (value instanceof StoreTimestamp) return { [TAG]: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (value instanceof StoreGeoPoint) return { [TAG]: 'geopoint', latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value)) return value.map((item, index) => toWire(item, `${where}[${index}]`));
  if (typeof value === 'object' && isPlainObject(value)) return toWireMap(value, where);
  throw new LocalDocumentError('invalid-argument', `${where} has an unsupported value (${String(value)})`);
}

export function toWireMap(map: StoreMap, where = 'document'): { [key: string]: Wire } {
  const wire: { [key: string]: Wire } = {};
  for (const [key, value] of Object.entries(map)) {
    // Checked at each depth, because `fromWire` would take a nested map with this key for a tagged
    // value.
    if (key === TAG) throw new LocalDocumentError('invalid-argument', `"${TAG}" is reserved and cannot be a field name`);
    wire[key] = toWire(value, `${where}.${key}`);
  }
  return wire;
}

/**
 * The reverse of `toWire`. The tag is looked at before the value is treated as a map, and `in`
 * also catches a tag that is null.
 */
export function fromWire(value: unknown): StoreValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(fromWire);
  if (typeof value !== 'object') throw new TypeError(`The users document holds a value of type ${typeof value}`);
  const map = value as Record<string, unknown>;
  if (map[TAG] === 'timestamp') return new StoreTimestamp(map.seconds as number, map.nanoseconds as number);
  if (map[TAG] === 'geopoint') return new StoreGeoPoint(map.latitude as number, map.longitude as number);
  if (TAG in map) throw new TypeError(`The users document holds an unknown value type "${String(map[TAG])}"`);
  return fromWireMap(map);
}

export function fromWireMap(map: Record<string, unknown>): StoreMap {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, fromWire(value)]));
}

/**
 * A document that does not exist is a normal result with null data. A body without a boolean
 * `exists`, null included, is an error.
 */
function snapshotOf(ref: DocumentRef, body: unknown): DocumentSnapshot {
  const { exists, data } = (body ?? {}) as { exists?: unknown; data?: unknown };
  if (typeof exists !== 'boolean') throw new LocalDocumentError('internal', 'The document service sent an unreadable snapshot');
  return { ref, exists, data: exists && data && typeof data === 'object' ? fromWireMap(data as Record<string, unknown>) : null };
}

/**
 * Prefers the service's own code and message. When the body is not JSON, the status decides: 503
 * gives "unavailable", 404 gives "unknown".
 */
async function failureOf(response: Response): Promise<LocalDocumentError> {
  const body = (await response.json().catch(() => null)) as { error?: { code?: string; message?: string } } | null;
  const code = body?.error?.code ?? (response.status >= 500 ? 'unavailable' : 'unknown');
  return new LocalDocumentError(code, body?.error?.message ?? `The document service answered ${response.status}`);
}

/** Reads "event:" and "data:" fields of a Server-Sent Events stream, one event per blank line. */
async function* serverSentEvents(body: ReadableStream<Uint8Array>): AsyncGenerator<{ event: string; data: string }> {
  const reader = body.getReader();
  // One decoder serves the whole stream, so a character whose bytes are split between two chunks
  // is held until the rest arrives.
  const decoder = new TextDecoder();
  let buffer = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/g, '\n');
      let end: number;
      // A chunk may hold several events or just part of one. Complete blocks are taken off the
      // front and the rest waits in the buffer for the next read.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        let event = 'message';
        const data: string[] = [];
        for (const line of block.split('\n')) {
          const colon = line.indexOf(':');
          const field = colon < 0 ? line : line.slice(0, colon);
          // "data: {}" gives the field "data" and the text "{}", with a single leading space
          // removed. A line that starts with a colon has an empty field name and is ignored.
          const text = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
          if (field === 'event') event = text;
          else if (field === 'data') data.push(text);
        }
        // Several data lines form one text joined by line breaks; a block without data yields
        // nothing.
        if (data.length) yield { event, data: data.join('\n') };
      }
    }
  } finally {
    // Also runs when the consumer leaves its loop early. It frees the stream's lock but does not
    // close the connection; that is left to the watch's `abort`.
    reader.releaseLock();
  }
}

export function createLocalDocuments(options: LocalDocumentsOptions) {
  const firstRetryMs = options.retryMs ?? 1000;
  // Encodes each path segment separately, so the slashes stay: "users/a b" ends in
  // "/documents/users/a%20b".
  const urlOf = (ref: DocumentRef) =>
    `${options.baseUrl}/documents/${ref.path.split('/').map(encodeURIComponent).join('/')}`;

  // Asks for the token on each request, so a renewed one is picked up. Without a token the header
  // is left out.
  async function headers(extra: Record<string, string>): Promise<Record<string, string>> {
    const token = await options.idToken();
    return token ? { ...extra, authorization: `Bearer ${token}` } : extra;
  }

  // The common path of `get`, `set`, `update` and `delete`. Writes read the answer too, so a write
  // whose answer is not a valid snapshot rejects even though its result is discarded.
  async function request(method: string, ref: DocumentRef, data?: StoreMap): Promise<DocumentSnapshot> {
    // Encode first: a value that cannot be stored fails before anything is sent.
    const body = data === undefined ? undefined : JSON.stringify({ data: toWireMap(data) });
    let response: Response;
    try {
      response = await fetch(urlOf(ref), {
        method,
        headers: await headers(body === undefined ? {} : { 'content-type': 'application/json' }),
        body,
      });
    } catch (error) {
      throw new LocalDocumentError('unavailable', `The document service cannot be reached: ${(error as Error).message}`, { cause: error });
    }
    // `fetch` resolves for error statuses as well, so they have to be turned into failures here.
    if (!response.ok) throw await failureOf(response);
    return snapshotOf(ref, await response.json());
  }

  return {
    doc: (path) => ({ path }),
    get: (ref) => request('GET', ref),
    async set(ref, data) {
      await request('PUT', ref, data);
    },
    async update(ref, data) {
      await request('PATCH', ref, data);
    },
    async delete(ref) {
      await request('DELETE', ref);
    },
    // Keeps one stream going by a cycle: `connect` reads until the stream ends or breaks, `fail`
    // reports that and sets a timer, and the timer calls `connect` again. A refusal such as
    // "permission-denied" is reported and retried in the same way.
    watch(ref, onNext, onError) {
      let stopped = false;
      let connection: AbortController | null = null;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let waitMs = firstRetryMs;

      const fail = (error: unknown) => {
        // Stopping aborts the fetch, which rejects; this check keeps that from being reported or
        // retried.
        if (stopped) return;
        onError(error);
        retry = setTimeout(() => void connect(), waitMs);
        // Doubled after the timer is set, so by default the waits run 1000, 2000, 4000, 8000,
        // 16000 and then 30000 ms, where 32000 is capped.
        waitMs = Math.min(waitMs * 2, 30_000);
      };

      const connect = async () => {
        // Set before the first `await`, so stopping can already abort an attempt that is still
        // waiting for its token.
        connection = new AbortController();
        try {
          const response = await fetch(urlOf(ref), {
            headers: await headers({ accept: 'text/event-stream' }),
            signal: connection.signal,
          });
          if (!response.ok || !response.body) throw await failureOf(response);
          // An opened stream ends the run of failures, so the next break waits the first, short
          // time again.
          waitMs = firstRetryMs;
          for await (const { event, data } of serverSentEvents(response.body)) {
            if (stopped) return;
            if (event !== 'snapshot') continue;
            // A snapshot the app cannot read goes to onError; the watch goes on.
            let snapshot: DocumentSnapshot;
            try {
              snapshot = snapshotOf(ref, JSON.parse(data));
            } catch (error) {
              onError(error);
              continue;
            }
            onNext(snapshot);
          }
          // The watch expects a stream without an end, so even an orderly close goes through the
          // catch below and leads to a new connection.
          throw new LocalDocumentError('unavailable', 'The document stream ended');
        } catch (error) {
          // Errors of the service keep their code; others, such as a lost network, become
          // "unavailable" with the original as the cause.
          fail(error instanceof LocalDocumentError ? error : new LocalDocumentError('unavailable', `The document stream broke: ${(error as Error).message}`, { cause: error }));
        }
      };

      void connect();
      return () => {
        // Covers both phases of the cycle: the timer is cleared if the watch is waiting, and the
        // request is aborted if it is connected.
        stopped = true;
        clearTimeout(retry);
        connection?.abort();
      };
    },
  } satisfies DocumentPort;
}
