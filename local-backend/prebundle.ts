/**
 * The dev server's dependencies, bundled before anything else of the backend starts. On a
 * first start (no bundle cache yet) the dev server would bundle them itself, some 300 MB on
 * top of the running services; bundled here, in a process of its own that has ended before
 * the services load, that peak meets nothing else. Later starts find the cache valid and
 * skip the bundling.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export async function prebundleDependencies(repoRoot: string): Promise<void> {
  const vite = join(repoRoot, 'node_modules/vite/bin/vite.js');
  try {
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(process.execPath, [vite, 'optimize', '--logLevel', 'error'], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'inherit'] });
      child.once('error', reject);
      child.once('exit', resolve);
    });
    if (code !== 0) throw new Error(`it ended with exit code ${code}`);
  } catch (error) {
    // The dev server bundles them itself then, as it would without this step.
    console.warn(`[local-backend] bundling the dependencies ahead failed (${String(error)}); the dev server bundles them`);
  }
}
