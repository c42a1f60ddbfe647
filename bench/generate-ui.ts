/**
 * One generation as the user sees it, in headless Chromium against a production build on a
 * fresh local backend: from the tap on "Generate Tattoo" until the result screen's first
 * frame with its content (the design itself may still be on its way). The steps are cut from
 * the page's resource timings and a few DOM changes, so nothing is probed inside the app.
 * The app's own time leaves out what other machines do or carry: the stand-in's render, the
 * download of its image and the upload of the copy. The stand-in answers at once (no delay).
 * Measured at full speed and at a phone's CPU speed.
 */
import { collectPageErrors } from '../e2e/browser.ts';
import { renderLineArt } from '../local-backend/image-server/render.ts';
import type { TestUser } from '../local-backend/test-support.ts';
import { benchStack, benchUser, median, phonePage, signInInPage, type BenchUrls } from './support.ts';

/** The steps in the order the road takes them; together they span the whole time. */
export const STEPS = [
  ['checks', 'tap, form checks, generating sheet, until the image call is sent'],
  ['call', 'image call round trip'],
  ['rowUpdate', 'users row update (credit charged)'],
  ['download', "download of the stand-in's image, beyond the charge (which it runs beside)"],
  ['reencode', 're-encode'],
  ['upload', 'upload into file storage'],
  ['downloadUrl', "the copy's download address"],
  ['rowInsert', '"CommunityImages" row insert'],
  ['result', 'navigation + first paint of the result screen'],
] as const;

type Step = (typeof STEPS)[number][0];

/** Parts of a step, shown under it (not added again to the total). */
export const PARTS = [
  ['sheet', 'checks', 'until the generating sheet is in the page'],
  ['render', 'call', "the stand-in's render (timed here: the same code on the call it received)"],
  ['code', 'reencode', 'fetching lazily loaded code'],
  ['leave', 'result', 'from the row insert until the generating sheet is gone'],
  ['emptyPage', 'result', 'an empty page until the lazily loaded result screen mounts'],
  ['build', 'result', 'from its mounting (a spinner) to the first frame with its content'],
  ['usersRead', 'result', "the result screen's users-row read (within the last)"],
] as const satisfies readonly (readonly [string, Step, string])[];

type Part = (typeof PARTS)[number][0];

export interface GenerateUiTimes {
  steps: Record<Step, number>;
  parts: Record<Part, number>;
  totalMs: number;
  /** The total less the render, the download and the upload. */
  appMs: number;
  /** From the tap until the design itself has loaded (outside the total). */
  designShownMs: number;
}

interface Resource {
  name: string;
  start: number;
  end: number;
}

/** What the page records of one run; times are the page's `performance.now()`. */
interface PageMarks {
  tap: number;
  sheetShown: number;
  sheetGone: number;
  resultMounted: number;
  /** The first frame with the result screen's content. */
  shown: number;
  designShown: number;
}

interface PageTimeline extends PageMarks {
  resources: Resource[];
}

type AppUrls = BenchUrls;

interface BenchWindow {
  __generateUi?: Partial<PageMarks>;
}

async function control<T>(url: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(url, { ...init, headers: { 'content-type': 'application/json' } });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Printed once the page has noted all it waits for (the bench listens instead of polling the page). */
const DONE_MESSAGE = 'vellumar-bench: generation shown';

/**
 * Arms the page to note the times of `PageMarks`; the tap's is its click's own time stamp (when the finger lifted).
 * Prints `done` once the result screen, the design and the sheet's end are all noted.
 */
function armPage(done: string): void {
  // Only unnamed functions in here: the page has no `__name`, which tsx wraps named ones in.
  const marks: NonNullable<BenchWindow['__generateUi']> = {};
  (window as unknown as BenchWindow).__generateUi = marks;
  // Each new mark dispatches "bench-mark"; once all are in, the page says so.
  let reported = false;
  window.addEventListener('bench-mark', () => {
    if (reported || marks.shown === undefined || marks.designShown === undefined || marks.sheetGone === undefined) return;
    reported = true;
    console.debug(done);
  });
  document.addEventListener('click', (event) => (marks.tap ??= event.timeStamp), { capture: true, once: true });
  let contentSeen = false;
  new MutationObserver(() => {
    const now = performance.now();
    // The generating sheet stands over the pages, not in them, until it has slid out. Nothing
    // here reads the page's style or layout: that would do a frame's work ahead of the frame.
    const sheet = document.querySelector('[role="dialog"][aria-label="Generating"]') !== null;
    if (sheet) marks.sheetShown ??= now;
    else if (marks.sheetShown !== undefined) {
      marks.sheetGone ??= now;
      window.dispatchEvent(new Event('bench-mark'));
    }
    if (document.querySelector('main[data-route="ImgCreated"]')) marks.resultMounted ??= now;
    // The design's frame shows once the screen has its users row (a spinner shows before).
    if (contentSeen || !document.querySelector('main[data-route="ImgCreated"] [aria-label="Expand image"]')) return;
    contentSeen = true;
    // The frame's work is done once a task queued from its animation frame callback runs.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.shown = performance.now();
        window.dispatchEvent(new Event('bench-mark'));
      };
      channel.port2.postMessage(null);
    });
  }).observe(document.body, { childList: true, subtree: true });
  document.addEventListener(
    'load',
    (event) => {
      const image = event.target;
      if (image instanceof HTMLImageElement && image.alt === 'Your tattoo design' && image.closest('main[data-route="ImgCreated"]')) {
        marks.designShown ??= performance.now();
        window.dispatchEvent(new Event('bench-mark'));
      }
    },
    { capture: true },
  );
}

