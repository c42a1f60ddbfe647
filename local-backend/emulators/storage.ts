/**
 * firebase-tools' Storage emulator, run in this process without its Java rules runtime (which
 * cannot be downloaded here): the runtime's start and stop do nothing and the rules manager's
 * ruleset permits every request, so `storage.rules` is shipped but not evaluated locally.
 * It must be started through the emulator registry, or every request answers 500 "Cannot
 * determine host and port of storage".
 *
 * Persistence: the emulator writes file contents into `<dataDir>/storage/blobs` and keeps
 * their metadata in memory; that metadata is saved to `<dataDir>/storage/index.json` shortly
 * after every change and at stop, and read back at start.
 */
import { createServer } from 'node:http';
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { HOST, closeServer, keepPreflights, listen } from '../http.ts';
import { debouncedSaver, readJsonFile, writeJsonAtomic } from '../json-file.ts';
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
  /** Files (re)written at every start, such as the default pictures. */
  seeds?: SeedFile[];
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
  const permitAll = { verify: async () => ({ permitted: true, issues: new StorageRulesIssues() }) };
  const server = createServer();
  let loaded = false;

  class LocalStorageEmulator extends StorageEmulator {
    // Called by the base constructor: keep blobs in the data folder, not in a shared temp folder.
    getPersistenceTmpDir() {
      return blobsDir;
    }
    createRulesManager() {
      return { start: async () => new StorageRulesIssues(), stop: async () => {}, getRuleset: () => permitAll };
    }
    async start() {
      const app = await createApp(projectId, this);
      server.on('request', (req, res) => {
        const reads = req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS';
        if (loaded && !reads) res.once('finish', () => saver.schedule());
        keepPreflights(req, res);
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

  const saver = debouncedSaver(
    async () => {
      const files: IndexEntry[] = [];
      for (const [key, file] of emulator._files) {
        const blob = emulator._persistence._diskPathMap.get(key);
        if (blob) files.push({ key, blob, metadata: JSON.parse(StoredFileMetadata.toJSON(file.metadata)) });
      }
      await writeJsonAtomic(indexFile, { files });
    },
    200,
    'storage index',
  );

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
      await saver.flush();
      await registry.stop('storage');
    },
  };
}
