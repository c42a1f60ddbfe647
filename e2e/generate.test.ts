/**
 * The road of one generation in the browser against the local backend: a signed-in user
 * fills in the generator, taps "Generate Tattoo", and the stand-in image server, the users
 * row, file storage and the "CommunityImages" table show what the app did; every failure
 * road ends in its notice with nothing charged or recorded that was not made, except a design
 * that was made and stored but not recorded: it opens on the result screen all the same.
 */
import type { Browser, Page } from 'playwright-core';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import {
  eventNamesOf,
  imageServerCalls,
  pressBack,
  pushNamedRoute,
  resetImageServer,
  screenAnimationStates,
  screenAnimationsHeld,
  setNextImageAnswer,
  signInInPage,
  signUpUser,
  sql,
  stack,
  type TestUser,
} from './helpers';

/**
 * Each test makes its own user and browser context, opens the generator, fills in the form, taps,
 * and then reads back what reached the image server, the database and the page. The browser and
 * the image server are shared, and the server is reset before each test, so these tests must not
 * run side by side. Anything that alters an answer or breaks a request has to be in place before
 * the tap. An observer in the page records when the sheet and the notice appear, because either
 * could come and go between two checks from outside.
 */
interface E2eWindow {
  /** Times (ms since the page's start) at which the generating sheet and a notice showed and went. */
  __sheetTimes?: { generatingShown?: number; generatingGone?: number; noticeShown?: number };
}

/**
 * Sits between the style and the user's words in the expected prompt, so its leading comma and
 * trailing space both count.
 */
const FIXED = ', Full tattoo sketch, Centered in the middle of the image, on a full white background. ';
const OUTAGE = 'Error: Sorry our server are getting a temporary outage. Please allow us a couple of minutes & try again.';
const TOO_FAST = 'Whaou! ... : You are generating images too fast ! ... please take a little break & come back later :)';

interface SdxlCall {
  path: string;
  raw: string;
  body: { ffVariables: { prompt: string; height: number; width: number; customerid: string } } | null;
}

