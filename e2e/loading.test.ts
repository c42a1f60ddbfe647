/**
 * The loading step of every start of a signed-in user, in the browser against the local
 * backend: the start counted, the dark-mode setting applied, the visit written (or its
 * failure outlived), and the next screen: home, or the new-version notice when the store has
 * a newer version.
 */
import type { Browser, Page } from 'playwright-core';
import { storedPref, usersRowsOf } from './accountSupport';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { eventNamesOf, pressBack, setRemoteConfig, signInInPage, signUpUser, sql, stack, type TestUser } from './helpers';

/**
 * getComputedStyle reports colours as rgb() strings, so both page colours are written in that form
 * and compared as plain text.
 */
const LIGHT_PAGE = 'rgb(241, 244, 248)';
const DARK_PAGE = 'rgb(21, 22, 30)';

/**
 * One browser serves the tests of this file, while each test works in a phone context of its own
 * and closes it at the end, so stored settings do not pass between tests.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps the cleanup from throwing a second error when the launch failed and left
// the variable unset.
afterAll(() => browser?.close());
// The configuration is held by the backend, not by the phone context, so closing the context does
// not undo it. Without this step a version set by one test would still be there for the next one.
afterEach(() => setRemoteConfig({}));

const pathname = (page: Page) => page.evaluate(() => window.location.pathname);
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * Counts the starts of the loading step from the analytics. Reading the names first delivers what
 * the open apps still hold, so a start that was recorded but not yet sent is counted too.
 */
const loadingRuns = async (uid: string) => (await eventNamesOf(uid)).filter((name) => name === 'LOADING_PAGE_Loading_ON_INIT_STATE').length;

/** A user with a users row, signed in on a fresh phone and past "Loading". */
async function signedIn(): Promise<{ page: Page; errors: string[]; user: TestUser }> {
  // The account exists only in the Auth emulator at first, so the users row is inserted before the
  // app opens. Error collection starts before the first navigation to catch failures during the
  // start itself. The sign-in already runs the loading step once, which is why later counts begin
  // at 1. The caller closes the context.
  const user = await signUpUser();
  await sql('insert into users (uid, email, username) values ($1, $2, $3)', [user.uid, user.email, 'ann']);
  const page = await (await phoneContext(browser)).newPage();
  const errors = collectPageErrors(page);
  await page.goto(stack().app);
  await signInInPage(page, user);
  return { page, errors, user };
}

/** Starts the app again at "/", which shows "Loading" to a signed-in user. */
async function restart(page: Page): Promise<void> {
  // A full navigation discards the app's memory but keeps the context's local storage, so the
  // session and the stored settings survive into the new start.
  await page.goto(stack().app);
}

