/**
 * The result screen in the browser against the local backend: its "Generate Another Tattoo"
 * road and its failures, and each of its controls. A test reaches the screen by route name
 * with the app state empty (the placeholder design), so "Generate Another Tattoo" then sends
 * whatever that state holds.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { eventNamesOf, imageServerCalls, pressBack, resetImageServer, setNextImageAnswer, signUpUser, sql, stack } from './helpers';
import { deviceCalls, openResultScreen, resultImage } from './resultScreen';

/**
 * The tests share one browser, and each signs up a user, seeds that user's credits through
 * openResultScreen and then presses buttons by their accessible names. The outcome is compared in
 * several places: the image source on the page, the calls recorded by the image server, the
 * database rows and the analytics events. Rows and events are looked up by the user's uid, but the
 * image server's record is common to all tests and so is reset before each one. A test closes its
 * page's context as its last step.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch fails, browser is still undefined here; the optional call keeps this hook from
// adding a second error.
afterAll(() => browser?.close());
// The tests compare the complete list of recorded calls, so a call left over from an earlier test
// would break their counts.
beforeEach(() => resetImageServer());

const location = (page: Page) => page.evaluate(() => window.location.pathname);

interface SdxlCall {
  body: { ffVariables: { prompt: string; height: number; width: number; customerid: string } };
}

/**
 * Number makes the comparison with plain numbers hold even if the driver hands a column back as
 * text. A missing row gives null rather than zeros, so a test can tell "no row was made" from
 * "nothing was counted".
 */
async function counters(uid: string) {
  const [row] = await sql<{ Images: number; ImagesCredits: number }>('select "Images", "ImagesCredits" from users where uid = $1', [uid]);
  return row ? { Images: Number(row.Images), ImagesCredits: Number(row.ImagesCredits) } : null;
}

/**
 * The query sets no order, so comparing the whole result is reliable only while at most one row is
 * expected, as in the tests here.
 */
const communityRows = (uid: string) =>
  sql<{ Image: string; Input: string; style: string; size: string; Private: boolean }>(
    'select "Image", "Input", style, size, "Private" from "CommunityImages" where uid = $1',
    [uid],
  );

/** Taps "Generate Another Tattoo" and waits for the new result screen's stored design. */
async function generateAnother(page: Page): Promise<string> {
  // Read before the click, because a changed source is the sign that the new screen is up.
  // resultImage looks in the top page, so the same locator finds the new screen's image once that
  // screen is on top.
  const before = await resultImage(page).getAttribute('src');
  await page.getByRole('button', { name: 'Generate Another Tattoo' }).click();
  await expect.poll(() => resultImage(page).getAttribute('src'), { timeout: 20_000 }).not.toBe(before);
  return (await resultImage(page).getAttribute('src')) ?? '';
}

