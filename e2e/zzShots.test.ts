/*
 * Takes screenshots of the style list, the feed and the image history, once in light and once in
 * dark. It asserts nothing and fails only when a step throws. Both passes share one user and nine
 * image rows, so a pass must put back what it changes.
 */
import { launchBrowser, phoneContext } from './browser';
import { pushNamedRoute, signInInPage, signUpUser, sql, stack } from './helpers';

it('shots', async () => {
  const browser = await launchBrowser();
  const user = await signUpUser();
  for (let i = 0; i < 9; i++) {
    // Three pictures take turns, and `?n=` keeps each address distinct. Rows 0, 4 and 8 are
    // private, the other six public.
    await sql('insert into "CommunityImages" (uid, "Image", style, "Private") values ($1, $2, $3, $4)', [user.uid, `${stack().app}/assets/images/${['Sketch.png','Anime.png','Tribal.png'][i%3]}?n=${i}`, 'Trash Polka', i % 4 === 0]);
  }
  for (const dark of [false, true]) {
    const context = await phoneContext(browser);
    const v = JSON.stringify({ t: 'bool', v: dark });
    // Both keys get the same JSON before the app loads, for example {"t":"bool","v":true} in the
    // dark pass.
    await context.addInitScript((d) => { localStorage.setItem('CapacitorStorage.__theme_mode__', d); localStorage.setItem('CapacitorStorage.ff_DarkMode', d); }, v);
    const page = await context.newPage();
    await page.goto(stack().app);
    await signInInPage(page, user);
    const name = dark ? 'dark' : 'light';
    await pushNamedRoute(page, 'StylesListe');
    await page.locator('[data-page="top"] main[data-route="StylesListe"]').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/browse-shots/styles-${name}.png` });
    // The browser clamps 9999 to the furthest scroll position, so a shorter page stops at its end.
    await page.locator('[data-page="top"]').evaluate((e) => e.scrollTo(0, 9999));
    await page.screenshot({ path: `/tmp/browse-shots/styles-end-${name}.png` });
    // The handler neither answers nor continues the request, so it stays pending and the feed can
    // be caught while loading.
    await page.route('**/rest/v1/CommunityImages*', () => {});
    await pushNamedRoute(page, 'TattoosByStyle', { style: 'Trash Polka' });
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/browse-shots/feed-loading-${name}.png` });
    // Must come before the second push, whose requests would otherwise hang as well.
    await page.unroute('**/rest/v1/CommunityImages*');
    await pushNamedRoute(page, 'TattoosByStyle', { style: 'Trash Polka' });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/browse-shots/feed-${name}.png` });
    await pushNamedRoute(page, 'ImagesHistory');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/browse-shots/history-${name}.png` });
    // Moving the rows to another uid ("x" plus the user's) empties this user's history without
    // deleting anything.
    await sql('update "CommunityImages" set uid = $2 where uid = $1', [user.uid, 'x' + user.uid]);
    await pushNamedRoute(page, 'ImagesHistory');
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/browse-shots/history-empty-${name}.png` });
    // Gives the rows back, or the dark pass would find no images in the history.
    await sql('update "CommunityImages" set uid = $1 where uid = $2', [user.uid, 'x' + user.uid]);
    await context.close();
  }
  await browser.close();
});
