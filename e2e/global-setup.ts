/**
 * Starts one local backend on the test ports, serving a production build of the app, for the
 * whole browser suite; every test file reaches it through `inject('stack')`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { shiftedPorts } from '../local-backend/app-env.ts';
import { startStack, type StackPorts, type StackUrls } from '../local-backend/stack.ts';

/** Apart from the integration suite's ports, so both suites can run at once. */
const E2E_PORTS: StackPorts = { auth: 29099, storage: 29199, services: 44321, imageServer: 23001, app: 25173 };

declare module 'vitest' {
  export interface ProvidedContext {
    e2eStack: StackUrls & { app: string };
  }
}

export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumar-e2e-'));
  const stack = await startStack({ dataDir, ports: shiftedPorts(E2E_PORTS), app: 'preview' });
  project.provide('e2eStack', { ...stack.urls, app: stack.urls.app! });
  return async () => {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
