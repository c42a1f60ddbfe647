/**
 * Browsing the gallery in the browser against the local backend, signed in once as Alice
 * while Bob's rows are seeded beside hers: the styles list opens a style's feed through the
 * route parameter, the feed lists that style's public images only, newest first, the
 * history lists all of Alice's images and no one else's, loading them page by page as she
 * scrolls, every feed shows its placeholder while its query runs, and a tile opens its
 * detail, from which back finds the feed as it was.
 */
import type { Browser, Page, Request, Route } from 'playwright-core';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { topPage } from './accountSupport';
import { analyticsEvents, eventNamesOf, pressBack, pushNamedRoute, signInInPage, signUpUser, sql, stack, type TestUser } from './helpers';

/**
 * These four are shared by the whole run, and the tests depend on their order: the second starts
 * on the feed the first left open, the history test counts rows the first one seeded, and the last
 * deletes Alice's rows. Running one alone or reordering them changes what they find.
 */
let browser: Browser;
let alice: TestUser;
let page: Page;
let errors: string[];
/** Bob never signs in here: his rows are only seeded. */
const BOB = `bob-${Date.now()}`;
/** Rows per history page in this file. */
const HISTORY_PAGE = 4;

beforeAll(async () => {
  browser = await launchBrowser();
  alice = await signUpUser();
  const context = await phoneContext(browser);
  // An init script runs in each document before the page's own scripts, so the small page size is
  // already set when the app starts. It has to be registered before the first `goto`.
  await context.addInitScript((size) => {
    window.__vellumarHistoryPageSize = size;
  }, HISTORY_PAGE);
  page = await context.newPage();
  // Attached before the first navigation so that errors during loading are caught too. The array
  // is not emptied between tests, so the check at the end of the last one covers the whole run.
  errors = collectPageErrors(page);
  await page.goto(stack().app);
  await signInInPage(page, alice);
});
// The optional call keeps a failed launch from being followed by a second error here, as `browser`
// is then still undefined.
afterAll(() => browser?.close());

declare global {
  interface Window {
    __vellumarHistoryPageSize?: number;
  }
}

interface Seed {
  uid: string;
  style: string;
  private?: boolean;
}

/** Inserts the rows in order as the database owner; their ids. */
async function seedImages(rows: Seed[]): Promise<number[]> {
  const ids: number[] = [];
  // One insert at a time, so the ids rise in the order of `rows` and `ids[i]` belongs to
  // `rows[i]`. The tests rely on both: newest first means highest id first, and they pick seeded
  // rows by index.
  for (const row of rows) {
    // The `n` in the image address is the row's index within this call (0, 1, 2 and so on), which
    // gives the rows of one call distinct addresses for the same picture.
    const [stored] = await sql<{ id: number }>(
      'insert into "CommunityImages" (uid, "Image", style, "Private", "Input") values ($1, $2, $3, $4, $5) returning id',
      [row.uid, `${stack().app}/assets/images/placeholder.png?n=${ids.length}`, row.style, row.private ?? false, 'koi'],
    );
    ids.push(stored.id);
  }
  return ids;
}

const location = () => page.evaluate(() => window.location.pathname + window.location.search);
/**
 * Gives null while no page is on top or its screen has no route yet, so a poll simply tries again
 * instead of failing on a missing element.
 */
const topRoute = () => page.evaluate(() => document.querySelector('[data-page="top"] main[data-route]')?.getAttribute('data-route') ?? null);
async function expectTop(route: string) {
  await expect.poll(topRoute, { timeout: 15_000 }).toBe(route);
}
/** The ids of the feed tiles on the top page, in reading order. */
const tileIds = () =>
  topPage(page)
    .locator('[data-feed-tile]')
    .evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-feed-tile'))));
const scrollTopOfTop = () => topPage(page).evaluate((element) => element.scrollTop);
const screenViews = async (screen: string) =>
  (await analyticsEvents()).filter((event) => event.params.user === alice.uid && event.name === 'screen_view' && event.params.screen_name === screen)
    .length;

/** Holds the requests for the table's rows that match, until `release` is called. */
async function holdRequests(match: (url: URL) => boolean) {
  const held: Route[] = [];
  // A matching request is only stored, neither continued nor answered, so the app keeps waiting
  // for it. Others fall through to the next handler or the network.
  const handler = (route: Route) => (match(new URL(route.request().url())) ? void held.push(route) : void route.fallback());
  await page.route('**/rest/v1/CommunityImages*', handler);
  return {
    count: () => held.length,
    async release() {
      // The handler goes first, so requests made from here on pass freely and `held` no longer
      // grows while it is being emptied.
      await page.unroute('**/rest/v1/CommunityImages*', handler);
      for (const route of held) await route.fallback();
    },
  };
}

