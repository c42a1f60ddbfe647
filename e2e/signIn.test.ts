/**
 * Returning users in the browser against the local backend: signing in (the users row fills
 * the app state, or is made when missing), a wrong password, the password-reset mail read
 * back from the Auth emulator, a remembered location, and a second account on the same phone.
 */
import type { Browser, Page } from 'playwright-core';
import { sentMails, storedPref, storedUserValues, topPage, usersRowsOf } from './accountSupport';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { signOutThroughProfile } from './signInScreens';
import { analyticsEvents, clearAnalytics, pressBack, pushNamedRoute, signInInPage, signUpUser, sql, stack, type TestUser } from './helpers';

/**
 * Drives the sign-in and reset screens and compares what they leave behind: the address, the
 * values stored on the phone, the users rows, the mails and the analytics events. A test that
 * needs a users row seeds it before signing in, because the sign-in reads that row or makes one.
 * The start address matters too: "/sign-in" leads on through the loading step, while a page such
 * as "/explore" is returned to directly. Tests share the browser, but each opens the app in its
 * own phone context.
 */
const DEFAULT_PICTURE = /defaults%2Fprof8\.png/;
const CREDENTIAL_ERROR = 'Error: The supplied auth credential is incorrect, malformed or has expired';
/** The sign-in's events in their order, then the loading step's first. */
const SIGN_IN_ROAD = [
  'LOGIN_PAGE_SIGN_IN_BTN_ON_TAP',
  'Button_haptic_feedback',
  'Button_auth',
  'login',
  'Button_backend_call',
  'Button_update_app_state',
  'Button_backend_call',
  'LOADING_PAGE_Loading_ON_INIT_STATE',
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function openApp(path: string, page?: Page): Promise<{ page: Page; errors: string[] }> {
  const shown = page ?? (await (await phoneContext(browser)).newPage());
  // Collecting starts before the page load, so errors thrown during the app's start are caught
  // too.
  const errors = collectPageErrors(shown);
  await shown.goto(new URL(path, stack().app).href);
  return { page: shown, errors };
}

const pathname = (page: Page) => page.evaluate(() => window.location.pathname);

async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.locator('main[data-route="Login"]').waitFor({ timeout: 15_000 });
  await topPage(page).getByLabel('Email address').fill(email);
  // Label and name lookups match parts of a text and ignore case by default; exact keeps longer
  // ones that contain the same words from matching here and on the button below.
  await topPage(page).getByLabel('Password', { exact: true }).fill(password);
  await topPage(page).getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * A null goes in as an SQL null, not as an empty text, which one of the cases below depends on.
 * This is a plain insert, so it belongs before the user's first sign-in, which makes a row itself
 * when it finds none.
 */
async function seedRow(user: TestUser, values: { email: string | null; username: string | null; pPicture: string | null }): Promise<void> {
  await sql('insert into users (uid, email, username, "pPicture") values ($1, $2, $3, $4)', [user.uid, values.email, values.username, values.pPicture]);
}

describe('signing in', () => {
  it('records the visit, then "Loading" replaces the e-mail and the name with the users document’s', async () => {
    // This test reads the whole event log without filtering by user, so events of earlier sign-ins
    // have to go first.
    await clearAnalytics();
    const user = await signUpUser();
    await seedRow(user, { email: 'row@example.test', username: 'rowname', pPicture: 'https://pictures.example/me.png' });
    const { page, errors } = await openApp('/sign-in');
    await fillSignIn(page, user.email, user.password);
    // The users document (made at the first sign-in) has the e-mail and no name.
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe('/home');
    expect(await storedUserValues(page)).toEqual({
      email: user.email,
      username: '',
      uid: user.uid,
      picture: 'https://pictures.example/me.png',
      opens: 1,
    });
    const [row] = await usersRowsOf(user.uid);
    expect(row.last_visit).not.toBeNull();
    const names = (await analyticsEvents()).map((event) => event.name);
    // Starts at the first tap on the sign-in button. If that event were missing, indexOf would
    // give -1, the slice would keep just the last event, and the comparison would fail.
    const steps = names.slice(names.indexOf('LOGIN_PAGE_SIGN_IN_BTN_ON_TAP'));
    // The filter drops unrelated events but keeps repeats, so the order is compared exactly and
    // "Button_backend_call" has to occur twice, once on each side of the app state update.
    expect(steps.filter((name) => SIGN_IN_ROAD.includes(name))).toEqual(SIGN_IN_ROAD);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The last column tells whether the fallback values are expected. A row full of nulls falls back
  // just as a missing row does, yet it must not lead to a second row.
  it.each([
    ['a users row', { email: 'row@example.test', username: 'rowname', pPicture: 'https://pictures.example/me.png' }, false],
    ['no users row', null, true],
    ['a row with null e-mail, name and picture', { email: null, username: null, pPicture: null }, true],
  ])('with %s stores its values, or the sign-in e-mail, its name and the default picture', async (_case, row, fallsBack) => {
    const user = await signUpUser();
    if (row) await seedRow(user, row);
    // With a remembered location "Loading" does not run, so what the sign-in stored stays.
    const { page, errors } = await openApp('/explore');
    await signInInPage(page, user);
    expect(await pathname(page)).toBe('/explore');
    // The fallback name is the part of the e-mail before the "@".
    const name = user.email.slice(0, user.email.indexOf('@'));
    const stored = await storedUserValues(page);
    // The non-null assertions hold because the one case that does not fall back is a case with a
    // row.
    expect(stored).toMatchObject(fallsBack ? { email: user.email, username: name, uid: user.uid } : { email: row!.email, username: row!.username, uid: user.uid });
    expect(stored.picture).toMatch(fallsBack ? DEFAULT_PICTURE : /me\.png$/);
    const rows = await usersRowsOf(user.uid);
    expect(rows).toHaveLength(1);
    if (!row) expect(rows[0]).toMatchObject({ email: user.email, username: name, system: 'Android' });
    // Polled because the visit may be written after the sign-in has already landed on its page.
    await expect.poll(async () => (await usersRowsOf(user.uid))[0].last_visit).not.toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('whose users row cannot be read still signs in, with the fallbacks, and makes no row over it', async () => {
    const user = await signUpUser();
    await seedRow(user, { email: 'row@example.test', username: 'rowname', pPicture: null });
    const { page, errors } = await openApp('/explore');
    // Only reads are cut off. Writes still go through to the database, so a row made or changed by
    // mistake would show in the check of the rows below. The trailing star lets the pattern cover
    // the query string.
    await page.route('**/rest/v1/users*', (route) => (route.request().method() === 'GET' ? route.abort() : route.continue()));
    await signInInPage(page, user);
    expect(await pathname(page)).toBe('/explore');
    expect(await storedUserValues(page)).toMatchObject({ email: user.email, username: user.email.slice(0, user.email.indexOf('@')), uid: user.uid });
    // The seeded values are unchanged and there is still one row: a failed read is not taken for a
    // missing row.
    expect(await usersRowsOf(user.uid)).toMatchObject([{ email: 'row@example.test', username: 'rowname' }]);
    // The failed read is expected among the page's errors, so this test looks for it instead of
    // asking for an empty list.
    expect(errors.some((error) => error.includes('Reading the users row failed'))).toBe(true);
    await page.context().close();
  });

  it('with a wrong password shows the credential error and reads or writes nothing', async () => {
    const user = await signUpUser();
    const { page } = await openApp('/sign-in');
    await topPage(page).locator('main[data-route="Login"]').waitFor({ timeout: 15_000 });
    const password = topPage(page).getByLabel('Password', { exact: true });
    await password.fill('not-the-password');
    expect(await password.getAttribute('type')).toBe('password');
    // Showing and hiding changes the field's type between "password" and "text"; the typed value
    // has to survive the switch.
    await topPage(page).getByRole('button', { name: 'Show password' }).click();
    expect(await password.getAttribute('type')).toBe('text');
    expect(await password.inputValue()).toBe('not-the-password');
    await topPage(page).getByRole('button', { name: 'Hide password' }).click();
    expect(await password.getAttribute('type')).toBe('password');
    await fillSignIn(page, user.email, 'not-the-password');
    // Waiting for the error means the attempt has ended, so the checks below that nothing was
    // stored are not made too early.
    await page.getByText(CREDENTIAL_ERROR, { exact: true }).waitFor({ timeout: 15_000 });
    expect(await pathname(page)).toBe('/sign-in');
    expect(await usersRowsOf(user.uid)).toEqual([]);
    expect(await storedPref(page, 'ff_UID')).toBeUndefined();
    // The button has to be usable again after the failure, so that the user can retry without
    // reloading.
    expect(await topPage(page).getByRole('button', { name: 'Sign in', exact: true }).isEnabled()).toBe(true);
    await page.context().close();
  });

  it('is the screen the back action cannot leave; "Sign up" goes to account creation', async () => {
    const { page } = await openApp('/forgot-password');
    // Pushed on top of another screen so that there is something to go back to; otherwise staying
    // on "/sign-in" would prove nothing.
    await pushNamedRoute(page, 'Login');
    await page.locator('main[data-route="Login"]').waitFor();
    await pressBack(page);
    expect(await pathname(page)).toBe('/sign-in');
    await topPage(page).getByRole('button', { name: "Don't have an account? Sign up" }).click();
    await expect.poll(() => pathname(page)).toBe('/create-account');
    await page.context().close();
  });
});

describe('the password reset', () => {
  it('asks for an address, mails the reset link to it (as the Auth emulator records), and goes back to the sign-in screen', async () => {
    const user = await signUpUser();
    const { page, errors } = await openApp('/sign-in');
    await topPage(page).getByRole('button', { name: 'Forgot password? Reset' }).click();
    await page.locator('main[data-route="ForgotPassword"]').waitFor();
    expect(await pathname(page)).toBe('/forgot-password');

    // The emulator's list also holds mails from other tests, so the empty form is judged by an
    // unchanged count and not by an empty list.
    const mailsBefore = (await sentMails()).length;
    await topPage(page).getByRole('button', { name: 'Send Reset Password Link' }).click();
    await page.getByText('Email address is required.').waitFor();
    expect(await sentMails()).toHaveLength(mailsBefore);

    await topPage(page).getByLabel('Email address').fill(user.email);
    await topPage(page).getByRole('button', { name: 'Send Reset Password Link' }).click();
    await page.getByText('Password reset email sent', { exact: true }).waitFor({ timeout: 15_000 });
    // Filtered by this user's address for the same reason. Comparing with a list of one also
    // proves that a single mail went out, although the button was pressed twice.
    await expect.poll(async () => (await sentMails()).filter((mail) => mail.email === user.email)).toEqual([
      expect.objectContaining({ requestType: 'PASSWORD_RESET', oobLink: expect.stringContaining('mode=resetPassword') }),
    ]);
    // The success line follows once the first snack bar's 4 s are up.
    await page.getByText('Success! Check your inbox for an email.').waitFor({ timeout: 15_000 });
    expect(await page.getByText('Email address is required.').count()).toBe(0);

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathname(page)).toBe('/sign-in');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows only the service’s error for an address it refuses, and opened alone goes to "/" on back', async () => {
    const { page } = await openApp('/forgot-password');
    await topPage(page).getByLabel('Email address').fill('not an address');
    await topPage(page).getByRole('button', { name: 'Send Reset Password Link' }).click();
    // Only the start of the text is matched, because the rest is worded by the service.
    await expect.poll(() => page.getByText(/^Error: /).count(), { timeout: 15_000 }).toBe(1);
    expect(await page.getByText('Success! Check your inbox for an email.').count()).toBe(0);
    // This screen was the first address loaded, so no page lies below it to return to, unlike in
    // the test above, where back leads to "/sign-in".
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.locator('main[data-route="SplashPage"]').waitFor();
    expect(await pathname(page)).toBe('/');
    await page.context().close();
  });
});

describe('a remembered location', () => {
  it('is where the sign-in lands, and the memory is gone after', async () => {
    const user = await signUpUser();
    const { page } = await openApp('/tattoosByStyle?style=Anime');
    await page.locator('main[data-route="SplashPage"]').waitFor({ timeout: 15_000 });
    // The address itself no longer holds the wanted page at this point, so the sign-in can return
    // there only from what was remembered.
    expect(await pathname(page)).toBe('/splash');
    await signInInPage(page, user);
    // The query is compared as well, since the path alone would not show whether the chosen style
    // was kept.
    expect(await page.evaluate(() => window.location.pathname + window.location.search)).toBe('/tattoosByStyle?style=Anime');

    // Remembered once: the next sign-in passes "Loading" to the home screen.
    await signOutThroughProfile(page);
    await signInInPage(page, user);
    expect(await pathname(page)).toBe('/home');
    await page.context().close();
  });
});

describe('a second account on the same phone', () => {
  it('sees nothing of the first', async () => {
    const first = await signUpUser();
    // Both the name and the picture address contain "first", so one text search further down can
    // find either of them.
    await seedRow(first, { email: first.email, username: 'first', pPicture: 'https://pictures.example/first.png' });
    const second = await signUpUser();
    const { page } = await openApp('/');
    await signInInPage(page, first);
    // Makes sure that the first account's picture really was stored; without this, its absence
    // later would say nothing.
    expect(await storedPref(page, 'ff_ProfilePicture')).toBe('https://pictures.example/first.png');

    await signOutThroughProfile(page);
    const cleared = await storedUserValues(page);
    // Checked before the second sign-in, so it is the sign-out that clears the values and not the
    // next account overwriting them.
    expect(cleared).toMatchObject({ email: '', username: '', uid: '' });
    expect(cleared.picture).toMatch(DEFAULT_PICTURE);

    await signInInPage(page, second);
    const stored = await storedUserValues(page);
    expect(stored).toMatchObject({ email: second.email, uid: second.uid });
    expect(JSON.stringify(stored)).not.toContain('first');
    // The second account had no row, so this one was made at its sign-in; the null picture shows
    // that nothing of the first account's was copied into it.
    expect(await usersRowsOf(second.uid)).toMatchObject([{ email: second.email, pPicture: null }]);
    await page.context().close();
  });
});
