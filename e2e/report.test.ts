/**
 * Reporting a design from the result screen, in the browser against the local backend, and
 * what the report leaves to each kind of user, seen through supabase-js as that user.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';
import { DEFAULT_PORTS, appEnv } from '../local-backend/app-env.ts';
import { launchBrowser } from './browser';
import { eventNamesOf, resetImageServer, signUpUser, sql, stack, type TestUser } from './helpers';
import { openResultScreen, resultImage } from './resultScreen';

/**
 * One browser is shared by the tests below, which keep apart through freshly created users and a
 * page context that they close at the end. The backend and its image server outlive a single test,
 * so anything left there could reach the next one.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps teardown from throwing a second error when the launch failed and nothing
// was assigned.
afterAll(() => browser?.close());
// Drops both a queued answer and the recorded calls, so a test starts with the image server's
// normal behaviour.
beforeEach(() => resetImageServer());

const ANON_KEY = appEnv(process.cwd(), DEFAULT_PORTS).VITE_SUPABASE_ANON_KEY;

/** The tables as the user's own app would reach them. */
function clientOf(user: TestUser): SupabaseClient {
  // The address comes from the running stack; the default ports above serve just to read the key.
  return createClient(stack().services, ANON_KEY, {
    // supabase-js sends this token with its requests, so they run as the given user, whereas sql()
    // runs as the database owner.
    accessToken: async () => user.idToken,
    realtime: { transport: WebSocket as never },
  });
}

const location = (page: Page) => page.evaluate(() => window.location.pathname);

/**
 * Reads as the owner, so rows hidden from users still show up. The result holds one value per
 * matching row: [true] means exactly one row and that it is private, while [] means the row is
 * gone.
 */
const privacyOf = async (image: string) =>
  (await sql<{ Private: boolean }>('select "Private" from "CommunityImages" where "Image" = $1 order by id', [image])).map((row) => row.Private);

/** On the result screen of a design the user just generated; its stored address. */
async function withGeneratedDesign(user: TestUser): Promise<{ page: Page; image: string }> {
  const { page } = await openResultScreen(browser, user, { credits: 2 });
  await page.getByRole('button', { name: 'Generate Another Tattoo' }).click();
  // Generation finishes some time after the tap. Reading the address before the stored path
  // appears would return the placeholder's address, and the later queries would match no row.
  await expect.poll(() => resultImage(page).getAttribute('src'), { timeout: 20_000 }).toContain('images%2F');
  return { page, image: (await resultImage(page).getAttribute('src')) ?? '' };
}

async function report(page: Page) {
  await page.getByRole('button', { name: 'Report' }).click();
  await page.getByText('Report this image?').waitFor();
  await page.getByRole('button', { name: 'Report image' }).click();
  // The callers read the database right after this without polling, so they depend on the app
  // going home after its write is done.
  await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/home');
}

describe('reporting from the result screen', () => {
  it('hides the design from the community, keeps it in its owner’s history, and goes home', async () => {
    const [author, other] = await Promise.all([signUpUser(), signUpUser()]);
    const { page, image } = await withGeneratedDesign(author);
    await report(page);
    expect(await privacyOf(image)).toEqual([true]);
    // Events are polled because they may arrive after the navigation; arrayContaining ignores
    // their order and any extra ones.
    await expect
      .poll(() => eventNamesOf(author.uid))
      .toEqual(
        expect.arrayContaining([
          'IMG_CREATED_PAGE_flag_ICN_ON_TAP',
          'IconButton_bottom_sheet',
          'FLAG_IMAGE_COMP_Report_ON_TAP',
          'Report_haptic_feedback',
          'Report_backend_call',
          'Report_bottom_sheet',
          'Report_navigate_to',
        ]),
      );
    // The result screen gives no author, so no credits are cleared: one of two was spent generating.
    const [credits] = await sql<{ ImagesCredits: number }>('select "ImagesCredits" from users where uid = $1', [author.uid]);
    expect(Number(credits.ImagesCredits)).toBe(1);

    const feed = await clientOf(other).from('CommunityImages').select('Image').eq('Private', false);
    expect(feed.data?.map((row) => row.Image)).not.toContain(image);
    // This query has no filter on "Private", so an empty answer shows that the row itself is
    // withheld from the other user, not merely left out by the feed's condition.
    const byAddress = await clientOf(other).from('CommunityImages').select('Image').eq('Image', image);
    expect(byAddress.data).toEqual([]);
    const history = await clientOf(author).from('CommunityImages').select('Image, Private').eq('uid', author.uid);
    expect(history.data).toEqual([{ Image: image, Private: true }]);
    await page.context().close();
  });

  it('cannot be undone or turned into a deletion by another user', async () => {
    const [author, other] = await Promise.all([signUpUser(), signUpUser()]);
    const { page, image } = await withGeneratedDesign(author);
    await report(page);
    const client = clientOf(other);
    // supabase-js reports a refusal in its result instead of throwing, so neither result is
    // inspected here. The owner's view below decides: [false] would mean the update went through,
    // [] that the deletion did.
    await client.from('CommunityImages').update({ Private: false }).eq('Image', image);
    await client.from('CommunityImages').delete().eq('Image', image);
    expect(await privacyOf(image)).toEqual([true]);
    await page.context().close();
  });

  it('without a design writes nothing, not even to rows left without an address, and still goes home', async () => {
    const [user, uploader] = await Promise.all([signUpUser(), signUpUser()]);
    await sql('insert into "CommunityImages" (uid, "Image") values ($1, \'\')', [uploader.uid]);
    // No design is generated, so the report starts from a screen that has no stored address to act
    // on.
    const { page } = await openResultScreen(browser, user, { credits: 1 });
    await report(page);
    // The insert names no "Private" value, so the false comes from the column's default and must
    // survive the report.
    expect(await privacyOf('')).toEqual([false]);
    await page.context().close();
  });

  it('stays open on a tap above its box; "Cancel" closes it and writes nothing', async () => {
    const user = await signUpUser();
    const { page, image } = await withGeneratedDesign(user);
    await page.getByRole('button', { name: 'Report' }).click();
    const title = page.getByText('Report this image?');
    await title.waitFor();
    // On a 390-wide phone x = 195 is the middle, and y = 120 lies near the top, above the sheet's
    // box.
    await page.mouse.click(195, 120);
    // A fixed wait is needed because polling for a title that is still there would succeed at
    // once, before a closing sheet had time to vanish.
    await page.waitForTimeout(500);
    expect(await title.count()).toBe(1);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => title.count()).toBe(0);
    expect(await privacyOf(image)).toEqual([false]);
    expect(await location(page)).toBe('/imgCreated');
    await page.context().close();
  });
});
