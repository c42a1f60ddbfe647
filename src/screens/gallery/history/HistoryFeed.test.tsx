/*
 * Runs `HistoryFeed` with its real query and table code over a stubbed `fetch` and a fake
 * intersection observer. A test queues answers, reports the list's end as near or gone, then
 * checks the tiles shown and the "id" filter of each request. The queue, the request log and the
 * list of live observers are shared by the tests, so they are reset before each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanUpScreenTest, installFakePlatform, renderThemed } from '../../../app/testing/render';
import { signedIn, signedOut } from '../../../navigation/testing/users';
import { createSupabaseTables } from '../../../platform/supabase/tables';
import { resetCurrentUserForTests, storeCurrentSignedInUser } from '../../../services/auth/currentUser';
import { HistoryFeed } from './HistoryFeed';
import { historyPageSize } from './historyQuery';

/** Stands in for the browser's observer: the test says when the list's end comes near or goes. */
class FakeIntersectionObserver {
  /**
   * Observers now watching: `observe` adds one and `disconnect` removes it, so the length tells
   * whether the list's end is being watched.
   */
  static live: FakeIntersectionObserver[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    FakeIntersectionObserver.live.push(this);
  }
  disconnect() {
    // Makes a new array rather than changing the old one, so a `report` loop still running over
    // the old one skips nothing.
    FakeIntersectionObserver.live = FakeIntersectionObserver.live.filter((observer) => observer !== this);
  }
  static report(isIntersecting: boolean) {
    for (const observer of FakeIntersectionObserver.live) {
      // `act` lets React apply the state changes that the callback causes before the test goes on.
      act(() => observer.callback([{ isIntersecting } as IntersectionObserverEntry], observer as unknown as IntersectionObserver));
    }
  }
}

/** What each request asked for (its "id" start), answered in turn by `answers`. */
let asked: Array<string | null>;
/**
 * Functions rather than ready responses, so each response is made when its request arrives.
 */
let answers: Array<() => Response>;

/**
 * Ids run down from `from`: `rows(1000, 3)` has 1000, 999, 998.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ id: from - index, uid: 'alice', Image: '' }));

beforeEach(() => {
  asked = [];
  answers = [];
  FakeIntersectionObserver.live = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    asked.push(url.searchParams.get('id'));
    // With the queue empty this throws, so a request the test did not plan for fails instead of
    // getting a made-up answer.
    return answers.shift()!();
  });
  installFakePlatform().tables = createSupabaseTables({ url: 'http://rest.test', anonKey: 'anon', idToken: async () => 'token' });
  storeCurrentSignedInUser(signedIn('alice'));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanUpScreenTest();
  vi.unstubAllGlobals();
  resetCurrentUserForTests();
});

/**
 * Each call has its own client, so no cached pages carry over, and retries are off so that a
 * failed page costs exactly one request.
 */
function showHistory() {
  renderThemed(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <HistoryFeed />
    </QueryClientProvider>,
  );
}

const tileIds = () => screen.queryAllByRole('button', { name: 'Open tattoo design' }).map((tile) => Number(tile.dataset.feedTile));

describe('HistoryFeed', () => {
  it('loads the next page as the end comes near, and after a failed page waits for the user to scroll back', async () => {
    const size = historyPageSize();
    // A full page, as long as the page size, leaves a next page to ask for; the three rows sent
    // later are fewer and end the list.
    answers.push(() => Response.json(rows(1000, size)));
    showHistory();
    await waitFor(() => expect(tileIds()).toHaveLength(size));
    expect(asked).toEqual([null]);

    answers.push(() => Response.json({ message: 'down' }, { status: 400 }));
    FakeIntersectionObserver.report(true);
    await waitFor(() => expect(asked).toHaveLength(2));
    // The next page starts below the last id shown. The first page ends at 1000 - size + 1, so
    // with a size of 10 that is 991 and the filter is `lt.991`.
    expect(asked[1]).toBe(`lt.${1001 - size}`);
    // The rows shown stay; the end still in reach does not ask again and again.
    await waitFor(() => expect(FakeIntersectionObserver.live).toHaveLength(1));
    FakeIntersectionObserver.report(true);
    expect(asked).toHaveLength(2);
    expect(tileIds()).toHaveLength(size);

    answers.push(() => Response.json(rows(1000 - size, 3)));
    // The end has to leave and come back before the failed page is asked for again, with the same
    // id start as before.
    FakeIntersectionObserver.report(false);
    FakeIntersectionObserver.report(true);
    await waitFor(() => expect(tileIds()).toEqual(rows(1000, size + 3).map((row) => row.id)));
    expect(asked).toEqual([null, `lt.${1001 - size}`, `lt.${1001 - size}`]);
    // A short page was the last: nothing watches the end any more.
    await waitFor(() => expect(FakeIntersectionObserver.live).toHaveLength(0));
  });

  it('asks nothing and shows the no-images panel while nobody is signed in', async () => {
    storeCurrentSignedInUser(signedOut());
    showHistory();
    expect(screen.getByText('No images...')).toBeInTheDocument();
    expect(asked).toEqual([]);
  });
});
