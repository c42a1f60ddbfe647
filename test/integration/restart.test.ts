/**
 * The local backend killed hard right after answering: it runs as a child process, gets a
 * sign-up, an upload, a table row and a users document, and is killed with SIGKILL as soon as
 * the last answer arrives. Started again on the same data folder, it still has all four, the
 * session made before the kill still works, and no temporary file is left.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { describe, expect, inject, it } from 'vitest';
import type { StackPorts, StackUrls } from '../../local-backend/stack.ts';
import { bearer, freePort, temporaryDir } from '../../local-backend/test-support.ts';

const BUCKET = 'demo-vellumar.appspot.com';
const API_KEY = 'demo-api-key';
/**
 * Resolved against this module and turned into a plain path, so the child starts the same script
 * whatever the working directory is.
 */
const script = fileURLToPath(new URL('./fixtures/backend-process.ts', import.meta.url));
/**
 * Only the settings come from the shared stack; the backend that gets killed is a separate process
 * started by this test.
 */
const { appEnv } = inject('stack');

interface Backend {
  child: ChildProcess;
  urls: StackUrls;
}

/** Starts the backend in a process of its own and waits for its addresses. */
function startBackend(dataDir: string, ports: StackPorts): Promise<Backend> {
  // Node loads tsx into the same process, so a signal sent to this child hits the backend itself
  // and not a wrapper around it. The ports travel as one JSON argument.
  const child = spawn(process.execPath, ['--import', 'tsx', script, dataDir, JSON.stringify(ports)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  // Reading stderr keeps its pipe from filling up and supplies the text for the rejection below.
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    // Rejects only while the promise is pending. After the addresses have arrived this does
    // nothing, so the deliberate kill later raises no error here.
    child.once('exit', (code, signal) => reject(new Error(`the backend ended before it was ready (${code ?? signal}): ${stderr}`)));
    // readline hands over whole lines, so an address line that arrives in two chunks is still
    // parsed in one piece.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('{"urls"')) resolve({ child, urls: (JSON.parse(line) as { urls: StackUrls }).urls });
    });
  });
}

function ended(child: ChildProcess): Promise<NodeJS.Signals | number | null> {
  // The exit event fires once, so waiting for it on a child that is already gone would hang. Both
  // fields are null while the child runs; after a kill, exitCode stays null and signalCode holds
  // the name.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.signalCode ?? child.exitCode);
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(signal ?? code)));
}

async function json<T>(response: Promise<Response>): Promise<T> {
  const answer = await response;
  // The body is read before the status is checked, so a refusal shows the server's own message in
  // the error.
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${answer.url} answered ${answer.status}: ${text}`);
  return JSON.parse(text) as T;
}

const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

interface Session {
  localId: string;
  idToken: string;
  refreshToken: string;
}

const signUp = (urls: StackUrls, email: string) =>
  json<Session>(post(`${urls.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, { email, password: 'secret-123', returnSecureToken: true }));

