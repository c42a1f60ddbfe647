/*
 * Checks the URLs and headers the tables client sends, without a network. A recorder replaces the
 * global `fetch`, keeps each request and answers an empty JSON array. The tests run queries
 * through a real client and then read what was recorded; the stub is removed after each test.
 */
import { createSupabaseTables } from './tables';

/** Every request the client sends, answered with no rows. */
function recordRequests() {
  const requests: Request[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // Building a `Request` merges address and init as a real fetch would, so the tests read the
    // final method, URL and headers.
    requests.push(new Request(input, init));
    return Response.json([]);
  });
  return requests;
}

afterEach(() => vi.unstubAllGlobals());

describe('the tables client', () => {
  it.each([
    ['signed in: the ID token', 'id-token', 'Bearer id-token'],
    ["signed out: the project's key", null, 'Bearer anon-key'],
  ])('sends the project key and, %s, as bearer', async (_, token, bearer) => {
    const requests = recordRequests();
    // This address ends in a slash, yet the URLs expected below have just one before `rest`,
    // because trailing slashes are stripped before joining.
    const tables = createSupabaseTables({ url: 'https://abcdefgh.supabase.co/', anonKey: 'anon-key', idToken: async () => token });
    const client = await tables.client();
    // The query builder sends nothing until it is awaited.
    await client.from('users').select('*').eq('uid', 'a');
    await client.rpc('report_community_image', { image_url: 'x', author_uid: null });
    expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET https://abcdefgh.supabase.co/rest/v1/users?select=*&uid=eq.a',
      'POST https://abcdefgh.supabase.co/rest/v1/rpc/report_community_image',
    ]);
    for (const request of requests) {
      expect(request.headers.get('apikey')).toBe('anon-key');
      expect(request.headers.get('authorization')).toBe(bearer);
      expect(request.headers.get('x-client-info')).toMatch(/^postgrest-js\//);
    }
  });

  it('asks for the token anew on every request, and makes one client for the run', async () => {
    const requests = recordRequests();
    let token = 'first';
    const tables = createSupabaseTables({ url: 'http://127.0.0.1:54321', anonKey: 'anon', idToken: async () => token });
    expect(await tables.client()).toBe(await tables.client());
    await (await tables.client()).from('users').select('*');
    // `idToken` reads this variable at request time, so a token cached in the client would show as
    // a second "Bearer first".
    token = 'refreshed';
    await (await tables.client()).from('users').select('*');
    expect(requests.map((request) => request.headers.get('authorization'))).toEqual(['Bearer first', 'Bearer refreshed']);
    expect(new URL(requests[0].url).pathname).toBe('/rest/v1/users');
  });
});
