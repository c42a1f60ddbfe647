/**
 * The image-server stand-in: the "/Sdxl" and "/OpenAI" contract, its refusals, the test
 * controls, and request bodies arriving exactly as sent.
 */
import { PNG } from 'pngjs';
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { createTokenVerifier } from '../../local-backend/id-tokens.ts';
import { startImageServer } from '../../local-backend/image-server/index.ts';
import { bearer, createTestUser, freePort, type TestUser } from '../../local-backend/test-support.ts';
import { shiftedPorts, TEST_PORTS } from '../../local-backend/app-env.ts';

/**
 * These addresses belong to one stack that the whole integration run shares, so replies queued and
 * calls recorded here stay on the server until something deletes them.
 */
const { urls } = inject('stack');
/**
 * This has to be computed the way the global setup computes the ports it hands to the stack;
 * otherwise the CORS tests would send an origin the server was never told about. The stack starts
 * without the app, so the value serves purely as a header.
 */
const APP_ORIGIN = `http://127.0.0.1:${shiftedPorts(TEST_PORTS).app}`;

let user: TestUser;

beforeAll(async () => {
  user = await createTestUser(urls.auth);
});

// The queue and the call record live in the server, not in this process. A reply left over from a
// failed test would answer the first call of the next one, and old calls would break the exact
// comparisons of the record.
afterEach(async () => {
  await fetch(`${urls.imageServer}/__control/next`, { method: 'DELETE' });
  await fetch(`${urls.imageServer}/__control/calls`, { method: 'DELETE' });
});

/**
 * A string body goes out untouched, which lets tests send broken JSON; anything else is
 * serialised. The default headers are evaluated per call, after `beforeAll` has set `user`.
 * Passing `undefined` therefore means a valid token, while `{}` means no token at all.
 */
