/**
 * The three account actions of the account creation and sign-in screens, each in one order:
 * its events, `suppressNextAuthRefresh`, the sign-in service, the users document and the
 * users row, the app-state values, and last the route "Loading" (unless a remembered
 * location takes the user there instead). The uid they write is the one of the user the
 * service call returned, which the signed-in user stream may not have delivered yet.
 */
import type { AppStateStore } from '../../app/appState';
import { settings } from '../../app/settings';
import { goNamedIfNoPendingRedirect, suppressNextAuthRefresh } from '../../navigation/navigation';
import type { AuthUser } from '../../platform/ports';
import { emailSignInService } from '../../services/auth/emailSignInService';
import { makeGuestEmail, registerGuest } from '../../services/auth/guestAccount';
import { updateUserDocument } from '../../services/auth/userDocument';
import { localIsoText } from '../../services/db/rowValues';
import { UsersTable, type UsersRow } from '../../services/tables/users';
import { recordAnalyticsEvent } from '../../ui/analytics';
import { hapticLight } from '../../ui/haptics';
import { showSnackBar } from '../../ui/snackBar/snackBars';
import { valueOrFallback } from '../../ui/utils/text';

const GUEST_NAME = 'Guest';
const SNACK_BAR_MS = 4000;

export const ACCOUNT_NOT_SAVED =
  'Error: Your account was created, but its details could not be saved. Please sign in to finish setting it up.';
export const GUEST_NOT_SAVED = 'Error: Your guest account could not be set up. Please try again.';

/** What an account action needs of the screen that runs it. */
export interface AccountActionContext {
  appState: AppStateStore;
  /** Whether the screen is still shown, asked before the last step. */
  mounted: () => boolean;
}

/** The part of the e-mail before its first "@"; the empty text without one. */
export function derivedUserName(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? '' : email.slice(0, at);
}

interface NewAccount {
  uid: string;
  email: string;
  username: string;
}

/** The users document and the users row of a new account; errors reach the caller. */
async function saveNewAccount({ uid, email, username }: NewAccount): Promise<void> {
  const now = new Date();
  await updateUserDocument(uid, { email, displayName: username, createdTime: now });
  recordAnalyticsEvent('Button_backend_call');
  await new UsersTable().insertRow({ created_at: localIsoText(now), uid, system: 'Android', username, email });
}

function reportFailure(what: string, error: unknown, text: string): void {
  console.error(`${what} failed:`, error);
  showSnackBar(text, SNACK_BAR_MS, { hideCurrent: true });
}

/**
 * Creates the service's account, then its document and row. A refusal of the service has
 * shown its snack bar; a failure after the account exists shows `notSaved`. Gives the new
 * user only when everything was saved.
 */
async function createAndSave(register: () => Promise<AuthUser | null>, account: (user: AuthUser) => NewAccount, notSaved: string) {
  try {
    const user = await register();
    if (!user) return null;
    const created = account(user);
    await saveNewAccount(created);
    return created;
  } catch (error) {
    reportFailure('Setting up the new account', error, notSaved);
    return null;
  }
}

/** "Create Account": an account under the e-mail and password as typed (the service trims the e-mail). */
export async function createAccountWithEmail(context: AccountActionContext, emailText: string, passwordText: string): Promise<void> {
  recordAnalyticsEvent('CREATE_ACCOUNT_CREATE_ACCOUNT_BTN_ON_TAP');
  recordAnalyticsEvent('Button_haptic_feedback');
  void hapticLight();
  recordAnalyticsEvent('Button_auth');
  suppressNextAuthRefresh();
  const username = derivedUserName(emailText);
  const created = await createAndSave(
    async () => (await emailSignInService().registerByEmail(emailText, passwordText))?.user ?? null,
    (user) => ({ uid: user.uid, email: emailText, username }),
    ACCOUNT_NOT_SAVED,
  );
  if (!created) return;
  recordAnalyticsEvent('Button_update_app_state');
  const { appState } = context;
  appState.setEmail(emailText);
  appState.setUid(created.uid);
  appState.setUsername(username);
  appState.setProfilePicture(settings().defaultProfilePictureUrl);
  goNamedIfNoPendingRedirect('Loading', context.mounted());
}

