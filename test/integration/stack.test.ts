/**
 * The stack as a whole: the app's settings for a stack's ports, a start on other ports with
 * a clean stop, and a failed start that leaves nothing running.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { parseEnv } from 'node:util';
import { describe, expect, inject, it } from 'vitest';
import { DEFAULT_PORTS, TEST_PORTS, appEnv, shiftedPorts } from '../../local-backend/app-env.ts';
import { startStack, type StackPorts } from '../../local-backend/stack.ts';
import { freePort, temporaryDir } from '../../local-backend/test-support.ts';

const repoRoot = new URL('../..', import.meta.url).pathname;
/**
 * The file is the yardstick for the key names and default values below; parseEnv only returns them
 * and leaves process.env alone.
 */
const dotEnv = parseEnv(readFileSync(`${repoRoot}/.env`, 'utf8')) as Record<string, string>;

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    // The probe closes its server before it answers, so a port reported as free is not held by the
    // check itself.
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function freePorts(): Promise<StackPorts> {
  return { auth: await freePort(), storage: await freePort(), services: await freePort(), imageServer: await freePort(), app: await freePort() };
}

describe('the app settings of a stack', () => {
  it('give every VITE_ key of .env, with every local address on the stack’s ports', () => {
    const ports = shiftedPorts(TEST_PORTS);
    const env = appEnv(repoRoot, ports);
    // Both lists are sorted, so the order of keys does not count, but a missing or an extra one
    // fails.
    expect(Object.keys(env).sort()).toEqual(Object.keys(dotEnv).filter((key) => key.startsWith('VITE_')).sort());
    expect(inject('stack').appEnv).toEqual(env);

    const values = Object.values(env).join(' ');
    for (const port of [DEFAULT_PORTS.auth, DEFAULT_PORTS.storage, DEFAULT_PORTS.services, DEFAULT_PORTS.imageServer]) {
      // The lookahead demands that the number ends there: port 8080 would be found in ':8080/' but
      // not in ':80801'.
      expect(values).not.toMatch(new RegExp(`:${port}(?!\\d)`));
    }
    expect(env.VITE_PRESET_PROFILE_PICTURE_URLS.split(',')[1]).toBe(
      `http://127.0.0.1:${ports.storage}/v0/b/demo-vellumar.appspot.com/o/defaults%2FProf2.png?alt=media`,
    );
    expect(env).toMatchObject({
      VITE_SUPABASE_URL: `http://127.0.0.1:${ports.services}`,
      VITE_STORAGE_EMULATOR_PORT: String(ports.storage),
      VITE_PRIVACY_POLICY_URL: `http://127.0.0.1:${ports.services}/privacy`,
      VITE_GUEST_EMAIL_DOMAIN: dotEnv.VITE_GUEST_EMAIL_DOMAIN,
    });
    // With the default ports nothing needs rewriting, so the result must equal the file's own
    // entries.
    expect(appEnv(repoRoot, DEFAULT_PORTS)).toEqual(Object.fromEntries(Object.entries(dotEnv).filter(([key]) => key.startsWith('VITE_'))));
  });
});

describe('starting and stopping', () => {
  it('starts on other ports, stops once however often asked, and frees the ports', async () => {
    const data = await temporaryDir('stack');
    try {
      const ports = await freePorts();
      const stack = await startStack({ dataDir: data.dir, ports, app: 'none' });
      expect(stack.urls.app).toBeNull();
      expect((await fetch(`${stack.urls.services}/config`)).status).toBe(200);
      expect((await fetch(`${stack.urls.imageServer}/__control/calls`)).status).toBe(200);
      // The two calls overlap, and both have to resolve, although there is only one stack to stop.
      await Promise.all([stack.stop(), stack.stop()]);
      for (const port of [ports.auth, ports.storage, ports.services, ports.imageServer]) expect(await canListen(port)).toBe(true);

      // A taken port fails the start, and what had started is stopped again.
      const taken = await freePorts();
      const blocker = createServer();
      // Holds just the services port, on the same loopback address that canListen probes, so the
      // start fails partway while the other ports are free.
      await new Promise<void>((resolve) => blocker.listen(taken.services, '127.0.0.1', resolve));
      try {
        // The caller must get the original listen error, not one from the cleanup that follows it.
        await expect(startStack({ dataDir: data.dir, ports: taken, app: 'none' })).rejects.toMatchObject({ code: 'EADDRINUSE' });
      } finally {
        // Closed even when the expectation fails, so the open server does not outlive the test.
        await new Promise((resolve) => blocker.close(resolve));
      }
      // The services port is left out because the blocker held it, not the stack.
      for (const port of [taken.auth, taken.storage, taken.imageServer]) expect(await canListen(port)).toBe(true);
    } finally {
      await data.remove();
    }
  }, 60_000);
});