function post(path: string, body: unknown, headers: Record<string, string> = bearer(user.idToken)) {
  return fetch(`${urls.imageServer}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The default `customerid` reads `user` when the function is called, so calling it while the test
 * tables are being built, before `beforeAll`, would throw.
 */
const imageBody = (prompt: string, height: number, width: number, customerid = user.uid) => ({
  ffVariables: { prompt, height, width, customerid },
});
const chatBody = (content: string, customerid = user.uid) => ({ prompt: [{ role: 'user', content }], customerid });

const control = (body: unknown) => post('/__control/next', body, {});

async function calls(): Promise<Array<{ path: string; raw: string; body: unknown }>> {
  return ((await (await fetch(`${urls.imageServer}/__control/calls`)).json()) as { calls: [] }).calls;
}

/**
 * The reply carries an address rather than the picture, so this follows it with a second,
 * tokenless request. It returns the decoded pixels for size and colour checks and the raw bytes
 * for comparing whole files.
 */
async function generatedPng(response: Response): Promise<{ png: PNG; bytes: Buffer }> {
  expect(response.status).toBe(200);
  const { output } = (await response.json()) as { output: string[] };
  expect(output).toHaveLength(1);
  const image = await fetch(output[0]);
  expect(image.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await image.arrayBuffer());
  return { png: PNG.sync.read(bytes), bytes };
}

describe('POST /Sdxl', () => {
  it.each([
    [1024, 1024],
    [1280, 736],
    [736, 1280],
  ])('answers the address of a %i high, %i wide line-art PNG', async (height, width) => {
    const { png } = await generatedPng(await post('/Sdxl', imageBody('a koi fish among waves', height, width)));
    expect([png.height, png.width]).toEqual([height, width]);
    // pngjs decodes to four bytes per pixel (red, green, blue, alpha), so a step of 4 samples the
    // red channel. Finding both 0 and 255 shows that the picture has full dark and full light and
    // is not one flat shade.
    const shades = new Set<number>();
    for (let i = 0; i < png.data.length; i += 4) shades.add(png.data[i]);
    expect(shades.has(0) && shades.has(255)).toBe(true);
  });

  it('draws the same picture for the same prompt and another for another prompt', async () => {
    const first = await generatedPng(await post('/Sdxl', imageBody('a rose', 256, 256)));
    const again = await generatedPng(await post('/Sdxl', imageBody('a rose', 256, 256)));
    const other = await generatedPng(await post('/Sdxl', imageBody('a wolf', 256, 256)));
    // Comparing the encoded files is stricter than comparing pixels: the drawing and the PNG
    // compression must both be repeatable.
    expect(again.bytes.equals(first.bytes)).toBe(true);
    expect(other.bytes.equals(first.bytes)).toBe(false);
  });

  it.each([
    ['not JSON (a prompt spliced in with a quote)', '{"ffVariables": {"prompt": "say "hi"", "height": 64, "width": 64}}'],
    ['without "ffVariables"', { prompt: 'x' }],
    ['with a height that is not a whole number', { ffVariables: { prompt: 'x', height: 12.5, width: 64 } }],
    ['with a missing width', { ffVariables: { prompt: 'x', height: 64 } }],
  ])('answers 400 with an "error" text to a body %s', async (_name, body) => {
    // Object bodies get the signed-in user's id, because a foreign `customerid` is refused with
    // 401 and would hide the 400 expected here. The string case must stay as written: the quote
    // before `hi` ends the JSON string early, so parsing fails.
    const withUser = typeof body === 'string' ? body : { ...body, ffVariables: { ...(body as { ffVariables?: object }).ffVariables, customerid: user.uid } };
    const response = await post('/Sdxl', withUser);
    expect(response.status).toBe(400);
    expect(typeof ((await response.json()) as { error: unknown }).error).toBe('string');
  });
});

describe('POST /OpenAI', () => {
  it('answers a chat completion that builds on the user’s words', async () => {
    const instruction = 'Now you just need to behave like an ai image creator prompt engineer.\n Keyword= dragon and lotus\n Please adhere';
    const response = await post('/OpenAI', chatBody(instruction));
    expect(response.status).toBe(200);
    const body = (await response.json()) as { choices: Array<{ message: { content: string } }> };
    expect(body.choices).toHaveLength(1);
    expect(body.choices[0].message.content).toContain('dragon and lotus');
  });

  it('answers 400 with an "error.message" when there is no user message', async () => {
    // The token and `customerid` are valid, so the 400 can come from the prompt alone, an object
    // where a list of messages belongs. The error is nested under `message` here, while "/Sdxl"
    // answers with plain text in `error`.
    const response = await post('/OpenAI', { prompt: {}, customerid: user.uid });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { message: expect.any(String) } });
  });
});

describe('sign-in checks', () => {
  // Bodies are functions because this table is built before `beforeAll` creates the user.
  // `undefined` headers fall back to the valid token in `post`, so those rows fail on the
  // `customerid` and not on the token.
  it.each([
    ['/Sdxl', 'no token', {}, () => imageBody('x', 64, 64)],
    ['/Sdxl', 'a garbled token', bearer('garbled'), () => imageBody('x', 64, 64)],
    ['/Sdxl', 'another user’s customerid', undefined, () => imageBody('x', 64, 64, 'someone-else')],
    ['/OpenAI', 'no token', {}, () => chatBody('Keyword= x\n')],
    ['/OpenAI', 'another user’s customerid', undefined, () => chatBody('Keyword= x\n', 'someone-else')],
  ])('%s refuses %s with 401', async (path, _name, headers, body) => {
    const response = await post(path, body(), headers);
    expect(response.status).toBe(401);
    const error = ((await response.json()) as { error: unknown }).error;
    expect(path === '/Sdxl' ? typeof error : typeof (error as { message: unknown }).message).toBe('string');
  });
});

describe('what it reads and keeps', () => {
  it('refuses a call without a valid token before reading its body, and keeps nothing of it', async () => {
    // 5 << 20 is 5,242,880 characters, 5 MiB, and not JSON. With a valid token such a body would
    // get 400, so a 401 shows that the token is judged first.
    const huge = 'x'.repeat(5 << 20);
    for (const headers of [{}, bearer('garbled')]) {
      const response = await post('/Sdxl', huge, headers);
      expect(response.status).toBe(401);
    }
    expect(await calls()).toEqual([]);
  });

  it('keeps at most 16 MiB of the bodies it received, the newest ones', async () => {
    // Seven bodies of 3 MiB make 21 MiB. Five fit under the limit with 15 MiB and a sixth would
    // make 18, so the bodies starting with 2 to 6 remain. Digits take one byte each, which lets
    // `raw.length` stand for bytes below. The refused bodies are recorded too.
    const bodies = Array.from({ length: 7 }, (_, index) => `${index}`.repeat(3 << 20));
    for (const body of bodies) expect((await post('/Sdxl', body)).status).toBe(400);
    const kept = (await calls()).map((call) => call.raw);
    expect(kept.reduce((bytes, raw) => bytes + raw.length, 0)).toBeLessThanOrEqual(16 << 20);
    // An empty record would fail here as well, since `slice(-0)` returns all seven bodies.
    expect(kept).toEqual(bodies.slice(-kept.length));
    expect(kept.length).toBe(5);
  });
});

describe('test controls', () => {
  it('answers the next calls with a given status and body, then normally again', async () => {
    await control({ status: 500, body: { error: 'GPU on fire' }, count: 2 });
    for (let i = 0; i < 2; i += 1) {
      const response = await post('/Sdxl', imageBody('x', 64, 64));
      expect([response.status, await response.json()]).toEqual([500, { error: 'GPU on fire' }]);
    }
    expect((await post('/Sdxl', imageBody('x', 64, 64))).status).toBe(200);
  });

  it('answers raw text that is not JSON, an empty output, and a status alone', async () => {
    // Queued replies are used up in the order they were set, whichever endpoint is called: the raw
    // text and the empty output go to the two "/Sdxl" calls, the bare 503 to "/OpenAI". Without a
    // status the reply is 200; a status alone gets an error body in the shape of the endpoint.
    await control({ raw: '<html>Bad gateway</html>' });
    await control({ body: { output: [] } });
    await control({ status: 503 });
    const raw = await post('/Sdxl', imageBody('x', 64, 64));
    expect([raw.status, await raw.text()]).toEqual([200, '<html>Bad gateway</html>']);
    expect(await (await post('/Sdxl', imageBody('x', 64, 64))).json()).toEqual({ output: [] });
    const status = await post('/OpenAI', chatBody('Keyword= x\n'));
    expect(status.status).toBe(503);
    expect(await status.json()).toMatchObject({ error: { message: expect.any(String) } });
  });

  it('holds a reply back for the delay asked', async () => {
    await control({ delayMs: 300 });
    const started = Date.now();
    const response = await post('/Sdxl', imageBody('x', 64, 64));
    expect(response.status).toBe(200);
    // The limit sits 10 ms below the delay asked, leaving room for rounding in timers and in the
    // millisecond clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('forgets the queued replies when cleared', async () => {
    // A count of 5 leaves several replies pending, so clearing has to drop the whole entry and not
    // just one use of it.
    await control({ status: 500, count: 5 });
    await fetch(`${urls.imageServer}/__control/next`, { method: 'DELETE' });
    expect((await post('/Sdxl', imageBody('x', 64, 64))).status).toBe(200);
  });

  it('refuses a control with a bad value, and any control from a browser page', async () => {
    expect((await control({ status: 42 })).status).toBe(400);
    // Even the origin that CORS admits is refused on control paths. The helpers above get through
    // because Node's `fetch` sends no `origin` header unless given one.
    const fromPage = await fetch(`${urls.imageServer}/__control/calls`, { headers: { origin: APP_ORIGIN } });
    expect(fromPage.status).toBe(403);
  });

  it('records every body exactly as it arrived, oldest first', async () => {
    const prompts = ['plain words', 'a "quoted" word', 'back\\slash \\n and \\"', 'two\nlines\r\nhere', 'emoji 🐉🌸 and ünïcödé', 'x'.repeat(10_000)];
    for (const prompt of prompts) await post('/Sdxl', imageBody(prompt, 64, 64));
    // The template holds a single backslash followed by a space, which is no valid JSON escape.
    // The server cannot parse this body, yet must still record its text.
    const spliced = '{"ffVariables": {"prompt": "a \\ lone backslash", "height": 64}}';
    await post('/Sdxl', spliced);

    const recorded = await calls();
    // For the unparsable body the optional chain stops at null, so the list ends with null after
    // the six prompts.
    expect(recorded.map((call) => (call.body as ReturnType<typeof imageBody> | null)?.ffVariables.prompt ?? null)).toEqual([...prompts, null]);
    expect(recorded.map((call) => call.raw)).toEqual([...prompts.map((prompt) => JSON.stringify(imageBody(prompt, 64, 64))), spliced]);
    expect(recorded.every((call) => call.path === '/Sdxl')).toBe(true);
  });
});

describe('CORS', () => {
  it('lets the app’s origin call the image server and no other origin', async () => {
    // Node's `fetch` does not enforce CORS, so the preflight a browser would send is written out
    // by hand and its headers are checked directly.
    const preflight = (origin: string) =>
      fetch(`${urls.imageServer}/Sdxl`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
      });
    const app = await preflight(APP_ORIGIN);
    expect(app.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(app.headers.get('access-control-allow-headers')).toContain('authorization');
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('shutdown', () => {
  it('is not held up by a reply the controls keep waiting', async () => {
    const verifier = createTokenVerifier({ authEmulatorUrl: urls.auth, projectId: 'demo-vellumar' });
    // A separate server is started because stopping the shared one would break the other tests. It
    // verifies tokens against the same auth emulator, so the existing user's token works.
    const server = await startImageServer({ port: await freePort(), verifier, origins: [] });
    await fetch(`${server.url}/__control/next`, { method: 'POST', body: JSON.stringify({ delayMs: 600_000 }) });
    // Both outcomes become plain strings, so the broken connection does not surface as an
    // unhandled rejection while `stop` is still being awaited.
    const hung = fetch(`${server.url}/Sdxl`, {
      method: 'POST',
      headers: bearer(user.idToken),
      body: JSON.stringify(imageBody('x', 64, 64)),
    }).then(
      () => 'answered',
      () => 'dropped',
    );
    // Waiting until the call is recorded ensures that it has reached the server before the stop.
    // Otherwise "dropped" could just mean that the connection was never accepted.
    await expect.poll(async () => ((await (await fetch(`${server.url}/__control/calls`)).json()) as { calls: [] }).calls.length).toBe(1);
    // The call was told to wait ten minutes, past this test's own time limit.
    await server.stop();
    expect(await hung).toBe('dropped');
  });
});
