/**
 * The local services besides tables and documents: remote configuration (and the app's
 * adapter of it), analytics, crash reports, the SQL control, the privacy page, CORS and the
 * guard of the test controls.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { freePort } from '../../local-backend/test-support.ts';
import { createLocalAnalytics } from '../../src/platform/local/analytics.ts';
import { createLocalCrash } from '../../src/platform/local/crash.ts';
import { createLocalRemoteConfig } from '../../src/platform/local/remoteConfig.ts';
import { shiftedPorts, TEST_PORTS } from '../../local-backend/app-env.ts';

const { urls } = inject('stack');
/**
 * Built from the same shifted ports as the test stack, because the services compare the Origin
 * header with the app's own address.
 */
const APP_ORIGIN = `http://127.0.0.1:${shiftedPorts(TEST_PORTS).app}`;
/**
 * A number, a text and two booleans on purpose: getString has to give each of them back as text.
 */
const DEFAULTS = { AndroidVersion: 6, IosVersion: '1.0.2', AndroidReview: false, IosReview: false };

/**
 * A string body goes out untouched, which lets a test send broken JSON; other values are
 * serialised, and undefined means no body. The given headers come last, so a test can replace the
 * content type.
 */
const send = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
  fetch(`${urls.services}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * The tests count on each call replacing the whole set: an empty object drops earlier values and
 * switches the failure off.
 */
const setConfig = (values: Record<string, unknown>) => send('PUT', '/__control/config', values);

/** fetch sets the Host header itself; a rebinding attack sends another one. */
function statusWithHost(method: string, path: string, host: string, body: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${urls.services}${path}`, { method, headers: { host, 'content-type': 'application/json' } }, (response) => {
      // The body is not needed, but it has to be drained or the connection stays occupied. The
      // status is known as soon as the headers are in.
      response.resume();
      resolve(response.statusCode);
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** A localStorage stand-in for Node, shared between adapter instances like one browser profile. */
function memoryStorage() {
  const items = new Map<string, string>();
  // A missing key gives null, as localStorage does, while an empty string is kept. The void drops
  // the Map that set returns.
  return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) };
}

/**
 * The default storage is created anew on each call, so two configs share fetched values only when
 * a test passes them the same storage. The default interval is one hour, longer than a test runs.
 */
async function configured(baseUrl: string, storage = memoryStorage(), minimumFetchIntervalMillis = 3_600_000) {
  const config = createLocalRemoteConfig({ baseUrl, storage });
  await config.setSettings({ fetchTimeoutMillis: 2000, minimumFetchIntervalMillis });
  await config.setDefaults(DEFAULTS);
  return config;
}

afterEach(async () => {
  // The stack is shared between tests, so values or a failure switch left behind would change what
  // the next test reads.
  await setConfig({});
});

