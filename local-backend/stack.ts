/**
 * Starts the whole local backend on loopback: the Auth and Storage emulators, the local
 * database, the local-services gateway, the image-server stand-in and, when asked, the app
 * (Vite's dev server, or a production build served by Vite's preview).
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appEnv as appEnvFor, DEFAULT_PORTS, TEST_PORTS, type StackPorts } from './app-env.ts';
import { openDatabase } from './db/database.ts';
import { makeEmbeddedDatabaseIfMissing } from './db/first-start.ts';
import { defaultPictures } from './emulators/default-pictures.ts';
import { startAuthEmulator } from './emulators/auth.ts';
import { startStorageEmulator } from './emulators/storage.ts';
import { HOST, appOrigins } from './http.ts';
import { createTokenVerifier } from './id-tokens.ts';
import { startImageServer } from './image-server/index.ts';
import { createRestHandler } from './rest/handler.ts';
import { openDocumentStore } from './services/documents.ts';
import { startServices } from './services/index.ts';
import { prebundleDependencies } from './prebundle.ts';

export { DEFAULT_PORTS, TEST_PORTS, type StackPorts };

export const PROJECT_ID = 'demo-vellumar';
export const STORAGE_BUCKET = 'demo-vellumar.appspot.com';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export interface StackOptions {
  /** Where every service keeps its data; created when missing. */
  dataDir: string;
  ports: StackPorts;
  /** 'dev': Vite's dev server; 'preview': a build served by Vite's preview; 'none': no app. */
  app: 'dev' | 'preview' | 'none';
  /** A PostgreSQL server to use instead of the embedded database. */
  databaseUrl?: string;
}

export interface StackUrls {
  auth: string;
  storage: string;
  services: string;
  imageServer: string;
  /** null when the stack serves no app. */
  app: string | null;
}

export interface Stack {
  urls: StackUrls;
  /** The app's `VITE_*` build settings for this stack's ports. */
  appEnv: Record<string, string>;
  /** Stops every service; calling it again waits for the same stop. */
  stop(): Promise<void>;
}

type Stop = () => Promise<void>;

/** Serves the app with this stack's settings in `process.env` (Vite lets them override `.env`). */
async function startApp(kind: 'dev' | 'preview', env: Record<string, string>, port: number, dataDir: string): Promise<Stop> {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  const restore = () => {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
  try {
    const vite = await import('vite');
    const server = { port, strictPort: true, host: HOST };
    if (kind === 'dev') {
      const dev = await vite.createServer({ root: repoRoot, server, logLevel: 'warn', clearScreen: false });
      await dev.listen();
      return async () => {
        await dev.close();
        restore();
      };
    }
    const outDir = join(dataDir, 'app-build');
    await vite.build({ root: repoRoot, build: { outDir, emptyOutDir: true }, logLevel: 'warn', clearScreen: false });
    const preview = await vite.preview({ root: repoRoot, build: { outDir }, preview: server, logLevel: 'warn', clearScreen: false });
    restore();
    return () => preview.close();
  } catch (error) {
    restore();
    throw error;
  }
}

/** Resolves once the address answers HTTP at all (any status). */
async function answers(url: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await (await fetch(url, { signal: AbortSignal.timeout(2000) })).arrayBuffer();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`${url} does not answer`, { cause: error });
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export async function startStack(options: StackOptions): Promise<Stack> {
  const { dataDir, ports } = options;
  await mkdir(dataDir, { recursive: true });
  const env = appEnvFor(repoRoot, ports);
  const origins = appOrigins(ports.app);
  const stops: Stop[] = [];
  const started = async <T extends { stop: Stop }>(service: Promise<T>): Promise<T> => {
    const running = await service;
    stops.push(() => running.stop());
    return running;
  };

  // A first start bundles the dev server's dependencies and makes the embedded database each
  // alone, so that their peaks meet nothing else.
  if (options.app === 'dev') await prebundleDependencies(repoRoot);
  if (!options.databaseUrl) await makeEmbeddedDatabaseIfMissing(dataDir);
  // The database opens in the background while the emulators load (their modules load synchronously).
  const db = started(
    openDatabase({ dataDir, databaseUrl: options.databaseUrl }).then((database) => ({ database, stop: () => database.close() })),
  );
  db.catch(() => {}); // awaited below
  try {
    const auth = await started(startAuthEmulator({ port: ports.auth, projectId: PROJECT_ID, dataDir }));
    const verifier = createTokenVerifier({ authEmulatorUrl: auth.url, projectId: PROJECT_ID });
    const [storage, imageServer, documents] = await allStarted([
      defaultPictures(join(repoRoot, 'public/assets/images')).then((seeds) =>
        started(startStorageEmulator({ port: ports.storage, projectId: PROJECT_ID, bucket: STORAGE_BUCKET, dataDir, verifier, seeds })),
      ),
      started(startImageServer({ port: ports.imageServer, verifier, origins })),
      openDocumentStore(dataDir),
    ]);
    const { database } = await db;
    const rest = createRestHandler({ db: database, verifier, anonKey: env.VITE_SUPABASE_ANON_KEY });
    const services = await started(startServices({ port: ports.services, verifier, documents, origins, db: database, rest }));

    let app: string | null = null;
    if (options.app !== 'none') {
      const stopApp = await startApp(options.app, env, ports.app, dataDir);
      stops.push(stopApp);
      app = `http://${HOST}:${ports.app}/`;
    }
    const urls: StackUrls = { auth: auth.url, storage: storage.url, services: services.url, imageServer: imageServer.url, app };
    await Promise.all(Object.values(urls).map((url) => url && answers(url)));

    let stopping: Promise<void> | null = null;
    return {
      urls,
      appEnv: env,
      stop: () => (stopping ??= stopAll(stops)),
    };
  } catch (error) {
    // Let every start under way finish, so that what did start is stopped too.
    await db.catch(() => {});
    await stopAll(stops);
    throw error;
  }
}

/** Like Promise.all, but settles only when every promise has. */
async function allStarted<T extends readonly unknown[]>(promises: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const results = await Promise.allSettled(promises);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  return results.map((result) => (result as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/** Stops in reverse order of start; a failing stop does not keep the others running. */
async function stopAll(stops: Stop[]): Promise<void> {
  for (const stop of stops.reverse()) {
    try {
      await stop();
    } catch (error) {
      console.error('[local-backend] stopping a service failed:', error);
    }
  }
}
