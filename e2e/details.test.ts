/**
 * The image detail screen in the browser against the local backend, with designs of two
 * users: what it shows of a row, its owner's private switch and deletion, share, save, full
 * screen and report, and what another user may neither see nor do.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { snackBarText, topPage } from './accountSupport';
import { launchBrowser } from './browser';
import { eventNamesOf, signUpUser, sql, type TestUser } from './helpers';
import { deviceCalls, signedInPage } from './resultScreen';
import {
  designRows,
  detailImage,
  detailTexts,
  fileIsStored,
  insertDesignRow,
  openDetails,
  storeDesignFile,
} from './detailScreen';

/**
 * The browser, both users and both pages are shared by all the tests here, so a test has to leave
 * its page on the home screen for the next one. The last test alone ends on the detail screen.
 */
let browser: Browser;
let owner: TestUser;
let other: TestUser;
let ownerPage: Page;
let otherPage: Page;
/** What the other user's page reported as errors. */
let otherErrors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
  // The pages need the users' accounts, so the two sign-ups finish before the two sign-ins start;
  // within each step the users run side by side.
  [owner, other] = await Promise.all([signUpUser(), signUpUser()]);
  [{ page: ownerPage }, { page: otherPage, errors: otherErrors }] = await Promise.all([signedInPage(browser, owner), signedInPage(browser, other)]);
});
// The optional call covers a launch that failed: browser is then still undefined, and the launch
// error stays the one reported.
afterAll(() => browser?.close());

const location = (page: Page) => page.evaluate(() => window.location.pathname);
/**
 * Without exact, a role name matches as a substring in any letter case, so "Delete" would also fit
 * the confirmation's "Delete image".
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const privateSwitch = (page: Page) => topPage(page).getByLabel('Make Private');

/** Leaves the detail screen by its back arrow, to the home screen it was opened from. */
async function backHome(page: Page): Promise<void> {
  await button(page, 'Back').click();
  // The click resolves before the route has necessarily changed, so the path is polled rather than
  // read once.
  await expect.poll(() => location(page)).toBe('/home');
}

/** A design of the owner's, stored and in the community; its row id and address. */
async function ownersDesign(row: { Input?: string; style?: string; size?: string; Private?: boolean } = {}) {
  // The file comes first because the row holds its download address. The caller's fields are
  // spread last and replace the defaults: { Private: true } gives a private row that keeps the koi
  // prompt, the style and the size.
  const image = await storeDesignFile(owner);
  const id = await insertDesignRow({ uid: owner.uid, Image: image, Input: 'a koi among waves', style: 'Anime', size: '736X1280', ...row });
  return { id, image };
}

/**
 * Gives undefined when the row is gone, so a check against false also proves that the row still
 * exists.
 */
const storedPrivate = async (id: number) =>
  (await sql<{ Private: boolean }>('select "Private" from "CommunityImages" where id = $1', [id]))[0]?.Private;

/**
 * Labels and values alternate: the first "User Prompt" is the label, the second the text shown in
 * place of a prompt. A row with empty fields shows the same six lines.
 */
const NO_ROW_TEXTS = ['User Prompt', 'User Prompt', 'Style', 'Sketch', 'Size', '1024X1024'];

