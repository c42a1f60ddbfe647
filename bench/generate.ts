/**
 * The services' road of one image generation on a fresh local backend: the image call to
 * the stand-in, the copy of the image into file storage (download, decode, re-encode,
 * upload) and the row insert. In Node the copy decodes with pngjs, not the browser's codec.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { startStack } from '../local-backend/stack.ts';
import { freePort } from '../local-backend/test-support.ts';
import type { RoadTimes, runGenerationRoad } from './generate-road.ts';

const root = join(import.meta.dirname, '..');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function measureGeneration(runs = 7): Promise<RoadTimes & { runs: number }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumar-bench-generate-'));
  const ports = { auth: await freePort(), storage: await freePort(), services: await freePort(), imageServer: await freePort(), app: await freePort() };
  const stack = await startStack({ dataDir, ports, app: 'none' });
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
    await stack.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
