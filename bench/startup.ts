/**
 * How long `npm start` takes until the app answers, and how much memory the whole local
 * backend holds once it is up. Run on a warm machine (packages installed): `npm run bench`.
 */
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const APP_URL = 'http://127.0.0.1:5173/';

/** Resident memory of a process and all its descendants, in bytes. */
function treeRss(pid: number): number {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // the process ended meanwhile
    }
  }
  let total = 0;
  const queue = [pid];
  while (queue.length) {
    const current = queue.pop()!;
    try {
      const status = readFileSync(`/proc/${current}/status`, 'utf8');
      const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      total += kb * 1024;
    } catch {
      // gone
    }
    queue.push(...(children.get(current) ?? []));
  }
  return total;
}

async function appAnswers(): Promise<boolean> {
  try {
    const page = await fetch(APP_URL);
    if (!page.ok) return false;
    // The dev server compiles the entry module on first request: count that in.
    const entry = await fetch(new URL('/src/main.tsx', APP_URL));
    return entry.ok;
  } catch {
    return false;
  }
}

export async function measureStartup(): Promise<{ seconds: number; residentMiB: number }> {
  if (await appAnswers()) throw new Error(`Something already answers at ${APP_URL}; stop it first.`);
  const started = performance.now();
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['local-backend/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const deadline = started + 120_000;
    while (!(await appAnswers())) {
      if (performance.now() > deadline) throw new Error('The app did not answer within 120 s');
      if (child.exitCode !== null) throw new Error(`npm start ended early with ${child.exitCode}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const seconds = (performance.now() - started) / 1000;
    // Let start-up work settle before reading memory.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const residentMiB = treeRss(child.pid!) / 2 ** 20;
    return { seconds, residentMiB };
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}
