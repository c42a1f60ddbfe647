/**
 * Routes in the browser against the local backend. A test signs in through the sign-in
 * screen and moves by route name through the hook that local-backend builds install
 * (`window.__vellumarE2e`).
 */
import type { Browser, Page } from 'playwright-core';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { eventNamesOf, pressBack, pushNamedRoute, signInInPage as signIn, signUpUser, stack } from './helpers';

/**
 * Checks which address and which page come up for a given start, signed out and signed in. Each
 * test opens the app in a phone context of its own, so no session comes over from another test,
 * and expectRoute then waits for both the address and the page on top. Tests that load a second
 * address do so in the same page, where the saved session is still there.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function openApp(path: string): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(new URL(path, stack().app).href);
  return { page, errors };
}

const location = (page: Page) => page.evaluate(() => window.location.pathname + window.location.search);
/**
 * Gives null while no page is marked as the top one, so polling can begin before the app has drawn
 * anything.
 */
const shownRoute = (page: Page) => page.evaluate(() => document.querySelector('[data-page="top"]')?.getAttribute('data-route') ?? null);

/** Waits until the launch cover is gone and the route's page shows. */
async function expectRoute(page: Page, path: string, route: string) {
  // Address and page are checked separately because neither implies the other: "/no/such/page"
  // keeps its address while SplashPage shows.
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe(path);
  await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe(route);
}

describe('routes in the browser', () => {
  it('"/profile" signed out lands on "/splash", and on "/profile" after signing in', async () => {
    const user = await signUpUser();
    const { page, errors } = await openApp('/profile');
    await expectRoute(page, '/splash', 'SplashPage');
    await signIn(page, user);
    await expectRoute(page, '/profile', 'Profile');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"/imgDetails?id=abc" shows image 1 after the saved session is restored', async () => {
    const user = await signUpUser();
    const { page } = await openApp('/sign-in');
    await expectRoute(page, '/sign-in', 'Login');
    await signIn(page, user);
    await expectRoute(page, '/home', 'HomePage');

    const asked: string[] = [];
    // Attached before the page load, since requests sent earlier would be missed. The filter
    // carries its operator in the value, so a query for id 1 is seen as "eq.1"; "abc" stays in the
    // address but is not what gets asked for.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/rest/v1/CommunityImages') asked.push(url.searchParams.get('id') ?? '');
    });
    await page.goto(new URL('/imgDetails?id=abc', stack().app).href);
    await expectRoute(page, '/imgDetails?id=abc', 'ImgDetails');
    await expect.poll(() => asked).toContain('eq.1');
    await page.context().close();
  });

  it('an unknown location shows the start screen: splash signed out, loading signed in', async () => {
    const user = await signUpUser();
    const { page } = await openApp('/no/such/page');
    await expectRoute(page, '/no/such/page', 'SplashPage');
    await signIn(page, user);
    await expectRoute(page, '/home', 'HomePage');
    // Signed in, the loading screen shows there, does its bookkeeping and goes on home.
    await page.goto(new URL('/still/nothing?here=1', stack().app).href);
    await expectRoute(page, '/home', 'HomePage');
    const loadingRuns = async () => (await eventNamesOf(user.uid)).filter((name) => name === 'LOADING_PAGE_Loading_ON_INIT_STATE').length;
    // The sign-in accounts for one run of the loading screen and the unknown address for the
    // second. The count is needed because both end on "/home" and look alike there.
    await expect.poll(loadingRuns).toBe(2);
    await page.context().close();
  });

  it('the back action leaves the sign-in screen in place, but not a screen that allows it', async () => {
    const { page, errors } = await openApp('/forgot-password');
    await expectRoute(page, '/forgot-password', 'ForgotPassword');
    // pushNamedRoute works through this hook, and the wait for the route does not show that the
    // hook is installed.
    await page.waitForFunction(() => window.__vellumarE2e !== undefined);

    await pushNamedRoute(page, 'Login');
    await expectRoute(page, '/sign-in', 'Login');
    await pressBack(page);
    await expectRoute(page, '/sign-in', 'Login');

    await pushNamedRoute(page, 'ForgotPassword');
    await expectRoute(page, '/forgot-password', 'ForgotPassword');
    // Here back does return to the sign-in screen below, which shows that the refusal above
    // belongs to that screen and not to a back action that does nothing.
    await pressBack(page);
    await expectRoute(page, '/sign-in', 'Login');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
