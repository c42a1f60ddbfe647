/**
 * The app's build settings for one stack: every `VITE_*` key of the repository's `.env`,
 * with the local addresses moved to that stack's ports (so the app can be served against the
 * test ports as well as the default ones).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';
import { HOST } from './http.ts';

export interface StackPorts {
  auth: number;
  storage: number;
  services: number;
  imageServer: number;
  app: number;
}

export const DEFAULT_PORTS: Readonly<StackPorts> = Object.freeze({ auth: 9099, storage: 9199, services: 54321, imageServer: 3001, app: 5173 });
export const TEST_PORTS: Readonly<StackPorts> = Object.freeze({ auth: 19099, storage: 19199, services: 64321, imageServer: 13001, app: 15173 });

export function appEnv(repoRoot: string, ports: StackPorts): Record<string, string> {
  const file = parseEnv(readFileSync(join(repoRoot, '.env'), 'utf8')) as Record<string, string>;
  const moved = (['auth', 'storage', 'services', 'imageServer'] as const).map(
    (name) => [new RegExp(`//${HOST.replaceAll('.', '\\.')}:${DEFAULT_PORTS[name]}(?!\\d)`, 'g'), `//${HOST}:${ports[name]}`] as const,
  );
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(file)) {
    if (key.startsWith('VITE_')) env[key] = moved.reduce((text, [from, to]) => text.replace(from, to), value);
  }
  const url = (port: number) => `http://${HOST}:${port}`;
  return {
    ...env,
    VITE_BACKEND: 'local',
    VITE_IMAGE_SERVER_URL: url(ports.imageServer),
    VITE_SUPABASE_URL: url(ports.services),
    VITE_AUTH_EMULATOR_URL: url(ports.auth),
    VITE_STORAGE_EMULATOR_HOST: HOST,
    VITE_STORAGE_EMULATOR_PORT: String(ports.storage),
    VITE_LOCAL_SERVICES_URL: url(ports.services),
    VITE_PRIVACY_POLICY_URL: `${url(ports.services)}/privacy`,
  };
}

/**
 * The ports moved by `VELLUMAR_TEST_PORT_SHIFT` (default 0), so that two test runs on one
 * machine (two checkouts, say) do not collide.
 */
export function shiftedPorts(ports: Readonly<StackPorts>, env: NodeJS.ProcessEnv = process.env): StackPorts {
  const shift = Number(env.VELLUMAR_TEST_PORT_SHIFT ?? 0);
  if (!Number.isInteger(shift) || shift < 0 || shift > 1000) {
    throw new Error(`VELLUMAR_TEST_PORT_SHIFT must be a whole number from 0 to 1000, not "${env.VELLUMAR_TEST_PORT_SHIFT}"`);
  }
  return {
    auth: ports.auth + shift,
    storage: ports.storage + shift,
    services: ports.services + shift,
    imageServer: ports.imageServer + shift,
    app: ports.app + shift,
  };
}
