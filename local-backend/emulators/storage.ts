/**
 * firebase-tools' Storage emulator, run in this process without its Java rules runtime (which
 * cannot be downloaded here): the runtime's start and stop do nothing, and the rules manager's
 * ruleset answers with the rules of `storage.rules` as `storage-rules.ts` writes them out,
 * for the caller that the Auth emulator confirms. It must be started through the emulator
 * registry, or every request answers 500 "Cannot determine host and port of storage".
 *
 * Persistence: the emulator writes file contents into `<dataDir>/storage/blobs` and keeps
 * their metadata in memory; a request that may change a file is answered only once that
 * metadata is saved to `<dataDir>/storage/index.json`, which is read back at start.
 */
import { createServer } from 'node:http';
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { HOST, answerOnceSaved, closeServer, listen } from '../http.ts';
import { TokenError, type TokenVerifier } from '../id-tokens.ts';
import { coalescingSaver, readJsonFile, writeJsonAtomic } from '../json-file.ts';
import { storageRulesAllow, type RulesFile, type StorageMethod } from './storage-rules.ts';
import { emulatorRegistry, storageInternals, type StorageArgs } from './firebase-tools.ts';
import type { RunningEmulator } from './auth.ts';

export interface SeedFile {
  path: string;
  bytes: Uint8Array;
  contentType: string;
}

export interface StorageEmulatorOptions {
  port: number;
  projectId: string;
  bucket: string;
  dataDir: string;
  /** Confirms the callers' ID tokens for the access rules. */
  verifier: TokenVerifier;
  /** Files (re)written at every start, such as the default pictures. */
  seeds?: SeedFile[];
}

/** What the emulator asks its ruleset: the request's method, object path, token and file before and after. */
interface RulesQuery {
  method: string;
  path: string;
  token?: string;
  file: { before?: RulesFile; after?: RulesFile };
}

/** Answers the emulator's rules queries with `storageRulesAllow`. */
function rulesOf(verifier: TokenVerifier) {
  const uidOf = async (token: string | undefined) => {
    if (!token) return null;
    try {
      return (await verifier.verify(token)).uid;
    } catch (error) {
      if (error instanceof TokenError) return null;
      throw error;
    }
  };
  return async ({ method, path, token, file }: RulesQuery): Promise<boolean> => {
    const name = /^\/?b\/[^/]+\/o\/?(.*)$/.exec(path)?.[1];
    if (name === undefined || !['get', 'list', 'create', 'update', 'delete'].includes(method)) return false;
    // The emulator asks "create" for every upload; over an existing file it is an update.
    const asked = (method === 'create' && file.before ? 'update' : method) as StorageMethod;
    return storageRulesAllow({ method: asked, name, uid: await uidOf(token), resource: file.before ?? null, incoming: file.after ?? null });
  };
}

interface IndexEntry {
  key: string;
  blob: string;
  metadata: unknown;
}

export async function startStorageEmulator(options: StorageEmulatorOptions): Promise<RunningEmulator> {
  const { port, projectId, bucket } = options;
  const url = `http://${HOST}:${port}`;
  const folder = join(options.dataDir, 'storage');
  const blobsDir = join(folder, 'blobs');
  const indexFile = join(folder, 'index.json');
  await mkdir(blobsDir, { recursive: true });

  const registry = emulatorRegistry();
  const { StorageEmulator, createApp, StorageRulesIssues, StoredFile, StoredFileMetadata } = storageInternals();
  const allows = rulesOf(options.verifier);
  const ruleset = { verify: async (query: RulesQuery) => ({ permitted: await allows(query), issues: new StorageRulesIssues() }) };
  const server = createServer();
  let loaded = false;

  class LocalStorageEmulator extends StorageEmulator {
    // Called by the base constructor: keep blobs in the data folder, not in a shared temp folder.
    getPersistenceTmpDir() {
      return blobsDir;
    }
    createRulesManager() {
      return { start: async () => new StorageRulesIssues(), stop: async () => {}, getRuleset: () => ruleset };
    }
    async start() {
      const app = await createApp(projectId, this);
      server.on('request', (req, res) => {
        const reads = req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS';
        if (loaded && !reads) answerOnceSaved(res, saveIndex, 'the storage index');
        app(req, res);
      });
      await listen(server, port);
    }
    // The base class deletes its blob folder here; these blobs are the saved files.
    async stop() {
      await closeServer(server);
    }
  }

  const args: StorageArgs = { projectId, host: HOST, port, rules: { name: 'storage.rules', content: '' }, auto_download: false };
  const emulator = new LocalStorageEmulator(args);
  emulator._rulesRuntime.start = async () => {};
  emulator._rulesRuntime.stop = async () => {};

  const saveIndex = coalescingSaver(async () => {
    const files: IndexEntry[] = [];
    for (const [key, file] of emulator._files) {
      const blob = emulator._persistence._diskPathMap.get(key);
      if (blob) files.push({ key, blob, metadata: JSON.parse(StoredFileMetadata.toJSON(file.metadata)) });
    }
    await writeJsonAtomic(indexFile, { files });
  });

  // Load the saved files, then drop blobs that no saved file refers to (unfinished uploads).
  const saved = await readJsonFile<{ files?: IndexEntry[] }>(indexFile, {});
  const present = new Set(await readdir(blobsDir));
  const kept = new Set<string>();
  for (const entry of saved.files ?? []) {
    if (!present.has(encodeURIComponent(entry.blob))) continue;
    const metadata = StoredFileMetadata.fromJSON(JSON.stringify(entry.metadata), emulator._cloudFunctions);
    emulator._persistence._diskPathMap.set(entry.key, entry.blob);
    emulator._files.set(entry.key, new StoredFile(metadata));
    kept.add(encodeURIComponent(entry.blob));
  }
  await Promise.all([...present].filter((name) => !kept.has(name)).map((name) => rm(join(blobsDir, name), { force: true })));

  await registry.start(emulator);
  emulator.storageLayer.createBucket(bucket); // needs the registry entry for its links
  loaded = true;
  try {
    for (const seed of options.seeds ?? []) {
      const response = await fetch(`${url}/v0/b/${bucket}/o?name=${encodeURIComponent(seed.path)}`, {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': seed.contentType },
        body: seed.bytes as Uint8Array<ArrayBuffer>,
      });
      if (!response.ok) throw new Error(`seeding ${seed.path} failed: ${response.status} ${await response.text()}`);
    }
  } catch (error) {
    await registry.stop('storage');
    throw error;
  }

  return {
    url,
    async stop() {
      await saveIndex().catch((error: unknown) => console.error('[local-backend] saving the storage index failed:', error));
      await registry.stop('storage');
    },
  };
}
