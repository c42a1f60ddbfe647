/*
 * Checks the exact bodies, addresses and headers of the two image-server calls, with `fetch`
 * stubbed and a fake platform supplying the ID token. Layout tests compare the raw text, while
 * escaping tests parse it back and compare values. The last group tests the JSON writer that
 * `callGpt` uses for its messages.
 */
import { installFakePlatform } from '../../app/testing/render';
import { settings } from '../../app/settings';
import { callGpt, callImageGen, encodeJsonOrEmpty } from './calls';

/**
 * Installs both the `fetch` stub and a platform whose token is "id-token"; the returned list fills
 * as calls are sent.
 */
function recordCalls() {
  const sent: Array<{ url: string; headers: Headers; body: string }> = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    sent.push({ url: request.url, headers: request.headers, body: await request.text() });
    return Response.json({ output: ['u'] });
  });
  const platform = installFakePlatform();
  platform.auth.idToken = async () => 'id-token';
  return sent;
}

afterEach(() => vi.unstubAllGlobals());

describe('callImageGen', () => {
  it('posts the body in its fixed layout to "/Sdxl" with the ID token', async () => {
    const sent = recordCalls();
    const response = await callImageGen('a rose', 1280, 736, 'uid-1');
    expect(response).toEqual({ statusCode: 200, jsonBody: { output: ['u'] } });
    expect(sent[0].url).toBe(`${settings().imageServerUrl}/Sdxl`);
    expect(sent[0].headers.get('authorization')).toBe('Bearer id-token');
    // Compared as text because parsing would hide field order and indentation. Height comes before
    // width, matching the argument order: 1280, then 736.
    expect(sent[0].body).toBe(
      '{\n  "ffVariables": {\n    "prompt": "a rose",\n    "height": 1280,\n    "width": 736,\n    "customerid": "uid-1"\n  }\n}',
    );
  });

  // The customer id `u"1` carries a quote too, so its escaping is checked along with the prompt's.
  it.each([
    ['quotes', 'say "hi"'],
    ['a backslash', 'C:\\ink'],
    ['control characters', 'tab\there\rcr\u0001'],
    ['emoji and accents', 'rosé 🌹 dragon 🐉'],
    ['10,000 characters', 'x'.repeat(10_000)],
  ])('sends a prompt with %s as valid JSON, unchanged', async (_case, prompt) => {
    const sent = recordCalls();
    await callImageGen(prompt, 1024, 1024, 'u"1');
    expect(JSON.parse(sent[0].body)).toEqual({ ffVariables: { prompt, height: 1024, width: 1024, customerid: 'u"1' } });
  });

  it('sends no Authorization header when nobody is signed in', async () => {
    const sent = recordCalls();
    // Has to follow `recordCalls`, which installs a platform with a token; the token is read at
    // the time of the call, so this later one counts.
    const platform = installFakePlatform();
    platform.auth.idToken = async () => null;
    await callImageGen('a', 1, 1, '');
    expect(sent[0].headers.has('authorization')).toBe(false);
  });
});

describe('callGpt', () => {
  it('posts the messages compact inside the fixed layout to "/OpenAI"', async () => {
    const sent = recordCalls();
    await callGpt([{ role: 'user', content: 'improve "this"' }], 'uid-1');
    expect(sent[0].url).toBe(`${settings().imageServerUrl}/OpenAI`);
    // The messages are spliced in as already encoded JSON, so their quotes are escaped once and
    // they stay compact inside the indented outer text.
    expect(sent[0].body).toBe('{\n  "prompt": [{"role":"user","content":"improve \\"this\\""}],\n  "customerid": "uid-1"\n}');
  });

  it('sends "{}" as the prompt for an absent value', async () => {
    const sent = recordCalls();
    await callGpt(null, 'uid-1');
    expect(JSON.parse(sent[0].body)).toEqual({ prompt: {}, customerid: 'uid-1' });
  });
});

describe('encodeJsonOrEmpty', () => {
  it('writes a document reference as its path', () => {
    expect(encodeJsonOrEmpty({ owner: { path: 'users/u1' }, n: [1] })).toBe('{"owner":"users/u1","n":[1]}');
  });

  // `JSON.stringify` alone would write the map as `{"when":{}}`. The replacer instead hands any
  // object that is neither plain nor a reference to `referenceToPath`, and the whole result falls
  // back to "{}". The cycle gets there because `JSON.stringify` throws on it.
  it('gives "{}" for a value it cannot write', () => {
    expect(encodeJsonOrEmpty({ when: new Map() })).toBe('{}');
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(encodeJsonOrEmpty(cycle)).toBe('{}');
  });
});
