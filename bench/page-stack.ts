/**
 * Memory of the page stack, in headless Chromium against a production build on a fresh local
 * backend: the JavaScript heap (after a forced garbage collection) with the generator alone,
 * after 30 pushes and pops of another generator page, with 30 generator pages covered on the
 * stack, and after the navigation bar's go has made the stack one page again. (A heap
 * snapshot diff over 60 rounds finds only compiled code and the browser's resource-timing
 * and network records growing: no page, model or listener of the app stays behind.)
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { signInThroughScreens } from '../e2e/signInScreens.ts';
import { shiftedPorts, type StackPorts } from '../local-backend/app-env.ts';
import { startStack } from '../local-backend/stack.ts';
import { createTestUser } from '../local-backend/test-support.ts';

/** Apart from the test suites' and the other benchmarks' ports. */
const BENCH_PORTS: StackPorts = { auth: 32099, storage: 32199, services: 32321, imageServer: 32001, app: 32173 };

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);

export interface PageStackMemory {
  rounds: number;
  /** Used JavaScript heap, MiB. */
  startMiB: number;
  afterPushPopMiB: number;
  coveredMiB: number;
  afterGoMiB: number;
}

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 2 ** 20;
}

const pages = (page: Page) => page.locator('[data-page]').count();

async function stackDepthIs(page: Page, depth: number): Promise<void> {
  await page.waitForFunction((wanted) => document.querySelectorAll('[data-page]').length === wanted, depth);
  await page.locator('[data-page="top"]').getByRole('button', { name: 'Generate Tattoo' }).waitFor();
}

const push = (page: Page) => page.evaluate(() => window.__vellumarE2e!.pushNamedRoute('ImageGenerator'));

export async function measurePageStack(): Promise<PageStackMemory> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumar-bench-page-stack-'));
  const stack = await startStack({ dataDir, ports: shiftedPorts(BENCH_PORTS), app: 'preview' });
  const browser = await launchBrowser();
  try {
    const user = await createTestUser(stack.urls.auth);
    const page = await (await phoneContext(browser)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(new URL('/imageGenerator', stack.urls.app!).href);
    await signInThroughScreens(page, user);
    await stackDepthIs(page, 1);
    // One round first, so code loaded on first use is not counted as growth.
    await push(page);
    await stackDepthIs(page, 2);
    await page.evaluate(() => history.back());
    await stackDepthIs(page, 1);
    const startMiB = await heapMiB(cdp);

    for (let round = 0; round < ROUNDS; round++) {
      await push(page);
      await stackDepthIs(page, 2);
      await page.evaluate(() => history.back());
      await stackDepthIs(page, 1);
    }
    const afterPushPopMiB = await heapMiB(cdp);

    for (let round = 0; round < ROUNDS; round++) {
      await push(page);
      await stackDepthIs(page, round + 2);
    }
    const coveredMiB = await heapMiB(cdp);

    await page.locator('[data-page="top"] nav').getByRole('button', { name: 'Create' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
    if ((await pages(page)) !== 1) throw new Error('The go did not make the stack one page');
    const afterGoMiB = await heapMiB(cdp);
    return { rounds: ROUNDS, startMiB, afterPushPopMiB, coveredMiB, afterGoMiB };
  } finally {
    await browser.close();
    await stack.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
