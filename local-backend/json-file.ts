/**
 * JSON files under the data folder, written atomically (a temporary file, flushed, then
 * renamed over the old one), so a crash mid-write leaves the previous version intact.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/**
 * The parsed file, or `fallback` when there is none. A file that is not JSON is an error, never
 * overwritten. Temporary files that a killed write left beside it are removed first: meant for
 * opening a service's file at start, before anything writes it.
 */
export async function readJsonFile<T>(path: string, fallback: T): Promise<T> {
  await removeTemporaries(path);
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

const TEMPORARY_SUFFIX = /^\.[0-9a-f]{12}\.tmp$/;
const temporaryOf = (path: string) => `${path}.${randomBytes(6).toString('hex')}.tmp`;

async function removeTemporaries(path: string): Promise<void> {
  const folder = dirname(path);
  const name = basename(path);
  let siblings: string[];
  try {
    siblings = await readdir(folder);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw error;
  }
  const leftovers = siblings.filter((sibling) => sibling.startsWith(name) && TEMPORARY_SUFFIX.test(sibling.slice(name.length)));
  await Promise.all(leftovers.map((leftover) => rm(join(folder, leftover), { force: true })));
}

/** `mode` 0o600 keeps a file to its owner (the saved accounts hold the emulator's password form). */
export async function writeJsonAtomic(path: string, value: unknown, mode = 0o644): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temporary = temporaryOf(path);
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