/** "Continue as a guest": an account under a generated address with a password of its own. */
export async function continueAsGuest(context: AccountActionContext): Promise<void> {
  const { appState } = context;
  recordAnalyticsEvent('CREATE_ACCOUNT_CONTINUE_AS_A_GUEST_BTN_O');
  recordAnalyticsEvent('Button_haptic_feedback');
  void hapticLight();
  recordAnalyticsEvent('Button_update_app_state');
  appState.setEmail(makeGuestEmail());
  recordAnalyticsEvent('Button_auth');
  suppressNextAuthRefresh();
  const email = appState.email;
  const created = await createAndSave(
    async () => (await registerGuest(email))?.user ?? null,
    (user) => ({ uid: user.uid, email, username: GUEST_NAME }),
    GUEST_NOT_SAVED,
  );
  if (!created) return;
  recordAnalyticsEvent('Button_update_app_state');
  appState.setUsername(GUEST_NAME);
  appState.setUid(created.uid);
  appState.setProfilePicture(settings().defaultProfilePictureUrl);
  goNamedIfNoPendingRedirect('Loading', context.mounted());
}

/** The account's users rows; on a failed query none (printed), which the caller cannot tell from a missing row. */
async function usersRowsOf(uid: string): Promise<UsersRow[] | null> {
  try {
    return await new UsersTable().fetchRows((query) => query.eq('uid', uid));
  } catch (error) {
    console.error('Reading the users row failed:', error);
    return null;
  }
}

/** Runs a row write whose failure must not stop the sign-in; the failure is printed. */
async function tolerated(what: string, write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    console.error(`${what} failed:`, error);
  }
}

export interface SignInContext extends AccountActionContext {
  /** Keeps the rows read (the screen's `usersRows`) and refreshes the screen. */
  keepRows: (rows: UsersRow[]) => void;
  refresh: () => void;
}

/**
 * "Sign in": the app state takes the account's users row. An account without a row gets one
 * (as account creation makes it); a missing or empty e-mail, name or picture falls back to
 * the sign-in e-mail, its derived name and the default picture. Row failures never stop it.
 */
export async function signInWithEmail(context: SignInContext, emailText: string, passwordText: string): Promise<void> {
  recordAnalyticsEvent('LOGIN_PAGE_SIGN_IN_BTN_ON_TAP');
  recordAnalyticsEvent('Button_haptic_feedback');
  void hapticLight();
  recordAnalyticsEvent('Button_auth');
  suppressNextAuthRefresh();
  const user = (await emailSignInService().signInByEmail(emailText, passwordText))?.user;
  if (!user) return;
  const { uid } = user;
  const email = user.email ?? emailText.trim();

  recordAnalyticsEvent('Button_backend_call');
  const rows = await usersRowsOf(uid);
  if (rows?.length === 0) {
    recordAnalyticsEvent('Button_backend_call');
    await tolerated('Creating the missing users row', () =>
      new UsersTable().insertRow({ created_at: localIsoText(new Date()), uid, system: 'Android', username: derivedUserName(email), email }),
    );
  }
  context.keepRows(rows ?? []);
  const row = rows?.[0] ?? null;

  recordAnalyticsEvent('Button_update_app_state');
  const { appState } = context;
  appState.setEmail(valueOrFallback(row?.usersEmail, email));
  appState.setUsername(valueOrFallback(row?.usersUsername, derivedUserName(email)));
  appState.setUid(uid);
  appState.setProfilePicture(valueOrFallback(row?.usersPicture, settings().defaultProfilePictureUrl));
  context.refresh();

  recordAnalyticsEvent('Button_backend_call');
  await tolerated('Recording the visit', () =>
    new UsersTable().updateRows({ last_visit: localIsoText(new Date()) }, (query) => query.eq('uid', uid)),
  );
  goNamedIfNoPendingRedirect('Loading', context.mounted());
  context.refresh();
}
