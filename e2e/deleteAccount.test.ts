/**
 * Deleting an account in the browser against the local backend: everything of the user is
 * gone from the tables and from storage, and the app ends on the splash screen; a deletion
 * that the sign-in service refuses keeps the account and its users document; "Cancel"
 * deletes nothing.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { eventNamesOf, signUpUser, sql, type TestUser } from './helpers';
import {
  location,
  openProfile,
  refuseForOldSignIn,
  rowsOf,
  signInAtEmulator,
  storedFiles,
  storedPreference,
  storeFileAs,
  userDocument,
} from './profileScreens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** A design and an uploaded picture in storage, and a row in every table. */
async function seedEverything(user: TestUser): Promise<string> {
  // The user's id is part of the file name because images/ is shared between users, and filesOf
  // finds the user's designs there by that id.
  const design = await storeFileAs(user, `images/delete-${user.uid}.png`);
  await storeFileAs(user, `users/${user.uid}/uploads/123.png`);
  // The mixed-case table and column names need their double quotes: PostgreSQL folds unquoted
  // names to lower case and would not find them.
  await sql('insert into "CommunityImages" (uid, "Image", style, size, "Input") values ($1, $2, $3, $4, $5)', [
    user.uid,
    design,
    'Sketch',
    '1024X1024',
    'a rose',
  ]);
  await sql('insert into "CommunityPrompts" (uid, "Input", "Prompt") values ($1, $2, $3)', [user.uid, 'rose', 'a rose']);
  await sql(`insert into "Requests" ("UID", "Message", "Answer") values ($1, 'help', 'answered')`, [user.uid]);
  return design;
}

/**
 * Designs are picked out of the shared folder by the id in their path, while the uploads folder
 * already belongs to one user. After seedEverything this gives one of each, two in all.
 */
const filesOf = async (user: TestUser) => [
  ...(await storedFiles('images/')).filter((path) => path.includes(user.uid)),
  ...(await storedFiles(`users/${user.uid}/`)),
];

async function openDeleteSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByText('Are you sure you want to delete your account?').waitFor();
}

/**
 * With the sheet open, two buttons carry this name, the profile's and the sheet's, and the sheet's
 * comes last. Call it only after openDeleteSheet; with the sheet closed it would press the
 * profile's button and merely open the sheet.
 */
const confirm = (page: Page) => page.getByRole('button', { name: 'Delete account' }).last().click();

describe('deleting the account', () => {
  it('removes every row and stored file of the user and the account, and ends on the splash screen', async () => {
    const user = await signUpUser();
    await seedEverything(user);
    const { page, errors } = await openProfile(browser, user, { images: 1 });
    // Checked before the deletion, so that the empty list afterwards proves a removal and not a
    // failed seeding.
    expect(await filesOf(user)).toHaveLength(2);

    await openDeleteSheet(page);
    await confirm(page);
    await expect.poll(() => location(page), { timeout: 20_000 }).toBe('/splash');
    await expect.poll(() => page.getByText('Are you sure you want to delete your account?').count()).toBe(0);
    await expect.poll(() => Promise.all(['ff_Email', 'ff_Username', 'ff_UID'].map((key) => storedPreference(page, key)))).toEqual(['', '', '']);

    expect(await rowsOf(user.uid)).toEqual({ users: 0, CommunityImages: 0, CommunityPrompts: 0, Requests: 0 });
    expect(await filesOf(user)).toEqual([]);
    expect(await signInAtEmulator(user.email, user.password)).toBeNull();
    const names = await eventNamesOf(user.uid);
    // "SIGN_OUT" follows, named after the user or "unset" by then.
    const start = names.indexOf('PROFILE_PAGE_DELETE_ACCOUNT_BTN_ON_TAP');
    // These nine names must follow one another without a gap, so an extra event in between fails
    // too. "Annual_auth" is expected on both sides of "DELETE_USER".
    expect(names.slice(start, start + 9)).toEqual([
      'PROFILE_PAGE_DELETE_ACCOUNT_BTN_ON_TAP',
      'Button_haptic_feedback',
      'Button_bottom_sheet',
      'DELETE_ACCOUNT_COMP_Annual_ON_TAP',
      'Annual_haptic_feedback',
      'Annual_backend_call',
      'Annual_auth',
      'DELETE_USER',
      'Annual_auth',
    ]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('keeps the account and writes its users document back when a recent sign-in is needed; the user is told and signed out', async () => {
    const user = await signUpUser();
    await seedEverything(user);
    const { page } = await openProfile(browser, user, { images: 1 });
    // Taken before the deletion starts, as the later comparison needs the original content. The
    // same ID token reads the document again at the end.
    const documentBefore = await userDocument(user.uid, user.idToken);
    // The refusal has to be in place before the deletion is confirmed, or the account would really
    // be deleted.
    await refuseForOldSignIn(page, 'delete');

    await openDeleteSheet(page);
    await confirm(page);
    await page.getByText('Too long since most recent sign in. Sign in again before deleting your account.').waitFor({ timeout: 20_000 });
    await expect.poll(() => location(page), { timeout: 20_000 }).toBe('/splash');

    expect(await signInAtEmulator(user.email, user.password)).not.toBeNull();
    // The whole document is compared, so a copy written back with a field lost or changed would
    // fail.
    expect(await userDocument(user.uid, user.idToken)).toEqual(documentBefore);
    // Rows and files stay deleted even though the account survives: the refusal brings back the
    // users document only, and the users row is gone as well.
    expect(await rowsOf(user.uid)).toEqual({ users: 0, CommunityImages: 0, CommunityPrompts: 0, Requests: 0 });
    expect(await filesOf(user)).toEqual([]);
    await page.context().close();
  });

  it('deletes nothing on "Cancel" or a tap outside', async () => {
    const user = await signUpUser();
    await seedEverything(user);
    const { page } = await openProfile(browser, user, { images: 1 });
    await openDeleteSheet(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByText('Are you sure you want to delete your account?').count()).toBe(0);
    // "Cancel" has closed the sheet, so it is opened again to try the second way out on its own.
    await openDeleteSheet(page);
    // On a page 390 wide and 844 high this is the middle near the top edge, above the sheet at the
    // bottom.
    await page.mouse.click(195, 60);
    await expect.poll(() => page.getByText('Are you sure you want to delete your account?').count()).toBe(0);

    expect(await location(page)).toBe('/profile');
    // One row in each table and both files are exactly the seeded state, so neither way of closing
    // the sheet started any part of the deletion.
    expect(await rowsOf(user.uid)).toEqual({ users: 1, CommunityImages: 1, CommunityPrompts: 1, Requests: 1 });
    expect(await filesOf(user)).toHaveLength(2);
    expect(await eventNamesOf(user.uid)).toContain('Annual_close_dialog_drawer_etc');
    await page.context().close();
  });
});
