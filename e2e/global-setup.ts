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

/** The ports of one shard of the suite (`VELLUMAR_E2E_SHARD`, from 0): each runs its own stack. */
function shardPorts(): StackPorts {
  const shard = Number(process.env.VELLUMAR_E2E_SHARD ?? 0);
  if (!Number.isInteger(shard) || shard < 0 || shard > 9) throw new Error(`VELLUMAR_E2E_SHARD must be 0 to 9, not "${process.env.VELLUMAR_E2E_SHARD}"`);
  const ports = shiftedPorts(E2E_PORTS);
  const offset = shard * 10;
  return {
    auth: ports.auth + offset,
    storage: ports.storage + offset,
    services: ports.services + offset,
    imageServer: ports.imageServer + offset,
    app: ports.app + offset,
  };
}

export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumar-e2e-'));
  const stack = await startStack({ dataDir, ports: shardPorts(), app: 'preview' });
  project.provide('e2eStack', { ...stack.urls, app: stack.urls.app! });
  return async () => {
    await stack.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
