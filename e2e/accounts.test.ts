/**
 * New users in the browser against the local backend: the splash screen, an account made
 * with an e-mail and a password or as a guest, the loading step and the home screen; with
 * the users document, the users row and the stored "ff_" values checked afterwards.
 */
import type { Browser, Page } from 'playwright-core';
import { restSignIn, storedPref, storedUserValues, topPage, usersDocumentOf, usersRowsOf } from './accountSupport';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { analyticsEvents, clearAnalytics, pressBack, pushNamedRoute, stack } from './helpers';

/**
 * The slash must appear percent-encoded, as %2F, so the picture has to be stored as a URL whose
 * object path is a single encoded segment; a plain "defaults/prof8.png" would not match.
 */
const DEFAULT_PICTURE = /defaults%2Fprof8\.png/;
/**
 * Anchored at both ends, so the whole stored address has to fit: exactly ten lower-case letters or
 * digits between "guest." and the domain, with no surrounding spaces.
 */
const GUEST_EMAIL = /^guest\.[a-z0-9]{10}@guest\.vellumar\.local$/;
/**
 * Written in the form getComputedStyle reports, because pageBackground's result is compared as an
 * exact string.
 */
const DARK_PAGE = 'rgb(21, 22, 30)';
const PASSWORD = 'secret-123';
/** The account action's events in their order, then the loading step's. */
const ACCOUNT_ROAD = [
  'CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP',
  'Button_haptic_feedback',
  'Button_auth',
  'sign_up',
  'Button_backend_call',
  'Button_update_app_state',
  'LOADING_PAGE_Loading_ON_INIT_STATE',
  'Loading_update_app_state',
  'Loading_set_dark_mode_settings',
  'Loading_backend_call',
  'Loading_navigate_to',
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch itself fails, browser is still unset; the optional call keeps this hook from
// adding a second error on top of the real one.
afterAll(() => browser?.close());

let counter = 0;
const newEmail = () => `new-${process.pid}-${Date.now()}-${(counter += 1)}@example.test`;

/** A fresh phone on the path ("/" unless given), its theme stored as light. */
async function openApp(path = '/'): Promise<{ page: Page; errors: string[] }> {
  const page = await (await phoneContext(browser)).newPage();
  // An init script runs before the app's own scripts on every document load, reloads included. The
  // sessionStorage mark survives a reload, so light is stored on the first load only; without it,
  // the reload in the splash test would put the light theme back and hide whether dark was kept.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('opened')) localStorage.setItem('CapacitorStorage.__theme_mode__', JSON.stringify({ t: 'bool', v: false }));
    sessionStorage.setItem('opened', '1');
  });
  // The listeners go on before the first navigation, so errors during start-up are caught too. The
  // array returned to the test keeps filling afterwards, which is why tests check it at their end.
  const errors = collectPageErrors(page);
  await page.goto(new URL(path, stack().app).href);
  return { page, errors };
}

const pathname = (page: Page) => page.evaluate(() => window.location.pathname);
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

async function toAccountCreation(page: Page): Promise<void> {
  // The lookup is limited to the top page because pages below it, or fading out, can hold buttons
  // of the same name, and Playwright refuses a click that matches more than one element.
  await topPage(page).getByRole('button', { name: 'Get Started' }).click();
  await topPage(page).locator('main[data-route="CreateAccountPage"]').waitFor();
}

/** Waits until the app has passed "Loading" and shows the home screen. */
async function expectHome(page: Page): Promise<void> {
  // Polled, because the account action and the loading step run before the path changes. Only the
  // path is compared, not what the home screen shows.
  await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe('/home');
}

describe('the splash screen', () => {
  it('turns the app dark for good, refuses the back action, and "Get Started" leads to account creation', async () => {
    const { page, errors } = await openApp();
    await page.locator('main[data-route="SplashPage"]').waitFor({ timeout: 15_000 });
    expect(await topPage(page).getByRole('heading').innerText()).toBe('Bring your dream tac\nto life.');
    expect(await page.getByText('Vellumar brings your wildest tattoos ideas to life in one clic.').count()).toBe(1);
    await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
    // openApp stored false for this key, so true can only come from the app having written it.
    expect(await storedPref(page, '__theme_mode__')).toBe(true);
    // The app-state flag is not the theme mode.
    expect(await storedPref(page, 'ff_DarkMode')).toBeUndefined();

    await toAccountCreation(page);
    expect(await pathname(page)).toBe('/create-account');
    // No user exists yet, so this test's events carry the user "unset". Events are not cleared
    // first, and arrayContaining therefore accepts extra names and any order.
    const events = (await analyticsEvents()).filter((event) => event.params.user === 'unset').map((event) => event.name);
    expect(events).toEqual(
      expect.arrayContaining([
        'SPLASH_SplashPage_ON_INIT_STATE',
        'SplashPage_set_dark_mode_settings',
        'SPLASH_PAGE_PAGE_GET_STARTED_BTN_ON_TAP',
        'ASK_REVIEW_POPUP',
      ]),
    );

    await page.reload();
    await page.locator('main[data-route="CreateAccountPage"]').waitFor({ timeout: 15_000 });
    // Read once rather than polled: after a reload the page must already be dark by the time the
    // screen is there.
    expect(await pageBackground(page)).toBe(DARK_PAGE);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"Get Started" asks for the store review where it can show, and still goes on', async () => {
    const { page } = await openApp();
    // Set after the app has loaded and before the tap, since the flag lives on this document's
    // window and is there for the tap to find.
    await page.evaluate(() => (window.__vellumarDevice!.reviewAvailable = true));
    await toAccountCreation(page);
    expect(await page.evaluate(() => window.__vellumarDevice!.calls.filter((call) => call.kind === 'review').length)).toBe(1);
    await page.context().close();
  });
});

