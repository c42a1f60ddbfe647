/**
 * What the account browser tests read back besides the screens: the app's stored "ff_"
 * values, a users document (read as its owner, signed in through the Auth emulator's REST
 * API), the users row, and the password-reset mails the Auth emulator recorded.
 */
import type { Page } from 'playwright-core';
import { sql, stack } from './helpers';

/** The page on top of the app's stack (pages below, and pages fading out, hold screens too). */
export const topPage = (page: Page) => page.locator('[data-page="top"]');

/** A stored preference of the app (Capacitor keeps them in localStorage as typed JSON). */
export function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`CapacitorStorage.${name}`);
    return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
  }, key);
}

/** The signed-in user's values the app state keeps. */
export async function storedUserValues(page: Page) {
  const [email, username, uid, picture, opens] = await Promise.all(
    ['ff_Email', 'ff_Username', 'ff_UID', 'ff_ProfilePicture', 'ff_opens'].map((key) => storedPref(page, key)),
  );
  return { email, username, uid, picture, opens };
}

/** Signs in through the Auth emulator's REST API: the account's uid and ID token. */
export async function restSignIn(email: string, password: string): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(`${stack().auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = (await response.json()) as { localId?: string; idToken?: string };
  if (!response.ok || !body.localId || !body.idToken) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return { uid: body.localId, idToken: body.idToken };
}

/** The account's users document, read as its owner; null when there is none. */
export async function usersDocumentOf(email: string, password: string): Promise<Record<string, unknown> | null> {
  const { uid, idToken } = await restSignIn(email, password);
  const response = await fetch(`${stack().services}/documents/users/${uid}`, { headers: { authorization: `Bearer ${idToken}` } });
  const body = (await response.json()) as { exists: boolean; data: Record<string, unknown> | null };
  return body.exists ? body.data : null;
}

export interface UsersRowSeen {
  uid: string;
  email: string | null;
  username: string | null;
  system: string | null;
  pPicture: string | null;
  created_at: string | null;
  last_visit: string | null;
}

/** The account's users rows. */
export const usersRowsOf = (uid: string) =>
  sql<UsersRowSeen>('select uid, email, username, system, "pPicture", created_at::text, last_visit::text from users where uid = $1', [uid]);

export interface OobCode {
  email: string;
  requestType: string;
  oobLink: string;
}

/** The mails the Auth emulator would have sent (password resets among them), oldest first. */
export async function sentMails(): Promise<OobCode[]> {
  const response = await fetch(`${stack().auth}/emulator/v1/projects/demo-vellumar/oobCodes`);
  return ((await response.json()) as { oobCodes?: OobCode[] }).oobCodes ?? [];
}

/** The snack bar's text, once one shows. */
export async function snackBarText(page: Page): Promise<string> {
  const bar = page.locator('.MuiSnackbar-root').last();
  await bar.waitFor({ timeout: 15_000 });
  return bar.innerText();
}
