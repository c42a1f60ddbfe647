/**
 * One local backend for the integration suite: every service on the test ports, a fresh
 * temporary data folder, no app. Tests read its addresses with `inject('stack')`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { shiftedPorts } from '../../local-backend/app-env.ts';
import { startStack, TEST_PORTS, type StackUrls } from '../../local-backend/stack.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    stack: { urls: StackUrls; appEnv: Record<string, string> };
  }
}

export default async function setup(project: TestProject) {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumar-integration-'));
  const stack = await startStack({ dataDir, ports: shiftedPorts(TEST_PORTS), app: 'none' });
  project.provide('stack', { urls: stack.urls, appEnv: stack.appEnv });
  return async () => {
    await stack.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
}
