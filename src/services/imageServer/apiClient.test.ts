/*
 * Exercises the sender against a stubbed global `fetch`, so no request leaves the test. The stub
 * rebuilds each call as a `Request` and records it, which lets the assertions read the final URL,
 * headers and body. Most cases go through the shared client; the time-out case builds its own with
 * a 20 ms limit.
 */
import { ApiClient, sendApiRequest } from './apiClient';

interface Sent {
  url: string;
  method: string;
  headers: Headers;
  body: string;
}

/**
 * Call it before sending: the returned array is live and gains one entry per request. `reply` is a
 * factory because a `Response` body can be read only once, and some tests send twice.
 */
function answerWith(reply: () => Response | Promise<Response>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    sent.push({ url: request.url, method: request.method, headers: request.headers, body: await request.text() });
    return reply();
  });
  return sent;
}

afterEach(() => vi.unstubAllGlobals());

describe('sendApiRequest', () => {
  it('puts "https://" before an address without a scheme and leaves "http" addresses alone', async () => {
    const sent = answerWith(() => Response.json({}));
    await sendApiRequest('images.example/Sdxl', '{}', {});
    await sendApiRequest('http://127.0.0.1:3001/Sdxl', '{}', {});
    expect(sent.map((s) => s.url)).toEqual(['https://images.example/Sdxl', 'http://127.0.0.1:3001/Sdxl']);
  });

  // The odd letter case matters: a case-sensitive test would add a second entry, and `Headers`
  // would join both into one value.
  it('adds a JSON content type only when no header names one', async () => {
    const sent = answerWith(() => Response.json({}));
    await sendApiRequest('http://h/x', '{}', {});
    await sendApiRequest('http://h/x', '{}', { 'CONTENT-type': 'text/plain' });
    expect(sent.map((s) => s.headers.get('content-type'))).toEqual(['application/json', 'text/plain']);
  });

  it('sends the body as UTF-8 with the asked method', async () => {
    const sent = answerWith(() => Response.json({}));
    await sendApiRequest('http://h/x', '{"p":"ü 🌹"}', {}, {}, 'PATCH');
    expect(sent[0]).toMatchObject({ method: 'PATCH', body: '{"p":"ü 🌹"}' });
  });

  // The bytes 22 ff 22 are a quoted string with an invalid middle byte. A lenient decoder would
  // replace that byte and the JSON would parse, so null here proves strict decoding.
  it.each([
    ['a JSON reply', () => Response.json({ output: ['u'] }, { status: 201 }), { statusCode: 201, jsonBody: { output: ['u'] } }],
    ['a plain text reply', () => new Response('Internal error', { status: 200 }), { statusCode: 200, jsonBody: null }],
    ['malformed UTF-8', () => new Response(new Uint8Array([0x22, 0xff, 0x22]), { status: 500 }), { statusCode: 500, jsonBody: null }],
    [
      'no reply at all',
      () => Promise.reject(new TypeError('fetch failed')),
      { statusCode: -1, jsonBody: null },
    ],
  ])('gives the status and body of %s', async (_case, reply, expected) => {
    answerWith(reply);
    expect(await sendApiRequest('http://h/x', '{}', {})).toEqual(expected);
  });

  // The stub would answer 200, so -1 can only come from `new URL` throwing inside the sender's
  // `try`.
  it('gives -1 for an address that is no URL', async () => {
    answerWith(() => Response.json({}));
    expect(await sendApiRequest('http://[bad', '{}', {})).toEqual({ statusCode: -1, jsonBody: null });
  });

  it('gives up after its time-out with -1', async () => {
    // This promise settles only when the signal aborts, so the test would hang if the sender
    // passed no signal.
    vi.stubGlobal('fetch', (_input: unknown, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    expect(await new ApiClient(20).sendApiRequest('http://h/x', '{}', {})).toEqual({ statusCode: -1, jsonBody: null });
  });
});
