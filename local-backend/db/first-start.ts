/**
 * The embedded database's first start. Making a new PGlite database (its `initdb`, in a
 * second instance beside the first) grows the process by some 850 MB of WebAssembly memory,
 * held until those instances are collected; opening an existing database needs about a third
 * of it. So a missing database is made first, on its own, closed and collected, before the
 * rest of the backend loads; the backend then opens it as on any later start.
 */
import { access, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PGlite } from '@electric-sql/pglite';

/** A full garbage collection now, so that the memory of a closed database is given back. */
function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/** Makes the embedded database when the data folder has none yet; true when it did. */
export async function makeEmbeddedDatabaseIfMissing(dataDir: string): Promise<boolean> {
  // Where `openDatabase` keeps it.
  const dir = path.join(dataDir, 'pg');
  try {
    await access(path.join(dir, 'PG_VERSION'));
    return false;
  } catch {
    // none yet
  }
  await mkdir(dir, { recursive: true });
  // Small shared buffers while it is made: `initdb` does not need more, and later starts use the default.
  const db = await PGlite.create(dir, { startParams: [...PGlite.defaultStartParams, '-c', 'shared_buffers=16MB'] });
  await db.close();
  // The closed instances are let go only once the close has fully unwound.
  await new Promise((resolve) => setTimeout(resolve, 0));
  collectGarbage();
  return true;
}
