/**
 * The road to the result screen for the browser tests: a signed-in user with a seeded users
 * row, on "/imgCreated" reached by route name (through the hook that local-backend builds
 * install, `window.__vellumarE2e`) after signing in through the sign-in screen.
 */
import type { Browser, Page } from 'playwright-core';
import { collectPageErrors, phoneContext } from './browser';
import { pushNamedRoute, signInInPage, sql, stack, type TestUser } from './helpers';

import type { DeviceCall } from '../src/platform/device/testHook';

export interface ResultScreenSeed {
  /** "ImagesCredits" of the user's row; null: no users row at all. */
  credits: number | null;
}

/** A phone page signed in as the user through the screens, sharing to the clipboard (the browser's share fallback). */
export async function signedInPage(browser: Browser, user: TestUser): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().app });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(stack().app);
  await signInInPage(page, user);
  return { page, errors };
}

/** Opens the app signed in as the user, on the result screen with the app state empty. */
export async function openResultScreen(browser: Browser, user: TestUser, { credits }: ResultScreenSeed): Promise<{ page: Page; errors: string[] }> {
  if (credits !== null) await sql('insert into users (uid, email, "ImagesCredits", "Images") values ($1, $2, $3, 0)', [user.uid, user.email, credits]);
  const { page, errors } = await signedInPage(browser, user);
  // Signing in gives an account without a users row one; this road wants none.
  if (credits === null) await sql('delete from users where uid = $1', [user.uid]);
  await pushNamedRoute(page, 'ImgCreated');
  await page.getByRole('button', { name: 'Generate Another Tattoo' }).waitFor({ timeout: 15_000 });
  return { page, errors };
}

/** The design in the result card (found also while a sheet hides the screen from assistive technology). */
export const resultImage = (page: Page) => page.locator('[data-page="top"] [aria-label="Expand image"] img[alt="Your tattoo design"]');

/** What the browser device was asked to do of one kind (share, gallery, ...), in order. */
export function deviceCalls(page: Page, kind: DeviceCall['kind']): Promise<unknown[]> {
  return page.evaluate((wanted) => (window.__vellumarDevice?.calls ?? []).filter((call) => call.kind === wanted).map((call) => call.detail), kind);
}

