/**
 * `npm start`: the whole local backend and the app's dev server, with data in `.local-data/`.
 * Ctrl-C (or SIGTERM) stops every service. `VELLUMAR_DATABASE_URL` names a PostgreSQL server
 * to use instead of the embedded database.
 */
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORTS, startStack } from './stack.ts';

const dataDir = fileURLToPath(new URL('../.local-data/', import.meta.url));

let stack;
try {
  stack = await startStack({
    dataDir,
    ports: DEFAULT_PORTS,
    app: 'dev',
    databaseUrl: process.env.VELLUMAR_DATABASE_URL || undefined,
  });
} catch (error) {
  console.error(`The local backend could not start: ${error instanceof Error ? error.message : String(error)}`);
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error('A port is taken: is another `npm start` (or a test run) still running?');
  }
  process.exit(1);
}

const { urls } = stack;
console.log(`
  Auth emulator      ${urls.auth}
  Storage emulator   ${urls.storage}
  Local services     ${urls.services}  (tables at /rest/v1/, documents, config, analytics, crashes)
  Image server       ${urls.imageServer}
  Data folder        ${dataDir}

  Vellumar is running at ${urls.app}

  Press Ctrl-C to stop.
`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the local backend ...');
    stack.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
