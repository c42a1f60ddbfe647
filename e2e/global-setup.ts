/**
 * Starts one local backend on the test ports, serving a production build of the app, for the
 * whole browser suite; every test file reaches it through `inject('stack')`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStack, TEST_PORTS, type StackUrls } from '../local-backend/stack.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    e2eStack: StackUrls & { app: string };
  }
}

export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumar-e2e-'));
  const stack = await startStack({ dataDir, ports: TEST_PORTS, app: 'preview' });
  project.provide('e2eStack', { ...stack.urls, app: stack.urls.app! });
  return async () => {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
