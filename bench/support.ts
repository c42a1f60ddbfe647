/**
 * What the benchmarks share: one local backend on the benchmarks' own ports (moved by
 * `VELLUMAR_TEST_PORT_SHIFT`, like the test suites'), serving a production build of the app;
 * phone-sized Chromium pages with the CPU slowed as on a phone; sign-in and a few figures.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { signInThroughScreens } from '../e2e/signInScreens.ts';
import { startStack, type StackUrls } from '../local-backend/stack.ts';
import { createTestUser, type TestUser } from '../local-backend/test-support.ts';
import { benchPorts } from './ports.ts';

export { benchExtraPort, benchPorts } from './ports.ts';

/** How much slower than this machine's a phone's CPU runs, as the budgets assume. */
export const PHONE_CPU_SLOWDOWN = 4;

export type BenchUrls = StackUrls & { app: string };

export interface BenchStack {
  urls: BenchUrls;
  /** The app's `VITE_*` settings for the stack's ports. */
  appEnv: Record<string, string>;
  /** Where the production build that the stack serves lies. */
  buildDir: string;
}

let shared: Promise<BenchStack & { stop(): Promise<void> }> | null = null;

/** The one stack of this run, started on first use (a fresh data folder, the app built). */
export function benchStack(): Promise<BenchStack> {
  shared ??= (async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'vellumar-bench-'));
    const stack = await startStack({ dataDir, ports: benchPorts(), app: 'preview' });
    return {
      urls: { ...stack.urls, app: stack.urls.app! },
      appEnv: stack.appEnv,
      buildDir: join(dataDir, 'app-build'),
      async stop() {
        await stack.stop();
        await rm(dataDir, { recursive: true, force: true });
      },
    };
  })();
  return shared;
}

/** Stops the stack of this run, when one was started. */
export async function stopBenchStack(): Promise<void> {
  const running = shared;
  shared = null;
  if (running) await (await running).stop();
}

let browser: Promise<Browser> | null = null;

/** The one browser of this run. */
export function benchBrowser(): Promise<Browser> {
  browser ??= launchBrowser();
  return browser;
}

export async function closeBenchBrowser(): Promise<void> {
  const running = browser;
  browser = null;
  if (running) await (await running).close();
}

/**
 * A fresh phone-sized touch page (its own storage and cache, so a cold start) whose CPU runs
 * `slowdown` times slower; `initScript` runs in it before any of the page's own scripts.
 */
export async function phonePage(slowdown = PHONE_CPU_SLOWDOWN, initScript?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(await benchBrowser());
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  if (slowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}

/** Signs the user in through the app's own screens, as a user does. */
export const signInInPage = (page: Page, user: TestUser): Promise<void> => signInThroughScreens(page, user);

/** Runs SQL as the database owner through the stack's test control; gives the rows it returned. */
export async function ownerSql<Row = Record<string, unknown>>(urls: BenchUrls, sql: string, params: unknown[] = []): Promise<Row[]> {
  const response = await fetch(`${urls.services}/__control/sql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sql, params }),
  });
  if (!response.ok) throw new Error(`SQL failed (${response.status}): ${await response.text()}`);
  return ((await response.json()) as { rows: Row[] }).rows;
}

/** A new account with a "users" row holding `credits` image credits. */
export async function benchUser(urls: BenchUrls, credits = 100): Promise<TestUser> {
  const user = await createTestUser(urls.auth);
  await ownerSql(urls, 'insert into users (uid, email, "ImagesCredits", "Images") values ($1, $2, $3, 0)', [user.uid, user.email, credits]);
  return user;
}

export const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** "within" or "OVER" the budget, for the printed lines. */
export const verdict = (value: number, budget: number): string => (value <= budget ? 'within budget' : 'OVER BUDGET');
