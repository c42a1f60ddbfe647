/**
 * The profile screen in the browser against the local backend: what it shows, its menu, the
 * theme toggle across a reload, the review panel and signing out.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { eventNamesOf, signUpUser, sql, stack } from './helpers';
import { location, openProfile, shownRoute, storedPreference } from './profileScreens';
import { deviceCalls } from './resultScreen';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Written in the rgb() form because getComputedStyle reports opaque colours that way; a hex value
 * would not compare equal.
 */
const DARK_PAGE = 'rgb(21, 22, 30)';
const LIGHT_PAGE = 'rgb(241, 244, 248)';
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=app.vellumar';

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.querySelector('main')!).backgroundColor);
/**
 * Finds the count by its form: digits and dots with an optional K or M, such as "0", "7" or
 * "1.2K". Spans holding words, like the label beside it, do not match.
 */
const generatedCount = (page: Page) => page.locator('main[data-route="Profile"] span', { hasText: /^[\d.]+[KM]?$/ }).textContent();

describe('the profile screen', () => {
  it('shows the picture, name, e-mail and the generated count in compact form', async () => {
    const user = await signUpUser();
    const { page, errors } = await openProfile(browser, user, { images: 1234 });
    await expect.poll(() => generatedCount(page)).toBe('1.2K');
    expect(await page.getByText('Tattoos Generated').count()).toBe(1);
    expect(await page.getByRole('heading', { name: 'Tester' }).count()).toBe(1);
    expect(await page.getByText(user.email).count()).toBe(1);
    // A row without a picture gives the default picture.
    expect(await page.getByRole('img', { name: 'Profile picture' }).getAttribute('src')).toContain('prof8.png');
    expect(await eventNamesOf(user.uid)).toContain('screen_view');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Two ways of having no count. With undefined, openProfile deletes the users row after the
  // sign-in; with null, it inserts a row whose "Images" is null. Both must end as 0.
  it.each([
    ['no users row', undefined],
    ['a row without "Images"', null],
  ])('shows 0 for %s', async (_case, images) => {
    const user = await signUpUser();
    const { page, errors } = await openProfile(browser, user, { images });
    await expect.poll(() => generatedCount(page)).toBe('0');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('counts again when a sheet closes, however it closes', async () => {
    const user = await signUpUser();
    const { page } = await openProfile(browser, user, { images: 1 });
    await expect.poll(() => generatedCount(page)).toBe('1');
    // The row is changed directly in the database, so the page can show 7 only by reading the
    // count again.
    await sql('update users set "Images" = 7 where uid = $1', [user.uid]);
    await page.getByRole('button', { name: 'Leave a Review' }).click();
    // The sheet must be up before the click below, which would otherwise land on the profile
    // screen itself.
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    // A point near the top of the viewport, outside the sheet, closes it without using either of
    // its buttons.
    await page.mouse.click(195, 30);
    await expect.poll(() => generatedCount(page)).toBe('7');
    await page.context().close();
  });

  it('hides the e-mail of a guest', async () => {
    const user = await signUpUser();
    const { page } = await openProfile(browser, user, { images: 0, username: 'Guest' });
    // count() does not wait, so a missing e-mail would prove nothing before the screen has filled;
    // the heading shows that the user's data is there.
    await page.getByRole('heading', { name: 'Guest' }).waitFor();
    expect(await page.getByText(user.email).count()).toBe(0);
    await page.context().close();
  });

  it('shares the app, opens the privacy page and pushes the editing screen', async () => {
    const user = await signUpUser();
    const { page, errors } = await openProfile(browser, user, { images: 0 });

    await page.getByRole('button', { name: 'Share' }).click();
    // The whole list of share calls is compared, so a second share would fail. The link travels
    // inside the text and url stays null.
    await expect.poll(() => deviceCalls(page, 'share')).toEqual([{ text: `Check Vellumar | All-In-One Tattoo Generator App: ${STORE_LISTING}`, url: null }]);

    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect.poll(() => deviceCalls(page, 'openUrl')).toEqual([`${stack().services}/privacy`]);

    // Comes last because it leaves the profile screen, where the other two buttons are.
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await shownRoute(page, 'EditProfile');
    expect(await location(page)).toBe('/editProfile');

    // arrayContaining asks only that each name was recorded, whatever the order and whatever else
    // was logged in between.
    expect(await eventNamesOf(user.uid)).toEqual(
      expect.arrayContaining([
        'PROFILE_PAGE_Container_z1ftcxry_ON_TAP',
        'Container_share',
        'PROFILE_PAGE_Container_96no4tet_ON_TAP',
        'Container_launch_u_r_l',
        'PROFILE_PAGE_Container_c7e7x5kv_ON_TAP',
        'Container_navigate_to',
      ]),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the light/dark toggle', () => {
  it('switches the theme at once and keeps the choice across a reload', async () => {
    const user = await signUpUser();
    const { page, errors } = await openProfile(browser, user, { images: 0, dark: false });
    // The label stays "Light theme" in both themes, so one locator serves the whole case; checked
    // means light and unchecked means dark.
    const toggle = page.getByLabel('Light theme');
    expect(await toggle.isChecked()).toBe(true);
    expect(await pageBackground(page)).toBe(LIGHT_PAGE);

    await toggle.click();
    await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
    expect(await toggle.isChecked()).toBe(false);
    // The choice is kept under two keys, and both must agree. The first is polled because storing
    // may finish after the colour has changed.
    await expect.poll(() => storedPreference(page, '__theme_mode__')).toBe(true);
    expect(await storedPreference(page, 'ff_DarkMode')).toBe(true);

    await page.reload();
    await shownRoute(page, 'Profile');
    // Read once, without a poll: the stored theme must already be in force when the screen shows
    // after the reload.
    expect(await pageBackground(page)).toBe(DARK_PAGE);
    expect(await page.getByLabel('Light theme').isChecked()).toBe(false);

    await page.getByLabel('Light theme').click();
    await expect.poll(() => pageBackground(page)).toBe(LIGHT_PAGE);
    await page.reload();
    await shownRoute(page, 'Profile');
    expect(await pageBackground(page)).toBe(LIGHT_PAGE);
    // Going back to light must store false under both keys. A removed key would read as null here
    // and fail.
    expect([await storedPreference(page, '__theme_mode__'), await storedPreference(page, 'ff_DarkMode')]).toEqual([false, false]);
    expect(await eventNamesOf(user.uid)).toEqual(
      expect.arrayContaining(['LIGHT_DARK_TOGGLE_Switch_cxbxzszd_ON_TOG', 'Switch_set_dark_mode_settings', 'Switch_update_app_state']),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the review panel', () => {
  const openReview = async (page: Page) => {
    await page.getByRole('button', { name: 'Leave a Review' }).click();
    await page.getByRole('button', { name: 'Submit' }).waitFor();
  };
  // The Submit button stands for the whole panel: openReview waits for it to appear, and this
  // waits until none is left, so the next opening cannot meet the old panel.
  const closed = (page: Page) => expect.poll(() => page.getByRole('button', { name: 'Submit' }).count()).toBe(0);
  /** Taps the nth star (from 1) of the named rating bar. */
  const tapStar = (page: Page, bar: string, star: number) => page.locator(`[aria-label="${bar}"] label:has(.MuiRating-icon)`).nth(star - 1).tap();

  it('opens the store listing only above three stars', async () => {
    const user = await signUpUser();
    const { page, errors } = await openProfile(browser, user, { images: 0 });

    await openReview(page);
    // Three is the highest rating that must not open the listing, and the four given at the end is
    // the lowest that must; together they fix the limit from both sides.
    await tapStar(page, 'Your rating', 3);
    await page.getByRole('button', { name: 'Submit' }).click();
    await closed(page);
    expect(await deviceCalls(page, 'openUrl')).toEqual([]);

    await openReview(page);
    // The rating is left untouched at its starting five here, so it is the button and not the
    // number of stars that keeps the listing closed.
    await page.getByRole('button', { name: 'Not Now' }).click();
    await closed(page);
    expect(await deviceCalls(page, 'openUrl')).toEqual([]);

    // Each opening starts at five stars; only the large bar counts.
    await openReview(page);
    await tapStar(page, 'Testimonial rating', 1);
    await page.getByRole('button', { name: 'Submit' }).click();
    await closed(page);
    expect(await deviceCalls(page, 'openUrl')).toEqual([STORE_LISTING]);

    await openReview(page);
    await tapStar(page, 'Your rating', 4);
    await page.getByRole('button', { name: 'Submit' }).click();
    await closed(page);
    // The recorded calls add up over the case, so the second entry is the one caused by the four
    // stars.
    expect(await deviceCalls(page, 'openUrl')).toEqual([STORE_LISTING, STORE_LISTING]);

    expect(await eventNamesOf(user.uid)).toEqual(
      expect.arrayContaining(['REVIEW_COMP_SUBMIT_BTN_ON_TAP', 'Button_launch_u_r_l', 'Button_bottom_sheet', 'REVIEW_COMP_NOT_NOW_BTN_ON_TAP']),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('"Log out"', () => {
  it('signs out and ends on the splash screen, which a protected page then leads to', async () => {
    const user = await signUpUser();
    const { page, errors } = await openProfile(browser, user, { images: 0 });
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/splash');
    // Nothing of the user stays in the app state for whoever signs in next.
    await expect.poll(() => Promise.all(['ff_Email', 'ff_Username', 'ff_UID'].map((key) => storedPreference(page, key)))).toEqual(['', '', '']);
    // A full page load, so the app starts again from what it has stored. A session that survived
    // the sign-out would show the profile here instead of the splash screen.
    await page.goto(new URL('/profile', stack().app).href);
    await expect.poll(() => location(page), { timeout: 15_000 }).toBe('/splash');
    const names = await eventNamesOf(user.uid);
    // Only events from the tap onwards count. Were the tap missing, indexOf would give -1 and
    // slice(-1) would leave one name, which cannot hold all four, so the check would still fail.
    expect(names.slice(names.indexOf('PROFILE_PAGE_LOG_OUT_BTN_ON_TAP'))).toEqual(
      expect.arrayContaining(['PROFILE_PAGE_LOG_OUT_BTN_ON_TAP', 'Button_haptic_feedback', 'Button_auth', 'SIGN_OUT']),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
