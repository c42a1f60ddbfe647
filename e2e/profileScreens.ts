/**
 * The road to the profile screens for the browser tests: a user with a seeded users row and
 * account name, signed in through the sign-in screen, on "/profile" reached by route name.
 */
import type { Browser, Page } from 'playwright-core';
import { collectPageErrors, phoneContext } from './browser';
import { pushNamedRoute, signInInPage, sql, stack, type TestUser } from './helpers';

export interface ProfileSeed {
  /** "Images" of the user's row; null: a row without it; undefined: no users row at all. */
  images?: number | null;
  /** The account's name, which the users document and so the app state take (default "Tester"). */
  username?: string;
  /** The theme chosen before: true dark, false light (default light). */
  dark?: boolean;
}

const stored = (value: boolean) => JSON.stringify({ t: 'bool', v: value });

/** Gives the account a display name at the Auth emulator, which its users document takes at the first sign-in. */
async function nameAccount(user: TestUser, displayName: string): Promise<void> {
  const response = await fetch(`${stack().auth}/identitytoolkit.googleapis.com/v1/accounts:update?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken: user.idToken, displayName }),
  });
  if (!response.ok) throw new Error(`naming the account failed: ${response.status} ${await response.text()}`);
}

/** Opens the app signed in as the user, on the profile screen. */
export async function openProfile(browser: Browser, user: TestUser, seed: ProfileSeed = {}): Promise<{ page: Page; errors: string[] }> {
  const username = seed.username ?? 'Tester';
  await nameAccount(user, username);
  if (seed.images !== undefined) {
    await sql('insert into users (uid, email, username, "Images") values ($1, $2, $3, $4)', [user.uid, user.email, username, seed.images]);
  }
  const context = await phoneContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().app });
  // The theme chosen on an earlier visit; seeded once, so a reload keeps what the app wrote since.
  const dark = stored(seed.dark ?? false);
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    { 'CapacitorStorage.__theme_mode__': dark, 'CapacitorStorage.ff_DarkMode': dark },
  );
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(stack().app);
  await signInInPage(page, user);
  // Signing in makes a users row where there was none; "no users row" is one gone since.
  if (seed.images === undefined) await sql('delete from users where uid = $1', [user.uid]);
  await pushNamedRoute(page, 'Profile');
  await shownRoute(page, 'Profile');
  return { page, errors };
}

export const location = (page: Page) => page.evaluate(() => window.location.pathname);

/** Waits until the route's screen shows. */
export async function shownRoute(page: Page, route: string): Promise<void> {
  await page.locator(`main[data-route="${route}"]`).waitFor({ timeout: 15_000 });
}

/** The rows that hold anything of the user, per table. */
export async function rowsOf(uid: string): Promise<Record<string, number>> {
  const [counts] = await sql<Record<string, number>>(
    `select (select count(*) from users where uid = $1)::int as users,
            (select count(*) from "CommunityImages" where uid = $1)::int as "CommunityImages",
            (select count(*) from "CommunityPrompts" where uid = $1)::int as "CommunityPrompts",
            (select count(*) from "Requests" where "UID" = $1)::int as "Requests"`,
    [uid],
  );
  return counts;
}

const BUCKET = 'demo-vellumar.appspot.com';

/** The paths of the stored files below the prefix (read as the Storage emulator's owner). */
export async function storedFiles(prefix: string): Promise<string[]> {
  const response = await fetch(`${stack().storage}/v0/b/${BUCKET}/o?prefix=${encodeURIComponent(prefix)}`, {
    headers: { authorization: 'Bearer owner' },
  });
  const body = (await response.json()) as { items?: Array<{ name: string }> };
  return (body.items ?? []).map((item) => item.name);
}

/**
 * Stores a small PNG at the path as the user, as the app's uploads do (naming the user as
 * the file's "owner"); its download address.
 */
export async function storeFileAs(user: TestUser, path: string): Promise<string> {
  const boundary = `boundary-${Date.now()}`;
  const metadata = JSON.stringify({ name: path, contentType: 'image/png', metadata: { owner: user.uid } });
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${metadata}\r\n--${boundary}\r\nContent-Type: image/png\r\n\r\n`),
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    Buffer.from(`\r\n--${boundary}--`),
  ]);
  const response = await fetch(`${stack().storage}/v0/b/${BUCKET}/o?name=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: {
      authorization: `Firebase ${user.idToken}`,
      'content-type': `multipart/related; boundary=${boundary}`,
      'x-goog-upload-protocol': 'multipart',
    },
    body,
  });
  const stored = (await response.json()) as { downloadTokens?: string };
  if (!response.ok) throw new Error(`storing ${path} failed: ${response.status} ${JSON.stringify(stored)}`);
  return `${stack().storage}/v0/b/${BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=${stored.downloadTokens}`;
}

/** Signs in at the Auth emulator (not through the app): the ID token, or null when refused. */
export async function signInAtEmulator(email: string, password: string): Promise<string | null> {
  const response = await fetch(`${stack().auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = (await response.json()) as { idToken?: string };
  return response.ok ? (body.idToken ?? null) : null;
}

/** The user's users document, read with an ID token of the user. */
export async function userDocument(uid: string, idToken: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${stack().services}/documents/users/${uid}`, { headers: { authorization: `Bearer ${idToken}` } });
  const body = (await response.json()) as { exists: boolean; data: Record<string, unknown> | null };
  if (!response.ok) throw new Error(`reading users/${uid} answered ${response.status}`);
  return body.exists ? body.data : null;
}

/**
 * Answers the app's next requests to the Auth emulator for the operation (the part of the
 * path after "accounts:") as the hosted service does for a sign-in too old for it. The
 * emulator itself never asks for a recent sign-in.
 */
export async function refuseForOldSignIn(page: Page, operation: 'delete' | 'update' | 'sendOobCode'): Promise<void> {
  await page.route(`**/identitytoolkit.googleapis.com/v1/accounts:${operation}*`, (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ error: { code: 400, message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN', errors: [] } }),
    }),
  );
}

/** A preference of the app, as stored. */
export const storedPreference = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null')?.v ?? null, key);