describe('the loading step', () => {
  it('counts each start, applies the dark-mode setting, writes the visit and goes home', async () => {
    const { page, errors, user } = await signedIn();
    expect(await pathname(page)).toBe('/home');
    expect(await storedPref(page, 'ff_opens')).toBe(1);
    expect(await pageBackground(page)).toBe(DARK_PAGE);
    // Read before the restart, as the value that the second visit has to differ from.
    const [{ last_visit: firstVisit }] = await usersRowsOf(user.uid);

    // The setting is written straight into storage in the app's stored form, a type tag with a
    // value. The restart then has to read it and turn the dark page light.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.ff_DarkMode', JSON.stringify({ t: 'bool', v: false })));
    await restart(page);
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe('/home');
    expect(await storedPref(page, 'ff_opens')).toBe(2);
    expect(await pageBackground(page)).toBe(LIGHT_PAGE);
    expect(await storedPref(page, '__theme_mode__')).toBe(false);
    // Polled because home can show before the new visit has reached the database.
    await expect.poll(async () => (await usersRowsOf(user.uid))[0].last_visit).not.toBe(firstVisit);
    // Two runs: one from the sign-in and one from the restart.
    await expect.poll(() => loadingRuns(user.uid)).toBe(2);
    expect(await eventNamesOf(user.uid)).toEqual(
      expect.arrayContaining(['Loading_update_app_state', 'Loading_set_dark_mode_settings', 'Loading_backend_call', 'Loading_navigate_to']),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('goes on when the visit cannot be written', async () => {
    const { page, errors, user } = await signedIn();
    // Installed after the sign-in, so the first visit is written normally. Only PATCH requests are
    // cut off, as a lost connection would do; reads of the same table still go through.
    await page.route('**/rest/v1/users*', (route) => (route.request().method() === 'PATCH' ? route.abort() : route.continue()));
    await restart(page);
    // Waiting for the second run first ties the address check below to the restart.
    await expect.poll(() => loadingRuns(user.uid), { timeout: 20_000 }).toBe(2);
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe('/home');
    expect(await storedPref(page, 'ff_opens')).toBe(2);
    // The failure has to be reported as well as outlived, so this test looks for its message where
    // the others expect an empty list.
    expect(errors.some((error) => error.includes('Recording the visit failed'))).toBe(true);
    await page.context().close();
  });

  // The first two rows mark the boundary: 13 stays on home and 14 brings the notice. The review
  // flag holds the notice back even at 99, and text such as "1x" counts as no newer version.
  it.each([
    ['the same version', { AndroidVersion: '13' }, '/home'],
    ['a newer version', { AndroidVersion: '14' }, '/newVersion'],
    ['a newer version while reviewing', { AndroidVersion: '99', AndroidReview: 'true' }, '/home'],
    ['a version that is no number', { AndroidVersion: '1x' }, '/home'],
  ])('with %s in the store goes to %s', async (_case, config, next) => {
    // Set before the sign-in because the loading step that follows it is what picks the next
    // screen.
    await setRemoteConfig(config);
    const { page } = await signedIn();
    expect(await pathname(page)).toBe(next);
    await page.context().close();
  });
});

describe('the new-version screen', () => {
  it('offers only "Upadate Now", which opens the store listing; back uncovers the loading screen, which does not run again', async () => {
    await setRemoteConfig({ AndroidVersion: '14' });
    const { page, errors, user } = await signedIn();
    expect(await pathname(page)).toBe('/newVersion');
    const screen = page.locator('main[data-route="NewVersion"]');
    await screen.getByRole('button', { name: 'Upadate Now' }).waitFor();
    // Comparing the whole list, not just looking for the button, proves that the screen has no
    // second way out such as a close button.
    expect(await screen.getByRole('button').allInnerTexts()).toEqual(['Upadate Now']);
    expect(await screen.getByText('A new update is available. Please click below to update your app now.').count()).toBe(1);

    await screen.getByRole('button', { name: 'Upadate Now' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__vellumarDevice!.calls.filter((call) => call.kind === 'openUrl').map((call) => call.detail)))
      .toEqual(['https://play.google.com/store/apps/details?id=app.vellumar']);
    expect(await pathname(page)).toBe('/newVersion');
    expect(await eventNamesOf(user.uid)).toEqual(expect.arrayContaining(['NEW_VERSION_PAGE_UPADATE_NOW_BTN_ON_TAP', 'Button_launch_u_r_l']));

    // The loading screen stays under the screen it pushed; mark it to know it again.
    await page.locator('main[data-route="Loading"]').evaluate((main) => main.setAttribute('data-seen', 'before'));
    await pressBack(page);
    await expect.poll(() => pathname(page)).toBe('/loading');
    const loading = page.locator('main[data-route="Loading"]');
    await loading.getByText('Loading ...').waitFor();
    // The mark sits on the element itself, so a loading screen built anew would lack it.
    expect(await loading.getAttribute('data-seen')).toBe('before');
    // An on-load action would run after the next paint.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(await pathname(page)).toBe('/loading');
    // Still the one run from the sign-in: uncovering the screen did not start the step again.
    expect(await loadingRuns(user.uid)).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