describe('the owner’s detail screen', () => {
  it('shows the design, its prompt, style and size, with the owner’s controls', async () => {
    const { id, image } = await ownersDesign();
    await openDetails(ownerPage, id);
    expect(await detailImage(ownerPage).getAttribute('src')).toBe(image);
    // The size "736X1280" is taller than wide, so the design gets the upright box, 192 by 336.
    const box = await button(ownerPage, 'Expand image').boundingBox();
    expect([box?.width, box?.height]).toEqual([192, 336]);
    expect(await detailTexts(ownerPage)).toEqual(['User Prompt', 'a koi among waves', 'Style', 'Anime', 'Size', '736X1280', 'Make Private']);
    expect(await button(ownerPage, 'Delete').count()).toBe(1);
    expect(await privateSwitch(ownerPage).isChecked()).toBe(false);
    await backHome(ownerPage);
    // Being back on the home screen does not prove that the events have been recorded yet, so they
    // are polled. arrayContaining ignores their order and lets other events of this user stand
    // between them.
    await expect
      .poll(() => eventNamesOf(owner.uid))
      .toEqual(expect.arrayContaining(['IMG_DETAILS_arrow_back_outlined_ICN_ON_T', 'IconButton_navigate_back']));
  });

  it('shows the stand-ins for a row without prompt, style and size, in the horizontal box', async () => {
    const image = await storeDesignFile(owner);
    // Empty strings, not nulls: insertDesignRow swaps only null and undefined for null, so ''
    // reaches the columns as it is and the screen has to treat it as missing.
    const id = await insertDesignRow({ uid: owner.uid, Image: image, Input: '', style: '', size: '' });
    await openDetails(ownerPage, id);
    expect(await detailTexts(ownerPage)).toEqual([...NO_ROW_TEXTS, 'Make Private']);
    // 336 wide, narrowed to the card's 334 on a 390-wide phone.
    const box = await button(ownerPage, 'Expand image').boundingBox();
    expect([box?.width, box?.height]).toEqual([334, 192]);
    await backHome(ownerPage);
  });

  it('ends quick toggles of "Make Private" in the position shown, with the stored row agreeing', async () => {
    const { id } = await ownersDesign();
    // written keeps the body of each write in the order sent; inFlight counts the writes that the
    // handler has not answered yet.
    const written: unknown[] = [];
    let inFlight = 0;
    // Slow writes, so that the taps come while earlier ones are still out.
    const slowWrites = async (route: Route) => {
      // Reads and other methods pass through undelayed, so the screen loads at its normal speed.
      if (route.request().method() !== 'PATCH') return route.fallback();
      // The count goes up before the delay and down after the page has been given its answer, so
      // zero means that no write seen so far is still waiting.
      inFlight += 1;
      written.push(route.request().postDataJSON());
      await new Promise((resolve) => setTimeout(resolve, 400));
      const response = await route.fetch();
      await route.fulfill({ response });
      inFlight -= 1;
    };
    await ownerPage.route('**/rest/v1/CommunityImages*', slowWrites);
    await openDetails(ownerPage, id);
    const toggle = privateSwitch(ownerPage);
    const settled = async () => ({ inFlight, stored: await storedPrivate(id) });
    // The switch starts off and each round goes on from the last one: three taps end on, two more
    // end on again, one ends off. The list thus covers odd and even numbers of taps from both
    // positions.
    for (const [taps, shown] of [
      [3, true], // on, off, on
      [2, true], // off, on
      [1, false], // off
    ] as const) {
      for (let tap = 0; tap < taps; tap += 1) await toggle.click();
      expect(await toggle.isChecked()).toBe(shown);
      // In the second round the row already holds true before the taps, so the stored value alone
      // could match too early. Checking it together with inFlight, and both again after the pause,
      // shows that the state has come to rest.
      await expect.poll(settled).toEqual({ inFlight: 0, stored: shown });
      // A write still queued would go out within the delay: none does.
      await ownerPage.waitForTimeout(1000);
      expect(await settled()).toEqual({ inFlight: 0, stored: shown });
      expect(await toggle.isChecked()).toBe(shown);
    }
    await expect.poll(() => written.at(-1)).toEqual({ Private: false });
    // Never more writes than taps, and never two equal ones in a row.
    expect(written.length).toBeLessThanOrEqual(6);
    // The first body has nothing before it and passes by index. The bodies are separate objects,
    // so their JSON is compared: true, false, true passes, while true, true fails.
    expect(written.every((body, index) => index === 0 || JSON.stringify(body) !== JSON.stringify(written[index - 1]))).toBe(true);
    // The page is shared, so a handler left in place would slow the writes of later tests. unroute
    // needs the same function that was given to route.
    await ownerPage.unroute('**/rest/v1/CommunityImages*', slowWrites);
    // Reopened, the screen shows what is stored.
    await backHome(ownerPage);
    await openDetails(ownerPage, id);
    expect(await privateSwitch(ownerPage).isChecked()).toBe(false);
    await backHome(ownerPage);
    expect(await eventNamesOf(owner.uid)).toEqual(
      expect.arrayContaining(['IMG_DETAILS_SwitchListTile_n3lyuq8z_ON_T', 'SwitchListTile_backend_call']),
    );
  });

  it('puts the switch back and says so when its write fails', async () => {
    const { id } = await ownersDesign();
    // abort makes the write fail as a broken connection instead of an error status, and the row's
    // own query still goes through so that the screen can load.
    const failWrites = (route: Route) => (route.request().method() === 'PATCH' ? route.abort('connectionreset') : route.fallback());
    await ownerPage.route('**/rest/v1/CommunityImages*', failWrites);
    await openDetails(ownerPage, id);
    await privateSwitch(ownerPage).click();
    expect(await snackBarText(ownerPage)).toBe('This design could not be made private. Please try again.');
    // The notice may appear before the switch has moved back, so the switch is polled. The stored
    // value needs no wait, because the write never left the browser.
    await expect.poll(() => privateSwitch(ownerPage).isChecked()).toBe(false);
    expect(await storedPrivate(id)).toBe(false);
    await ownerPage.unroute('**/rest/v1/CommunityImages*', failWrites);
    // The notice goes by itself; the next test's notice would otherwise wait behind it.
    await ownerPage.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 15_000 });
    await backHome(ownerPage);
  });

  it('shares the stored address, saves the design to the gallery and shows it full screen', async () => {
    const { id, image } = await ownersDesign();
    await openDetails(ownerPage, id);
    await button(ownerPage, 'Share').click();
    // Each design has an address of its own, so finding it among the recorded calls is enough to
    // tie the share to this tap.
    await expect.poll(() => deviceCalls(ownerPage, 'share')).toContainEqual({ text: image, url: null });

    // The gallery calls made so far are counted first; slicing them off afterwards leaves those of
    // this tap, and the list of one proves a single save. The notice is awaited in between, so
    // that the save has ended before the calls are read.
    const savedBefore = (await deviceCalls(ownerPage, 'gallery')).length;
    await button(ownerPage, 'Save to gallery').click();
    expect(await snackBarText(ownerPage)).toBe('Image downloaded successfully and saved to gallery.');
    const saved = (await deviceCalls(ownerPage, 'gallery')).slice(savedBefore) as Array<{ album: string }>;
    expect(saved).toEqual([expect.objectContaining({ album: 'Vellumar' })]);

    await button(ownerPage, 'Expand image').click();
    const close = ownerPage.getByRole('button', { name: 'Close' });
    await close.waitFor();
    // Two visible images: the design on the detail screen and its full-screen copy.
    expect(await ownerPage.locator('img[alt="Tattoo design"]:visible').count()).toBe(2);
    await close.click();
    await expect.poll(() => close.count()).toBe(0);
    await backHome(ownerPage);
    expect(await eventNamesOf(owner.uid)).toEqual(
      expect.arrayContaining([
        'IMG_DETAILS_share_outlined_ICN_ON_TAP',
        'IconButton_share',
        'IMG_DETAILS_download_outlined_ICN_ON_TAP',
        'IconButton_request_permissions',
        'IconButton_custom_action',
        'IconButton_show_snack_bar',
        'IMG_DETAILS_PAGE_Image_e1bqcf9z_ON_TAP',
        'Image_expand_image',
      ]),
    );
  });

  it('deletes the stored file and the row, then goes back to the screen it was opened from', async () => {
    const { id, image } = await ownersDesign();
    await openDetails(ownerPage, id);
    // This button only opens the confirmation; "Delete image" inside it does the deleting. The
    // confirmation is looked up on the whole page, not on the top screen.
    await button(ownerPage, 'Delete').click();
    await ownerPage.getByText('Are you sure you want to delete this tattoo?').waitFor();
    await ownerPage.getByRole('button', { name: 'Delete image' }).click();
    // Going home comes after the deletion, so the row and the file are checked only once the path
    // has changed.
    await expect.poll(() => location(ownerPage)).toBe('/home');
    expect(await designRows(image)).toEqual([]);
    expect(await fileIsStored(image)).toBe(false);
    expect(await eventNamesOf(owner.uid)).toEqual(
      expect.arrayContaining(['IMG_DETAILS_delete_outline_ICN_ON_TAP', 'IconButton_bottom_sheet', 'Annual_delete_data', 'Annual_bottom_sheet']),
    );
  });
});

