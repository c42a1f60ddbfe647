/**
 * The services' road of one image generation on the benchmarks' local backend: the image call to
 * the stand-in, the copy of the image into file storage (download, decode, re-encode,
 * upload) and the row insert. In Node the copy decodes with pngjs, not the browser's codec.
 */
import { join } from 'node:path';
import { createServer } from 'vite';
import type { RoadTimes, runGenerationRoad } from './generate-road.ts';
import { benchStack, median } from './support.ts';

const root = join(import.meta.dirname, '..');

export async function measureGeneration(runs = 7): Promise<RoadTimes & { runs: number }> {
  const stack = await benchStack();
  // Vite gives the app's modules these settings in place of `.env`'s.
  const saved = Object.fromEntries(Object.keys(stack.appEnv).map((key) => [key, process.env[key]]));
  Object.assign(process.env, stack.appEnv);
  const vite = await createServer({ root, logLevel: 'warn', appType: 'custom', server: { middlewareMode: true, hmr: false } });
  try {
    const road = (await vite.ssrLoadModule('/bench/generate-road.ts')) as { runGenerationRoad: typeof runGenerationRoad };
    // The first run also loads the SDKs: left out of the figures.
    const [, ...times] = await road.runGenerationRoad(stack.appEnv, runs + 1);
    return {
      runs,
      callMs: median(times.map((time) => time.callMs)),
      copyMs: median(times.map((time) => time.copyMs)),
      insertMs: median(times.map((time) => time.insertMs)),
    };
  } finally {
    await vite.close();
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
