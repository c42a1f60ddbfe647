/**
 * How long "/" takes, signed out, until the root view has mounted, beside a bare React page
 * built in the same run with the same tools (the repository's Vite config): both cold (a
 * fresh browser context each), at a phone's CPU speed, phone-sized. Also the long tasks of
 * the main thread before the mount.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { HOST } from '../local-backend/http.ts';
import { MOUNTED_MESSAGE, PAGE_MARKS_SCRIPT, readMarks, type LongTask } from './pageMarks.ts';
import { benchExtraPort, benchStack, median, phonePage } from './support.ts';

const repoRoot = join(import.meta.dirname, '..');
const bareRoot = join(import.meta.dirname, 'bare-react');

interface Load {
  mountedMs: number;
  /** The main thread's tasks over 50 ms that began before the mount, longest first. */
  longTasks: LongTask[];
}

export interface StartupTimes {
  runs: number;
  appMountMs: number;
  bareMountMs: number;
  /** Medians of the longest and the second longest task before the mount. */
  longestTaskMs: number;
  secondTaskMs: number;
  /** Each run's app mount, in order. */
  appMounts: number[];
}

async function serveBareReact(): Promise<{ url: string; stop(): Promise<void> }> {
  const outDir = await mkdtemp(join(tmpdir(), 'vellumar-bench-bare-'));
  const configFile = join(repoRoot, 'vite.config.ts');
  await build({ root: bareRoot, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = benchExtraPort(0);
  const server = await preview({ root: bareRoot, configFile, logLevel: 'warn', build: { outDir }, preview: { host: HOST, port, strictPort: true } });
  return {
    url: `http://${HOST}:${port}/`,
    async stop() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

async function loadOnce(url: string): Promise<Load> {
  const { context, page } = await phonePage(undefined, PAGE_MARKS_SCRIPT);
  try {
    const mounted = page.waitForEvent('console', { predicate: (message) => message.text() === MOUNTED_MESSAGE, timeout: 60_000 });
    await page.goto(url);
    await mounted;
    // A long task is reported once it has ended: give the one holding the mount time to.
    await page.waitForTimeout(500);
    const marks = await page.evaluate(readMarks);
    const mountedMs = marks.mounted!;
    const longTasks = marks.longTasks.filter((task) => task.start < mountedMs).sort((a, b) => b.duration - a.duration);
    return { mountedMs, longTasks };
  } finally {
    await context.close();
  }
}

export async function measureStartup(runs = 7): Promise<StartupTimes> {
  const { urls } = await benchStack();
  const bare = await serveBareReact();
  try {
    const app: Load[] = [];
    const bareLoads: Load[] = [];
    // The first load of each warms the servers: left out of the figures.
    for (let run = 0; run <= runs; run++) {
      const appLoad = await loadOnce(urls.app);
      const bareLoad = await loadOnce(bare.url);
      if (run === 0) continue;
      app.push(appLoad);
      bareLoads.push(bareLoad);
    }
    return {
      runs,
      appMountMs: median(app.map((load) => load.mountedMs)),
      bareMountMs: median(bareLoads.map((load) => load.mountedMs)),
      longestTaskMs: median(app.map((load) => load.longTasks[0]?.duration ?? 0)),
      secondTaskMs: median(app.map((load) => load.longTasks[1]?.duration ?? 0)),
      appMounts: app.map((load) => load.mountedMs),
    };
  } finally {
    await bare.stop();
  }
}
