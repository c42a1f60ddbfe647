/**
 * firebase-tools' Auth emulator, run in this process. Its accounts live in memory; they are
 * saved to `<dataDir>/auth/accounts.json` shortly after every change and at stop, and loaded
 * again at start, so accounts survive a restart. (Refresh tokens are not part of that export:
 * after a restart a browser keeps its session until its ID token needs refreshing.)
 */
import { createServer } from 'node:http';
import { join } from 'node:path';
import { HOST, closeServer, keepPreflights, listen } from '../http.ts';
import { debouncedSaver, readJsonFile, writeJsonAtomic } from '../json-file.ts';
import { emulatorRegistry, authInternals, type EmulatorInstance } from './firebase-tools.ts';

export interface AuthEmulatorOptions {
  port: number;
  projectId: string;
  dataDir: string;
}

export interface RunningEmulator {
  url: string;
  stop(): Promise<void>;
}

const OWNER = { authorization: 'Bearer owner' };

/** Requests that only read: every other request may have changed an account. */
function onlyReads(method: string | undefined, url: string | undefined): boolean {
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return true;
  return /accounts:lookup|\/securetoken\.googleapis\.com\//.test(url ?? '');
}

export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<RunningEmulator> {
  const { port, projectId } = options;
  const url = `http://${HOST}:${port}`;
  const accountsFile = join(options.dataDir, 'auth', 'accounts.json');
  const accountsApi = `${url}/identitytoolkit.googleapis.com/v1/projects/${projectId}`;

  const saver = debouncedSaver(
    async () => {
      const response = await fetch(`${accountsApi}/accounts:batchGet?maxResults=-1`, { headers: OWNER });
      if (!response.ok) throw new Error(`the Auth emulator answered ${response.status} to the export`);
      const body = (await response.json()) as { users?: unknown[] };
      // The emulator keeps passwords in a readable form; the file stays its owner's.
      await writeJsonAtomic(accountsFile, { users: body.users ?? [] }, 0o600);
    },
    200,
    'auth accounts',
  );

  // Nothing is saved before the saved accounts are back in: a failed load must not overwrite them.
  let loaded = false;
  const registry = emulatorRegistry();
  const { createApp, singleProjectMode } = authInternals();
  const server = createServer();
  const instance: EmulatorInstance = {
    async start() {
      const app = await createApp(projectId, singleProjectMode);
      server.on('request', (req, res) => {
        if (loaded && !onlyReads(req.method, req.url)) res.once('finish', () => saver.schedule());
        keepPreflights(req, res);
        app(req, res);
      });
      await listen(server, port);
    },
    async connect() {},
    stop: () => closeServer(server),
    getInfo: () => ({ name: 'auth', host: HOST, port }),
    getName: () => 'auth',
  };
  await registry.start(instance);

  try {
    const saved = await readJsonFile<{ users?: unknown[] }>(accountsFile, {});
    if (saved.users?.length) {
      const response = await fetch(`${accountsApi}/accounts:batchCreate`, {
        method: 'POST',
        headers: { ...OWNER, 'content-type': 'application/json' },
        body: JSON.stringify({ users: saved.users }),
      });
      const body = (await response.json()) as { error?: unknown[] };
      if (!response.ok || body.error?.length) {
        throw new Error(`the Auth emulator refused saved accounts: ${JSON.stringify(body)}`);
      }
    }
  } catch (error) {
    await registry.stop('auth');
    throw error;
  }
  loaded = true;

  return {
    url,
    async stop() {
      await saver.flush();
      await registry.stop('auth');
    },
  };
}
