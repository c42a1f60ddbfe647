/**
 * Small helpers of the app's integration tests: the Node platform installed as the app's,
 * the stack's controls, waiting for a condition, accounts made and signed in through the app.
 */
import { inject, vi } from 'vitest';
import type { StackUrls } from '../../local-backend/stack.ts';
import { setPlatformForTests } from '../../src/platform';
import { isSignedIn, signedInUserId } from '../../src/services/auth/currentUser';
import { emailSignInService } from '../../src/services/auth/emailSignInService';
import { setImageCodec } from '../../src/services/media/imageCodec';
import { nodePlatform, pngCodec, type NodePlatform } from './node-platform';

/**
 * Installs a Node platform on the test stack as the app's platform, with the stack's build
 * settings, and the pngjs codec. Call once at the top of a test file.
 */
export function installNodePlatform(): { platform: NodePlatform; urls: StackUrls } {
  const { urls, appEnv } = inject('stack');
  for (const [key, value] of Object.entries(appEnv)) vi.stubEnv(key, value);
  const platform = nodePlatform(appEnv);
  setPlatformForTests(platform);
  setImageCodec(pngCodec);
  return { platform, urls };
}

/** Polls until the check gives a value other than undefined/false, or fails after the time-out. */
export async function waitFor<T>(check: () => T | Promise<T>, timeoutMs = 5000): Promise<Exclude<T, false | undefined>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== false) return value as Exclude<T, false | undefined>;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs} ms waiting for ${check.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export function controls(urls: StackUrls) {
  const json = async (url: string, init?: RequestInit) => {
    const response = await fetch(url, init);
    if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${url} answered ${response.status}: ${await response.text()}`);
    return response.json();
  };
  const post = (url: string, body: unknown, method = 'POST') =>
    json(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return {
    /** Runs SQL as the database owner. */
    sql: async (sql: string, params: unknown[] = []) =>
      ((await post(`${urls.services}/__control/sql`, { sql, params })) as { rows: Array<Record<string, unknown>> }).rows,
    analytics: async () =>
      ((await json(`${urls.services}/__control/analytics`)) as { events: Array<{ name: string; params: Record<string, unknown> }> })
        .events,
    clearAnalytics: () => json(`${urls.services}/__control/analytics`, { method: 'DELETE' }),
    /** The next image-server calls answer so. */
    nextImageReply: (reply: { status?: number; delayMs?: number; body?: unknown; raw?: string; count?: number }) =>
      post(`${urls.imageServer}/__control/next`, reply),
    imageCalls: async () =>
      ((await json(`${urls.imageServer}/__control/calls`)) as { calls: Array<{ path: string; raw: string; body: unknown }> })
        .calls,
    resetImageServer: async () => {
      await json(`${urls.imageServer}/__control/next`, { method: 'DELETE' });
      await json(`${urls.imageServer}/__control/calls`, { method: 'DELETE' });
    },
  };
}

let counter = 0;

/** A fresh e-mail address for a new account. */
export function newEmail(label = 'app'): string {
  counter += 1;
  return `${label}-${process.pid}-${Date.now()}-${counter}@example.test`;
}

export interface Account {
  email: string;
  uid: string;
}

const ACCOUNT_PASSWORD = 'secret-123';

/** Signs the account in through the app's sign-in service, unless it is signed in already. */
export async function signInAs(account: Account): Promise<void> {
  if (signedInUserId() === account.uid) return;
  const service = emailSignInService();
  if (isSignedIn()) await service.signOut();
  await service.signInByEmail(account.email, ACCOUNT_PASSWORD);
  await waitFor(() => signedInUserId() === account.uid);
}

/** A new account made through the app's sign-in service, and signed in. */
export async function newAccount(label: string): Promise<Account> {
  const service = emailSignInService();
  if (isSignedIn()) await service.signOut();
  await waitFor(() => !isSignedIn());
  const email = newEmail(label);
  const user = await service.registerByEmail(email, ACCOUNT_PASSWORD);
  const uid = user?.user?.uid as string;
  await waitFor(() => signedInUserId() === uid);
  return { email, uid };
}
