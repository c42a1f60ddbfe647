/**
 * The JavaScript that "/" loads, signed out, before the root view mounts: every script the
 * page fetched until React first put something into `#root` (the entry, what it preloads and
 * what start-up imports on its way), each counted at its gzip size in the production build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PAGE_MARKS_SCRIPT, readMarks } from './pageMarks.ts';
import { benchStack, phonePage } from './support.ts';

export interface FirstLoad {
  files: Array<{ file: string; gzipKiB: number }>;
  totalKiB: number;
}

async function scriptsBeforeMount(app: string): Promise<string[]> {
  const { context, page } = await phonePage(1, PAGE_MARKS_SCRIPT);
  try {
    await page.goto(app);
    await page.waitForFunction(() => (window as unknown as { __benchMarks?: { mounted?: number } }).__benchMarks?.mounted !== undefined, undefined, {
      timeout: 30_000,
    });
    const { mounted } = await page.evaluate(readMarks);
    return await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      mounted!,
    );
  } finally {
    await context.close();
  }
}

/** The largest of three loads (a script started just before the mount in one may not in another). */
export async function measureFirstLoad(loads = 3): Promise<FirstLoad> {
  const { urls, buildDir } = await benchStack();
  let largest: FirstLoad = { files: [], totalKiB: 0 };
  for (let load = 0; load < loads; load++) {
    const files = (await scriptsBeforeMount(urls.app)).map((file) => ({
      file: file.replace(/^\//, ''),
      gzipKiB: gzipSync(readFileSync(join(buildDir, file))).length / 1024,
    }));
    const totalKiB = files.reduce((sum, file) => sum + file.gzipKiB, 0);
    if (totalKiB > largest.totalKiB) largest = { files: files.sort((a, b) => b.gzipKiB - a.gzipKiB), totalKiB };
  }
  return largest;
}
