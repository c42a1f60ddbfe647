/**
 * The Auth emulator through the Firebase JS SDK, the ID-token verifier the local services
 * use, and accounts surviving an emulator restart.
 */
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  getAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startAuthEmulator } from '../../local-backend/emulators/auth.ts';
import { TokenError, createTokenVerifier } from '../../local-backend/id-tokens.ts';
import { createTestUser, freePort, temporaryDir } from '../../local-backend/test-support.ts';

/**
 * Checks sign-in through the SDK against the running emulator, then the verifier that turns ID
 * tokens into users, then an emulator's saved accounts. The SDK tests share one app and one auth
 * instance, so whoever signed in last stays current there. Verifier tests mostly take their users
 * from createTestUser, without that instance. The restart test runs an emulator of its own on a
 * free port and a temporary directory, so stopping it does not disturb the shared one.
 */
const { urls } = inject('stack');
const PROJECT_ID = 'demo-vellumar';

let app: FirebaseApp;
let auth: Auth;

beforeAll(() => {
  // The app gets a name of its own, so it cannot clash with a default app in the same process.
  app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID }, `auth-test-${Date.now()}`);
  auth = getAuth(app);
  // The SDK requires this before the first request on the instance; after that it can no longer be
  // pointed at the emulator.
  connectAuthEmulator(auth, urls.auth, { disableWarnings: true });
});

afterAll(async () => {
  await deleteApp(app);
});

const newEmail = () => `sdk-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;

/**
 * Resolves to the SDK's error code, so that a test can compare a failure as a plain value.
 */
async function authCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code: string }).code;
  }
  // Stands outside the try, so this error is not caught and mistaken for the failure that was
  // expected.
  throw new Error('expected the call to fail');
}

describe('the Auth emulator through the SDK', () => {
  it('creates an account, signs out and in again, and refuses a wrong password', async () => {
    const email = newEmail();
    const created = await createUserWithEmailAndPassword(auth, email, 'first-password');
    expect(created.user.email).toBe(email);
    await signOut(auth);
    // With no current user left, the sign-in below has to rely on the address and password alone.
    expect(auth.currentUser).toBeNull();

    const signedIn = await signInWithEmailAndPassword(auth, email, 'first-password');
    expect(signedIn.user.uid).toBe(created.user.uid);
    await signOut(auth);

    // The emulator names a wrong password; production answers with invalid-credential.
    expect(['auth/wrong-password', 'auth/invalid-credential']).toContain(
      await authCode(signInWithEmailAndPassword(auth, email, 'not-the-password')),
    );
    // The password differs from the first one, so the address alone decides the refusal.
    expect(await authCode(createUserWithEmailAndPassword(auth, email, 'another-one'))).toBe('auth/email-already-in-use');
  });
});

describe('the ID-token verifier', () => {
  // Builds a new verifier for each use, so nothing one call remembers can influence the next.
  const verifier = () => createTokenVerifier({ authEmulatorUrl: urls.auth, projectId: PROJECT_ID });
  // Encodes header and claims as base64url and joins them with a dot. The final dot adds an empty
  // signature, giving the three parts of a JWT: "header.claims.".
  const unsigned = (claims: Record<string, unknown>) =>
    [{ alg: 'none', typ: 'JWT' }, claims].map((part) => Buffer.from(JSON.stringify(part)).toString('base64url')).join('.') + '.';

  it('accepts a valid token and names its user', async () => {
    const user = await createTestUser(urls.auth);
    const verified = await verifier().verify(user.idToken);
    expect(verified.uid).toBe(user.uid);
    expect(await verifier().fromHeader(`Bearer ${user.idToken}`)).toMatchObject({ uid: user.uid });
    // A missing header means a caller who is not signed in and gives null, whereas a header of the
    // wrong form is an error.
    expect(await verifier().fromHeader(undefined)).toBeNull();
  });

  // Each case builds its token from a real user's uid, which the first two ignore. Expiry is in
  // seconds since 1970: 1 is long past and 9e9 lies in the 23rd century. The last case has the
  // right project, a real uid and a future expiry, so matching claims alone must not be enough.
  it.each([
    ['garbled', () => 'not-a-token'],
    ['not JSON inside', () => 'abc.def.ghi'],
    ['for another project', (uid: string) => unsigned({ iss: 'https://securetoken.google.com/other', aud: 'other', sub: uid, exp: 9e9 })],
    ['expired', (uid: string) => unsigned({ iss: `https://securetoken.google.com/${PROJECT_ID}`, aud: PROJECT_ID, sub: uid, exp: 1 })],
    ['forged for a real user', (uid: string) => unsigned({ iss: `https://securetoken.google.com/${PROJECT_ID}`, aud: PROJECT_ID, sub: uid, exp: 9e9 })],
  ])('refuses a token that is %s', async (_name, token) => {
    const user = await createTestUser(urls.auth);
    await expect(verifier().verify(token(user.uid))).rejects.toBeInstanceOf(TokenError);
  });

  it('refuses a malformed Authorization header', async () => {
    await expect(verifier().fromHeader('Basic abc')).rejects.toBeInstanceOf(TokenError);
  });

  it('refuses the token of a deleted account', async () => {
    const email = newEmail();
    const { user } = await createUserWithEmailAndPassword(auth, email, 'first-password');
    // The token is taken while the account exists and has not expired when verified, so the
    // refusal has to come from the deletion.
    const token = await user.getIdToken();
    await deleteUser(user);
    await expect(verifier().verify(token)).rejects.toBeInstanceOf(TokenError);
  });
});

describe('persistence', () => {
  it('keeps accounts across a restart of the emulator', async () => {
    const data = await temporaryDir('auth');
    const port = await freePort();
    try {
      let emulator = await startAuthEmulator({ port, projectId: PROJECT_ID, dataDir: data.dir });
      const user = await createTestUser(emulator.url, 'kept-password');
      // The accounts file is examined, and the second emulator started, only after the stop has
      // finished. The restart reuses the port and directory, so the old process must have let go
      // of both.
      await emulator.stop();
      // The saved accounts hold the emulator's readable password form: owner only.
      expect((await stat(join(data.dir, 'auth', 'accounts.json'))).mode & 0o777).toBe(0o600);

      emulator = await startAuthEmulator({ port, projectId: PROJECT_ID, dataDir: data.dir });
      // Signs in over plain HTTP, because the SDK instance of this file is bound to the shared
      // emulator.
      const response = await fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: user.email, password: 'kept-password', returnSecureToken: true }),
      });
      // Stopped before the assertions, so a failing one leaves no emulator running.
      await emulator.stop();
      expect(response.status).toBe(200);
      expect(await response.json()).toMatchObject({ localId: user.uid });
    } finally {
      await data.remove();
    }
  });
});