describe('remote configuration', () => {
  it('serves the values set by the control as texts, and 500 while told to fail', async () => {
    expect(await (await send('GET', '/config')).json()).toEqual({ values: {} });
    await setConfig({ AndroidVersion: 7, AndroidReview: true, IosVersion: '2.0' });
    // Numbers and booleans come back as text: 7 becomes '7' and true becomes 'true'.
    expect(await (await send('GET', '/config')).json()).toEqual({ values: { AndroidVersion: '7', AndroidReview: 'true', IosVersion: '2.0' } });
    await setConfig({ fail: true });
    // The fail key works as a switch for the read route, not as a value to serve.
    expect((await send('GET', '/config')).status).toBe(500);
    // The control still answers while the read route is told to fail, and it refuses a value that
    // is an object.
    expect((await setConfig({ AndroidVersion: { major: 7 } })).status).toBe(400);
  });

  it('reads the defaults until values are fetched, then the values, falling back per key', async () => {
    const config = await configured(urls.services);
    // Nothing has been fetched yet, so these are the defaults as text, and null for a key that has
    // no default.
    expect([config.getString('AndroidVersion'), config.getString('AndroidReview'), config.getString('Unknown')]).toEqual(['6', 'false', null]);
    await setConfig({ AndroidVersion: '8' });
    expect(await config.fetchAndActivate()).toBe(true);
    // The service holds only AndroidVersion, so IosVersion still falls back to its default.
    expect([config.getString('AndroidVersion'), config.getString('IosVersion')]).toEqual(['8', '1.0.2']);
  });

  it('fetches again only after the minimum interval, and answers false when nothing changed', async () => {
    await setConfig({ AndroidVersion: '8' });
    const throttled = await configured(urls.services);
    expect(await throttled.fetchAndActivate()).toBe(true);
    await setConfig({ AndroidVersion: '9' });
    // The second call falls within the hour, so it answers false and the value stays '8', although
    // the service already holds '9'.
    expect(await throttled.fetchAndActivate()).toBe(false);
    expect(throttled.getString('AndroidVersion')).toBe('8');

    // With an interval of 0 each call asks the service. The first brings '9' into an empty storage
    // and answers true, the second finds the same '9' and answers false, and the third sees '10'
    // and answers true again.
    const eager = await configured(urls.services, memoryStorage(), 0);
    expect(await eager.fetchAndActivate()).toBe(true);
    expect(await eager.fetchAndActivate()).toBe(false);
    await setConfig({ AndroidVersion: '10' });
    expect(await eager.fetchAndActivate()).toBe(true);
    expect(eager.getString('AndroidVersion')).toBe('10');
  });

  it('keeps the values of an earlier run when the service fails or is gone', async () => {
    // One storage handed to three instances plays one browser profile across three runs of the
    // app.
    const storage = memoryStorage();
    await setConfig({ AndroidVersion: '8', AndroidReview: 'true' });
    await (await configured(urls.services, storage)).fetchAndActivate();

    await setConfig({ fail: true });
    const failing = await configured(urls.services, storage);
    // The new instance has to ask the service in spite of the one-hour interval, since a throttled
    // call would not reject. The error must carry the status.
    await expect(failing.fetchAndActivate()).rejects.toThrow(/500/);
    expect(failing.getString('AndroidVersion')).toBe('8');

    // Nothing listens on a port that was just found free, so the connection itself fails. The
    // error text is left open here because it comes from the network layer.
    const gone = await configured(`http://127.0.0.1:${await freePort()}`, storage);
    await expect(gone.fetchAndActivate()).rejects.toThrow();
    // The first two come from the storage of the first run; IosVersion was never fetched, so it is
    // the default.
    expect([gone.getString('AndroidVersion'), gone.getString('AndroidReview'), gone.getString('IosVersion')]).toEqual(['8', 'true', '1.0.2']);
  });
});

describe('analytics and crash reports', () => {
  it('records events in order through the app’s adapter, and clears them', async () => {
    // Events pile up in the shared service, so the list is emptied before its exact content is
    // compared.
    await send('DELETE', '/__control/analytics');
    const analytics = createLocalAnalytics({ baseUrl: urls.services });
    await analytics.logEvent('screen_view', { screen_name: 'HomePage', user: 'unset' });
    await analytics.logEvent('LOGIN_PAGE_SIGN_IN_BTN_ON_TAP', { count: 2 });
    const { events } = (await (await send('GET', '/__control/analytics')).json()) as { events: Array<{ name: string; params: unknown; at: string }> };
    // The time differs on each run, so it is left out here and only checked to be a readable date
    // below.
    expect(events.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'screen_view', params: { screen_name: 'HomePage', user: 'unset' } },
      { name: 'LOGIN_PAGE_SIGN_IN_BTN_ON_TAP', params: { count: 2 } },
    ]);
    expect(Number.isNaN(Date.parse(events[0].at))).toBe(false);
    await send('DELETE', '/__control/analytics');
    expect(await (await send('GET', '/__control/analytics')).json()).toEqual({ events: [] });
  });

  it.each([
    ['no name', { params: {} }],
    ['a parameter that is an object', { name: 'x', params: { nested: { a: 1 } } }],
    ['a body that is not JSON', '{"name": '],
  ])('refuses an event with %s', async (_name, body) => {
    // The last case is a string, which send passes on as it is, so the service really receives
    // JSON that breaks off.
    expect((await send('POST', '/analytics', body)).status).toBe(400);
  });

  it('takes reports from the app’s pages and local tools, never from another web page', async () => {
    await send('DELETE', '/__control/analytics');
    await send('DELETE', '/__control/crashes');
    // A complete report, so a refusal below is due to the origin and not to missing fields, which
    // would give 400.
    const crash = { message: 'forged', stack: null, context: null, information: [], fatal: true };
    // Browsers send the text 'null' as the origin of pages without one of their own, such as
    // sandboxed frames.
    for (const origin of ['http://evil.example', 'null']) {
      // A page's plain-text POST needs no preflight, so only the service itself can refuse it.
      const plain = { 'content-type': 'text/plain', origin };
      expect((await send('POST', '/analytics', { name: 'forged', params: {} }, plain)).status).toBe(403);
      expect((await send('POST', '/crash', crash, plain)).status).toBe(403);
      // The crash route takes two kinds of body, a report or a user id, and both have to be
      // refused.
      expect((await send('POST', '/crash', { userId: 'forged' }, plain)).status).toBe(403);
    }
    expect((await send('POST', '/analytics', { name: 'from_the_app', params: {} }, { origin: APP_ORIGIN })).status).toBe(204);
    // No Origin header is set here, which is how a command-line tool calls the service.
    expect((await send('POST', '/analytics', { name: 'from_a_tool', params: {} })).status).toBe(204);
    const { events } = (await (await send('GET', '/__control/analytics')).json()) as { events: Array<{ name: string }> };
    // The exact list also shows that the refused events were not stored before the 403 was sent.
    expect(events.map((event) => event.name)).toEqual(['from_the_app', 'from_a_tool']);
    expect(await (await send('GET', '/__control/crashes')).json()).toEqual({ reports: [], userIds: [] });
  });

  it('never fails the caller when the service is gone', async () => {
    const gone = `http://127.0.0.1:${await freePort()}`;
    // A lost event must not disturb the app, so the adapter resolves even though nobody is
    // listening.
    await expect(createLocalAnalytics({ baseUrl: gone }).logEvent('x', {})).resolves.toBeUndefined();
    await expect(createLocalCrash({ baseUrl: gone }).setUserId('u')).resolves.toBeUndefined();
  });

  it('records crash reports with the user id last set', async () => {
    await send('DELETE', '/__control/crashes');
    const crash = createLocalCrash({ baseUrl: urls.services });
    const report = { message: 'TypeError: x is undefined', stack: 'at HomePage', context: 'building HomePage', information: ['line 1'], fatal: false };
    // Sent before an id is set, so this report is stored with a null user id; setting the id later
    // does not change it.
    await crash.recordError(report);
    await crash.setUserId('user-1');
    await crash.recordError({ ...report, fatal: true, stack: null, context: null });
    const recorded = (await (await send('GET', '/__control/crashes')).json()) as { reports: Array<Record<string, unknown>>; userIds: string[] };
    expect(recorded.userIds).toEqual(['user-1']);
    expect(recorded.reports.map(({ userId, fatal, stack }) => ({ userId, fatal, stack }))).toEqual([
      { userId: null, fatal: false, stack: 'at HomePage' },
      { userId: 'user-1', fatal: true, stack: null },
    ]);
    // A body that is neither a full report nor a user id is refused.
    expect((await send('POST', '/crash', { message: 'no other fields' })).status).toBe(400);
  });
});

