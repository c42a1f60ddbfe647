/**
 * The account roads of the profile against the real backend: deleting an account with
 * everything it stored, the deletion the sign-in service refuses, a guest's e-mail change,
 * and the support requests read in pages and marked as seen.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/app/settings';
import { AuthServiceError } from '../../src/platform/ports';
import { ACCOUNT_KEPT_TEXT, deleteAccountData, deleteSignInAccount, deleteUserDocument } from '../../src/services/auth/accountDeletion';
import { isSignedIn, signedInUserId } from '../../src/services/auth/currentUser';
import { emailSignInService } from '../../src/services/auth/emailSignInService';
import { signedInUserStream, userDocumentStream } from '../../src/services/auth/userStreams';
import { fetchAllRowsById } from '../../src/services/db/pagedRows';
import { uploadBytes } from '../../src/services/media/fileStorage';
import { fetchRequestsOfCurrentUser, filterByRequester, markAnswerSeen, RequestsTable } from '../../src/services/tables/requests';
import { usersDocumentRef } from '../../src/services/usersDocument/usersRecord';
import { snackBars } from '../../src/ui/snackBar/snackBars';
import { randomString } from '../../src/ui/utils/randomString';
import { controls, installNodePlatform, newEmail, waitFor } from './app-support';

/**
 * Runs while the module loads, so the platform is in place before the hooks and tests below use
 * it.
 */
const { platform, urls } = installNodePlatform();
/**
 * `sql` reaches rows whatever account is signed in: the tests seed and count another user's rows
 * with it.
 */
const { sql } = controls(urls);
const service = emailSignInService();
const PASSWORD = 'secret-123';
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
let stopStreams: () => void;

beforeAll(() => {
  // The values are ignored; both streams are only kept running for the whole file, while the tests
  // follow the signed-in state through `isSignedIn` and `signedInUserId`.
  const stopUser = signedInUserStream(() => {});
  const stopDocument = userDocumentStream(() => {});
  stopStreams = () => {
    stopUser();
    stopDocument();
  };
});
afterEach(async () => {
  // A text left by one test would mislead the next: the test of an ordinary account's e-mail
  // change expects no snack bar at all.
  snackBars.clearForTests();
  // A test that deleted its account ends with nobody signed in, so there may be no one to sign
  // out.
  if (platform.auth.currentUser()) await service.signOut();
  // The signed-in state can lag behind the sign-out call; without the wait the next test could
  // still see the old user.
  await waitFor(() => !isSignedIn());
});
afterAll(async () => {
  stopStreams();
  await platform.close();
});

/** A new account, signed in, with its users document and users row. */
async function signUp(email = newEmail('account')): Promise<{ email: string; uid: string }> {
  const uid = (await service.registerByEmail(email, PASSWORD))?.user?.uid as string;
  // The services under test act for the signed-in user, so the new id must have arrived there
  // before a test goes on.
  await waitFor(() => signedInUserId() === uid);
  // Registration makes the users document but not this row; it is inserted here so that the later
  // counts of 1 (kept) and 0 (deleted) mean something.
  await sql('insert into users (uid, email, username) values ($1, $2, $3)', [uid, email, 'Someone']);
  return { email, uid };
}

/** What the signed-in user stores on each road: two designs, an uploaded picture, a prompt and an answered request. */
async function storeEverything(uid: string): Promise<string[]> {
  // The user id in the name keeps the files of two accounts apart, and the letters keep the two
  // designs apart.
  const designs = await Promise.all(['a', 'b'].map((name) => uploadBytes(`images/account-${uid}-${name}.png`, PNG)));
  // No row names this picture, so a deletion can find it only through the user's uploads folder.
  const picture = await uploadBytes(`users/${uid}/uploads/${Date.now()}.png`, PNG);
  for (const design of designs) {
    await sql('insert into "CommunityImages" (uid, "Image", style) values ($1, $2, $3)', [uid, design, 'Sketch']);
  }
  await sql('insert into "CommunityPrompts" (uid, "Prompt") values ($1, $2)', [uid, 'a prompt']);
  // The quotes keep the capitals: Postgres folds unquoted names to lower case and would look for
  // another table.
  await sql(`insert into "Requests" ("UID", "Message", "Answer") values ($1, 'help', 'done')`, [uid]);
  // The order counts: the designs are at 0 and 1 and the picture is at 2, and the deletion test
  // slices off the first two.
  return [...(designs as string[]), picture as string];
}

