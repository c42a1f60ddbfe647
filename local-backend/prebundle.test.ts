/*
 * Runs `prebundleDependencies` in a throwaway folder whose bundler script fails, and checks that
 * the failure ends as a console warning and a resolved promise.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prebundleDependencies } from './prebundle.ts';

describe('bundling the dependencies ahead', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'prebundle-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('leaves the bundling to the dev server when it fails, without stopping the start', async () => {
    // A bundler that fails as soon as it runs.
    await mkdir(join(root, 'node_modules/vite/bin'), { recursive: true });
    await writeFile(join(root, 'node_modules/vite/bin/vite.js'), 'process.exit(3);\n');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(prebundleDependencies(root)).resolves.toBeUndefined();
    // The 3 comes from the `process.exit(3)` written above, so a match shows that the script ran
    // and its exit code reached the message.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/exit code 3.*the dev server bundles them/));
    warn.mockRestore();
  });
});
