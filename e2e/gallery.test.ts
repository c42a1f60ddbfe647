/**
 * The home and explore screens in the browser against the local backend, with designs of two
 * users: which designs the feeds show and in what order, the loading placeholder, the support
 * badge, a tile opening its detail and the way back to the feed as it was, and the links.
 */
import type { Browser, Page } from 'playwright-core';
import { topPage } from './accountSupport';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { analyticsEvents, pressBack, signInInPage, signUpUser, sql, stack, type TestUser } from './helpers';
import { assetImage, FeedRequests, feedTiles, newestPublicIds, seedDesigns, shownTileIds, tileInView, topRouteIs, topScroll } from './galleryFeeds';

/**
 * One page is carried through all the tests in order: the first one signs the viewer in, and each
 * later one starts from the screen where the one before it stopped. A test cannot run alone.
 */
let browser: Browser;
let viewer: TestUser;
let other: TestUser;
let page: Page;
let errors: string[];
let feedRequests: FeedRequests;
let privateIds: number[];

const SHOTS = process.env.VELLUMAR_SCREENSHOTS;
/**
 * Does nothing unless VELLUMAR_SCREENSHOTS names a folder, so the calls can stay in the tests.
 */
const shot = async (name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

beforeAll(async () => {
  browser = await launchBrowser();
  [viewer, other] = await Promise.all([signUpUser(), signUpUser()]);
  // With the 40 designs seeded further down this makes 110 public ones with a picture, more than
  // the 100 of the explore feed, so its limit is put to the test.
  await seedDesigns(Array.from({ length: 70 }, (_, n) => ({ uid: other.uid, image: assetImage(n) })));
  // These lie between the two public batches. The later batch holds fewer than 50 public rows, so
  // even the home feed has to reach back past these private ones.
  privateIds = await seedDesigns([
    { uid: viewer.uid, private: true },
    { uid: other.uid, private: true },
  ]);
  // The owner alternates, other for even n and viewer for odd, so the feeds mix both users'
  // designs. The null and the empty address stand for rows without a picture.
  await seedDesigns([
    ...Array.from({ length: 40 }, (_, n) => ({ uid: n % 2 ? viewer.uid : other.uid, image: assetImage(n + 3) })),
    { uid: other.uid, image: null },
    { uid: viewer.uid, image: '' },
    // The newest of all is private: the feeds start below it.
    { uid: viewer.uid, private: true },
  ]);
  // The highest id belongs to the private design seeded last. This has to run straight after that
  // seeding, before any other row is added.
  privateIds.push(...(await sql<{ id: string }>('select max(id) as id from "CommunityImages"')).map((row) => Number(row.id)));

  const context = await phoneContext(browser);
  page = await context.newPage();
  // Errors and feed requests are watched before the app is opened, so those of the first load are
  // caught too.
  errors = collectPageErrors(page);
  feedRequests = await FeedRequests.watch(page);
  await page.goto(stack().app);
});
afterAll(() => browser?.close());

const screenViews = async (screen: string) =>
  (await analyticsEvents()).filter((event) => event.params.user === viewer.uid && event.name === 'screen_view' && event.params.screen_name === screen).length;

const loadingPlaceholder = () => topPage(page).getByRole('progressbar', { name: 'Loading images' });
const tapNavBar = (label: string) => topPage(page).getByRole('button', { name: label, exact: true }).click();

describe('the home screen', () => {
  it('shows the loading placeholder while its query runs, then the 50 newest public designs', async () => {
    // Signing in leads straight to the home screen and its query, so the answer is held
    // beforehand; otherwise the placeholder could be gone before it is looked for.
    feedRequests.hold();
    await signInInPage(page, viewer);
    await topRouteIs(page, 'HomePage');
    await loadingPlaceholder().waitFor();
    expect(await feedTiles(page).count()).toBe(0);
    await shot('home-loading');
    feedRequests.release();
    await expect.poll(() => feedTiles(page).count()).toBe(50);
    // The order counts as well as the ids. The screen shows the first 50 of the same newest-first
    // list whose 100 the explore screen shows.
    expect(await shownTileIds(page)).toEqual((await newestPublicIds(100)).slice(0, 50));
    // With a single id the negation means that this id is absent. With several it would pass as
    // soon as one of them was missing.
    expect(await shownTileIds(page)).not.toEqual(expect.arrayContaining([privateIds[0]]));
    expect(await loadingPlaceholder().count()).toBe(0);
    expect(await topPage(page).getByRole('heading', { name: /^Hi .*,$/ }).count()).toBe(1);
    // The feed is one request for at most 100 rows, of public designs only.
    expect(feedRequests.count).toBe(1);
    await shot('home');
  });

  it('opens a tile’s detail, and back finds the feed as it was: same place, no new query, no new screen view', async () => {
    await topPage(page).evaluate((element) => element.scrollTo(0, 1400));
    // The new position has to be in place before a tile is chosen by what is in view.
    await expect.poll(() => topScroll(page)).toBe(1400);
    const requestsBefore = feedRequests.count;
    // A tile already in view is needed because a click first scrolls a hidden element into view,
    // which would move the feed away from 1400.
    const tile = await tileInView(page);
    const id = await tile.getAttribute('data-feed-tile');
    await tile.click();
    await topRouteIs(page, 'ImgDetails');
    expect(await page.evaluate(() => window.location.pathname + window.location.search)).toBe(`/imgDetails?id=${id}`);
    expect(await pressBack(page)).toBe('popped');
    await topRouteIs(page, 'HomePage');
    expect(await topScroll(page)).toBe(1400);
    expect(feedRequests.count).toBe(requestsBefore);
    expect(await feedTiles(page).count()).toBe(50);
    expect(await screenViews('HomePage')).toBe(1);
    const events = (await analyticsEvents()).filter((event) => event.params.user === viewer.uid).map((event) => event.name);
    // The slice checks that the three events directly follow each other in this order, which
    // arrayContaining would not show.
    const tap = events.indexOf('HOME_PAGE_PAGE_Image_0q3w16ml_ON_TAP');
    expect(events.slice(tap, tap + 3)).toEqual(['HOME_PAGE_PAGE_Image_0q3w16ml_ON_TAP', 'Image_haptic_feedback', 'Image_navigate_to']);
  });

  // The icon is marked when at least one request has a non-empty answer whose "Seen" is not true,
  // so null counts as unseen. In the last case three such answers outweigh the one already seen.
  it.each([
    ['an unread answer', [{ Answer: 'Yes', Seen: false }], true],
    ['an answer of ""', [{ Answer: '', Seen: false }], false],
    ['only answers already seen', [{ Answer: 'Yes', Seen: true }], false],
    ['an answer whose "Seen" is null', [{ Answer: 'Yes', Seen: null }], true],
    ['a request of nulls only', [{ Answer: null, Seen: null }], false],
    ['three unread answers and one seen', [{ Answer: 'a', Seen: false }, { Answer: 'b', Seen: false }, { Answer: 'c', Seen: null }, { Answer: 'd', Seen: true }], true],
  ])('marks the support icon for %s', async (_case, requests, marked) => {
    // The viewer is the same in each case, so the requests of the case before have to go first.
    await sql('delete from "Requests" where "UID" = $1', [viewer.uid]);
    for (const request of requests) {
      await sql('insert into "Requests" ("UID", "Answer", "Seen") values ($1, $2, $3)', [viewer.uid, request.Answer, request.Seen]);
    }
    // Leaving for the explore screen and coming back starts the home screen anew.
    await tapNavBar('Explore');
    await topRouteIs(page, 'Explore');
    await tapNavBar('Home');
    await topRouteIs(page, 'HomePage');
    // Exact, because the unmarked name is also the beginning of the marked one.
    const badge = topPage(page).getByRole('button', { name: marked ? 'Support requests, new answer' : 'Support requests', exact: true });
    await badge.waitFor();
    // The text is "1" in each case, with three unread answers and with none alike: it is no count,
    // and the attribute alone tells whether the mark is on.
    expect(await topPage(page).locator(`[data-badge-mark="${marked}"]`).textContent()).toBe('1');
    expect(errors).toEqual([]);
  });

  it('opens the support messages from the badge and the generator from the prompt box, without a keyboard', async () => {
    // Matched by its beginning, so the badge is found whether or not the last case left it marked.
    await topPage(page).getByRole('button', { name: /^Support requests/ }).click();
    await topRouteIs(page, 'Messages');
    expect(await pressBack(page)).toBe('popped');
    await topRouteIs(page, 'HomePage');
    await topPage(page).getByRole('button', { name: 'Enter a tattoo prompt...' }).click();
    await topRouteIs(page, 'ImageGenerator');
    // An input with the focus would bring up the phone's keyboard, so the generator must open
    // without focusing one.
    expect(await page.evaluate(() => document.activeElement?.tagName ?? null)).not.toBe('INPUT');
    await tapNavBar('Home');
    await topRouteIs(page, 'HomePage');
  });
});

describe('the explore screen', () => {
  it('opens from "SEE ALL" on the home screen with its placeholder, then shows the 100 newest public designs', async () => {
    // The home feed has to be complete before requests are held; otherwise its own query could be
    // the one caught.
    await feedTiles(page).first().waitFor();
    feedRequests.hold();
    await topPage(page).getByRole('button', { name: 'SEE ALL recent tattoos' }).click();
    await topRouteIs(page, 'Explore');
    await loadingPlaceholder().waitFor();
    await shot('explore-loading');
    feedRequests.release();
    await expect.poll(() => feedTiles(page).count()).toBe(100);
    expect(await shownTileIds(page)).toEqual(await newestPublicIds(100));
    expect(await topPage(page).getByRole('listitem').filter({ hasText: 'Trash Polka' }).count()).toBe(1);
    await shot('explore');
  });

  it('opens the styles list, a style feed and a tile’s detail, and comes back to the feed as it was', async () => {
    await topPage(page).getByRole('button', { name: 'SEE ALL styles' }).click();
    await topRouteIs(page, 'StylesListe');
    expect(await pressBack(page)).toBe('popped');
    await topRouteIs(page, 'Explore');

    await topPage(page).getByRole('button', { name: 'Trash Polka' }).click();
    await topRouteIs(page, 'TattoosByStyle');
    // Read through URLSearchParams, so the space counts as the same however the address encodes
    // it.
    expect(await page.evaluate(() => new URLSearchParams(window.location.search).get('style'))).toBe('Trash Polka');
    expect(await pressBack(page)).toBe('popped');
    await topRouteIs(page, 'Explore');

    await topPage(page).evaluate((element) => element.scrollTo(0, 3000));
    await expect.poll(() => topScroll(page)).toBe(3000);
    const requestsBefore = feedRequests.count;
    // Earlier tests have opened this screen several times, so the number of views is compared with
    // the one before the tap, not with 1.
    const views = await screenViews('Explore');
    const tile = await tileInView(page);
    const id = await tile.getAttribute('data-feed-tile');
    await tile.click();
    await topRouteIs(page, 'ImgDetails');
    expect(await page.evaluate(() => window.location.search)).toBe(`?id=${id}`);
    expect(await pressBack(page)).toBe('popped');
    await topRouteIs(page, 'Explore');
    expect(await topScroll(page)).toBe(3000);
    expect(feedRequests.count).toBe(requestsBefore);
    expect(await screenViews('Explore')).toBe(views);
  });

  it('reruns its feed when the chip is tapped again, keeping the rows shown meanwhile, and its title goes home', async () => {
    const requestsBefore = feedRequests.count;
    await topPage(page).evaluate((element) => element.scrollTo(0, 0));
    const chip = topPage(page).getByRole('button', { name: 'NEWEST  TATTOOS' });
    feedRequests.hold();
    await chip.click();
    // The request is counted while its answer is still held, so the checks that follow see the
    // screen in the middle of the rerun: the 100 old tiles and no placeholder.
    await expect.poll(() => feedRequests.count).toBe(requestsBefore + 1);
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    expect(await feedTiles(page).count()).toBe(100);
    expect(await loadingPlaceholder().count()).toBe(0);
    feedRequests.release();
    await topPage(page).getByRole('button', { name: 'Vellumar' }).click();
    await topRouteIs(page, 'HomePage');
    // The list has been filling since the page was opened, so this covers all the tests above as
    // well.
    expect(errors).toEqual([]);
  });
});
