/**
 * The gzip size of the JavaScript that the first screen loads: the entry script and the
 * modules index.html preloads, from a production build.
 */
import { build } from 'vite';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');

export async function measureFirstLoad(): Promise<{ files: Array<{ file: string; gzipKiB: number }>; totalKiB: number }> {
  const outDir = mkdtempSync(join(tmpdir(), 'vellumar-bundle-'));
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
    const files = scripts.map((file) => ({
      file,
      gzipKiB: gzipSync(readFileSync(join(outDir, file))).length / 1024,
    }));
    return { files, totalKiB: files.reduce((sum, file) => sum + file.gzipKiB, 0) };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
