/**
 * JSON files under the data folder, written atomically (a temporary file, flushed, then
 * renamed over the old one), so a crash mid-write leaves the previous version intact.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

/** The parsed file, or `fallback` when there is none. A file that is not JSON is an error, never overwritten. */
export async function readJsonFile<T>(path: string, fallback: T): Promise<T> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return fallback;
    throw error;
  }
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new Error(`${path} is not valid JSON (${(error as Error).message}); fix or remove it`, { cause: error });
  }
}

/** `mode` 0o600 keeps a file to its owner (the saved accounts hold the emulator's password form). */
export async function writeJsonAtomic(path: string, value: unknown, mode = 0o644): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temporary = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  const file = await open(temporary, 'w', mode);
  try {
    await file.writeFile(JSON.stringify(value));
    await file.sync();
  } finally {
    await file.close();
  }
  try {
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * Serialises saves: a call made while a save runs waits for one more save that starts after
 * it; calls made while that one waits share it. Each save writes the state as it is then.
 */
export function coalescingSaver(save: () => Promise<void>): () => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  let queued: Promise<void> | null = null;
  return () => {
    if (queued) return queued;
    const next = last
      .catch(() => undefined)
      .then(() => {
        queued = null;
        return save();
      });
    queued = next;
    last = next;
    return next;
  };
}

/**
 * A save that runs shortly after the last change (`schedule`) and on demand (`flush`, used at
 * shutdown). Failures are reported, not thrown: a later change tries again.
 */
export function debouncedSaver(save: () => Promise<void>, delayMs: number, label: string) {
  const saveNow = coalescingSaver(save);
  let timer: NodeJS.Timeout | null = null;
  const run = () =>
    saveNow().catch((error: unknown) => {
      console.error(`[local-backend] saving ${label} failed:`, error);
    });
  return {
    schedule() {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void run();
      }, delayMs);
    },
    async flush() {
      if (timer) clearTimeout(timer);
      timer = null;
      await run();
    },
  };
}
