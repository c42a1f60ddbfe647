import { installFakePlatform } from '../../app/testing/render';
import { AuthServiceError } from '../../platform/ports';
import { showSnackBar, snackBars } from '../../ui/snackBar/snackBars';
import { resetCurrentUserForTests } from './currentUser';
import { authErrorText, EmailSignInService } from './emailSignInService';

const service = new EmailSignInService();

beforeEach(() => {
  resetCurrentUserForTests();
  snackBars.clearForTests();
});

describe('authErrorText', () => {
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

describe('EmailSignInService', () => {
  it('replaces the current snack bar with a sign-in error and gives null', async () => {
    const platform = installFakePlatform();
    platform.auth.signInWithEmail = async () => {
      throw new AuthServiceError('wrong-password', 'bad');
    };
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
    snackBars.hideCurrent();
    expect(snackBars.current?.content).toBe('Password reset email sent');
  });

  it('lets errors that are not the sign-in service\'s through', async () => {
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