describe('account creation', () => {
  it('makes the account under the trimmed address, and the document, the row and the app state as typed', async () => {
    // The road is later cut from the first matching tap event onwards, so account events left by
    // an earlier test would be counted along with this one's.
    await clearAnalytics();
    const { page, errors } = await openApp();
    await toAccountCreation(page);
    const email = newEmail();
    // The two leading spaces tell the two uses of the address apart: signing in works with the
    // trimmed one, while the document, the row and the app state keep the text as typed.
    const typed = `  ${email}`;
    await topPage(page).getByLabel('Email address').fill(typed);
    await topPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await topPage(page).getByRole('button', { name: 'Create Account' }).click();
    await expectHome(page);

    const { uid } = await restSignIn(email, PASSWORD);
    const document = await usersDocumentOf(email, PASSWORD);
    const name = typed.slice(0, typed.indexOf('@'));
    expect(document).toMatchObject({ email: typed, display_name: name, uid });
    expect(document?.created_time).toBeDefined();
    const rows = await usersRowsOf(uid);
    expect(rows).toHaveLength(1);
    // The row's picture stays null although the app state, checked below, holds the default
    // picture.
    expect(rows[0]).toMatchObject({ uid, email: typed, username: name, system: 'Android', pPicture: null });
    expect(rows[0].created_at).not.toBeNull();
    expect(rows[0].last_visit).not.toBeNull();
    const stored = await storedUserValues(page);
    expect(stored).toMatchObject({ email: typed, username: name, uid, opens: 1 });
    expect(stored.picture).toMatch(DEFAULT_PICTURE);

    const names = (await analyticsEvents()).map((event) => event.name);
    // Cutting at the tap drops earlier events that share a name with the road, such as another
    // button's haptic feedback. The filter then ignores unrelated events, but a missing, repeated
    // or swapped step still fails the comparison.
    const steps = names.slice(names.indexOf('CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP'));
    expect(steps.filter((name) => ACCOUNT_ROAD.includes(name))).toEqual(ACCOUNT_ROAD);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('refuses empty fields and a taken address with the service’s snack bar, writing nothing', async () => {
    const { page } = await openApp();
    await toAccountCreation(page);
    await topPage(page).getByRole('button', { name: 'Create Account' }).click();
    await expect.poll(() => page.getByText(/^Error: /).count(), { timeout: 15_000 }).toBe(1);

    const taken = newEmail();
    // This account is made at the Auth emulator without the app, so it has no users row to begin
    // with; the empty result below then shows that the refused attempt added none.
    await restSignUp(taken);
    await topPage(page).getByLabel('Email address').fill(taken);
    await topPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await topPage(page).getByRole('button', { name: 'Create Account' }).click();
    await page.getByText('Error: The email is already in use by a different account').waitFor({ timeout: 15_000 });
    expect(await pathname(page)).toBe('/create-account');
    expect(await usersRowsOf((await restSignIn(taken, PASSWORD)).uid)).toEqual([]);
    // storedPref gives undefined only for a key that was never stored, so this also rules out a
    // blank value.
    expect(await storedPref(page, 'ff_UID')).toBeUndefined();
    await page.context().close();
  });

  it('keeps one account action at a time: quick taps on both buttons make one account', async () => {
    await clearAnalytics();
    const { page } = await openApp();
    await toAccountCreation(page);
    // A slow sign-up, so the later taps land while it runs.
    await page.route('**/accounts:signUp*', async (route) => {
      // Holding the request for a second and a half keeps the first action running while the next
      // two taps arrive; it then goes on unchanged to the emulator.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const email = newEmail();
    await topPage(page).getByLabel('Email address').fill(email);
    await topPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await topPage(page).getByRole('button', { name: 'Create Account' }).click();
    await topPage(page).getByRole('button', { name: 'Create Account' }).click();
    await topPage(page).getByRole('button', { name: 'Continue as a guest' }).click();
    await expectHome(page);

    const names = (await analyticsEvents()).map((event) => event.name);
    // Besides the single sign-up, the tap event is counted once as well: a tap that arrives during
    // a running action is dropped before it records anything.
    expect(names.filter((name) => name === 'sign_up')).toHaveLength(1);
    expect(names.filter((name) => name === 'CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP')).toHaveLength(1);
    // The name is 40 characters long and stops at "BTN_O". It must be spelled exactly so, because
    // a negative check passes for any name that is never sent.
    expect(names).not.toContain('CREATE_ACCOUNT_CONTINUE_AS_A_GUEST_BTN_O');
    expect(await storedPref(page, 'ff_Email')).toBe(email);
    await page.context().close();
  });

  it('says so when the users row cannot be written after the account was made', async () => {
    const { page, errors } = await openApp();
    await toAccountCreation(page);
    // Only the insert is cut off; other requests to the table pass, and so does the sign-up, which
    // leaves an account without its row.
    await page.route('**/rest/v1/users*', (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()));
    await topPage(page).getByLabel('Email address').fill(newEmail());
    await topPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await topPage(page).getByRole('button', { name: 'Create Account' }).click();
    await page
      .getByText('Error: Your account was created, but its details could not be saved. Please sign in to finish setting it up.')
      .waitFor({ timeout: 15_000 });
    expect(await pathname(page)).toBe('/create-account');
    // A failed action has to release the buttons again, or the user would be stuck on this screen.
    expect(await topPage(page).getByRole('button', { name: 'Create Account' }).isEnabled()).toBe(true);
    expect(errors.some((error) => error.includes('Setting up the new account failed'))).toBe(true);
    await page.context().close();
  });
});

describe('guest accounts', () => {
  it('get a generated address, the name "Guest" through "Loading", and a password of their own kept on the phone only', async () => {
    await clearAnalytics();
    const { page, errors } = await openApp();
    await toAccountCreation(page);
    await topPage(page).getByRole('button', { name: 'Continue as a guest' }).click();
    await expectHome(page);

    const stored = await storedUserValues(page);
    expect(stored.email).toMatch(GUEST_EMAIL);
    expect(stored).toMatchObject({ username: 'Guest', opens: 1 });
    expect(stored.picture).toMatch(DEFAULT_PICTURE);
    const email = stored.email as string;
    // The key contains the address, so the address has to be read from the app state first.
    const password = (await storedPref(page, `guestPassword:${email}`)) as string;
    // 32 characters out of 64 possible ones (26 + 26 + 10 + 2), the URL-safe Base64 alphabet.
    expect(password).toMatch(/^[A-Za-z0-9_-]{32}$/);

    // Signing in from outside the app with the stored password shows that it is really the
    // account's password; restSignIn throws otherwise.
    const { uid } = await restSignIn(email, password);
    expect(stored.uid).toBe(uid);
    expect(await usersDocumentOf(email, password)).toMatchObject({ email, display_name: 'Guest', uid });
    expect(await usersRowsOf(uid)).toMatchObject([{ uid, email, username: 'Guest', system: 'Android' }]);

    // Searching the serialized events covers names and parameters alike. The password's alphabet
    // has no character that JSON escapes, so a plain substring search would find it.
    const recorded = JSON.stringify(await analyticsEvents());
    expect(recorded).not.toContain(password);
    expect(errors.join(' ')).not.toContain(password);

    // A second guest on another phone gets another address and another password.
    const other = await openApp();
    await toAccountCreation(other.page);
    await topPage(other.page).getByRole('button', { name: 'Continue as a guest' }).click();
    await expectHome(other.page);
    const otherEmail = (await storedPref(other.page, 'ff_Email')) as string;
    expect(otherEmail).toMatch(GUEST_EMAIL);
    expect(otherEmail).not.toBe(email);
    expect(await storedPref(other.page, `guestPassword:${otherEmail}`)).not.toBe(password);
    await other.page.context().close();
    await page.context().close();
  });
});

describe('the back action', () => {
  it('leaves the splash screen and account creation in place', async () => {
    // Starting on another page puts something below the splash screen, so a refusal comes from the
    // screen itself and not from an empty stack.
    const { page } = await openApp('/forgot-password');
    await pushNamedRoute(page, 'SplashPage');
    await topPage(page).locator('main[data-route="SplashPage"]').waitFor({ timeout: 15_000 });
    expect(await pressBack(page)).toBe('refused');
    expect(await pathname(page)).toBe('/splash');
    await toAccountCreation(page);
    expect(await pressBack(page)).toBe('refused');
    expect(await pathname(page)).toBe('/create-account');
    await page.context().close();
  });
});

/**
 * Makes an account with the shared PASSWORD directly at the Auth emulator, so none of the app's
 * steps run. It throws on a refusal, so a failed setup shows here and not as a puzzling assertion
 * later.
 */
async function restSignUp(email: string): Promise<void> {
  const response = await fetch(`${stack().auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`sign-up failed: ${await response.text()}`);
}
