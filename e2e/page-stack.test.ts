/**
 * The page stack in the browser: a covered page stays as it was and a back uncovers it
 * without a new start; a go (the navigation bar) replaces the stack and the browser's back
 * cannot return to what it removed; a back with a drawer open closes only the drawer; the
 * address follows the top page and a reload starts a one-page stack there.
 */
import type { Browser, Page } from 'playwright-core';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { analyticsEvents, pressBack, pushNamedRoute, screenAnimationStates, screenAnimationsHeld, signInInPage, signUpUser, stack, type TestUser } from './helpers';

/**
 * One browser serves every case, while openGenerator takes a separate context from phoneContext
 * each time. Each case closes its page's context at the end, so pages do not pile up between
 * cases.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is then undefined, and the
// clean-up must not add a second error on top of the first.
afterAll(() => browser?.close());

const location = (page: Page) => page.evaluate(() => window.location.pathname + window.location.search);
/**
 * Gives null while no page is marked as the top one, so the poll in expectTop can simply ask again
 * during a change of pages.
 */
const topRoute = (page: Page) => page.evaluate(() => document.querySelector('[data-page="top"]')?.getAttribute('data-route') ?? null);
/**
 * Covered pages carry data-page as well as the top one, so this is the depth of the whole stack.
 */
const pageCount = (page: Page) => page.locator('[data-page]').count();
const GENERATOR_PAGE = '[data-page][data-route="ImageGenerator"]';
const generatorAnimations = (page: Page) => screenAnimationStates(page, GENERATOR_PAGE);
const promptBox = (page: Page) => page.getByRole('textbox', { name: 'Tattoo prompt' });

/**
 * Address and top page are polled one after the other because they need not change at the same
 * moment; the step passes only once both have arrived.
 */
async function expectTop(page: Page, path: string, route: string) {
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe(path);
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(route);
}

/** The generator, signed in as the user, as the only page of the stack. */
async function openGenerator(user: TestUser): Promise<{ page: Page; errors: string[] }> {
  // The error collector is attached before the first navigation so that errors of the very first
  // load are kept too. Signing in needs the app already loaded, hence after goto.
  const page = await (await phoneContext(browser)).newPage();
  const errors = collectPageErrors(page);
  await page.goto(new URL('/imageGenerator', stack().app).href);
  await signInInPage(page, user);
  await page.getByRole('button', { name: 'Generate Tattoo' }).waitFor({ timeout: 15_000 });
  return { page, errors };
}

/**
 * Filters by user as well as by screen, so views recorded for the users of other cases do not
 * enter the count.
 */
async function screenViews(uid: string, screen: string): Promise<number> {
  return (await analyticsEvents()).filter((event) => event.params.user === uid && event.name === 'screen_view' && event.params.screen_name === screen).length;
}

