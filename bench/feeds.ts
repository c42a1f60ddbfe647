/**
 * The community feeds at a phone's CPU speed, on a production build against the local
 * backend, with 100 public designs of 1024 × 1024 pixels (each its own address, served by a
 * small server of the benchmark's own):
 * - the time from the feed query's answer to all of its tiles laid out on the home screen
 *   (50 tiles) and the explore screen (100), as the main thread's scripting, style and
 *   layout time over that span (Chromium's own counters) and as the span itself;
 * - the page's memory (the resident memory of its renderer and of the browser's GPU process)
 *   after scrolling the whole explore feed, against the same feed whose tiles load their
 *   pictures at once, decoded on the main thread, and paint even when off screen.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { renderLineArt } from '../local-backend/image-server/render.ts';
import { launchBrowser, phoneContext } from '../e2e/browser.ts';
import { benchExtraPort, benchStack, benchUser, median, ownerSql, phonePage, signInInPage } from './support.ts';

const DESIGNS = 100;
const RUNS = Number(process.env.BENCH_ROUNDS ?? 5);

export interface FeedLayout {
  screen: string;
  tiles: number;
  /** Medians over the runs, ms. */
  scriptingMs: number;
  styleAndLayoutMs: number;
  spanMs: number;
  scriptingRuns: number[];
}

export interface FeedMemory {
  lazyMiB: ScrollMemory;
  eagerMiB: ScrollMemory;
}

