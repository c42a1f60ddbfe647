/**
 * The sign-in service and its streams over the real Auth emulator and document service:
 * hold-back timing, users documents, analytics events, error texts and account changes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthServiceError } from '../../src/platform/ports';
import { snackBars } from '../../src/ui/snackBar/snackBars';
import {
  currentUserDocument,
  currentUserDocRef,
  isSignedIn,
  signedInDisplayName,
  signedInEmail,
  signedInUserId,
  type SignedInUser,
} from '../../src/services/auth/currentUser';
import { emailSignInService } from '../../src/services/auth/emailSignInService';
import { signedInUserStream, userDocumentStream } from '../../src/services/auth/userStreams';
import { usersDocumentRef, type UsersRecord } from '../../src/services/usersDocument/usersRecord';
import { controls, installNodePlatform, newEmail, waitFor } from './app-support';

/**
 * Runs at module load, so the platform is ready before the service is used and the streams start.
 */
const { platform, urls } = installNodePlatform();
const control = controls(urls);
const service = emailSignInService();
const PASSWORD = 'secret-123';

/** Every value of the signed-in-user stream, with the time it arrived. */
const arrivals: Array<{ uid: string | null; at: number }> = [];
/** Per auth change the service reported: whether the stream's value came before a 1 s hold would have ended. */
const heldBack: boolean[] = [];
let stopUsers: () => void;
let stopRaw: () => void;
let stopDocuments: () => void;
/**
 * Each value of the users-document stream in order of arrival; `null` comes in when nobody is
 * signed in.
 */
const documents: Array<UsersRecord | null> = [];
/**
 * Taken before the stream is subscribed to, so the time to the first arrival covers the whole
 * hold.
 */
const startedAt = Date.now();

beforeAll(() => {
  stopUsers = signedInUserStream((user: SignedInUser) => arrivals.push({ uid: user.user?.uid ?? null, at: Date.now() }));
  // A timer of the hold's length, started as the service reports the change: if the stream
  // held the value back, this timer fires first (timers fire in the order they fall due).
  stopRaw = platform.auth.onAuthStateChanged(() => {
    // Compares the number of arrivals at the change with the number a second later: 1 then 2
    // records `false` (the value came in time), 1 then still 1 records `true` (held back).
    const arrived = arrivals.length;
    setTimeout(() => heldBack.push(arrivals.length === arrived), 1000);
  });
  stopDocuments = userDocumentStream((record) => documents.push(record));
});

// Each test starts signed out and without a snack bar, as the checks on `snackText` and
// `isSignedIn` need.
afterEach(async () => {
  snackBars.clearForTests();
  if (platform.auth.currentUser()) await service.signOut();
  await waitFor(() => !isSignedIn());
});

afterAll(async () => {
  // The listeners go before the platform they listen to is closed.
  stopUsers();
  stopRaw();
  stopDocuments();
  await platform.close();
});

/**
 * Reads the bar at the moment of the call; `undefined` when none is shown.
 */
const snackText = () => snackBars.current?.content;

/** An account made through the service, signed out again. */
async function registered(): Promise<{ email: string; uid: string }> {
  const email = newEmail();
  const user = await service.registerByEmail(email, PASSWORD);
  const uid = user?.user?.uid;
  // Stops here with a clear message, so a failed registration does not surface later as a puzzling
  // mismatch of ids.
  if (!uid) throw new Error('registration failed');
  // Registering also signs the account in, and the tests want to do their own sign-in.
  await service.signOut();
  await waitFor(() => !isSignedIn());
  return { email, uid };
}

describe('signed-in-user stream', () => {
  // Comes first in the file, so no earlier sign-in can get in ahead of the start-up value.
  it('delivers the start-up signed-out value after 1 s, then a sign-in at once and a sign-out at once', async () => {
    await waitFor(() => arrivals.length > 0, 3000);
    expect(arrivals[0].uid).toBeNull();
    // The hold is 1000 ms; the 50 ms below it allow for timers and clocks that are slightly off.
    expect(arrivals[0].at - startedAt).toBeGreaterThanOrEqual(950);
    expect(signedInUserId()).toBe('');

    const email = newEmail();
    // The length now is the index of the next arrival: with one value so far, the sign-in lands at
    // 1 and the sign-out at 2.
    const before = arrivals.length;
    const holds = heldBack.length;
    const user = await service.registerByEmail(email, PASSWORD);
    const uid = user?.user?.uid;
    // Waits for the value and also for the one-second timer that judges it; checked earlier, the
    // slice below would be empty and pass without proving anything.
    await waitFor(() => arrivals.length > before && heldBack.length > holds, 5000);
    expect(arrivals[before].uid).toBe(uid);
    // Looks only at verdicts recorded since the sign-in began, so the start-up value, which is
    // held back by design, does not count.
    expect(heldBack.slice(holds)).not.toContain(true);
    expect([isSignedIn(), signedInUserId()]).toEqual([true, uid]);

    const holdsBeforeSignOut = heldBack.length;
    await service.signOut();
    await waitFor(() => arrivals.length > before + 1 && heldBack.length > holdsBeforeSignOut, 5000);
    expect(arrivals[before + 1].uid).toBeNull();
    expect(heldBack.slice(holdsBeforeSignOut)).not.toContain(true);
    expect(signedInUserId()).toBe('');
  });
});

