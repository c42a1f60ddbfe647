/**
 * Every account operation of the app: sign-in and account creation with e-mail and password,
 * the password-reset mail, sign-out, account deletion and e-mail change. Errors of the
 * sign-in service become snack bars; other errors (the document store's included) reach the
 * caller.
 */
import { getPlatform } from '../../platform';
import { AuthServiceError, type AuthCredential, type AuthUser } from '../../platform/ports';
import { recordAnalyticsEvent } from '../../ui/analytics';
import { showSnackBar } from '../../ui/snackBar/snackBars';
import { settings } from '../../app/settings';
import { currentUser, isSignedIn, signedInUserFromCredential, type SignedInUserBase, type SignInEmailChange } from './currentUser';
import { ensureUserDocument, updateCurrentUserDocument } from './userDocument';

const SNACK_BAR_MS = 4000;

/** Hides the current snack bar, then shows the text for 4 s. */
function showAuthSnackBar(text: string): void {
  showSnackBar(text, SNACK_BAR_MS, { hideCurrent: true });
}

/** The code without the SDK's "auth/" prefix. */
const bareCode = (error: AuthServiceError) => error.code.replace(/^auth\//, '');

/** "Error: " and the service's message; a service error without a message still says what went wrong. */
const serviceErrorText = (error: AuthServiceError) => `Error: ${error.message || bareCode(error)}`;

/** The local emulator says "wrong-password" where the hosted service says the other two. */
const BAD_CREDENTIAL_CODES = new Set(['INVALID_LOGIN_CREDENTIALS', 'invalid-credential', 'wrong-password']);

/** The snack-bar text of a failed sign-in or account creation. */
export function authErrorText(error: AuthServiceError): string {
  const code = bareCode(error);
  if (code === 'email-already-in-use') return 'Error: The email is already in use by a different account';
  if (BAD_CREDENTIAL_CODES.has(code)) return 'Error: The supplied auth credential is incorrect, malformed or has expired';
  return serviceErrorText(error);
}

const REQUIRES_RECENT_LOGIN = 'requires-recent-login';

/** Whether the address is a guest account's: "guest." and 10 letters or digits at the guest domain. */
export function isGuestEmail(email: string | null): boolean {
  if (!email) return false;
  const at = email.lastIndexOf('@');
  return /^guest\.[a-z0-9]{10}$/.test(email.slice(0, at)) && email.slice(at + 1).toLowerCase() === settings().guestEmailDomain.toLowerCase();
}

/**
 * How an account deletion or e-mail change ended, so that no screen reports a refused one as
 * done. "verification-sent": the service mailed a link that completes the change.
 */
export type AccountChangeOutcome = 'done' | 'verification-sent' | 'needs-recent-login' | 'failed' | 'not-signed-in';

/** Logs "sign_up" for a brand-new account, "login" otherwise. */
export function logAuthEvent(user: AuthUser): void {
  const isNew = user.creationTime !== null && user.creationTime === user.lastSignInTime;
  recordAnalyticsEvent(isNew ? 'sign_up' : 'login', { method: 'EMAIL' });
}

export class EmailSignInService {
  signInByEmail(email: string, password: string): Promise<SignedInUserBase | null> {
    return this.runAuthAction(() => getPlatform().auth.signInWithEmail(email.trim(), password));
  }

  registerByEmail(email: string, password: string): Promise<SignedInUserBase | null> {
    return this.runAuthAction(() => this.registerByEmailStep(email, password));
  }

  private registerByEmailStep(email: string, password: string): Promise<AuthCredential> {
    return getPlatform().auth.createUserWithEmail(email.trim(), password);
  }

  /**
   * Runs a sign-in or account creation, logs its event and makes sure the users document
   * exists. A service error shows its snack bar and gives null.
   */
  async runAuthAction(action: () => Promise<AuthCredential>): Promise<SignedInUserBase | null> {
    let credential: AuthCredential;
    try {
      credential = await action();
    } catch (error) {
      if (!(error instanceof AuthServiceError)) throw error;
      showAuthSnackBar(authErrorText(error));
      return null;
    }
    if (credential.user) {
      logAuthEvent(credential.user);
      await ensureUserDocument(credential.user);
    }
    return signedInUserFromCredential(credential);
  }

  /** Sends the reset mail to the address as typed; whether it was sent. */
  async sendPasswordResetMail(email: string): Promise<boolean> {
    try {
      await getPlatform().auth.sendPasswordResetEmail(email);
    } catch (error) {
      if (!(error instanceof AuthServiceError)) throw error;
      showAuthSnackBar(serviceErrorText(error));
      return false;
    }
    // Waits its turn behind the current snack bar rather than hiding it.
    showSnackBar('Password reset email sent', SNACK_BAR_MS);
    return true;
  }

  signOut(): Promise<void> {
    recordAnalyticsEvent('SIGN_OUT');
    return getPlatform().auth.signOut();
  }

  async deleteAccount(): Promise<AccountChangeOutcome> {
    const signedIn = currentUser();
    if (!isSignedIn() || !signedIn) {
      console.log('Error: delete user attempted with no logged in user!');
      return 'not-signed-in';
    }
    try {
      recordAnalyticsEvent('DELETE_USER');
      await signedIn.deleteSignedInUser();
      return 'done';
    } catch (error) {
      return this.deletionFailure(error);
    }
  }

  /**
   * Changes the sign-in e-mail, then writes it into the users document. The document takes
   * the address only once the account has it: a refused change leaves the document as it
   * was, and so does a change the service made wait for the link it mailed (the user is told
   * to open it). Every refusal is shown, and none is thrown. A guest account, whose password
   * is a random one kept on the device, is sent a password-reset mail at its new address,
   * and the user is told.
   */
  async changeAccountEmail(email: string): Promise<AccountChangeOutcome> {
    const signedIn = currentUser();
    if (!isSignedIn() || !signedIn) {
      console.log('Error: update email attempted with no logged in user!');
      return 'not-signed-in';
    }
    const wasGuest = isGuestEmail(signedIn.user?.email ?? null);
    let change: SignInEmailChange | null;
    try {
      change = await signedIn.changeSignInEmail(email);
    } catch (error) {
      return this.emailChangeRefused(error);
    }
    if (change === null) return 'not-signed-in';
    if (change === 'verification-sent') {
      showAuthSnackBar(`We sent a link to ${email}: open it to confirm your new email.`);
      return 'verification-sent';
    }
    await updateCurrentUserDocument(email);
    if (wasGuest) await this.sendGuestPasswordMail(email);
    return 'done';
  }

  /** Lets a former guest choose a password: the reset mail goes to the new address. */
  private async sendGuestPasswordMail(email: string): Promise<void> {
    try {
      await getPlatform().auth.sendPasswordResetEmail(email);
      showAuthSnackBar(`Your email is changed. We sent a mail to ${email} so you can choose your password.`);
    } catch (error) {
      console.error('The password mail of a former guest was not sent:', error);
      showAuthSnackBar('Your email is changed. Choose your password with "Forgot password? Reset" on the sign-in screen.');
    }
  }

  /** Only "requires-recent-login" is shown; other service errors are quiet; the rest are thrown. */
  private deletionFailure(error: unknown): AccountChangeOutcome {
    if (!(error instanceof AuthServiceError)) throw error;
    if (bareCode(error) !== REQUIRES_RECENT_LOGIN) return 'failed';
    showAuthSnackBar('Too long since most recent sign in. Sign in again before deleting your account.');
    return 'needs-recent-login';
  }

  /** Says why the e-mail stays as it was: the service's own text, or that the change failed. */
  private emailChangeRefused(error: unknown): AccountChangeOutcome {
    if (error instanceof AuthServiceError && bareCode(error) === REQUIRES_RECENT_LOGIN) {
      showAuthSnackBar('Too long since most recent sign in. Sign in again before updating your email.');
      return 'needs-recent-login';
    }
    if (error instanceof AuthServiceError) {
      showAuthSnackBar(serviceErrorText(error));
    } else {
      console.error('The email change failed:', error);
      showAuthSnackBar('Error: Your email could not be changed. Please try again.');
    }
    return 'failed';
  }
}

let instance: EmailSignInService | null = null;

/** The one sign-in manager of the run. */
export function emailSignInService(): EmailSignInService {
  instance ??= new EmailSignInService();
  return instance;
}
