/**
 * Profile editing in the browser against the local backend: saving a new user name and
 * e-mail, an e-mail change the sign-in service refuses, preset and uploaded pictures, and a
 * form that does not validate.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { analyticsEvents, eventNamesOf, signUpUser, sql, type TestUser } from './helpers';
import {
  location,
  openProfile,
  refuseForOldSignIn,
  shownRoute,
  signInAtEmulator,
  storedFiles,
  storedPreference,
  userDocument,
} from './profileScreens';

/**
 * Only the browser is shared. Each test signs up its own user and closes its own context, so the
 * tests do not depend on each other's order.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Given to the file chooser as "me.png" in the upload test, from memory, so no file on disk is
 * needed.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Goes through the profile instead of straight to the form, so that the profile lies beneath it
 * and saving or going back has a screen to return to.
 */
async function openEditProfile(user: TestUser): Promise<{ page: Page; errors: string[] }> {
  const opened = await openProfile(browser, user, { images: 0 });
  await opened.page.getByRole('button', { name: 'Edit Profile' }).click();
  await shownRoute(opened.page, 'EditProfile');
  return opened;
}

/**
 * The event log holds all users' events, so the count is narrowed to this user as well as to the
 * screen.
 */
const screenStarts = async (uid: string, screen: string) =>
  (await analyticsEvents()).filter((event) => event.params.user === uid && event.name === 'screen_view' && event.params.screen_name === screen).length;

/**
 * Gives undefined for a user without a row, which fails the comparisons below instead of passing
 * as empty.
 */
const usersRow = async (uid: string) =>
  (await sql<{ username: string; email: string; pPicture: string | null }>('select username, email, "pPicture" from users where uid = $1', [uid]))[0];

async function typeInto(page: Page, field: string, text: string) {
  await page.getByLabel(field).fill(text);
}

describe('saving the profile', () => {
  it('changes the user name and the e-mail everywhere, capitals included, and returns to the profile', async () => {
    const user = await signUpUser();
    const { page, errors } = await openEditProfile(user);
    // The capital N shows whether the address is stored as typed: a lower-cased copy in any of the
    // places checked below would not match.
    const email = `New.${user.email}`;
    await typeInto(page, 'Username', 'Ink_Lover');
    await typeInto(page, 'Email', email);
    await page.getByRole('button', { name: 'Save Changes' }).click();

    await shownRoute(page, 'Profile');
    // The profile below is uncovered as it was, not started again, and shows the new values.
    expect(await screenStarts(user.uid, 'Profile')).toBe(1);
    // The new values are checked in each place that keeps them: the profile on screen, the users
    // row, the stored preferences, the sign-in service and the user's document.
    expect(await page.getByRole('heading', { name: 'Ink_Lover' }).count()).toBe(1);
    expect(await page.getByText(email).count()).toBe(1);
    expect(await usersRow(user.uid)).toMatchObject({ username: 'Ink_Lover', email });
    expect([await storedPreference(page, 'ff_Username'), await storedPreference(page, 'ff_Email')]).toEqual(['Ink_Lover', email]);
    // Signing in with the new address proves that the sign-in service took it. The token from this
    // sign-in then reads the user's document.
    const token = await signInAtEmulator(email, user.password);
    expect(token).not.toBeNull();
    expect(await userDocument(user.uid, token!)).toMatchObject({ email, display_name: 'Ink_Lover' });
    expect(await eventNamesOf(user.uid)).toEqual(
      expect.arrayContaining([
        'EDIT_PROFILE_EditProfile_ON_INIT_STATE',
        'EDIT_PROFILE_SAVE_CHANGES_BTN_ON_TAP',
        'Button_validate_form',
        'Button_auth',
        'Button_backend_call',
        'Button_update_app_state',
        'Button_navigate_back',
      ]),
    );
    expect(errors).toEqual([]);
    // Closing the context drops this user's session and stored preferences along with the page.
    await page.context().close();
  });

  it('keeps the old e-mail everywhere when the sign-in service refuses the change, and saves the name', async () => {
    const user = await signUpUser();
    const { page } = await openEditProfile(user);
    // Both calls are set to be refused before anything is saved, so the e-mail change meets the
    // refusal while the name can still be saved.
    await refuseForOldSignIn(page, 'update');
    await refuseForOldSignIn(page, 'sendOobCode');
    await typeInto(page, 'Username', 'Renamed');
    await typeInto(page, 'Email', `other.${user.email}`);
    await page.getByRole('button', { name: 'Save Changes' }).click();

    await page.getByText('Too long since most recent sign in. Sign in again before updating your email.').waitFor();
    await shownRoute(page, 'Profile');
    expect(await page.getByRole('heading', { name: 'Renamed' }).count()).toBe(1);
    // The refused address is "other." followed by the old one, so a substring match would count it
    // too; exact admits only the old address.
    expect(await page.getByText(user.email, { exact: true }).count()).toBe(1);
    expect(await usersRow(user.uid)).toMatchObject({ username: 'Renamed', email: user.email });
    expect(await storedPreference(page, 'ff_Email')).toBe(user.email);
    // The e-mail has not changed, so the token from the sign-up is used here instead of one from a
    // new sign-in.
    expect(await userDocument(user.uid, user.idToken)).toMatchObject({ email: user.email, display_name: 'Renamed' });
    expect(await signInAtEmulator(user.email, user.password)).not.toBeNull();
    await page.context().close();
  });

  it('shows each field’s message and changes nothing when the form does not validate', async () => {
    const user = await signUpUser();
    const { page } = await openEditProfile(user);
    // Each value breaks one rule: the name starts with a digit, and the address has no dot after
    // the @.
    await typeInto(page, 'Username', '9lives');
    await typeInto(page, 'Email', 'me@nodot');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Must start with a letter and can only contain letters, digits and - or _.').waitFor();
    // Both messages come from the same validation, so once the first has appeared the second is
    // counted without waiting.
    expect(await page.getByText('Has to be a valid email address.').count()).toBe(1);
    // The field takes 20 characters and no more; 20 are too many to save.
    await typeInto(page, 'Username', 'abcdefghijklmnopqrstuvwxyz');
    // Of the 26 letters typed, the first 20 stay, a to t. The field's limit of 20 is looser than
    // the validator's 10, which is why the message below can say "currently 20".
    expect(await page.getByLabel('Username').inputValue()).toBe('abcdefghijklmnopqrst');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Maximum 10 characters allowed, currently 20.').waitFor();
    expect(await location(page)).toBe('/editProfile');
    // The row still holds the name and e-mail from before the two attempts.
    expect(await usersRow(user.uid)).toMatchObject({ username: 'Tester', email: user.email });
    await page.context().close();
  });
});