async function runOnce(urls: AppUrls, user: TestUser, run: number, slowdown: number): Promise<PageTimeline & { sdxlBody: string }> {
  const { context, page } = await phonePage(slowdown);
  try {
    const errors = collectPageErrors(page);
    await page.goto(new URL('/imageGenerator', urls.app).href);
    await signInInPage(page, user);
    const button = page.getByRole('button', { name: 'Generate Tattoo' });
    await button.waitFor({ timeout: 30_000 });
    await page.getByRole('textbox', { name: 'Tattoo prompt' }).fill(`a koi fish among waves, take ${run}`);
    await page.getByRole('button', { name: 'Sketch', exact: true }).tap();
    await page.getByRole('button', { name: 'Square', exact: true }).tap();
    // Let the typing's delayed refresh and its users-row read finish first.
    await page.waitForTimeout(1000 * slowdown);

    await page.evaluate(armPage, DONE_MESSAGE);
    const done = page.waitForEvent('console', { predicate: (message) => message.text() === DONE_MESSAGE, timeout: 30_000 });
    await button.tap();
    try {
      await done;
    } catch (error) {
      throw new Error(`The result screen did not show (at ${page.url()}; page errors: ${errors.join(' | ') || 'none'})`, { cause: error });
    }
    if (errors.length) throw new Error(`The page reported errors: ${errors.join(' | ')}`);
    const timeline = await page.evaluate(() => {
      const marks = (window as unknown as BenchWindow).__generateUi as PageMarks;
      const resources = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= marks.tap)
        .map((entry) => ({ name: entry.name, start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd }));
      return { ...marks, resources };
    });
    const { calls } = await control<{ calls: { path: string; raw: string }[] }>(`${urls.imageServer}/__control/calls`);
    const sdxl = calls.filter((call) => call.path === '/Sdxl').at(-1);
    if (!sdxl) throw new Error('The stand-in received no image call');
    await control(`${urls.imageServer}/__control/calls`, { method: 'DELETE' });
    return { ...timeline, sdxlBody: sdxl.raw };
  } finally {
    await context.close();
  }
}

/** The one resource matching, or a clear error naming what the page fetched. */
function only(resources: Resource[], what: string, matches: (url: URL) => boolean): Resource {
  const found = resources.filter((resource) => matches(new URL(resource.name)));
  if (found.length !== 1) {
    const fetched = resources.map((resource) => `  ${resource.name}`).join('\n');
    throw new Error(`Expected one ${what} request, found ${found.length} among:\n${fetched}`);
  }
  return found[0];
}

