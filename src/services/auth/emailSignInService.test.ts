/*
 * Drives the e-mail sign-in service and its two text helpers against a fake platform whose auth
 * and document functions the tests overwrite. Results are read from the returned outcome, the
 * snack bar at the front of the queue, and the events and calls the fake recorded. The signed-in
 * user, the users document and the snack-bar queue are shared module state, so they are cleared
 * before each test. The last group then stores a signed-in user on top of that clean state, while
 * the earlier service tests run with nobody signed in.
 */
import { installFakePlatform } from '../../app/testing/render';
import { AuthServiceError } from '../../platform/ports';
import { showSnackBar, snackBars } from '../../ui/snackBar/snackBars';
import { UsersRecord } from '../usersDocument/usersRecord';
import {
  resetCurrentUserForTests,
  signedInDisplayName,
  signedInEmail,
  storeCurrentSignedInUser,
  storeCurrentUserDocument,
  wrapSignedInUser,
} from './currentUser';
import { settings } from '../../app/settings';
import { authErrorText, EmailSignInService, isGuestEmail } from './emailSignInService';

/**
 * One instance can serve all the tests because the class has no fields and calls getPlatform()
 * inside each operation, so it meets whichever fake the running test installed.
 */
const service = new EmailSignInService();

beforeEach(() => {
  resetCurrentUserForTests();
  snackBars.clearForTests();
});

describe('authErrorText', () => {
  // The first two rows differ only in the "auth/" prefix, which is stripped before the code is
  // compared. The last two rows have no fixed text: "weak-password" falls through to the service's
  // own message, and an empty message falls back to the bare code, so the user never sees "Error:
  // " with nothing after it.
  it.each([
    ['email-already-in-use', 'm', 'Error: The email is already in use by a different account'],
    ['auth/email-already-in-use', 'm', 'Error: The email is already in use by a different account'],
    ['INVALID_LOGIN_CREDENTIALS', 'm', 'Error: The supplied auth credential is incorrect, malformed or has expired'],
    ['invalid-credential', 'm', 'Error: The supplied auth credential is incorrect, malformed or has expired'],
    ['wrong-password', 'm', 'Error: The supplied auth credential is incorrect, malformed or has expired'],
    ['weak-password', 'Password should be at least 6 characters', 'Error: Password should be at least 6 characters'],
    ['network-request-failed', '', 'Error: network-request-failed'],
  ])('%s gives %j', (code, message, text) => {
    expect(authErrorText(new AuthServiceError(code, message))).toBe(text);
  });
});

describe('isGuestEmail', () => {
  // The first refused row has nine characters after "guest." where ten are needed. The capitals
  // row fails because the part before the "@" is matched case-sensitively, although the domain is
  // compared without regard to case.
  it.each([
    ['guest.abcdefghij@DOMAIN', true],
    ['guest.a1b2c3d4e5@DOMAIN', true],
    ['guest.abcdefghi@DOMAIN', false],
    ['guest.ABCDEFGHIJ@DOMAIN', false],
    ['guest.abcdefghij@other.example', false],
    ['someone@DOMAIN', false],
    ['', false],
  ])('%s: %s', (email, guest) => {
    // DOMAIN stands for the configured guest domain, so the table holds whatever the settings say;
    // rows without the word pass through unchanged.
    expect(isGuestEmail(email.replace('DOMAIN', settings().guestEmailDomain))).toBe(guest);
  });
});

