/**
 * The local backend of `npm start`: how long it takes until the app answers, and how much
 * memory the whole process tree holds at its peak and once settled; first as on a fresh
 * clone (the embedded database is made and the dev server's dependencies are bundled then),
 * then again on the same folder.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HOST } from '../local-backend/http.ts';
import { benchPorts } from './ports.ts';

const root = join(import.meta.dirname, '..');

/** A process and all its descendants. */
function processTree(pid: number): number[] {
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
  const tree: number[] = [];
  const queue = [pid];
  while (queue.length) {
    const current = queue.pop()!;
    tree.push(current);
    queue.push(...(children.get(current) ?? []));
  }
  return tree;
}

/** The sum over the tree of a `/proc/<pid>/status` figure (kB), in bytes. */
function treeStatus(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  let total = 0;
  for (const each of processTree(pid)) {
    try {
      const status = readFileSync(`/proc/${each}/status`, 'utf8');
      total += Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // gone
    }
  }
  return total;
}

async function appAnswers(url: string): Promise<boolean> {
  try {
    const page = await fetch(url);
    if (!page.ok) return false;
    // The dev server compiles the entry module on first request: count that in.
    return (await fetch(new URL('/src/main.tsx', url))).ok;
  } catch {
    return false;
  }
}

export interface BackendStart {
  seconds: number;
  /**
   * The highest resident memory each process still running reached, added up over the tree,
   * or the tree's highest total as sampled, whichever is more.
   */
  peakMiB: number;
  /** Resident memory a few seconds after the app answered. */
  settledMiB: number;
}

async function startOnce(dataDir: string): Promise<BackendStart> {
  const url = `http://${HOST}:${benchPorts().app}/`;
  if (await appAnswers(url)) throw new Error(`Something already answers at ${url}; stop it first.`);
  const started = performance.now();
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['bench/backend-process.ts', dataDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // The tree's memory, sampled: a child that ends during the start (the dependencies'
  // bundling) keeps no high-water mark of its own to read at the end.
  let sampledPeak = 0;
  const sampler = setInterval(() => {
    sampledPeak = Math.max(sampledPeak, treeStatus(child.pid!, 'VmRSS'));
  }, 50);
  try {
    const deadline = started + 120_000;
    while (!(await appAnswers(url))) {
      if (performance.now() > deadline) throw new Error('The app did not answer within 120 s');
      if (child.exitCode !== null) throw new Error(`The local backend ended early with ${child.exitCode}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const seconds = (performance.now() - started) / 1000;
    // Let start-up work settle before reading memory.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    return {
      seconds,
      peakMiB: Math.max(sampledPeak, treeStatus(child.pid!, 'VmHWM')) / 2 ** 20,
      settledMiB: treeStatus(child.pid!, 'VmRSS') / 2 ** 20,
    };
  } finally {
    clearInterval(sampler);
    child.kill('SIGTERM');
    await exited;
  }
}

export async function measureBackend(): Promise<{ first: BackendStart; again: BackendStart }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumar-bench-backend-'));
  // The first start is a fresh clone's: no data and no bundle of the dependencies yet.
  await rm(join(root, 'node_modules/.vite'), { recursive: true, force: true });
  try {
    const first = await startOnce(dataDir);
    const again = await startOnce(dataDir);
    return { first, again };
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