/** Cuts one run into its steps by the requests the road makes, in its order. */
function stepsOf(timeline: PageTimeline, urls: AppUrls, renderMs: number): GenerateUiTimes {
  const { resources } = timeline;
  const on = (base: string, url: URL) => url.origin === new URL(base).origin;
  const restTable = (url: URL, table: string) => on(urls.services, url) && url.pathname === `/rest/v1/${table}`;
  const call = only(resources, 'image call', (url) => on(urls.imageServer, url) && url.pathname === '/Sdxl');
  const download = only(resources, 'image download', (url) => on(urls.imageServer, url) && url.pathname.startsWith('/images/'));
  // The upload's requests, however many the SDK makes.
  const uploads = resources.filter((resource) => {
    const url = new URL(resource.name);
    return on(urls.storage, url) && url.pathname.endsWith('/o') && url.searchParams.get('name')?.startsWith('images/');
  });
  if (uploads.length === 0) throw new Error('The page made no upload into file storage');
  const uploadStart = Math.min(...uploads.map((upload) => upload.start));
  const uploadEnd = Math.max(...uploads.map((upload) => upload.end));
  // The copy's metadata, read for its download address; the design itself is read with "alt=media".
  const address = only(
    resources,
    'download address',
    (url) => on(urls.storage, url) && url.pathname.includes('/o/images%2F') && !url.searchParams.has('alt'),
  );
  const rowUpdate = only(resources, 'users row update', (url) => restTable(url, 'users') && !url.searchParams.has('select'));
  const rowInsert = only(resources, 'row insert', (url) => restTable(url, 'CommunityImages'));
  if (rowUpdate.start < call.end || uploadStart < rowUpdate.end) throw new Error('The charge did not come between the call and the upload: the road changed');
  // The download may run beside the charge: only what is left of it after the charge counts as its own.
  const charged = rowUpdate.end;
  const downloaded = Math.max(download.end, charged);
  const within = (resource: Resource, from: number, to: number) => resource.start >= from && resource.end <= to;
  const sum = (found: Resource[]) => found.reduce((total, resource) => total + (resource.end - resource.start), 0);
  const code = resources.filter(
    (resource) =>
      on(urls.app, new URL(resource.name)) && resource.name.endsWith('.js') && resource.end > resource.start && within(resource, downloaded, uploadStart),
  );
  const usersReads = resources.filter(
    (resource) => restTable(new URL(resource.name), 'users') && within(resource, timeline.resultMounted, timeline.shown),
  );
  const steps: Record<Step, number> = {
    checks: call.start - timeline.tap,
    call: call.end - call.start,
    rowUpdate: charged - call.end,
    download: downloaded - charged,
    reencode: uploadStart - downloaded,
    upload: uploadEnd - uploadStart,
    downloadUrl: address.end - uploadEnd,
    rowInsert: rowInsert.end - address.end,
    result: timeline.shown - rowInsert.end,
  };
  const totalMs = timeline.shown - timeline.tap;
  return {
    steps,
    parts: {
      sheet: timeline.sheetShown - timeline.tap,
      render: renderMs,
      code: sum(code),
      leave: timeline.sheetGone - rowInsert.end,
      emptyPage: Math.max(0, timeline.resultMounted - timeline.sheetGone),
      build: timeline.shown - timeline.resultMounted,
      usersRead: sum(usersReads),
    },
    totalMs,
    appMs: totalMs - renderMs - steps.download - steps.upload,
    designShownMs: timeline.designShown - timeline.tap,
  };
}

/** The stand-in's render of the call it received, timed here: it runs the same code. */
function renderTime(sdxlBody: string): number {
  const { prompt, width, height } = (JSON.parse(sdxlBody) as { ffVariables: { prompt: string; width: number; height: number } }).ffVariables;
  const started = performance.now();
  renderLineArt(prompt, width, height);
  return performance.now() - started;
}

/** `slowdown`: how many times slower the page's CPU runs. */
export async function measureGenerateUi(
  slowdown: number,
  runs = 7,
): Promise<{ runs: number; median: GenerateUiTimes; totals: number[] }> {
  const { urls } = await benchStack();
  const user = await benchUser(urls, runs + 1);
  const measured: GenerateUiTimes[] = [];
  // The first run warms the servers and the browser: left out of the figures.
  for (let run = 0; run <= runs; run++) {
    const timeline = await runOnce(urls, user, run, slowdown);
    const times = stepsOf(timeline, urls, renderTime(timeline.sdxlBody));
    if (run > 0) measured.push(times);
  }
  const of = (pick: (times: GenerateUiTimes) => number) => median(measured.map(pick));
  const steps = Object.fromEntries(STEPS.map(([step]) => [step, of((times) => times.steps[step])])) as Record<Step, number>;
  const parts = Object.fromEntries(PARTS.map(([part]) => [part, of((times) => times.parts[part])])) as Record<Part, number>;
  return {
    runs,
    totals: measured.map((times) => times.totalMs),
    median: {
      steps,
      parts,
      totalMs: of((times) => times.totalMs),
      appMs: of((times) => times.appMs),
      designShownMs: of((times) => times.designShownMs),
    },
  };
}