describe('the page stack in the browser', () => {
  it('a covered page keeps its state out of sight, and back uncovers it without a new start', async () => {
    const user = await signUpUser();
    const { page, errors } = await openGenerator(user);
    await promptBox(page).fill('a koi fish under a wave');
    // Waits for the first view to be recorded, which fixes the baseline: the check after the back
    // compares with this same 1.
    await expect.poll(() => screenViews(user.uid, 'ImageGenerator')).toBe(1);

    // Shows that there is something to hold. Without a running animation here, the later check
    // that the covered page's animations wait would prove little.
    expect(await generatorAnimations(page)).toContain('running');

    await pushNamedRoute(page, 'ImgDetails', { id: '5' });
    await expectTop(page, '/imgDetails?id=5', 'ImgDetails');
    expect(await promptBox(page).isVisible()).toBe(false);
    // The prompt box being invisible would also be true of a page that was removed, so this finds
    // the generator still in the stack, marked as covered. For inert the presence counts:
    // getAttribute gives null only when it is absent.
    expect(await page.locator('[data-page="covered"][data-route="ImageGenerator"]').getAttribute('inert')).not.toBeNull();
    // Out of sight, its animations wait.
    await expect.poll(() => screenAnimationsHeld(page, GENERATOR_PAGE)).toBe(true);

    expect(await pressBack(page)).toBe('popped');
    await expectTop(page, '/imageGenerator', 'ImageGenerator');
    expect(await promptBox(page).inputValue()).toBe('a koi fish under a wave');
    expect(await pageCount(page)).toBe(1);
    await expect.poll(() => generatorAnimations(page)).toContain('running');
    // One running animation would satisfy the poll above even if others had stayed held, so none
    // may be left paused either.
    expect(await generatorAnimations(page)).not.toContain('paused');
    // Uncovering is not a start: no second screen view, and the page is not rebuilt.
    await page.getByRole('button', { name: 'Generate Tattoo' }).waitFor();
    expect(await screenViews(user.uid, 'ImageGenerator')).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a tap on the bar replaces the stack; back cannot return to the pages it removed', async () => {
    const user = await signUpUser();
    const { page } = await openGenerator(user);
    // Two generators now lie on each other with the same buttons and the same address, which is
    // why the lookups that follow are scoped to the top page.
    await pushNamedRoute(page, 'ImageGenerator');
    await expect.poll(() => pageCount(page)).toBe(2);
    await page.locator('[data-page="top"]').getByRole('button', { name: 'Generate Tattoo' }).waitFor();

    await page.locator('[data-page="top"] nav').getByText('Explore').tap();
    await expectTop(page, '/explore', 'Explore');
    await expect.poll(() => pageCount(page)).toBe(1);

    // With one page left there is nothing to pop, so the answer differs from the "popped" of the
    // first case and the screen must stay on Explore.
    expect(await pressBack(page)).toBe('left-alone');
    await expectTop(page, '/explore', 'Explore');
    await page.context().close();
  });

  it('every item of the bar answers a tap on its icon; beside the raised button the tap reaches the item next to it', async () => {
    const user = await signUpUser();
    const { page } = await openGenerator(user);
    // Label, address and route name are three separate things: "Library", for example, leads to
    // /imagesHistory, whose route is ImagesHistory.
    const items: Array<[string, string, string]> = [
      ['Home', '/home', 'HomePage'],
      ['Explore', '/explore', 'Explore'],
      ['Library', '/imagesHistory', 'ImagesHistory'],
      ['Profile', '/profile', 'Profile'],
    ];
    // Every round pushes a generator over the screen the last tap led to, so each item is tapped
    // from the same starting screen.
    for (const [label, path, route] of items) {
      await pushNamedRoute(page, 'ImageGenerator');
      const bar = page.locator('[data-page="top"] nav');
      await bar.waitFor();
      // The icon is the glyph above the label, inside the same button.
      await bar.getByRole('button', { name: label }).locator('span').first().tap();
      await expectTop(page, path, route);
    }

    await pushNamedRoute(page, 'ImageGenerator');
    const bar = page.locator('[data-page="top"] nav');
    const create = await bar.getByRole('button', { name: 'Create' }).boundingBox();
    // A raw touch goes to whatever lies at the point, without the checks a locator's tap makes.
    // The point is 8 px left of the button's box and 4 px above its lower edge: a box at x 170, y
    // 700, height 60 gives 162, 756.
    await page.touchscreen.tap(create!.x - 8, create!.y + create!.height - 4);
    await expectTop(page, '/explore', 'Explore');

    await pushNamedRoute(page, 'ImageGenerator');
    await page.locator('[data-page="top"] nav').getByRole('button', { name: 'Create' }).tap();
    // The address is already /imageGenerator before the tap, so only the fall from two pages to
    // one shows that the tap replaced the stack.
    await expect.poll(() => pageCount(page)).toBe(1);
    await expectTop(page, '/imageGenerator', 'ImageGenerator');
    await page.context().close();
  });

  it('back with the drawer open closes only the drawer', async () => {
    const user = await signUpUser();
    const { page } = await openGenerator(user);
    // The second page gives back something to pop. If it ignored the drawer, the count below would
    // be 1 instead of 2.
    await pushNamedRoute(page, 'ImageGenerator');
    const top = page.locator('[data-page="top"]');
    await top.getByRole('button', { name: 'Generate Tattoo' }).waitFor();
    await top.getByRole('button', { name: 'My prompts' }).tap();
    const drawer = page.getByRole('heading', { name: 'My Prompts' });
    await drawer.waitFor();

    expect(await pressBack(page)).toBe('closed-overlay');
    await drawer.waitFor({ state: 'hidden' });
    expect(await pageCount(page)).toBe(2);
    expect(await location(page)).toBe('/imageGenerator');
    await page.context().close();
  });

  it('the address follows the top page, and a reload starts a one-page stack there', async () => {
    const user = await signUpUser();
    const { page, errors } = await openGenerator(user);
    await pushNamedRoute(page, 'TattoosByStyle', { style: 'Trash Polka' });
    // The space in the style is expected as a plus sign, the form-encoded way of writing it in a
    // query.
    await expectTop(page, '/tattoosByStyle?style=Trash+Polka', 'TattoosByStyle');

    await page.reload();
    await expectTop(page, '/tattoosByStyle?style=Trash+Polka', 'TattoosByStyle');
    // The generator that lay below before the reload is gone: only the page named by the address
    // is started again.
    expect(await pageCount(page)).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
