/**
 * The local backend as `npm start` runs it (every service and Vite's dev server), on the
 * benchmarks' ports with the data folder given as the argument. Run by `bench/backend.ts`
 * as a process of its own, so that its memory is measured alone. SIGTERM stops it.
 */
import { startStack } from '../local-backend/stack.ts';
import { benchPorts } from './ports.ts';

const stack = await startStack({ dataDir: process.argv[2], ports: benchPorts(), app: 'dev' });
process.on('SIGTERM', () => {
  stack.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
