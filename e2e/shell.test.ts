/*
 * Loads the served app in a real browser with a phone-sized context and checks that the shell
 * stands on its own. Listeners for page errors and outgoing requests are attached before
 * navigation, fill two arrays while the page loads, and are judged at the end, once rendering,
 * title and fonts have been checked.
 */
import type { Browser } from 'playwright-core';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { stack } from './helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('the app shell', () => {
  it('paints the splash cover, renders the app and has its fonts without downloading them', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const outside: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Only http and https addresses on another host count: a `data:` or `blob:` URL has a
      // different protocol and passes.
      if (url.hostname !== '127.0.0.1' && url.protocol.startsWith('http')) outside.push(request.url());
    });

    // The cover is in the page itself, so it paints before any script has run.
    const html = await (await fetch(stack().app)).text();
    expect(html).toMatch(/id="splash-cover"[^>]*>[\s\S]*assets\/images\/GIF\.gif/);

    await page.goto(stack().app);
    await expect.poll(() => page.locator('#root > *').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // document.title collapses white space; the element keeps the trailing blank.
    expect(await page.locator('title').textContent()).toBe('Vellumar ');

    // `document.fonts.load` resolves to the matching faces, an empty list when no font face is
    // declared for the family, so a count of 0 marks a missing font. Counts are returned because
    // FontFace objects do not survive the trip out of the page.
    const fonts = await page.evaluate(async () => {
      const families = ['16px Sora', '16px "Plus Jakarta Sans"', '24px "Material Icons"'];
      const loaded = await Promise.all(families.map((family) => document.fonts.load(family)));
      return loaded.map((faces) => faces.length);
    });
    expect(fonts.every((count) => count > 0)).toBe(true);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