describe('the picture', () => {
  it('takes a preset at once in the app state; the users row takes it at the next save', async () => {
    const user = await signUpUser();
    const { page } = await openEditProfile(user);
    await page.getByRole('button', { name: 'Picture idea 2' }).click();
    // The preference holds a download address, in which the slash of the file's path is written as
    // %2F. It is polled because the tap does not wait for the preference to be written.
    await expect.poll(() => storedPreference(page, 'ff_ProfilePicture')).toContain('defaults%2FProf2.png');
    expect(await page.getByRole('img', { name: 'Profile picture' }).getAttribute('src')).toContain('Prof2.png');
    expect((await usersRow(user.uid)).pPicture).toBeNull();

    // Leaving without saving keeps the preset on the profile, since the picture comes from the app
    // state, while the users row stays null.
    await page.getByRole('button', { name: 'Back' }).click();
    await shownRoute(page, 'Profile');
    expect(await page.getByRole('img', { name: 'Profile picture' }).getAttribute('src')).toContain('Prof2.png');
    expect((await usersRow(user.uid)).pPicture).toBeNull();

    // Nothing is changed on this second visit: the save writes the picture that the app state
    // already holds.
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await shownRoute(page, 'Profile');
    expect((await usersRow(user.uid)).pPicture).toContain('defaults%2FProf2.png');
    expect(await eventNamesOf(user.uid)).toEqual(
      expect.arrayContaining(['EDIT_PROFILE_CircleImage_gpcbeet2_ON_TAP', 'CircleImage_haptic_feedback', 'CircleImage_update_app_state']),
    );
    await page.context().close();
  });

  it('uploads a picked photo into the user’s folder and makes it the picture; a dismissed chooser writes nothing', async () => {
    const user = await signUpUser();
    const { page, errors } = await openEditProfile(user);

    await page.getByRole('button', { name: 'Upload a picture' }).click();
    await page.getByText('Choose Source').waitFor();
    // A tap high on the page falls outside the source chooser and dismisses it.
    await page.mouse.click(195, 100);
    await expect.poll(() => page.getByText('Choose Source').count()).toBe(0);
    expect((await usersRow(user.uid)).pPicture).toBeNull();

    await page.getByRole('button', { name: 'Upload a picture' }).click();
    // Listening starts before the tap, because the chooser may open before the click call returns
    // and the event would then be missed. The promise is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('Success!').waitFor({ timeout: 15_000 });

    // The user is new, so the folder's first file is the one just uploaded. Its name has to be
    // digits and ".png", as in users/u1/uploads/123.png.
    const [stored] = await storedFiles(`users/${user.uid}/uploads/`);
    expect(stored).toMatch(new RegExp(`^users/${user.uid}/uploads/\\d+\\.png$`));
    // The stored path appears in the download address with its slashes encoded, so users/u1 is
    // looked for as users%2Fu1. The row is polled, as it may be written after "Success!" shows.
    await expect.poll(async () => (await usersRow(user.uid)).pPicture).toContain(encodeURIComponent(stored));
    // The preference, the row and the image on screen must hold the very same address, not just
    // the same file.
    expect(await storedPreference(page, 'ff_ProfilePicture')).toBe((await usersRow(user.uid)).pPicture);
    expect(await page.getByRole('img', { name: 'Profile picture' }).getAttribute('src')).toBe((await usersRow(user.uid)).pPicture);
    expect(await eventNamesOf(user.uid)).toEqual(
      expect.arrayContaining(['EDIT_PROFILE_Container_esne425c_ON_TAP', 'Container_upload_media_to_firebase', 'Container_update_app_state']),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