describe('"Generate Another Tattoo"', () => {
  it('generates from the app state, charges one credit, records the stored design and opens a new result screen', async () => {
    const user = await signUpUser();
    const { page, errors } = await openResultScreen(browser, user, { credits: 2 });
    expect(await resultImage(page).getAttribute('src')).toContain('placeholder.png');
    // The horizontal box is 336 wide, narrowed to the card's 334 on a 390-wide phone.
    const box = await page.getByRole('button', { name: 'Expand image' }).boundingBox();
    expect([box?.width, box?.height]).toEqual([334, 192]);

    const stored = await generateAnother(page);
    // The storage host in the address shows that the screen holds the stored copy. "%2F" is an
    // encoded slash, so the object lies under "images/".
    expect(stored).toContain(`${new URL(stack().storage).host}/v0/b/`);
    expect(stored).toContain('images%2F');
    expect(await location(page)).toBe('/imgCreated');

    // The whole list is compared, so a second call for one tap would fail as well. The empty app
    // state leaves a gap in the prompt, seen as the two commas after "Black & White".
    expect((await imageServerCalls<SdxlCall>()).map((call) => call.body.ffVariables)).toEqual([
      {
        prompt: 'Black & White, , Full tattoo sketch, Centered in the middle of the image, on a full white background. ',
        height: 736,
        width: 1280,
        customerid: user.uid,
      },
    ]);
    // Seeded with 2 credits and 0 images, one generation gives 2 - 1 = 1 credit and 0 + 1 = 1
    // image.
    expect(await counters(user.uid)).toEqual({ Images: 1, ImagesCredits: 1 });
    expect(await communityRows(user.uid)).toEqual([{ Image: stored, Input: '', style: '', size: '', Private: false }]);
    // Polled because events may arrive after the screen has changed. arrayContaining ignores order
    // and further events, so this proves only that each name occurred.
    await expect
      .poll(() => eventNamesOf(user.uid))
      .toEqual(
        expect.arrayContaining([
          'IMG_CREATED_GENERATE_ANOTHER_TATTOO_BTN_',
          'Button_haptic_feedback',
          'Button_bottom_sheet',
          'Button_backend_call',
          'Button_custom_action',
          'Button_update_app_state',
          'Button_navigate_to',
        ]),
      );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The columns are the case, the seeded credits, the prepared server answer, the notice and the
  // expected number of server calls. The first two cases stop before the server is asked, hence 0;
  // the other three reach it once.
  it.each([
    ['no credit left', { credits: 0 }, null, 'You are generating images too fast', 0],
    ['no users row', { credits: null }, null, 'You are generating images too fast', 0],
    ['the server failing', { credits: 3 }, { status: 500 }, 'Sorry our server are getting a temporary outage.', 1],
    ['a reply without a design', { credits: 3 }, { body: { output: [], error: 'NSFW content detected' } }, 'Error: NSFW content detected', 1],
    ['a reply without a design or an error text', { credits: 3 }, { body: { output: [] } }, 'Error: The server sent no design back.', 1],
  ] as const)('ends on %s with its notice, charging and recording nothing', async (_case, seed, answer, notice, serverCalls) => {
    const user = await signUpUser();
    const { page } = await openResultScreen(browser, user, seed);
    if (answer) await setNextImageAnswer(answer);
    await page.getByRole('button', { name: 'Generate Another Tattoo' }).click();
    // The notice marks the end of the attempt. The checks below expect that nothing changed, and
    // would pass too early without this wait.
    await expect.poll(() => page.getByText(notice).count(), { timeout: 15_000 }).toBe(1);
    expect(await imageServerCalls()).toHaveLength(serverCalls);
    // A user seeded without a row must still have none. Otherwise the credits equal the seed: 3
    // stay 3 although the server was called.
    expect(await counters(user.uid)).toEqual(seed.credits === null ? null : { Images: 0, ImagesCredits: seed.credits });
    expect(await communityRows(user.uid)).toEqual([]);
    expect(await resultImage(page).getAttribute('src')).toContain('placeholder.png');
    await page.context().close();
  });
});

describe('the result screen’s controls', () => {
  it('share, save to the gallery and expand act on the stored design; back is refused', async () => {
    const user = await signUpUser();
    const { page, errors } = await openResultScreen(browser, user, { credits: 1 });
    const stored = await generateAnother(page);

    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => deviceCalls(page, 'share')).toEqual([{ text: stored, url: null }]);

    await page.getByRole('button', { name: 'Save to gallery' }).click();
    await expect.poll(() => page.getByText('Image downloaded successfully and saved to gallery.').count()).toBe(1);
    const [saved] = (await deviceCalls(page, 'gallery')) as Array<{ path: string; album: string }>;
    expect(saved).toMatchObject({ album: 'Vellumar' });
    expect(saved.path).toMatch(/^\/external\/image_\d+\.(png|jpg)$/);

    await page.getByRole('button', { name: 'Expand image' }).click();
    const close = page.getByRole('button', { name: 'Close' });
    await close.waitFor();
    expect(await page.locator('img[alt="Your tattoo design"]:visible').count()).toBe(2);
    await close.click();
    // The expanded view has to be gone first, so that the back action below meets the result
    // screen itself.
    await expect.poll(() => close.count()).toBe(0);

    await pressBack(page);
    expect(await location(page)).toBe('/imgCreated');
    // The path alone could not tell this screen from the earlier result screen, which has the same
    // one; the unchanged source can.
    expect(await resultImage(page).getAttribute('src')).toBe(stored);

    const names = await eventNamesOf(user.uid);
    expect(names).toEqual(
      expect.arrayContaining([
        'IMG_CREATED_share_outlined_ICN_ON_TAP',
        'IconButton_share',
        'IMG_CREATED_download_outlined_ICN_ON_TAP',
        'IconButton_request_permissions',
        'IconButton_custom_action',
        'IconButton_show_snack_bar',
        'IMG_CREATED_PAGE_Image_benl6r4r_ON_TAP',
        'Image_expand_image',
      ]),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('without a design, share sends an empty text and saving reports its failure without touching the gallery', async () => {
    const user = await signUpUser();
    const { page } = await openResultScreen(browser, user, { credits: 1 });
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => deviceCalls(page, 'share')).toEqual([{ text: '', url: null }]);
    await page.getByRole('button', { name: 'Save to gallery' }).click();
    await expect.poll(() => page.getByText('Error: There is no image to download.').count()).toBe(1);
    // Read after the failure notice, when the attempt is over, so the empty list is not merely an
    // early look.
    expect(await deviceCalls(page, 'gallery')).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['Edit Tattoo Parameters', '/imageGenerator', 'IMG_CREATED_EDIT_TATTOO_PARAMETERS_BTN_O'],
    ['Home', '/home', 'IMG_CREATED_PAGE_home_ICN_ON_TAP'],
  ])('"%s" opens %s', async (button, path, trigger) => {
    const user = await signUpUser();
    const { page } = await openResultScreen(browser, user, { credits: 1 });
    await page.getByRole('button', { name: button }).click();
    await expect.poll(() => location(page)).toBe(path);
    await expect.poll(() => eventNamesOf(user.uid)).toContain(trigger);
    await page.context().close();
  });
});