describe('the SQL control', () => {
  it('runs a statement with parameters as the database owner', async () => {
    // The cast tells the database the type of the parameter, so 41 + 1 comes back as the number
    // 42.
    const response = await send('POST', '/__control/sql', { sql: 'select $1::int + 1 as answer, current_user as who', params: [41] });
    expect(response.status).toBe(200);
    const { rows } = (await response.json()) as { rows: Array<{ answer: number; who: string }> };
    expect(rows).toHaveLength(1);
    expect(rows[0].answer).toBe(42);
  });

  it('answers 400 with the database’s message to SQL that fails', async () => {
    const response = await send('POST', '/__control/sql', { sql: 'select * from no_such_table' });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(/no_such_table/);
  });
});

describe('guards and pages', () => {
  it('refuses the test controls to browser pages and to other host names', async () => {
    // The app's own origin is refused here as well: it may use the data routes, but no browser
    // page may use the controls.
    const fromPage = await send('POST', '/__control/sql', { sql: 'select 1' }, { origin: APP_ORIGIN });
    expect(fromPage.status).toBe(403);
    expect(await statusWithHost('PUT', '/__control/config', 'attacker.example:64321', '{"fail": true}')).toBe(403);
    // The refused request asked for failure, so a normal answer shows that it was stopped before
    // it changed anything.
    expect(await (await send('GET', '/config')).json()).toEqual({ values: {} });
  });

  it('answers CORS for the app’s origin only', async () => {
    // The question a browser asks before it sends a PUT with an authorization header from another
    // origin.
    const preflight = (origin: string) =>
      fetch(`${urls.services}/documents/users/x`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization, content-type' },
      });
    const app = await preflight(APP_ORIGIN);
    expect([app.status, app.headers.get('access-control-allow-origin')]).toEqual([204, APP_ORIGIN]);
    expect(app.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Without this header the browser keeps the page from going on, so the status does not matter
    // here.
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    // The header is needed on the real answer too; a preflight alone would not let the page read
    // the body.
    const config = await fetch(`${urls.services}/config`, { headers: { origin: APP_ORIGIN } });
    expect(config.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });

  it('serves the privacy page', async () => {
    const response = await fetch(`${urls.services}/privacy`);
    expect(response.status).toBe(200);
    // Only a part is compared, so a charset after the type is allowed.
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('privacy policy');
  });

  it('answers 404 in JSON to an unknown route', async () => {
    const response = await send('GET', '/nothing-here');
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: expect.any(String) });
  });
});
