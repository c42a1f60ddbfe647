/*
 * Runs the table and row classes against the real Supabase query builder, with `fetch` replaced by
 * a recorder. A test calls `recordRequests` first, runs a query through a table object, then
 * compares the recorded methods and URLs, so what is checked is the request on the wire rather
 * than calls on a mock. The row tests need no platform, since they build rows straight from plain
 * data. Global stubs and console spies are undone after each test.
 */
import { installFakePlatform } from '../../app/testing/render';
import { createSupabaseTables } from '../../platform/supabase/tables';
import { CommunityImagesRow, CommunityImagesTable } from '../tables/communityImages';
import { UsersRow } from '../tables/users';
import { eqIfNotNull, filterByCurrentUser, orderByIdNullsLast, UnfilteredWriteError } from './dbTable';

/** Records every request the client sends and answers it (by default with no rows). */
function recordRequests(answer: () => Response = () => Response.json([])) {
  const requests: Array<{ method: string; url: URL }> = [];
  // Wrapping the arguments in a `Request` gives one absolute URL and a filled-in method, whichever
  // form the client passes. `answer` runs per request because a `Response` body can be read only
  // once.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    requests.push({ method: request.method, url: new URL(request.url) });
    return answer();
  });
  const platform = installFakePlatform();
  // `dbClient` looks up the platform's tables on each call, so replacing them here is enough to
  // send every query of the test through the stubbed `fetch`.
  platform.tables = createSupabaseTables({
    url: 'http://127.0.0.1:1',
    anonKey: 'anon',
    idToken: async () => null,
  });
  return requests;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('table queries', () => {
  it('fetchRows sends no limit unless given one', async () => {
    const requests = recordRequests();
    const table = new CommunityImagesTable();
    await table.fetchRows((q) => q.eq('Private', false));
    await table.fetchRows((q) => q, 100);
    expect(requests.map((r) => [r.url.pathname, r.url.searchParams.toString()])).toEqual([
      ['/rest/v1/CommunityImages', 'select=*&Private=eq.false'],
      ['/rest/v1/CommunityImages', 'select=*&limit=100'],
    ]);
  });

  it('orderByIdNullsLast appends to an order already given', async () => {
    const requests = recordRequests();
    await new CommunityImagesTable().fetchRows((q) => orderByIdNullsLast(q.order('style')));
    // "id" runs descending unless the second argument is true, which is why the first request ends
    // in `id.desc` and this one gives `id.asc`.
    await new CommunityImagesTable().fetchRows((q) => orderByIdNullsLast(q, true));
    expect(requests.map((r) => r.url.searchParams.get('order'))).toEqual(['style.asc,id.desc.nullslast', 'id.asc.nullslast']);
  });

  it('eqIfNotNull adds no filter for an absent value, and "eq.false" for false', async () => {
    const requests = recordRequests();
    // The inner call returns the query untouched for null. The outer one must still filter on
    // false, which a plain truthiness test would drop.
    await new CommunityImagesTable().fetchRows((q) => eqIfNotNull(eqIfNotNull(q, 'style', null), 'Private', false));
    expect(requests[0].url.searchParams.toString()).toBe('select=*&Private=eq.false');
  });

  it('filterByCurrentUser matches uid "" when nobody is signed in', async () => {
    const requests = recordRequests();
    await new CommunityImagesTable().fetchRows(filterByCurrentUser);
    expect(requests[0].url.searchParams.get('uid')).toBe('eq.');
  });

  it('fetchFirstRow asks for at most one row', async () => {
    const requests = recordRequests(() => Response.json([{ id: 3, Image: 'x' }]));
    const rows = await new CommunityImagesTable().fetchFirstRow((q) => q.eq('id', 3));
    expect(rows.map((row) => row.rowId)).toEqual([3]);
    expect(requests[0].url.searchParams.get('limit')).toBe('1');
  });

  it('fetchFirstRow gives an empty list, and prints nothing, when no row matches', async () => {
    const log = vi.spyOn(console, 'log');
    // An empty reply makes the single-row result null instead of an error, so the `catch` that
    // logs is never entered.
    recordRequests();
    expect(await new CommunityImagesTable().fetchFirstRow((q) => q.eq('id', 3))).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('fetchFirstRow prints "Error querying row: " and gives no row when the request fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    recordRequests(() => Response.json({ message: 'relation does not exist', code: '42P01' }, { status: 400 }));
    expect(await new CommunityImagesTable().fetchFirstRow((q) => q)).toEqual([]);
    // The `.*` leaves room for whatever the error's text form puts before the message.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error querying row: .*relation does not exist/));
  });

  it('fetchRows lets a failure through', async () => {
    recordRequests(() => Response.json({ message: 'permission denied', code: '42501' }, { status: 403 }));
    await expect(new CommunityImagesTable().fetchRows((q) => q)).rejects.toThrow('permission denied');
  });
});

describe('writes without a filter', () => {
  it('are refused before anything is sent', async () => {
    const requests = recordRequests();
    const table = new CommunityImagesTable();
    // With a null id `eqIfNotNull` adds nothing, so the update's URL holds no filter when
    // `hasRowFilter` inspects it.
    await expect(table.updateRows({ Private: true }, (q) => eqIfNotNull(q, 'id', null))).rejects.toThrow(UnfilteredWriteError);
    // An order does put a parameter in the URL, but `order` is among those that do not count as a
    // filter.
    await expect(table.deleteRows((q) => orderByIdNullsLast(q))).rejects.toThrow(UnfilteredWriteError);
    expect(requests).toEqual([]);
  });

  it('go out with their filter and give an empty list', async () => {
    // A 204 response must be built with a null body; the constructor throws for any other.
    const requests = recordRequests(() => new Response(null, { status: 204 }));
    const table = new CommunityImagesTable();
    expect(await table.updateRows({ Private: true }, (q) => q.eq('id', 4))).toEqual([]);
    expect(await table.deleteRows((q) => q.eq('Image', 'u'))).toEqual([]);
    expect(requests.map((r) => `${r.method} ${r.url.search}`)).toEqual(['PATCH ?id=eq.4', 'DELETE ?Image=eq.u']);
  });
});

describe('rows', () => {
  it('require an id but give null for every other missing column', () => {
    const row = new CommunityImagesRow({ Image: 'x', Private: null });
    expect(() => row.rowId).toThrow(TypeError);
    // Absent `uid` and explicit null `Private` read alike, because `decodeRowValue` returns null
    // for both before it checks the type.
    expect([row.rowUid, row.rowImage, row.rowPrivate, row.readColumn('nothing', 'string')]).toEqual([null, 'x', null, null]);
  });

  it('read counters that are null as absent', () => {
    expect(new UsersRow({ ImagesCredits: null, Images: 2 }).usersImagesCredits).toBeNull();
    expect(new UsersRow({ ImagesCredits: null, Images: 2 }).usersImages).toBe(2);
  });

  it('are equal by their data alone', () => {
    const a = new CommunityImagesRow({ id: 1, tags: { a: [1] } });
    expect(a.equals(new CommunityImagesRow({ id: 1, tags: { a: [1] } }))).toBe(true);
    expect(a.equals(new UsersRow({ id: 1, tags: { a: [1] } }))).toBe(true);
    expect(a.equals(new CommunityImagesRow({ id: 2 }))).toBe(false);
    // Column order does not matter: the hash of each column is added to a sum, so `id` then `tags`
    // totals the same as `tags` then `id`.
    expect(a.hashCode).toBe(new CommunityImagesRow({ tags: { a: [1] }, id: 1 }).hashCode);
  });

  it('have a text form with one line per column', () => {
    expect(String(new CommunityImagesRow({ id: 1, Input: 'rose', Private: false, n: null }))).toBe(
      'Table: CommunityImages\nRow Data: {\n  (int) "id": 1,\n  (String) "Input": rose,\n  (bool) "Private": false,\n  (Null) "n": null,\n}',
    );
    // Without columns the line breaks inside the braces are left out too.
    expect(String(new UsersRow({}))).toBe('Table: users\nRow Data: {}');
  });
});
