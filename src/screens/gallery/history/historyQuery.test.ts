/*
 * Pins down the exact REST requests behind the style feed and the image history, and the rule for
 * where the next history page starts. A stubbed global fetch notes the path and decoded query of a
 * request and answers with an empty array, so the expectations rest on the query text and not on
 * data. The paging cases need no request: they hand rows built from bare ids straight to the
 * cursor function.
 */
import { installFakePlatform } from '../../../app/testing/render';
import { createSupabaseTables } from '../../../platform/supabase/tables';
import { nextPageStartById } from '../../../services/db/pagedRows';
import { CommunityImagesRow, CommunityImagesTable } from '../../../services/tables/communityImages';
import { FEED_FETCH_LIMIT } from '../feedGrid/feedQuery';
import { styleFeedFilter } from '../styleFeed/styleFeedQuery';
import { fetchHistoryPage } from './historyQuery';

/** Records the query of every request the client sends, answering with no rows. */
function recordQueries(): string[] {
  const queries: string[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(new Request(input, init).url);
    // URLSearchParams writes a space as a plus sign, which decodeURIComponent leaves alone; hence
    // "Trash+Polka" in the expected text.
    queries.push(`${url.pathname} ${decodeURIComponent(url.searchParams.toString())}`);
    return Response.json([]);
  });
  installFakePlatform().tables = createSupabaseTables({ url: 'http://127.0.0.1:1', anonKey: 'anon', idToken: async () => null });
  return queries;
}

afterEach(() => vi.unstubAllGlobals());

describe('the gallery queries', () => {
  it('asks for the public images of exactly one style, newest first, 100 at most, in one request', async () => {
    const queries = recordQueries();
    await new CommunityImagesTable().fetchRows(styleFeedFilter('Trash Polka'), FEED_FETCH_LIMIT);
    expect(queries).toEqual(['/rest/v1/CommunityImages select=*&style=eq.Trash+Polka&Private=eq.false&order=id.desc.nullslast&limit=100']);
  });

  it('reads the history by the owner’s uid, private images included, a page below the last id at a time', async () => {
    const queries = recordQueries();
    await fetchHistoryPage('alice', null, 3);
    // Starting at 42 adds id=lt.42, so row 42, the last one already read, does not come twice;
    // null above leaves the condition out.
    await fetchHistoryPage('alice', 42, 3);
    expect(queries).toEqual([
      '/rest/v1/CommunityImages select=*&uid=eq.alice&order=id.desc.nullslast&limit=3',
      '/rest/v1/CommunityImages select=*&uid=eq.alice&id=lt.42&order=id.desc.nullslast&limit=3',
    ]);
  });

  it('asks nothing for a history without a signed-in uid', async () => {
    const queries = recordQueries();
    expect(await fetchHistoryPage('', null, 3)).toEqual([]);
    // The stub also answers with an empty array, so the empty result alone would prove nothing;
    // the empty query list does.
    expect(queries).toEqual([]);
  });

  it.each([
    { ids: [9, 8, 7], pageSize: 3, next: 7 },
    { ids: [9, 8], pageSize: 3, next: undefined },
    { ids: [], pageSize: 3, next: undefined },
  ])('after the page $ids of $pageSize the next starts below $next', ({ ids, pageSize, next }) => {
    // Three rows of three give the last id, 7; two of three mean the end is reached, and undefined
    // stops the paging.
    expect(nextPageStartById(ids.map((id) => new CommunityImagesRow({ id })), pageSize)).toBe(next);
  });
});