/** Records the requests for feed rows from now on, and how many are still on their way. */
function countImageRequests(): { urls: URL[]; inFlight: () => number } {
  const urls: URL[] = [];
  // Finished and failed requests both count as done, or a failed one would keep `inFlight` above 0
  // for good. Start counting while no feed request is under way: one begun earlier would raise
  // `done` without being in `urls`.
  let done = 0;
  // The feeds' lists, not the detail screen's one row.
  const isFeedRequest = (request: Request) => {
    const url = new URL(request.url());
    // A first page has no `id` filter and later history pages have `lt.<id>`; both count. Only
    // `eq.<id>`, the read of a single row, is left out.
    return request.method() === 'GET' && url.pathname === '/rest/v1/CommunityImages' && !url.searchParams.get('id')?.startsWith('eq.');
  };
  page.on('request', (request) => {
    if (isFeedRequest(request)) urls.push(new URL(request.url()));
  });
  const settled = (request: Request) => {
    if (isFeedRequest(request)) done += 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  return { urls, inFlight: () => urls.length - done };
}

/** What the style feed must list: the newest 100 public rows of exactly the style. */
const publicIdsOf = async (style: string) =>
  (await sql<{ id: number }>('select id from "CommunityImages" where style = $1 and not "Private" order by id desc limit 100', [style])).map((row) => row.id);

describe('browsing the gallery', () => {
  it('opens "Trash Polka" from the styles list and lists its public images only, newest first', async () => {
    // By index: 0 and 1 are public rows of the style, 2 and 3 private ones, 4 differs only in
    // letter case, 5 is another style, and 6 to 17 are twelve more public ones, alternately Bob's
    // and Alice's.
    const ids = await seedImages([
      { uid: alice.uid, style: 'Trash Polka' },
      { uid: BOB, style: 'Trash Polka' },
      { uid: alice.uid, style: 'Trash Polka', private: true },
      { uid: BOB, style: 'Trash Polka', private: true },
      { uid: BOB, style: 'trash polka' },
      { uid: BOB, style: 'Tribal' },
      ...Array.from({ length: 12 }, (_, index): Seed => ({ uid: index % 2 ? alice.uid : BOB, style: 'Trash Polka' })),
    ]);
    await pushNamedRoute(page, 'StylesListe');
    await expectTop('StylesListe');
    const tiles = topPage(page).getByRole('button', { name: /^(Sketch|Realistic|Cinematic|Anime|Trash Polka|Tribal|Biomechanical)$/ });
    expect(await tiles.allTextContents()).toEqual(['Sketch', 'Realistic', 'Cinematic', 'Anime', 'Trash Polka', 'Tribal', 'Biomechanical']);
    expect(await topPage(page).getByRole('button', { name: 'Realistic' }).locator('img').getAttribute('src')).toMatch(/assets\/images\/realistic\.jpg$/);

    // Held before the tap, as an answer could otherwise arrive before the placeholder and the
    // empty list are checked.
    const query = await holdRequests((url) => url.searchParams.get('style') === 'eq.Trash Polka');
    await topPage(page).getByRole('button', { name: 'Trash Polka' }).click();
    await expectTop('TattoosByStyle');
    expect(await location()).toBe('/tattoosByStyle?style=Trash+Polka');
    await expect.poll(query.count).toBe(1);
    await topPage(page).locator('[data-feed-loading]').waitFor();
    expect(await tileIds()).toEqual([]);
    await query.release();

    // Read from the table instead of built from `ids`, so other rows of the style do not upset the
    // comparison. The checks on `ids` then prove that the seeded rows fell on the right side of
    // the filter.
    const expected = await publicIdsOf('Trash Polka');
    await expect.poll(tileIds).toEqual(expected);
    expect(expected).toEqual(expect.arrayContaining([ids[0], ids[1], ...ids.slice(6)]));
    expect(expected).not.toEqual(expect.arrayContaining([ids[2]]));
    // Indexes 2 to 5 are the two private rows, the lower-case style and the "Tribal" row; none of
    // them may be listed.
    expect(expected.filter((id) => ids.slice(2, 6).includes(id))).toEqual([]);
    expect(await topPage(page).getByRole('heading', { name: 'Trash Polka' }).count()).toBe(1);
    expect(await topPage(page).getByText('Tattoos in Trash Polka style.').count()).toBe(1);
    expect(await topPage(page).locator('[data-feed-loading]').count()).toBe(0);

    const names = await eventNamesOf(alice.uid);
    // The last occurrence is the tap just made, so the slice holds that tap and the two events
    // that directly follow it.
    const tap = names.lastIndexOf('STYLES_LISTE_Container_7xi3qes1_ON_TAP');
    expect(names.slice(tap, tap + 3)).toEqual(['STYLES_LISTE_Container_7xi3qes1_ON_TAP', 'Container_haptic_feedback', 'Container_navigate_to']);
    expect(errors).toEqual([]);
  });

  it('opens a tile’s detail, and back finds the feed where it was, without asking again', async () => {
    await expectTop('TattoosByStyle');
    // Counting starts once the feed has loaded, so a single entry in `urls` after going back would
    // mean the feed was queried again.
    const requests = countImageRequests();
    const views = await screenViews('TattoosByStyle');
    await topPage(page).evaluate((element) => element.scrollBy(0, 600));
    await expect.poll(scrollTopOfTop).toBe(600);
    // This seventh tile must already be in view at 600: `click` scrolls a hidden target into view,
    // and the position checked after going back would then differ.
    const tile = topPage(page).locator('[data-feed-tile]').nth(6);
    const id = await tile.getAttribute('data-feed-tile');
    await tile.click();
    await expectTop('ImgDetails');
    expect(await location()).toBe(`/imgDetails?id=${id}`);

    expect(await pressBack(page)).toBe('popped');
    await expectTop('TattoosByStyle');
    // Read once, without polling: the position must be there as soon as the page is on top again.
    expect(await scrollTopOfTop()).toBe(600);
    expect(await tileIds()).toEqual(await publicIdsOf('Trash Polka'));
    expect(requests.urls).toEqual([]);
    expect(await screenViews('TattoosByStyle')).toBe(views);
    const names = await eventNamesOf(alice.uid);
    const tap = names.lastIndexOf('TATTOOS_BY_STYLE_Image_ik9i49xa_ON_TAP');
    expect(names.slice(tap, tap + 3)).toEqual(['TATTOOS_BY_STYLE_Image_ik9i49xa_ON_TAP', 'Image_haptic_feedback', 'Image_navigate_to']);

    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectTop('StylesListe');
    await expect.poll(async () => (await eventNamesOf(alice.uid)).slice(-2)).toEqual(['TATTOOS_BY_STYLE_arrow_back_outlined_ICN', 'IconButton_navigate_back']);

    // The bar's invisible action does nothing; back pops the list.
    const logged = (await eventNamesOf(alice.uid)).length;
    await topPage(page).locator('header button').last().click();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(topRoute).not.toBe('StylesListe');
    // Everything logged since `logged` is compared, so an event from the header's last button
    // would show up as an extra entry and fail this.
    await expect.poll(async () => (await eventNamesOf(alice.uid)).slice(logged)).toEqual([
      'STYLES_LISTE_arrow_back_outlined_ICN_ON_',
      'IconButton_navigate_back',
    ]);
  });

  it('opens the "Sketch" feed when the route has no style', async () => {
    await pushNamedRoute(page, 'TattoosByStyle');
    await expectTop('TattoosByStyle');
    await topPage(page).getByText('Tattoos in Sketch style.').waitFor();
    await expect.poll(tileIds).toEqual(await publicIdsOf('Sketch'));
  });

  it('lists all of the user’s own images in the history, private ones too, loading the next page as she scrolls', async () => {
    // This makes 38 rows, 10 of them private (every fourth). With Alice's 8 from the first test
    // she has 46, which is 11 full pages of 4 and a last one of 2.
    const own = 3 * HISTORY_PAGE * 3 + 2;
    const seeds: Seed[] = [];
    for (let index = 0; index < own; index++) {
      seeds.push({ uid: alice.uid, style: index % 3 ? 'Anime' : 'Tribal', private: index % 4 === 0 });
      // Bob's rows are scattered among hers, so a query that forgot the user would show them
      // within the first pages.
      if (index % 5 === 0) seeds.push({ uid: BOB, style: 'Anime' });
    }
    await seedImages(seeds);
    const expected = (await sql<{ id: number }>('select id from "CommunityImages" where uid = $1 order by id desc', [alice.uid])).map((row) => row.id);
    // Makes sure private rows exist; without them the full comparison below would not show that
    // they are listed.
    expect(await sql('select 1 from "CommunityImages" where uid = $1 and "Private"', [alice.uid])).not.toEqual([]);

    const requests = countImageRequests();
    const first = await holdRequests((url) => url.searchParams.get('uid') === `eq.${alice.uid}`);
    await pushNamedRoute(page, 'ImagesHistory');
    await expectTop('ImagesHistory');
    // Exactly one request, so no second page is asked for while the first is still unanswered.
    await expect.poll(first.count).toBe(1);
    await topPage(page).locator('[data-feed-loading]').waitFor();
    await first.release();

    // The first pages fill the screen and a screen more; the rest waits for the user to scroll.
    await expect.poll(async () => (await tileIds()).length).toBeGreaterThanOrEqual(HISTORY_PAGE);
    await expect.poll(requests.inFlight).toBe(0);
    // One reading: a page that the list asks for meanwhile must not make the two disagree.
    const beforeScrolling = await tileIds();
    // Fewer than all of them proves that the list did not load to its end unprompted.
    expect(beforeScrolling.length).toBeLessThan(expected.length);
    expect(beforeScrolling).toEqual(expected.slice(0, beforeScrolling.length));

    // Each jump to the bottom must bring at least one more tile before the next is made; the step
    // limit only guards against a loop without end.
    for (let step = 0; (await tileIds()).length < expected.length; step++) {
      if (step > 50) throw new Error('The history stopped loading before its end');
      const shown = (await tileIds()).length;
      await topPage(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect.poll(async () => (await tileIds()).length).toBeGreaterThan(shown);
    }
    await expect.poll(requests.inFlight).toBe(0);
    expect(await tileIds()).toEqual(expected);

    const history = requests.urls.filter((url) => url.searchParams.get('uid') === `eq.${alice.uid}`);
    const starts = history.map((url) => url.searchParams.get('id'));
    expect(starts[0]).toBeNull();
    const belows = starts.slice(1).map((start) => Number(start!.replace('lt.', '')));
    // Each later page starts below the last id of the page before it, so the bounds are the 4th,
    // 8th, 12th id and so on. An offset or a skipped page would break this sequence.
    expect(belows).toEqual(expected.filter((_, index) => (index + 1) % HISTORY_PAGE === 0).slice(0, belows.length));
    // With 46 rows this is 11 + 1 = 12: the short twelfth page marks the end. For an exact
    // multiple of 4 the formula would allow one more request, which comes back empty.
    expect(history.length).toBe(Math.floor(expected.length / HISTORY_PAGE) + 1);
    // The absence of a `Private` filter is what lets her private images through.
    expect(history.every((url) => url.searchParams.get('limit') === String(HISTORY_PAGE) && !url.searchParams.has('Private'))).toBe(true);

    // Back opens the home screen on top, as the history is normally the only page.
    const pages = await page.locator('[data-page]').count();
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expectTop('HomePage');
    // One page more than before: home is pushed over the history, which stays in the stack.
    expect(await page.locator('[data-page]').count()).toBe(pages + 1);
  });

  it('shows the no-images panel once the user has no images left, and its avatar opens the profile', async () => {
    await sql('delete from "CommunityImages" where uid = $1', [alice.uid]);
    await pushNamedRoute(page, 'ImagesHistory');
    await expectTop('ImagesHistory');
    await topPage(page).getByText('No images...').waitFor();
    expect(await tileIds()).toEqual([]);

    await topPage(page).getByRole('button', { name: 'Your profile' }).click();
    await expectTop('Profile');
    // A single page left means that opening the profile replaced the stack, unlike the back button
    // of the history, which adds to it.
    expect(await page.locator('[data-page]').count()).toBe(1);
    const names = await eventNamesOf(alice.uid);
    // Looks from the last tap to the end of the log and accepts other events in between, in any
    // order.
    expect(names.slice(names.lastIndexOf('IMAGES_HISTORY_Container_07gq22d8_ON_TAP'))).toEqual(
      expect.arrayContaining(['IMAGES_HISTORY_Container_07gq22d8_ON_TAP', 'Container_haptic_feedback', 'Container_navigate_to']),
    );
    expect(errors).toEqual([]);
  });
});