/** Serves `/design/<n>.png`: a 1024 × 1024 design, a different one for every n. */
async function startDesignServer(): Promise<{ server: Server; base: string }> {
  const rendered = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const match = /^\/design\/(\d+)\.png$/.exec(req.url ?? '');
    if (!match) {
      res.writeHead(404).end();
      return;
    }
    let png = rendered.get(match[1]);
    if (!png) {
      png = renderLineArt(`design ${match[1]}`, 1024, 1024);
      rendered.set(match[1], png);
    }
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'max-age=3600' });
    res.end(png);
  });
  const port = benchExtraPort(3);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${port}` };
}

/** Holds the answers of the feed's requests back while `held` is set. */
class FeedHold {
  private waiting: Array<() => void> | null = null;
  requested = 0;

  async install(page: Page): Promise<void> {
    await page.route('**/rest/v1/CommunityImages?**', async (route) => {
      this.requested += 1;
      if (this.waiting) await new Promise<void>((release) => this.waiting!.push(release));
      await route.continue();
    });
  }

  hold(): void {
    this.waiting = [];
  }

  release(): void {
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const answer of waiting) answer();
  }
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

const top = (page: Page) => page.locator('[data-page="top"]');

/**
 * In the page: resolves with `performance.now()` once the top page holds `count` tiles and
 * the last one has a laid-out box, and with when the feed's answer had arrived.
 */
const LAID_OUT = `(count) => new Promise((resolve) => {
  const check = () => {
    const tiles = document.querySelectorAll('[data-page="top"] [data-feed-tile]');
    if (tiles.length === count && tiles[count - 1].getBoundingClientRect().height > 0) {
      const doneAt = performance.now();
      const answers = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/rest/v1/CommunityImages?'));
      resolve({ doneAt, answeredAt: answers.at(-1).responseEnd });
    } else requestAnimationFrame(check);
  };
  check();
})`;

/** One run: leaves for `from`, comes to the screen with its feed held, then times the answer's layout. */
async function timeFeed(page: Page, cdp: CDPSession, hold: FeedHold, screenLabel: string, from: string, tiles: number) {
  await top(page).getByRole('button', { name: from, exact: true }).tap();
  await top(page).getByRole('button', { name: screenLabel, exact: true }).waitFor();
  hold.hold();
  const asked = hold.requested;
  await top(page).getByRole('button', { name: screenLabel, exact: true }).tap();
  await page.waitForFunction(() => document.querySelector('[data-page="top"] [data-feed-loading]') !== null);
  while (hold.requested === asked) await page.waitForTimeout(50);
  // The screen's start-up work is over before the answer comes.
  await page.waitForTimeout(1500);
  await page.evaluate(() => performance.clearResourceTimings());
  const before = await metrics(cdp);
  const laidOut = page.evaluate(`(${LAID_OUT})(${tiles})`) as Promise<{ doneAt: number; answeredAt: number }>;
  hold.release();
  const { doneAt, answeredAt } = await laidOut;
  const after = await metrics(cdp);
  const delta = (name: string) => (after[name] - before[name]) * 1000;
  return { scriptingMs: delta('ScriptDuration'), styleAndLayoutMs: delta('RecalcStyleDuration') + delta('LayoutDuration'), spanMs: doneAt - answeredAt };
}

/** Resident memory in MiB of the page's renderer processes and of the GPU process. */
export interface ProcessMemory {
  renderer: number;
  gpu: number;
}

async function processMemory(browser: Browser): Promise<ProcessMemory> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
    const rss = async (pid: number) => {
      const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
    };
    let renderer = 0;
    let gpu = 0;
    for (const { type, id } of processInfo) {
      if (type === 'renderer') renderer += await rss(id);
      if (type === 'GPU') gpu += await rss(id);
    }
    return { renderer, gpu };
  } finally {
    await session.detach();
  }
}

/**
 * Makes every feed tile hold its picture all the time (the app cannot tell what is near the
 * screen without an intersection observer), load it at once, decode it on the main thread
 * and paint off screen.
 */
const EAGER_TILES = `delete window.IntersectionObserver;
new MutationObserver(() => {
  for (const tile of document.querySelectorAll('[data-feed-tile]')) {
    tile.style.contentVisibility = 'visible';
    const picture = tile.querySelector('img');
    if (picture && picture.loading !== 'eager') { picture.loading = 'eager'; picture.decoding = 'sync'; }
  }
}).observe(document, { childList: true, subtree: true });`;

/** Resident memory of one browser's processes, MiB, at three moments of the scroll through the feed. */
export interface ScrollMemory {
  top: ProcessMemory;
  end: ProcessMemory;
  afterPressure: ProcessMemory;
}

/**
 * In a browser of its own (so only this page's processes count), opens the explore feed and
 * measures at its top, after scrolling to its end with the pictures in view loaded at each
 * step, and after a critical memory-pressure signal (what the browser could give back).
 */
async function memoryAfterScrolling(app: string, user: Parameters<typeof signInInPage>[1], eager: boolean): Promise<ScrollMemory> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    if (eager) await page.addInitScript(EAGER_TILES);
    await page.goto(app);
    await signInInPage(page, user);
    await top(page).getByRole('button', { name: 'Explore', exact: true }).tap();
    await page.waitForFunction((count) => document.querySelectorAll('[data-page="top"] [data-feed-tile]').length === count, DESIGNS);
    await page.waitForTimeout(2000);
    const atTop = await processMemory(browser);
    for (;;) {
      const more = await top(page).evaluate((element) => {
        element.scrollBy(0, 600);
        return element.scrollTop + element.clientHeight < element.scrollHeight - 1;
      });
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-page="top"] [data-feed-tile] img')]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight;
          })
          .every((img) => img.complete),
      );
      await page.waitForTimeout(200);
      if (!more) break;
    }
    await page.waitForTimeout(2000);
    const atEnd = await processMemory(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    await page.waitForTimeout(2000);
    return { top: atTop, end: atEnd, afterPressure: await processMemory(browser) };
  } finally {
    await browser.close();
  }
}

export async function measureFeeds(): Promise<{ layouts: FeedLayout[]; memory: FeedMemory }> {
  const { urls } = await benchStack();
  const { server, base } = await startDesignServer();
  try {
    const user = await benchUser(urls);
    await ownerSql(
      urls,
      `insert into "CommunityImages" (created_at, uid, "Input", "Image", style, size, "Private")
       select now(), $1, 'a fox', $2 || '/design/' || n || '.png', 'Sketch', '1024X1024', false from generate_series(1, ${DESIGNS}) as n order by n`,
      [user.uid, base],
    );

    const layouts: FeedLayout[] = [];
    const { context, page } = await phonePage();
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      const hold = new FeedHold();
      await hold.install(page);
      await page.goto(urls.app);
      await signInInPage(page, user);
      for (const [screen, label, from, tiles] of [
        ['home', 'Home', 'Explore', 50],
        ['explore', 'Explore', 'Home', 100],
      ] as const) {
        // A first run loads the screen's code, which a user's later visits find loaded.
        await timeFeed(page, cdp, hold, label, from, tiles);
        const runs = [];
        for (let run = 0; run < RUNS; run++) runs.push(await timeFeed(page, cdp, hold, label, from, tiles));
        layouts.push({
          screen,
          tiles,
          scriptingMs: median(runs.map((run) => run.scriptingMs)),
          styleAndLayoutMs: median(runs.map((run) => run.styleAndLayoutMs)),
          spanMs: median(runs.map((run) => run.spanMs)),
          scriptingRuns: runs.map((run) => run.scriptingMs),
        });
      }
    } finally {
      await context.close();
    }

    const lazyMiB = await memoryAfterScrolling(urls.app, user, false);
    const eagerMiB = await memoryAfterScrolling(urls.app, user, true);
    return { layouts, memory: { lazyMiB, eagerMiB } };
  } finally {
    server.close();
  }
}