describe('EmailSignInService', () => {
  it('replaces the current snack bar with a sign-in error and gives null', async () => {
    const platform = installFakePlatform();
    platform.auth.signInWithEmail = async () => {
      throw new AuthServiceError('wrong-password', 'bad');
    };
    // An earlier snack bar is showing on purpose: if the error did not hide it, the error would
    // wait in the queue and the current content would still be "earlier".
    showSnackBar('earlier', 4000);
    expect(await service.signInByEmail(' a@b.c ', 'pw')).toBeNull();
    expect(snackBars.current?.content).toBe('Error: The supplied auth credential is incorrect, malformed or has expired');
    expect(snackBars.current?.durationMs).toBe(4000);
  });

  it('trims the e-mail for sign-in but sends the reset mail to it as typed', async () => {
    const platform = installFakePlatform();
    const emails: string[] = [];
    platform.auth.signInWithEmail = async (email) => {
      emails.push(email);
      // A credential without a user makes runAuthAction skip the login event and the users
      // document, so this test needs no document store.
      return { user: null };
    };
    platform.auth.sendPasswordResetEmail = async (email) => void emails.push(email);
    await service.signInByEmail(' a@b.c ', 'pw');
    await service.sendPasswordResetMail(' a@b.c ');
    expect(emails).toEqual(['a@b.c', ' a@b.c ']);
  });

  it('shows "Password reset email sent" after the current snack bar instead of hiding it', async () => {
    installFakePlatform().auth.sendPasswordResetEmail = async () => {};
    showSnackBar('earlier', 4000);
    expect(await service.sendPasswordResetMail('a@b.c')).toBe(true);
    expect(snackBars.current?.content).toBe('earlier');
    // Hiding the first snack bar brings up the next in the queue, which proves that the
    // confirmation was waiting and not dropped.
    snackBars.hideCurrent();
    expect(snackBars.current?.content).toBe('Password reset email sent');
  });

  it('lets errors that are not the sign-in service\'s through', async () => {
    // A TypeError is not an AuthServiceError, so runAuthAction throws it on without showing a
    // snack bar, and handling it is left to the caller.
    installFakePlatform().auth.createUserWithEmail = async () => {
      throw new TypeError('offline');
    };
    await expect(service.registerByEmail('a@b.c', 'pw')).rejects.toThrow('offline');
    expect(snackBars.current).toBeUndefined();
  });

  it('deleteAccount and changeAccountEmail with nobody signed in only print their message', async () => {
    const platform = installFakePlatform();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await service.deleteAccount()).toBe('not-signed-in');
    expect(await service.changeAccountEmail('n@x.y')).toBe('not-signed-in');
    expect(log.mock.calls).toEqual([
      ['Error: delete user attempted with no logged in user!'],
      ['Error: update email attempted with no logged in user!'],
    ]);
    // No event may be recorded here: deleteAccount checks for a signed-in user before it records
    // "DELETE_USER".
    expect(platform.events).toEqual([]);
    log.mockRestore();
  });

  it('signOut records "SIGN_OUT" and signs out', async () => {
    const platform = installFakePlatform();
    await service.signOut();
    expect(platform.events.map((event) => event.name)).toEqual(['SIGN_OUT']);
    expect(platform.calls).toContain('auth.signOut');
  });
});