describe('account creation and sign-in', () => {
  it('creates the users document, logs "sign_up" and follows the document', async () => {
    // Drops earlier events, so the "sign_up" found below belongs to this registration.
    await control.clearAnalytics();
    const email = newEmail();
    // The spaces around the address must be trimmed: the account is expected to have the bare
    // address.
    const user = await service.registerByEmail(` ${email} `, PASSWORD);
    const uid = user?.user?.uid as string;
    expect(user?.user?.email).toBe(email);

    const stored = await platform.documents.get(usersDocumentRef(uid));
    expect(stored.data).toMatchObject({ email, uid });
    // The creation time differs from run to run, so the names are compared instead. The list is
    // exact: a field without a value, such as a display name, must not be stored.
    expect(Object.keys(stored.data ?? {})).toEqual(['email', 'uid', 'created_time']);
    // Read without waiting: the document must be known by the time the registration returns, even
    // if the stream has yet to deliver it.
    expect(currentUserDocument()?.reference.path).toBe(`users/${uid}`);

    await waitFor(() => documents.at(-1)?.uid === uid);
    expect(currentUserDocRef()?.path).toBe(`users/${uid}`);
    expect([signedInEmail(), signedInDisplayName()]).toEqual([email, '']);

    // Written straight through the port, past the service, so the new name can reach
    // `signedInDisplayName` only by way of the document stream.
    await platform.documents.update(usersDocumentRef(uid), { display_name: 'Ink Lover' });
    await waitFor(() => signedInDisplayName() === 'Ink Lover');

    const events = await waitFor(async () => {
      const all = await control.analytics();
      // Gives `false` until the event is there and then the whole list, so `waitFor` goes on
      // polling and finally returns the events.
      return all.some((event) => event.name === 'sign_up') && all;
    });
    expect(events.find((event) => event.name === 'sign_up')?.params).toMatchObject({ method: 'EMAIL' });
  });

  it('signs in without writing to an existing users document, and logs "login"', async () => {
    const { email, uid } = await registered();
    // Signs in at the port, only to put a name into the document; a later sign-in that rewrote the
    // document would lose 'Kept'.
    await platform.auth.signInWithEmail(email, PASSWORD);
    await platform.documents.update(usersDocumentRef(uid), { display_name: 'Kept' });
    await platform.auth.signOut();
    // Lets the stream see the sign-out first, so the sign-in under test starts from no document.
    await waitFor(() => documents.at(-1) === null);
    await control.clearAnalytics();
    // Sign-in times are kept to the second: a sign-in within the second of the sign-up
    // counts as the sign-up.
    await new Promise((resolve) => setTimeout(resolve, 1100));

    const user = await service.signInByEmail(email, PASSWORD);
    expect(user?.user?.uid).toBe(uid);
    expect(currentUserDocument()?.display_name).toBe('Kept');
    expect((await platform.documents.get(usersDocumentRef(uid))).data).toMatchObject({ email, uid, display_name: 'Kept' });
    await waitFor(async () => (await control.analytics()).some((event) => event.name === 'login'));
  });

  // Each attempt gets the address of an account that already exists, so the first collides with it
  // and the second fails on the password alone.
  it.each([
    ['a taken e-mail', async (email: string) => service.registerByEmail(email, PASSWORD), 'Error: The email is already in use by a different account'],
    ['a wrong password', async (email: string) => service.signInByEmail(email, 'wrong-password'), 'Error: The supplied auth credential is incorrect, malformed or has expired'],
  ])('answers %s with its snack bar for 4 s and no user', async (_case, attempt, text) => {
    const { email } = await registered();
    expect(await attempt(email)).toBeNull();
    expect(snackText()).toBe(text);
    expect(snackBars.current?.durationMs).toBe(4000);
    expect(isSignedIn()).toBe(false);
  });

  it('shows the service\'s own message for other errors', async () => {
    // Three characters are too few for the service, which makes this an error without a text of
    // the app's own.
    expect(await service.registerByEmail(newEmail(), '123')).toBeNull();
    // Accepts the sentence or the bare error code, as the wording is the service's and not the
    // app's.
    expect(snackText()).toMatch(/^Error: .*(6 characters|WEAK_PASSWORD)/i);
  });
});

