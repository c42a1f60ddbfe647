/**
 * Signing in through the app's own screens, as a user does: from the splash screen's
 * "Get Started" to account creation, its "Sign in" link to the sign-in screen, then the
 * form. Plain Playwright, so the benchmarks can use it as well as the tests.
 */
import type { Page } from 'playwright-core';

export interface Credentials {
  uid: string;
  email: string;
  password: string;
}

/** The screens on the way in, by address. */
const ROAD = new Set(['/', '/splash', '/create-account', '/sign-in', '/loading']);

/** The screen shown on the top page of the stack, once the launch cover has gone (and, given `route`, once it is that one). */
async function shownRoute(page: Page, timeout: number, route?: string): Promise<string> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const cover = document.getElementById('splash-cover');
      if (cover && !cover.hidden) return null;
      const top = document.querySelector('[data-page="top"] main[data-route]')?.getAttribute('data-route') ?? null;
      return wanted === null || top === wanted ? top : null;
    },
    route ?? null,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

/**
 * Signs the user in through the sign-in screen, reached from wherever the app stands on the
 * way in (splash, account creation or sign-in). Resolves once the app is signed in as the
 * user and has left the sign-in road: past "Loading", or on the remembered location.
 */
export async function signInThroughScreens(page: Page, user: Credentials, timeout = 30_000): Promise<void> {
  const wait = { timeout };
  // Pages below the top one, and pages fading out, hold screens too.
  const top = page.locator('[data-page="top"]');
  for (let step = 0; ; step += 1) {
    const route = await shownRoute(page, timeout);
    if (route === 'Login') break;
    if (step > 2) throw new Error(`The sign-in screen is not on the way from "${route}"`);
    if (route === 'SplashPage') {
      await top.getByRole('button', { name: 'Get Started' }).click(wait);
      await shownRoute(page, timeout, 'CreateAccountPage');
    } else if (route === 'CreateAccountPage') {
      await top.getByRole('button', { name: 'Sign in', exact: true }).click(wait);
      await shownRoute(page, timeout, 'Login');
    } else {
      throw new Error(`The sign-in screen is not on the way from "${route}"`);
    }
  }
  await top.getByLabel('Email address').fill(user.email, wait);
  await top.getByLabel('Password', { exact: true }).fill(user.password, wait);
  await top.getByRole('button', { name: 'Sign in', exact: true }).click(wait);
  // Page functions are written inline: the page lacks the helpers that tsx wraps named functions in.
  await page.waitForFunction(
    ({ uid, road }) => {
      let stored: unknown;
      try {
        stored = (JSON.parse(localStorage.getItem('CapacitorStorage.ff_UID') ?? 'null') as { v?: string } | null)?.v;
      } catch {
        return false;
      }
      return stored === uid && !road.includes(window.location.pathname);
    },
    { uid: user.uid, road: [...ROAD] },
    wait,
  );
}

/** Signs out as a user does: the profile screen's "Log out", which ends on the splash screen. */
export async function signOutThroughProfile(page: Page, timeout = 30_000): Promise<void> {
  await page.evaluate(() => window.__vellumarE2e!.pushNamedRoute('Profile'));
  await shownRoute(page, timeout, 'Profile');
  await page.locator('[data-page="top"]').getByRole('button', { name: 'Log out' }).click({ timeout });
  await shownRoute(page, timeout, 'SplashPage');
}