/**
 * Gives one row of four counts, zeros included, so a user with nothing left still compares as an
 * object. The casts matter because `count(*)` is a bigint, which Node drivers commonly hand over
 * as text, and `toEqual` would not match that to a number.
 */
const rowCounts = async (uid: string) =>
  (
    await sql(
      `select (select count(*) from users where uid = $1)::int as users,
              (select count(*) from "CommunityImages" where uid = $1)::int as images,
              (select count(*) from "CommunityPrompts" where uid = $1)::int as prompts,
              (select count(*) from "Requests" where "UID" = $1)::int as requests`,
      [uid],
    )
  )[0];

/**
 * Tells whether a stored file is still there: 200 while its address serves it, 404 once it is
 * gone.
 */
const status = async (url: string) => (await fetch(url)).status;

/** A file stored with the Storage emulator's operator rights, without an owner; its download address. */
async function storeAsOperator(path: string): Promise<string> {
  const bucket = settings().firebase.storageBucket;
  // The path is encoded as a whole, so its slash becomes `%2F` and the name stays a single value.
  const response = await fetch(`${urls.storage}/v0/b/${bucket}/o?name=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'image/png' },
    body: PNG,
  });
  const { downloadTokens } = (await response.json()) as { downloadTokens: string };
  // `alt=media` asks for the file's bytes instead of its metadata, and the token lets a plain
  // `fetch` without headers read them.
  return `${urls.storage}/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=${downloadTokens}`;
}

// The deletion has three steps in a fixed order: stored data, users document, sign-in account. The
// second step returns the document it removed and the third takes it, because a refused account
// deletion has to write it back.
describe('deleting an account', () => {
  it('removes its files, its rows, its users document and the account, and nothing of anyone else', async () => {
    // The bystander stores the same kinds of things first, so a deletion that reaches too far
    // shows up in the last two checks.
    const other = await signUp();
    const othersFiles = await storeEverything(other.uid);
    await service.signOut();
    await waitFor(() => !isSignedIn());

    const { email, uid } = await signUp();
    const files = await storeEverything(uid);
    // Rows naming a file outside the designs folder (the placeholder) or a design that is not
    // the user's (stored with no owner, as by an operator) leave those files alone.
    const unowned = await storeAsOperator(`images/unowned-${uid}.png`);
    // With these two the user has four image rows, and all four must go although only two of the
    // files may.
    for (const image of [settings().placeholderImageUrl, unowned]) {
      await sql('insert into "CommunityImages" (uid, "Image") values ($1, $2)', [uid, image]);
    }

    await deleteAccountData();
    expect(await Promise.all(files.slice(0, 2).map(status))).toEqual([404, 404]);
    // The uploads are checked by listing their folder, which would also show a file that the test
    // does not know by address.
    expect(await platform.storage.listFiles(`users/${uid}/uploads`)).toEqual([]);
    const deletedDocument = await deleteUserDocument();
    // The returned document still has its content from before the deletion; the write-back depends
    // on that.
    expect(deletedDocument?.data?.email).toBe(email);
    expect((await platform.documents.get(usersDocumentRef(uid))).exists).toBe(false);
    expect(await deleteSignInAccount(deletedDocument)).toBe(true);

    expect(await rowCounts(uid)).toEqual({ users: 0, images: 0, prompts: 0, requests: 0 });
    await waitFor(() => !isSignedIn());
    // `null` is the service's answer to a refused sign-in, so the account itself is gone and not
    // just its session.
    expect(await service.signInByEmail(email, PASSWORD)).toBeNull();

    expect(await status(settings().placeholderImageUrl)).toBe(200);
    expect(await status(unowned)).toBe(200);
    expect(await Promise.all(othersFiles.map(status))).toEqual([200, 200, 200]);
    expect(await rowCounts(other.uid)).toEqual({ users: 1, images: 2, prompts: 1, requests: 1 });
  });

  it('cannot delete another user’s requests, whatever the filter', async () => {
    const other = await signUp();
    await sql(`insert into "Requests" ("UID", "Message") values ($1, 'theirs')`, [other.uid]);
    await service.signOut();
    await waitFor(() => !isSignedIn());
    await signUp();
    // Names the other user outright. Neither this call nor the next is expected to reject: the
    // delete simply reaches no row of someone else.
    await new RequestsTable().deleteRows((query) => query.eq('UID', other.uid));
    // Matches any request with a non-empty message, so 'theirs' fits the filter and only its owner
    // keeps it from being deleted.
    await new RequestsTable().deleteRows((query) => query.neq('Message', ''));
    expect((await rowCounts(other.uid)).requests).toBe(1);
  });

  it('can run again after a run that stopped half-way', async () => {
    const { uid } = await signUp();
    await storeEverything(uid);
    await deleteAccountData();
    // The second run meets files and rows that are already gone. It must still finish, since a
    // rejection here would leave a user unable to retry.
    await deleteAccountData();
    expect(await rowCounts(uid)).toEqual({ users: 0, images: 0, prompts: 0, requests: 0 });
  });

  // The first column completes the test's name, the second is what the port throws, the third the
  // text the user must see. Only the recent-sign-in code has a text of its own here; the plain
  // `TypeError` stands for the other failures.
  it.each([
    ['asks for a recent sign-in', new AuthServiceError('requires-recent-login', 'too old'), 'Too long since most recent sign in. Sign in again before deleting your account.'],
    ['fails otherwise', new TypeError('offline'), ACCOUNT_KEPT_TEXT],
  ])('writes the users document back when the service %s, and says what to do', async (_case, refusal, text) => {
    const { email, uid } = await signUp();
    // The failure is provoked, so its console output is silenced; `restoreAllMocks` below brings
    // `console.error` back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Kept so the method can go back on the same object, where its `this` is right again.
    const deleteCurrentUser = platform.auth.deleteCurrentUser;
    // The Auth emulator never asks for a recent sign-in, so the refusal is made at the port.
    platform.auth.deleteCurrentUser = async () => {
      throw refusal;
    };
    try {
      await deleteAccountData();
      const deletedDocument = await deleteUserDocument();
      // A refusal is answered with `false`, not a rejection; the caller learns the reason from the
      // snack bar.
      expect(await deleteSignInAccount(deletedDocument)).toBe(false);
    } finally {
      // Done in `finally`, so a failed expectation cannot leave the refusing port to the tests
      // that follow.
      platform.auth.deleteCurrentUser = deleteCurrentUser;
      vi.restoreAllMocks();
    }
    expect(snackBars.current?.content).toBe(text);
    // By now the data and the document had been deleted, so finding the document proves that it
    // was written again. Its other fields, such as the creation time, are not compared.
    expect((await platform.documents.get(usersDocumentRef(uid))).data).toMatchObject({ email, uid });
    expect(platform.auth.currentUser()?.uid).toBe(uid);
  });
});

describe('a guest’s e-mail change', () => {
  it('sends a password-reset mail to the new address and says so', async () => {
    // The domain is what makes this account a guest: the next test differs in the address it signs
    // up with and gets no mail.
    await signUp(`guest.${randomString()}@${settings().guestEmailDomain}`);
    const wanted = newEmail('former-guest');
    // The result is 'done' for guests and others alike, so only the snack bar and the mail tell
    // the two cases apart.
    expect(await service.changeAccountEmail(wanted)).toBe('done');
    expect(snackBars.current?.content).toBe(`Your email is changed. We sent a mail to ${wanted} so you can choose your password.`);
    // The Auth emulator sends no real mail; it lists the one-time codes it made, and that list
    // stands in for the mailbox.
    const { oobCodes } = (await (await fetch(`${urls.auth}/emulator/v1/projects/demo-vellumar/oobCodes`)).json()) as {
      oobCodes: Array<{ email: string; requestType: string }>;
    };
    // The list may also hold codes of other tests, so it is searched for this address and not
    // compared as a whole.
    expect(oobCodes).toContainEqual(expect.objectContaining({ email: wanted, requestType: 'PASSWORD_RESET' }));
  });

  it('sends nothing for an account that is no guest', async () => {
    await signUp();
    const wanted = newEmail('never-guest');
    expect(await service.changeAccountEmail(wanted)).toBe('done');
    expect(snackBars.current).toBeUndefined();
    const { oobCodes } = (await (await fetch(`${urls.auth}/emulator/v1/projects/demo-vellumar/oobCodes`)).json()) as {
      oobCodes: Array<{ email: string }>;
    };
    expect(oobCodes.filter((code) => code.email === wanted)).toEqual([]);
  });
});

describe('support requests', () => {
  it('are read in pages, oldest first, the signed-in user’s only', async () => {
    const other = await signUp();
    await sql(`insert into "Requests" ("UID", "Message") values ($1, 'not mine')`, [other.uid]);
    await service.signOut();
    await waitFor(() => !isSignedIn());
    const { uid } = await signUp();
    // Inserted one after the other, so the ids rise with the messages and the expected order is
    // certain.
    for (const message of ['1', '2', '3', '4', '5']) await sql('insert into "Requests" ("UID", "Message") values ($1, $2)', [uid, message]);

    // With a page size of 2 the five rows take pages of 2, 2 and 1, so a row lost or repeated at a
    // page border would change the list.
    const paged = await fetchAllRowsById(new RequestsTable(), filterByRequester, 2);
    expect(paged.map((row) => row.requestMessage)).toEqual(['1', '2', '3', '4', '5']);
    expect((await fetchRequestsOfCurrentUser()).map((row) => row.requestMessage)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('mark an answer seen by its id and requester; a row without an id changes nothing', async () => {
    const other = await signUp();
    // Only the id comes back, which is why the requester is added by hand when the row is rebuilt
    // below.
    const [theirs] = await sql(`insert into "Requests" ("UID", "Message", "Answer") values ($1, 'q', 'a') returning id`, [other.uid]);
    await service.signOut();
    await waitFor(() => !isSignedIn());
    const { uid } = await signUp();
    await sql(`insert into "Requests" ("UID", "Message", "Answer") values ($1, 'q1', 'a1'), ($1, 'q2', 'a2')`, [uid]);
    // Requests come oldest first, so this is 'q1'.
    const [first] = await fetchRequestsOfCurrentUser();

    await markAnswerSeen(first);
    // Has a real id and its true requester, but that requester is not the signed-in user, so the
    // row must stay unseen.
    await markAnswerSeen(new RequestsTable().createRow({ ...theirs, UID: other.uid }));
    // Without an id there is no row to point at; the call must neither throw nor mark the user's
    // other requests.
    await markAnswerSeen(new RequestsTable().createRow({ Message: 'no id' }));

    // The other user's request was inserted first, so it leads the list by id.
    const seen = await sql('select "Message", "Seen" from "Requests" where "UID" in ($1, $2) order by id', [other.uid, uid]);
    expect(seen).toEqual([
      { Message: 'q', Seen: false },
      { Message: 'q1', Seen: true },
      { Message: 'q2', Seen: false },
    ]);
  });
});
