/**
 * Remote configuration, analytics and crash reports of the local services, kept in memory
 * for the run, with the test controls that read and set them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, assertAppOrigin, isPlainObject, readJson, sendJson } from '../http.ts';

/**
 * Upper bound for each kept list, so a long run cannot grow memory without end.
 */
const KEPT = 10_000;

interface AnalyticsEvent {
  name: string;
  params: Record<string, string | number>;
  at: string;
}

interface CrashReport {
  message: string;
  stack: string | null;
  context: string | null;
  information: string[];
  fatal: boolean;
  userId: string | null;
  at: string;
}

/**
 * `undefined` fails this test, so a crash report must send "stack" and "context" even when they
 * are null.
 */
const textOrNull = (value: unknown) => value === null || typeof value === 'string';

/**
 * Appends in place and drops the oldest item once the list passes `KEPT`: adding item 10,001
 * removes item 1.
 */
function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > KEPT) list.shift();
}

/** `origins`: the app's, the only pages whose analytics and crash reports are taken. */
export function createTelemetry(origins: readonly string[]) {
  // State of one gateway run, shared by the functions below through the closure. `config` is
  // replaced as a whole, while the three lists keep their identity and are only changed in place.
  let config: { values: Record<string, string>; fail: boolean } = { values: {}, fail: false };
  const events: AnalyticsEvent[] = [];
  const reports: CrashReport[] = [];
  const userIds: string[] = [];

  async function logEvent(req: IncomingMessage): Promise<void> {
    const body = await readJson(req, 256 << 10);
    if (!isPlainObject(body) || typeof body.name !== 'string' || body.name === '') {
      throw new HttpError(400, 'Expected {"name": text, "params": {...}}');
    }
    // Missing or null "params" count as an empty map.
    const params = body.params ?? {};
    // Values must be flat: one nested map, truth value or null among them refuses the whole event,
    // and nothing is kept.
    if (!isPlainObject(params) || !Object.values(params).every((value) => typeof value === 'string' || typeof value === 'number')) {
      throw new HttpError(400, '"params" must map names to texts or numbers');
    }
    keep(events, { name: body.name, params: params as AnalyticsEvent['params'], at: new Date().toISOString() });
  }

  // Takes two shapes of body on one route: a lone "userId", kept in its own list, or a full crash
  // report.
  async function recordCrash(req: IncomingMessage): Promise<void> {
    const body = await readJson(req, 256 << 10);
    // The key count tells the shapes apart, since a full report may carry a "userId" as well.
    if (isPlainObject(body) && Object.keys(body).length === 1 && typeof body.userId === 'string') {
      keep(userIds, body.userId);
      return;
    }
    // The plain-object test comes first because the later conditions read properties of `body`.
    // Only "userId" may be left out; every other field must be present with the right type.
    if (
      !isPlainObject(body) ||
      typeof body.message !== 'string' ||
      !textOrNull(body.stack) ||
      !textOrNull(body.context) ||
      !(Array.isArray(body.information) && body.information.every((line) => typeof line === 'string')) ||
      typeof body.fatal !== 'boolean' ||
      !(body.userId === undefined || textOrNull(body.userId))
    ) {
      throw new HttpError(400, 'Expected {"message", "stack", "context", "information": [texts], "fatal", "userId"?} or {"userId"}');
    }
    // Copies the known fields one by one, so extra keys in the body are not kept. A missing
    // "userId" is stored as null, and the time is the server's, not the sender's.
    keep(reports, {
      message: body.message,
      stack: body.stack as string | null,
      context: body.context as string | null,
      information: body.information as string[],
      fatal: body.fatal,
      userId: (body.userId as string | null | undefined) ?? null,
      at: new Date().toISOString(),
    });
  }

  // Replaces the whole configuration and does not merge: keys absent from the body are gone
  // afterwards, and {"fail": true} alone leaves no values.
  async function setConfig(req: IncomingMessage): Promise<void> {
    const body = await readJson(req);
    if (!isPlainObject(body)) throw new HttpError(400, 'Expected {"<key>": value, ..., "fail"?: true}');
    // Taking "fail" out here keeps it from being served as a value; leaving it out of the body
    // switches failing off again.
    const { fail = false, ...entries } = body;
    if (typeof fail !== 'boolean') throw new HttpError(400, '"fail" must be true or false');
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(entries)) {
      if (!['string', 'number', 'boolean'].includes(typeof value)) throw new HttpError(400, `"${key}" must be a text, number or truth value`);
      // Values are served as texts: {"limit": 5, "on": true} becomes {"limit": "5", "on": "true"}.
      values[key] = String(value);
    }
    // Assigned only after every entry has passed, so a refused body leaves the earlier
    // configuration in force.
    config = { values, fail };
  }

  /** Answers the request when it is one of these routes; false otherwise. */
  return async function handle(path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    // Method and path must both match exactly; "GET /analytics" falls to the default case.
    const route = `${req.method} ${path}`;
    switch (route) {
      case 'GET /config':
        if (config.fail) sendJson(res, 500, { error: 'Remote configuration fails (set by the test control)' });
        else sendJson(res, 200, { values: config.values });
        return true;
      case 'POST /analytics':
        // The origin is checked before the body is read, so a refused page adds nothing to the
        // list.
        assertAppOrigin(req, origins);
        await logEvent(req);
        res.writeHead(204).end();
        return true;
      case 'POST /crash':
        assertAppOrigin(req, origins);
        await recordCrash(req);
        res.writeHead(204).end();
        return true;
      case 'PUT /__control/config':
        await setConfig(req);
        sendJson(res, 200, config);
        return true;
      case 'GET /__control/analytics':
        sendJson(res, 200, { events });
        return true;
      case 'DELETE /__control/analytics':
        // Empties the array in place, because `logEvent` goes on appending to this same one.
        events.length = 0;
        sendJson(res, 200, { events });
        return true;
      case 'GET /__control/crashes':
        sendJson(res, 200, { reports, userIds });
        return true;
      case 'DELETE /__control/crashes':
        reports.length = 0;
        userIds.length = 0;
        sendJson(res, 200, { reports, userIds });
        return true;
      default:
        // Nothing has been written to `res` at this point, so the gateway can still try its
        // remaining routes.
        return false;
    }
  };
}
