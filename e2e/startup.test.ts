/*
 * Checks what the browser shows while the app starts: the page background picked from the stored
 * theme mode or the system scheme, and how long the launch cover stays, also when remote
 * configuration is set to fail. One browser serves all the tests, while each case opens its own
 * context through `openApp` and closes it at the end. Remote configuration outlives a page, so it
 * is reset after each test.
 */
import type { Browser, Page } from 'playwright-core';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { setRemoteConfig, stack } from './helpers';

/**
 * Written as `getComputedStyle` reports a colour, since the test compares the strings exactly.
 */
const DARK_PAGE = 'rgb(21, 22, 30)';
const LIGHT_PAGE = 'rgb(241, 244, 248)';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// `browser` is still undefined here when the launch failed.
afterAll(() => browser?.close());
afterEach(() => setRemoteConfig({}));

/** Opens the app in a fresh context whose stored theme mode and system scheme are given. */
async function openApp(stored: boolean | null, system: 'light' | 'dark', path = '/'): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.emulateMedia({ colorScheme: system });
  // Compared with null because false is a real stored value (light); null leaves the key unset.
  if (stored !== null) {
    // An init script runs before the page's own scripts, so the app finds the value on its first
    // read.
    await page.addInitScript((dark) => {
      localStorage.setItem('CapacitorStorage.__theme_mode__', JSON.stringify({ t: 'bool', v: dark }));
    }, stored);
  }
  // Attached before `goto`, or errors thrown during loading would be missed.
  const errors = collectPageErrors(page);
  await page.goto(new URL(path, stack().app).href);
  return { page, errors };
}

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
/**
 * A cover that has been removed from the document counts as hidden.
 */
const coverHidden = (page: Page) => page.evaluate(() => document.getElementById('splash-cover')?.hidden ?? true);

describe('start-up in the browser', () => {
  // The stored cases are paired with the opposite system scheme, so they pass only if the stored
  // mode wins.
  it.each([
    ['stored dark', true, 'light', DARK_PAGE],
    ['stored light', false, 'dark', LIGHT_PAGE],
    ['nothing stored, system dark', null, 'dark', DARK_PAGE],
    ['nothing stored, system light', null, 'light', LIGHT_PAGE],
  ] as const)('follows the theme mode: %s', async (_case, stored, system, background) => {
    // On a screen that leaves the theme alone (the splash screen switches to dark).
    const { page, errors } = await openApp(stored, system, '/forgot-password');
    await expect.poll(() => pageBackground(page), { timeout: 10_000 }).toBe(background);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps the launch cover up for the splash delay, then shows the app', async () => {
    // Taken before the page starts loading: the splash delay begins later, so the gap below
    // only grows on a busy machine.
    const opened = Date.now();
    const { page, errors } = await openApp(null, 'light');
    // Content under `#root` while the cover is still up shows that the app renders beneath it;
    // checking the cover first would not prove that.
    await expect.poll(() => page.locator('#root > *').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await coverHidden(page)).toBe(false);
    await expect.poll(() => coverHidden(page), { timeout: 10_000 }).toBe(true);
    expect(Date.now() - opened).toBeGreaterThanOrEqual(2000);
    expect(await page.getByText('could not start').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('still starts when remote configuration fails', async () => {
    await setRemoteConfig({ fail: true });
    const { page } = await openApp(null, 'light');
    await expect.poll(() => coverHidden(page), { timeout: 10_000 }).toBe(true);
    expect(await page.locator('#root > *').count()).toBeGreaterThan(0);
    expect(await page.getByText('could not start').count()).toBe(0);
    await page.context().close();
  });
});