describe('password reset', () => {
  it('sends the mail and says so', async () => {
    const { email } = await registered();
    // Nobody is signed in at this point, as for someone who forgot the password.
    expect(await service.sendPasswordResetMail(email)).toBe(true);
    expect(snackText()).toBe('Password reset email sent');
  });

  it('shows the error for an address that is no e-mail', async () => {
    expect(await service.sendPasswordResetMail('not an e-mail')).toBe(false);
    expect(snackText()).toMatch(/^Error: ./);
  });
});

describe('account changes', () => {
  it('changes the e-mail of the account and of the users document', async () => {
    const { email, uid } = await registered();
    await service.signInByEmail(email, PASSWORD);
    // The change applies to the signed-in user, so that state must have arrived first.
    await waitFor(() => isSignedIn());
    const changed = newEmail('changed');
    expect(await service.changeAccountEmail(changed)).toBe('done');
    expect(platform.auth.currentUser()?.email).toBe(changed);
    // The address is kept in two places, the account and the users document, and a direct change
    // must update both.
    expect((await platform.documents.get(usersDocumentRef(uid))).data?.email).toBe(changed);
  });

  it('falls back to a confirmation mail when the direct change is refused, and keeps the old address until it is confirmed', async () => {
    const { email, uid } = await registered();
    await service.signInByEmail(email, PASSWORD);
    await waitFor(() => isSignedIn());
    // The hosted service refuses direct changes when e-mail enumeration protection is on;
    // the emulator does not, so the refusal is made at the port.
    const updateEmail = platform.auth.updateEmail;
    platform.auth.updateEmail = async () => {
      throw new AuthServiceError('operation-not-allowed', 'Please verify the new email before changing email.');
    };
    try {
      const wanted = newEmail('wanted');
      expect(await service.changeAccountEmail(wanted)).toBe('verification-sent');
      expect(snackText()).toBe(`We sent a link to ${wanted}: open it to confirm your new email.`);
      // Nothing is confirmed yet, so the account and the document must both still have the old
      // address; changing only one would let them drift apart.
      expect(platform.auth.currentUser()?.email).toBe(email);
      expect((await platform.documents.get(usersDocumentRef(uid))).data?.email).toBe(email);
    } finally {
      // Put back even if an expectation fails, or later tests would get the refusal too.
      platform.auth.updateEmail = updateEmail;
    }
  });

  it('keeps the old address in the users document when the change fails outright, and says why', async () => {
    // Made first, because the second account is the one that signs in and then asks for this
    // address.
    const taken = (await registered()).email;
    const { email, uid } = await registered();
    await service.signInByEmail(email, PASSWORD);
    await waitFor(() => isSignedIn());
    expect(await service.changeAccountEmail(taken)).toBe('failed');
    expect(snackText()).toMatch(/^Error: The email address is already in use/);
    expect(platform.auth.currentUser()?.email).toBe(email);
    // The document must not run ahead of the account: it takes the new address only when the
    // account has it.
    expect((await platform.documents.get(usersDocumentRef(uid))).data?.email).toBe(email);
  });

  it('deletes the signed-in account and records "DELETE_USER"', async () => {
    const { email } = await registered();
    await service.signInByEmail(email, PASSWORD);
    await waitFor(() => isSignedIn());
    await control.clearAnalytics();
    expect(await service.deleteAccount()).toBe('done');
    // Events reach the analytics record with a delay, so they are polled for.
    await waitFor(async () => (await control.analytics()).some((event) => event.name === 'DELETE_USER'));
    await waitFor(() => !isSignedIn());
    // The right password no longer helps, which shows that the account is gone and not merely
    // signed out.
    expect(await service.signInByEmail(email, PASSWORD)).toBeNull();
    expect(snackText()).toMatch(/^Error: /);
  });
});