/** Every file under the folder, as paths relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Cuts the folder and the separator after it: with dir '/tmp/a', '/tmp/a/auth/x.json' becomes
  // 'auth/x.json'. This needs a dir without a trailing slash.
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1));
}

describe('a hard kill of the local backend', () => {
  it('loses no answered write, keeps the session, and leaves no temporary file', async () => {
    const data = await temporaryDir('restart');
    // Picked once and used for both starts, so the addresses taken from the first run stay valid
    // after the restart.
    const ports: StackPorts = { auth: await freePort(), storage: await freePort(), services: await freePort(), imageServer: await freePort(), app: await freePort() };
    // Reassigned after the restart, so the cleanup ends whichever process was started last.
    let backend = await startBackend(data.dir, ports);
    try {
      const { urls } = backend;
      const anonKey = { apikey: appEnv.VITE_SUPABASE_ANON_KEY };
      const email = `restart-${Date.now()}@example.test`;
      const session = await signUp(urls, email);
      const uid = session.localId;
      const user = { ...bearer(session.idToken), ...anonKey };
      const picture = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
      // Contains slashes, so it is percent-encoded wherever it goes into a URL; in the download
      // address it has to stay a single path segment.
      const pictureName = `users/${uid}/uploads/1.png`;

      // Everything answered at once, then the kill straight after the last answer.
      const [, , , late] = await Promise.all([
        json(
          fetch(`${urls.storage}/v0/b/${BUCKET}/o?name=${encodeURIComponent(pictureName)}`, {
            method: 'POST',
            headers: { authorization: `Firebase ${session.idToken}`, 'content-type': 'image/png' },
            body: picture,
          }),
        ),
        json(post(`${urls.services}/rest/v1/users`, { uid, email }, { ...user, prefer: 'return=representation' })),
        json(fetch(`${urls.services}/documents/users/${uid}`, { method: 'PUT', headers: { ...user, 'content-type': 'application/json' }, body: JSON.stringify({ data: { email } }) })),
        signUp(urls, `late-${email}`),
      ]);
      // Nothing may be awaited between the last answer and this line. A pause would let the
      // backend finish saving in the background and hide a write that was answered before it was
      // on disk.
      backend.child.kill('SIGKILL');
      // The old process must be gone before the next one takes its ports and folder. The signal
      // name also shows that it did not shut down in an orderly way.
      expect(await ended(backend.child)).toBe('SIGKILL');

      // What a kill in the middle of a save leaves behind.
      for (const file of ['auth/accounts.json', 'storage/index.json', 'documents.json']) {
        await mkdir(dirname(join(data.dir, file)), { recursive: true });
        // Half a JSON object next to the real file: the restart must remove it and must not take
        // it for data.
        await writeFile(join(data.dir, `${file}.0123456789ab.tmp`), '{"half": ');
      }

      backend = await startBackend(data.dir, ports);
      // Checked before any request goes out, so the removal has to come from the start itself.
      expect((await filesUnder(data.dir)).filter((file) => file.endsWith('.tmp'))).toEqual([]);

      // The accounts, with their sessions: the ID token of before, and its refresh token.
      const signedIn = await json<Session>(
        post(`${urls.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`, { email: `late-${email}`, password: 'secret-123', returnSecureToken: true }),
      );
      // The same id shows that this is the account created alongside the other three writes, not a
      // new one with the same email.
      expect(signedIn.localId).toBe(late.localId);
      // Sent with the ID token issued before the kill, so the row comes back only if that token is
      // still accepted.
      const rows = await json<Array<{ uid: string; email: string }>>(fetch(`${urls.services}/rest/v1/users?select=uid,email&uid=eq.${uid}`, { headers: user }));
      expect(rows).toEqual([{ uid, email }]);
      expect(await json(fetch(`${urls.services}/documents/users/${uid}`, { headers: user }))).toEqual({ exists: true, data: { email } });
      const refreshed = await json<{ id_token: string; user_id: string }>(
        fetch(`${urls.auth}/securetoken.googleapis.com/v1/token?key=${API_KEY}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(session.refreshToken)}`,
        }),
      );
      // The refresh token must still lead to the account it was issued for.
      expect(refreshed.user_id).toBe(uid);
      expect((await fetch(`${urls.services}/documents/users/${uid}`, { headers: bearer(refreshed.id_token) })).status).toBe(200);

      const stored = await fetch(`${urls.storage}/v0/b/${BUCKET}/o/${encodeURIComponent(pictureName)}?alt=media`, {
        headers: { authorization: `Firebase ${session.idToken}` },
      });
      expect(stored.status).toBe(200);
      // Compares the bytes themselves: an index entry that survived without its content would not
      // be enough.
      expect(new Uint8Array(await stored.arrayBuffer())).toEqual(picture);
    } finally {
      // Runs after a failure too. If the second start failed, this is the child already killed,
      // and ended returns at once. Waiting for the exit keeps the process from writing into the
      // folder while it is removed.
      backend.child.kill('SIGTERM');
      await ended(backend.child);
      await data.remove();
    }
  }, 180_000);
});
