/**
 * The navigation bar as a thumb meets it: each item taken by a tap at its visible centre
 * (the centre button rises over the items' upper halves, and must not swallow their taps),
 * each going to its screen.
 */
import type { Browser, Page } from 'playwright-core';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { pushNamedRoute, signInInPage, signUpUser, sql, stack } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const pathOf = (page: Page) => page.evaluate(() => window.location.pathname);

describe('the navigation bar', () => {
  it('takes a tap at the centre of every item and goes to its screen', async () => {
    const user = await signUpUser();
    await sql('insert into users (uid, email, "ImagesCredits", "Images") values ($1, $2, 5, 0)', [user.uid, user.email]);
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.goto(new URL('/imageGenerator', stack().app).href);
    await signInInPage(page, user);
    const generator = page.getByRole('button', { name: 'Generate Tattoo' });
    for (const [item, path] of [
      ['Home', '/home'],
      ['Explore', '/explore'],
      ['Library', '/imagesHistory'],
      ['Profile', '/profile'],
    ] as const) {
      await generator.waitFor({ timeout: 15_000 });
      // A tap at the item's centre, refused if anything covers that point.
      await page.getByRole('button', { name: item, exact: true }).tap({ timeout: 5000 });
      await expect.poll(() => pathOf(page)).toBe(path);
      await pushNamedRoute(page, 'ImageGenerator');
    }
    await generator.waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Create', exact: true }).tap({ timeout: 5000 });
    expect(await pathOf(page)).toBe('/imageGenerator');
    expect(errors).toEqual([]);
    await context.close();
  });
});
