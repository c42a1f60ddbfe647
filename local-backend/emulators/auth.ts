/**
 * firebase-tools' Auth emulator, run in this process. Its accounts live in memory; a request
 * that may change one is answered only once every account is saved to
 * `<dataDir>/auth/accounts.json`, and the accounts are loaded again at start, so an answered
 * sign-up survives even a hard kill of the process.
 *
 * Sessions survive a restart as well: a refresh token names its account and needs no saved
 * state, and each account's "valid since" time, which the emulator's import sets to the moment
 * of the import (refusing every ID token issued before it), is put back as it was saved.
 */
import { createServer } from 'node:http';
import { join } from 'node:path';
import { HOST, answerOnceSaved, closeServer, listen } from '../http.ts';
import { coalescingSaver, readJsonFile, writeJsonAtomic } from '../json-file.ts';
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
  const ownerCall: OwnerCall = async (operation, body) => {
    const response = await fetch(`${accountsApi}/${operation}`, {
      method: 'POST',
      headers: { ...OWNER, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await response.json()) as { error?: unknown };
    // batchCreate answers 200 with a list of the accounts it refused.
    if (!response.ok || (Array.isArray(answer.error) ? answer.error.length > 0 : answer.error)) {
      throw new Error(`the Auth emulator refused ${operation} of saved accounts: ${JSON.stringify(answer)}`);
    }
  };

  const saveAccounts = coalescingSaver(async () => {
    const response = await fetch(`${accountsApi}/accounts:batchGet?maxResults=-1`, { headers: OWNER });
    if (!response.ok) throw new Error(`the Auth emulator answered ${response.status} to the export`);
    const body = (await response.json()) as { users?: unknown[] };
    // The emulator keeps passwords in a readable form; the file stays its owner's.
    await writeJsonAtomic(accountsFile, { users: body.users ?? [] }, 0o600);
  });

  // Nothing is saved before the saved accounts are back in: a failed load must not overwrite them.
  let loaded = false;
  const registry = emulatorRegistry();
  const { createApp, singleProjectMode } = authInternals();
  const server = createServer();
  const instance: EmulatorInstance = {
    async start() {
      const app = await createApp(projectId, singleProjectMode);
      server.on('request', (req, res) => {
        if (loaded && !onlyReads(req.method, req.url)) answerOnceSaved(res, saveAccounts, 'auth accounts');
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
    const saved = await readJsonFile<{ users?: SavedAccount[] }>(accountsFile, {});
    if (saved.users?.length) {
      await ownerCall('accounts:batchCreate', { users: saved.users });
      await restoreValidSince(saved.users, ownerCall);
    }
  } catch (error) {
    await registry.stop('auth');
    throw error;
  }
  loaded = true;

  return {
    url,
    async stop() {
      await saveAccounts().catch((error: unknown) => console.error('[local-backend] saving auth accounts failed:', error));
      await registry.stop('auth');
    },
  };
}

/** The saved form of an account, as far as the start reads it. */
interface SavedAccount {
  localId: string;
  /** Seconds since the epoch, as text: ID tokens issued before it are refused. */
  validSince?: string;
}

type OwnerCall = (operation: string, body: unknown) => Promise<void>;

/** Puts each account's saved "valid since" back (an operator's update may set it), a batch at a time. */
async function restoreValidSince(accounts: SavedAccount[], ownerCall: OwnerCall): Promise<void> {
  const pending = accounts.filter((account) => account.validSince);
  for (let start = 0; start < pending.length; start += 50) {
    await Promise.all(
      pending.slice(start, start + 50).map(({ localId, validSince }) => ownerCall('accounts:update', { localId, validSince })),
    );
  }
}