interface UsersCounters {
  ImagesCredits: number | null;
  Images: number | null;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined; the optional call keeps a second error from
// joining the first.
afterAll(() => browser?.close());
beforeEach(() => resetImageServer());

async function sdxlCalls(): Promise<SdxlCall[]> {
  return (await imageServerCalls<SdxlCall>()).filter((call) => call.path === '/Sdxl');
}

/** A user with a "users" row holding these counters, or with none. */
async function userWith(counters: UsersCounters | null): Promise<TestUser> {
  // The row goes in before the page is opened, so the app finds these counters from its first
  // read. Null counters leave the user without a row, which differs from a row whose credit count
  // is null.
  const user = await signUpUser();
  if (counters) {
    await sql('insert into users (uid, email, "ImagesCredits", "Images") values ($1, $2, $3, $4)', [
      user.uid,
      user.email,
      counters.ImagesCredits,
      counters.Images,
    ]);
  }
  return user;
}

/** The events of a road that ends on the result screen, from the tap on. */
const CREATED_ROAD = [
  'IMAGE_GENERATOR_GENERATE_TATTOO_BTN_ON_T',
  'Button_haptic_feedback',
  'Button_bottom_sheet',
  'Button_backend_call',
  'Button_backend_call',
  'Button_custom_action',
  'Button_update_app_state',
  'Button_backend_call',
  'Button_bottom_sheet',
  'Button_navigate_to',
];

async function roadEvents(uid: string): Promise<string[]> {
  const events = await eventNamesOf(uid);
  const start = events.indexOf(CREATED_ROAD[0]);
  return events.slice(start, start + CREATED_ROAD.length);
}

/**
 * The casts make both counters plain integers for the comparison, while a null stays null. A user
 * without a row gives undefined.
 */
const countersOf = async (uid: string) =>
  (await sql<UsersCounters>('select "ImagesCredits"::int as "ImagesCredits", "Images"::int as "Images" from users where uid = $1', [uid]))[0];
const imagesOf = (uid: string) => sql<Record<string, unknown>>('select * from "CommunityImages" where uid = $1', [uid]);

/**
 * Opens the generator signed in as the user: the app remembers the location through sign-in.
 * `prepare` runs on the page before it loads (to break a request from the start). Signing in
 * gives an account without a users row one; `withoutRow` takes it away again and opens the
 * generator afresh.
 */
async function openGenerator(
  user: TestUser,
  { prepare, withoutRow = false }: { prepare?: (page: Page) => Promise<unknown>; withoutRow?: boolean } = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await (await phoneContext(browser)).newPage();
  const errors = collectPageErrors(page);
  await prepare?.(page);
  await page.goto(new URL('/imageGenerator', stack().app).href);
  await signInInPage(page, user);
  if (withoutRow) {
    await sql('delete from users where uid = $1', [user.uid]);
    await page.reload();
  }
  await page.getByRole('button', { name: 'Generate Tattoo' }).waitFor({ timeout: 15_000 });
  await page.evaluate(() => {
    const times: NonNullable<E2eWindow['__sheetTimes']> = {};
    (window as unknown as E2eWindow).__sheetTimes = times;
    new MutationObserver(() => {
      const generating = document.body.innerText.includes('Generating...');
      if (generating) times.generatingShown ??= performance.now();
      else if (times.generatingShown !== undefined) times.generatingGone ??= performance.now();
      if (document.querySelector('[role="alertdialog"]')) times.noticeShown ??= performance.now();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return { page, errors };
}

/**
 * Exact names are needed because a plain string also matches any longer name containing it. The
 * switch is toggled, not set, so colorful relies on it starting off.
 */
async function fillIn(page: Page, { prompt = 'a koi fish', style = 'Sketch', size = 'Square', colorful = false } = {}) {
  await page.getByRole('textbox', { name: 'Tattoo prompt' }).fill(prompt);
  await page.getByRole('button', { name: style, exact: true }).click();
  await page.getByRole('button', { name: size, exact: true }).click();
  if (colorful) await page.getByRole('switch').click();
}

const generate = (page: Page) => page.getByRole('button', { name: 'Generate Tattoo' }).click();
const notice = (page: Page) => page.getByRole('alertdialog').locator('p');
const sheetTimes = (page: Page) => page.evaluate(() => (window as unknown as E2eWindow).__sheetTimes!);
const pathOf = (page: Page) => page.evaluate(() => window.location.pathname);

describe('generating a design', () => {
  it('sends the cleaned prompt and the chosen size, charges one credit, stores the copy and records it, then shows the result', async () => {
    const user = await userWith({ ImagesCredits: 1, Images: 4 });
    const { page, errors } = await openGenerator(user);
    const typed = 'a "wild" koi\nwith two kids';
    await fillIn(page, { prompt: typed, style: 'Trash Polka', size: 'Vertical', colorful: true });
    await generate(page);

    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/imgCreated');
    const [call] = await sdxlCalls();
    expect(call.body).toEqual({
      ffVariables: {
        prompt: `Colorful, Trash Polka${FIXED}a  wild  koi with two boys & girls`,
        height: 1280,
        width: 736,
        customerid: user.uid,
      },
    });
    expect(await countersOf(user.uid)).toEqual({ ImagesCredits: 0, Images: 5 });
    const [row, ...more] = await imagesOf(user.uid);
    expect(more).toEqual([]);
    expect(row).toMatchObject({ Input: typed, style: 'Trash Polka', size: '736X1280', Private: false });
    expect(row.created_at).not.toBeNull();
    const stored = String(row.Image);
    expect(stored.startsWith(stack().storage)).toBe(true);
    const copy = await fetch(stored);
    expect(copy.status).toBe(200);
    // The opaque design is re-encoded as a JPEG.
    expect([...new Uint8Array(await copy.arrayBuffer()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    const design = page.locator(`img[src="${stored}"]`);
    await design.waitFor({ timeout: 15_000 });
    await expect.poll(async () => design.boundingBox().then((box) => box && [Math.round(box.width), Math.round(box.height)])).toEqual([192, 336]);

    expect(await roadEvents(user.uid)).toEqual(CREATED_ROAD);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('stores a design with transparency as a PNG', async () => {
    const user = await userWith({ ImagesCredits: 1, Images: 0 });
    const { page, errors } = await openGenerator(user);
    await fillIn(page);
    // The app's icon: a palette PNG with a transparency chunk.
    await setNextImageAnswer({ body: { output: [`${stack().app}/favicon.png`] } });
    await generate(page);

    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/imgCreated');
    const [row] = await imagesOf(user.uid);
    const stored = String(row.Image);
    expect(decodeURIComponent(new URL(stored).pathname)).toMatch(/\/images\/[^/]+\.png$/);
    const copy = new Uint8Array(await (await fetch(stored)).arrayBuffer());
    expect([...copy.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps the generating sheet up through the system back action', async () => {
    const user = await userWith({ ImagesCredits: 3, Images: 0 });
    const { page } = await openGenerator(user);
    // A page to go back to: the generator pushed once more over the first one.
    await pushNamedRoute(page, 'ImageGenerator');
    await expect.poll(() => page.locator('[data-page]').count()).toBe(2);
    await page.getByRole('button', { name: 'Generate Tattoo' }).waitFor();
    await fillIn(page, { size: 'Horizontal' });
    await setNextImageAnswer({ delayMs: 2500 });
    await generate(page);
    await page.getByText('Generating...').waitFor();
    // Once the sheet stands, what it hides waits: the busy spinner, the press ripple.
    await expect.poll(() => screenAnimationsHeld(page)).toBe(true);
    expect(await pressBack(page)).toBe('refused');
    expect(await page.getByText('Generating...').isVisible()).toBe(true);
    expect(await pathOf(page)).toBe('/imageGenerator');
    expect(await page.locator('[data-page]').count()).toBe(2);

    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/imgCreated');
    expect((await sdxlCalls())[0].body?.ffVariables).toMatchObject({ height: 736, width: 1280 });
    expect(await countersOf(user.uid)).toEqual({ ImagesCredits: 2, Images: 1 });
    await page.context().close();
  });
});

describe('failure roads charge and record nothing that was not made', () => {
  // A case that fails before the users row is updated must leave these counters alone. One that
  // fails afterwards expects the charged pair: credits 2 to 1, images 7 to 8.
  const BEFORE: UsersCounters = { ImagesCredits: 2, Images: 7 };
  const CHARGED: UsersCounters = { ImagesCredits: 1, Images: 8 };
  const SAVE_FAILED = 'Error: Your design could not be saved. Please try again.';
  /** What the failing roads print on purpose: the refused requests and the road's own report. */
  const EXPECTED_LOG = /net::ERR|status of (404|500)|could not be stored/;
  // Only the given method is cut off. Other requests to the same table pass through, so blocking
  // PATCH on users still lets the app read the credit count.
  const abortWrites = (table: string, method: string) => (page: Page) =>
    page.route(`**/rest/v1/${table}*`, (route) => (route.request().method() === method ? route.abort('connectionreset') : route.fallback()));

  it.each<[string, (page: Page) => Promise<unknown>, string, UsersCounters]>([
    ['the image server cannot be reached', (page) => page.route('**/Sdxl', (route) => route.abort('connectionrefused')), OUTAGE, BEFORE],
    ['the image server answers 500 with an error', () => setNextImageAnswer({ status: 500 }), OUTAGE, BEFORE],
    [
      'a 2xx reply without output shows its "$.error"',
      () => setNextImageAnswer({ body: { output: [], error: 'NSFW content detected' } }),
      'Error: NSFW content detected',
      BEFORE,
    ],
    [
      'a 2xx reply without output nor "$.error" shows a readable text',
      () => setNextImageAnswer({ body: { output: [] } }),
      'Error: The server sent no design back. Please try again.',
      BEFORE,
    ],
    [
      'a 2xx reply whose address is blank charges nothing',
      () => setNextImageAnswer({ body: { output: [' '] } }),
      'Error: The server sent no design back. Please try again.',
      BEFORE,
    ],
    ['the users row cannot be charged: nothing is recorded', abortWrites('users', 'PATCH'), SAVE_FAILED, BEFORE],
    [
      'the design cannot be copied into storage: no row, and the credit is spent as the server made it',
      () => setNextImageAnswer({ body: { output: [`${stack().imageServer}/images/no-such-design.png`] } }),
      SAVE_FAILED,
      CHARGED,
    ],
    [
      'the address holds no picture: no row, and the credit is spent',
      () => setNextImageAnswer({ body: { output: [`${stack().app}/index.html`] } }),
      SAVE_FAILED,
      CHARGED,
    ],
  ])('%s', async (_case, breakIt, shown, counters) => {
    const user = await userWith(BEFORE);
    const { page, errors } = await openGenerator(user);
    await fillIn(page);
    await breakIt(page);
    await generate(page);

    await notice(page).waitFor({ timeout: 20_000 });
    expect(await notice(page).innerText()).toBe(shown);
    expect(await page.getByText('Generating...').count()).toBe(0);
    // The sheet gone, the busy spinner beneath the notice runs again.
    const states = await screenAnimationStates(page);
    expect(states).toContain('running');
    expect(states).not.toContain('paused');
    // The notice comes a second at least after the sheet was asked to close, which is after it
    // showed (a timer is only ever late, so this holds on a busy machine too).
    const times = await sheetTimes(page);
    expect(times.generatingShown).toBeDefined();
    expect(times.noticeShown! - times.generatingShown!).toBeGreaterThanOrEqual(1000);
    // The notice comes only after the generating sheet has gone.
    expect(times.noticeShown!).toBeGreaterThan(times.generatingGone!);
    expect(await countersOf(user.uid)).toEqual(counters);
    expect(await imagesOf(user.uid)).toEqual([]);
    expect(await pathOf(page)).toBe('/imageGenerator');

    // The notice closes with a tap outside; the form is ready again.
    await page.mouse.click(195, 100);
    await notice(page).waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Generate Tattoo' }).getAttribute('aria-busy')).toBe('false');
    expect(errors.filter((error) => !EXPECTED_LOG.test(error))).toEqual([]);
    await page.context().close();
  });

  it('the design cannot be added to the history: it opens all the same, charged and stored, and a snack bar says so', async () => {
    const user = await userWith(BEFORE);
    const { page, errors } = await openGenerator(user);
    await fillIn(page);
    await abortWrites('CommunityImages', 'POST')(page);
    await generate(page);

    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/imgCreated');
    await page.getByText('Your design could not be added to your history.').waitFor({ timeout: 10_000 });
    const design = page.getByRole('button', { name: 'Expand image' }).locator('img');
    await expect.poll(() => design.getAttribute('src')).toMatch(new RegExp(`^${stack().storage}/`));
    expect((await fetch((await design.getAttribute('src'))!)).status).toBe(200);
    expect(await countersOf(user.uid)).toEqual(CHARGED);
    expect(await imagesOf(user.uid)).toEqual([]);
    expect(await notice(page).count()).toBe(0);

    expect(await roadEvents(user.uid)).toEqual(CREATED_ROAD);
    expect(errors.filter((error) => !/net::ERR|could not be added/.test(error))).toEqual([]);
    await page.context().close();
  });

  it('the users row cannot be read: the outage notice, not the too-fast one, and nothing is sent', async () => {
    const user = await userWith(BEFORE);
    const { page, errors } = await openGenerator(user, {
      prepare: (page) =>
        page.route('**/rest/v1/users*', (route) => (route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.fallback())),
    });
    await fillIn(page);
    await generate(page);

    await notice(page).waitFor({ timeout: 10_000 });
    expect(await notice(page).innerText()).toBe(OUTAGE);
    expect((await sheetTimes(page)).generatingShown).toBeUndefined();
    expect(await sdxlCalls()).toEqual([]);
    expect(await countersOf(user.uid)).toEqual(BEFORE);
    // The sign-in could not read the row either, and said so.
    expect(errors.filter((error) => !/net::ERR|Reading the users row failed/.test(error))).toEqual([]);
    await page.context().close();
  });

  it.each<[string, UsersCounters | null]>([
    ['no credit left', { ImagesCredits: 0, Images: 3 }],
    ['fewer than none', { ImagesCredits: -3, Images: 3 }],
    ['no credit count', { ImagesCredits: null, Images: 3 }],
    ['no users row at all', null],
  ])('%s: the too-fast notice, and nothing is sent', async (_case, counters) => {
    const user = await userWith(counters);
    const { page, errors } = await openGenerator(user, { withoutRow: counters === null });
    await fillIn(page);
    await generate(page);
    await notice(page).waitFor({ timeout: 10_000 });
    expect(await notice(page).innerText()).toBe(TOO_FAST);
    expect((await sheetTimes(page)).generatingShown).toBeUndefined();
    expect(await sdxlCalls()).toEqual([]);
    expect(await countersOf(user.uid)).toEqual(counters ?? undefined);
    expect(await imagesOf(user.uid)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