describe('another user’s detail screen', () => {
  it('shows a public design without the owner’s controls', async () => {
    const { id, image } = await ownersDesign();
    await openDetails(otherPage, id);
    expect(await detailImage(otherPage).getAttribute('src')).toBe(image);
    // The same lines as the owner sees, without "Make Private".
    expect(await detailTexts(otherPage)).toEqual(['User Prompt', 'a koi among waves', 'Style', 'Anime', 'Size', '736X1280']);
    expect(await button(otherPage, 'Delete').count()).toBe(0);
    expect(await privateSwitch(otherPage).count()).toBe(0);
    await backHome(otherPage);
  });

  // The ids come from functions because this table is built before beforeAll has run, when there
  // is no owner yet to store a design for. Both cases expect the same view, so a private design
  // looks no different from a missing one.
  it.each([
    ['a private design of another user', async () => (await ownersDesign({ Private: true })).id],
    ['an id that matches no row', async () => 2_000_000_000],
  ])('shows the no-row view for %s, where share and save do nothing', async (_case, idOf) => {
    const id = await idOf();
    await openDetails(otherPage, id);
    expect(await detailImage(otherPage).getAttribute('src')).toContain('placeholder.png');
    expect(await detailTexts(otherPage)).toEqual(NO_ROW_TEXTS);
    expect(await button(otherPage, 'Delete').count()).toBe(0);
    expect(await privateSwitch(otherPage).count()).toBe(0);
    // The recorded calls are noted before the taps and compared whole afterwards, so calls from
    // earlier on this page do not matter.
    const [shared, saved] = await Promise.all([deviceCalls(otherPage, 'share'), deviceCalls(otherPage, 'gallery')]);
    await button(otherPage, 'Share').click();
    await button(otherPage, 'Save to gallery').click();
    // Give a wrong road time to show itself.
    await otherPage.waitForTimeout(500);
    expect(await deviceCalls(otherPage, 'share')).toEqual(shared);
    expect(await deviceCalls(otherPage, 'gallery')).toEqual(saved);
    expect(await otherPage.locator('.MuiSnackbar-root').count()).toBe(0);
    expect(otherErrors).toEqual([]);
    await backHome(otherPage);
  });

  it('reports a design: it becomes private and the user goes home', async () => {
    const { id, image } = await ownersDesign();
    await openDetails(otherPage, id);
    await button(otherPage, 'Report').click();
    await otherPage.getByText('Report this image?').waitFor();
    await otherPage.getByRole('button', { name: 'Report image' }).click();
    await expect.poll(() => topPage(otherPage).locator('main[data-route="HomePage"]').count(), { timeout: 15_000 }).toBe(1);
    // ownersDesign inserts the row as public, so true can only come from the report. The
    // one-element list also shows that the row was kept.
    expect((await designRows(image)).map((row) => row.Private)).toEqual([true]);
    expect(await eventNamesOf(other.uid)).toEqual(expect.arrayContaining(['IMG_DETAILS_PAGE_flag_ICN_ON_TAP', 'Report_navigate_to']));
  });

  it('cannot delete another user’s stored file through a row of its own', async () => {
    const image = await storeDesignFile(owner);
    // The row belongs to the other user, which brings up the Delete button, but its address points
    // at a file whose metadata names the owner.
    const forged = await insertDesignRow({ uid: other.uid, Image: image, Input: 'not mine', style: 'Tribal', size: '1024X1024' });
    await openDetails(otherPage, forged);
    await button(otherPage, 'Delete').click();
    const confirm = otherPage.getByRole('button', { name: 'Delete image' });
    await confirm.click();
    // The confirmation stays open after a refusal, so its button no longer being busy is the sign
    // that the attempt has ended.
    await expect.poll(() => confirm.getAttribute('aria-busy')).toBe('false');
    expect(await fileIsStored(image)).toBe(true);
    // The row stays along with the file: a refused file deletion must not remove the row that
    // points to it.
    expect(await designRows(image)).toEqual([expect.objectContaining({ id: forged, uid: other.uid })]);
    expect(await location(otherPage)).toBe('/imgDetails');
    await otherPage.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => confirm.count()).toBe(0);
  });
});