describe('with a signed-in user', () => {
  // The e-mail and name differ from those in the users documents below, so an assertion can tell
  // which source a getter used. The address is not a guest one, so a successful e-mail change
  // would send no password mail.
  const user = {
    uid: 'u1',
    email: 'service@x.y',
    displayName: 'Service Name',
    photoURL: null,
    phoneNumber: null,
    creationTime: null,
    lastSignInTime: null,
    providerEmails: [],
  };
  // Throws at once rather than returning a rejected promise; the async arrow functions that call
  // it turn the throw into the rejection a real service call would give.
  const recentLogin = () => {
    throw new AuthServiceError('requires-recent-login', 'too old');
  };

  // Runs after the file-level hook, since outer beforeEach hooks run first; in the other order the
  // reset would wipe this user.
  beforeEach(() => storeCurrentSignedInUser(wrapSignedInUser(user)));

  it('asks for a recent sign-in before deleting, and says it did not delete', async () => {
    const platform = installFakePlatform();
    platform.auth.deleteCurrentUser = async () => recentLogin();
    expect(await service.deleteAccount()).toBe('needs-recent-login');
    expect(snackBars.current?.content).toBe('Too long since most recent sign in. Sign in again before deleting your account.');
    // The event is recorded before the service is asked, so a refused deletion still leaves a
    // "DELETE_USER" event.
    expect(platform.events.map((event) => event.name)).toEqual(['DELETE_USER']);
  });

  it('asks for a recent sign-in before an e-mail change and leaves the document alone', async () => {
    const platform = installFakePlatform();
    platform.auth.updateEmail = async () => recentLogin();
    // Both calls have to refuse: changeSignInEmail answers any updateEmail error by asking for a
    // confirmation link, and it is the error of this second call that reaches the service.
    platform.auth.verifyBeforeUpdateEmail = async () => recentLogin();
    const updates: unknown[] = [];
    platform.documents.update = async (_ref, data) => void updates.push(data);
    // Without a stored document updateCurrentUserDocument returns early, and the empty list of
    // updates would prove nothing.
    storeCurrentUserDocument(new UsersRecord({ email: 'old@x.y' }, { path: 'users/u1' }));
    expect(await service.changeAccountEmail('new@x.y')).toBe('needs-recent-login');
    expect(snackBars.current?.content).toBe('Too long since most recent sign in. Sign in again before updating your email.');
    expect(updates).toEqual([]);
  });

  // In both rows the direct change is refused, and the link request decides the outcome. If it
  // succeeds, the change waits for the link; if it fails with a TypeError, the user gets the
  // general text, because an e-mail change shows such errors where a deletion would throw them.
  it.each([
    ['a confirmation link was mailed instead', 'verification-sent', 'We sent a link to new@x.y: open it to confirm your new email.'],
    ['the service failed', 'failed', 'Error: Your email could not be changed. Please try again.'],
  ] as const)('leaves the document as it was when %s, and says so', async (_case, outcome, text) => {
    const platform = installFakePlatform();
    platform.auth.updateEmail = async () => {
      throw new AuthServiceError('operation-not-allowed', 'Please verify the new email before changing email.');
    };
    platform.auth.verifyBeforeUpdateEmail = async () => {
      if (outcome === 'failed') throw new TypeError('offline');
    };
    const updates: unknown[] = [];
    platform.documents.update = async (_ref, data) => void updates.push(data);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    storeCurrentUserDocument(new UsersRecord({ email: 'old@x.y' }, { path: 'users/u1' }));
    expect(await service.changeAccountEmail('new@x.y')).toBe(outcome);
    expect(snackBars.current?.content).toBe(text);
    expect(updates).toEqual([]);
  });

  it('tells a former guest how to choose a password when the mail cannot be sent', async () => {
    // The guest check uses the address held before the change, so the stored user must already
    // have a guest one. No users document is stored, so the document step does nothing and the
    // flow goes straight on to the password mail.
    storeCurrentSignedInUser(wrapSignedInUser({ ...user, email: `guest.abcdefghij@${settings().guestEmailDomain}` }));
    const platform = installFakePlatform();
    platform.auth.updateEmail = async () => {};
    platform.auth.sendPasswordResetEmail = async () => {
      throw new AuthServiceError('too-many-requests', 'slow down');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The outcome stays "done" because the account already has its new address; the failed mail is
    // printed and changes only the text shown.
    expect(await service.changeAccountEmail('new@x.y')).toBe('done');
    expect(snackBars.current?.content).toBe('Your email is changed. Choose your password with "Forgot password? Reset" on the sign-in screen.');
  });

  it('reports other refusals quietly as failed', async () => {
    installFakePlatform().auth.deleteCurrentUser = async () => {
      throw new AuthServiceError('user-token-expired', 'expired');
    };
    expect(await service.deleteAccount()).toBe('failed');
    expect(snackBars.current).toBeUndefined();
  });

  it('takes e-mail and display name from an existing users document, even when it lacks them', () => {
    expect([signedInEmail(), signedInDisplayName()]).toEqual(['service@x.y', 'Service Name']);
    storeCurrentUserDocument(new UsersRecord({ email: 'doc@x.y' }, { path: 'users/u1' }));
    // The document has no display name, and the result is "" rather than "Service Name": the
    // getters do not fall back field by field.
    expect([signedInEmail(), signedInDisplayName()]).toEqual(['doc@x.y', '']);
  });
});
