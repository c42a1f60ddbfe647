/**
 * The Storage emulator through the Firebase JS SDK: upload, download address, the bytes back,
 * delete; the access rules for each kind of caller; the seeded default pictures; files
 * surviving an emulator restart.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  updateMetadata,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStorageEmulator } from '../../local-backend/emulators/storage.ts';
import { createTokenVerifier } from '../../local-backend/id-tokens.ts';
import { createTestUser, freePort, temporaryDir, type TestUser } from '../../local-backend/test-support.ts';

/**
 * These values come from vitest's provide/inject channel, so the file has to run in a project
 * whose setup provides `stack`, with the emulators behind `urls` already reachable when the hooks
 * start.
 */
const { urls, appEnv } = inject('stack');
const BUCKET = 'demo-vellumar.appspot.com';

/**
 * Collects each app that `storageAs` creates, so that `afterAll` can delete them; its length is
 * also part of the next app's name.
 */
const apps: FirebaseApp[] = [];
let storage: FirebaseStorage;
let user: TestUser;

/** A Storage client of its own Firebase app, signed in as the user (or signed out). */
async function storageAs(who: TestUser | null): Promise<FirebaseStorage> {
  // The name must be new on each call: `initializeApp` with a known name and equal options hands
  // back the existing app, and two callers would then share one sign-in.
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-vellumar', storageBucket: BUCKET }, `storage-test-${apps.length}-${Date.now()}`);
  apps.push(app);
  if (who) {
    const auth = getAuth(app);
    // The emulator has to be connected before the first auth request, so this comes ahead of the
    // sign-in.
    connectAuthEmulator(auth, urls.auth, { disableWarnings: true });
    await signInWithEmailAndPassword(auth, who.email, who.password);
  }
  const client = getStorage(app);
  const { hostname, port } = new URL(urls.storage);
  // `port` is a string and is empty when the address has none, which `Number` would turn into 0,
  // so `urls.storage` has to spell its port out.
  connectStorageEmulator(client, hostname, Number(port));
  return client;
}

beforeAll(async () => {
  user = await createTestUser(urls.auth);
  storage = await storageAs(user);
});

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
});

const bytesOf = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

describe('the Storage emulator through the SDK', () => {
  it('stores a file, gives its download address, serves the same bytes and deletes it', async () => {
    // The pattern runs 0, 31, 62 and so on, wrapping at 256 (index 9 gives 279 % 256 = 23). It
    // goes through all 256 byte values before repeating, so lost, shifted or text-decoded bytes
    // show up in the comparison.
    const bytes = new Uint8Array(70_000).map((_, index) => (index * 31) % 256);
    const file = ref(storage, `users/${user.uid}/uploads/${Date.now()}.png`);
    const uploaded = await uploadBytes(file, bytes, { contentType: 'image/png' });
    expect(uploaded.metadata.contentType).toBe('image/png');

    const url = await getDownloadURL(file);
    expect(url.startsWith(urls.storage)).toBe(true);
    expect(await bytesOf(url)).toEqual(bytes);

    await deleteObject(file);
    await expect(getDownloadURL(file)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    // Without the file its download token is gone too, and the folder is private.
    expect((await fetch(url)).status).toBe(403);
  });

  it('serves every default picture named by the build settings as a PNG', async () => {
    const addresses = [...appEnv.VITE_PRESET_PROFILE_PICTURE_URLS.split(','), appEnv.VITE_PLACEHOLDER_IMAGE_URL];
    // Eight presets plus the placeholder. The fixed count also catches an empty setting, since
    // splitting an empty string still yields one entry.
    expect(addresses).toHaveLength(9);
    for (const address of addresses) {
      expect(address.startsWith(urls.storage)).toBe(true);
      const response = await fetch(address);
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      // Decoding throws on a body that isn't a PNG, so a correct content type alone doesn't pass.
      expect(PNG.sync.read(Buffer.from(await response.arrayBuffer())).width).toBeGreaterThan(0);
    }
  });
});

describe('the access rules', () => {
  // Four bytes are enough, because nothing in these cases decodes them; the size check further
  // down compares against this length.
  const png = new Uint8Array([137, 80, 78, 71]);
  // The default name is computed anew on each call, so each upload without a name creates a file
  // and never meets the rules for overwriting.
  const design = (client: FirebaseStorage, name = `images/rules-${Date.now()}-${Math.random()}.png`) => ref(client, name);
  // Returns the assertion's promise, so callers must await it. An operation that goes through, or
  // fails with another code, fails the test.
  const refusal = (promise: Promise<unknown>) => expect(promise).rejects.toMatchObject({ code: 'storage/unauthorized' });
  let other: FirebaseStorage;
  let signedOut: FirebaseStorage;
  let otherUser: TestUser;

  // Runs after the file-level `beforeAll`, so `user` and `storage` are already set, and the two
  // clients made here are deleted by the same `afterAll`.
  beforeAll(async () => {
    otherUser = await createTestUser(urls.auth);
    other = await storageAs(otherUser);
    signedOut = await storageAs(null);
  });

  it('let a generated design be stored only by a signed-in user who names themselves its owner', async () => {
    // The three refusals differ in one respect each: no owner named, someone else named, and a
    // valid owner named by a caller who isn't signed in.
    await refusal(uploadBytes(design(storage), png, { contentType: 'image/png' }));
    await refusal(uploadBytes(design(storage), png, { customMetadata: { owner: otherUser.uid } }));
    await refusal(uploadBytes(design(signedOut), png, { customMetadata: { owner: user.uid } }));
    const stored = await uploadBytes(design(storage), png, { contentType: 'image/png', customMetadata: { owner: user.uid } });
    expect(stored.metadata.customMetadata).toEqual({ owner: user.uid });
  });

  it('let everyone see a design, and only its owner overwrite, re-label or delete it', async () => {
    const name = `images/owned-${Date.now()}.png`;
    await uploadBytes(ref(storage, name), png, { contentType: 'image/png', customMetadata: { owner: user.uid } });
    const url = await getDownloadURL(ref(signedOut, name));
    expect((await fetch(url)).status).toBe(200);

    await refusal(deleteObject(ref(other, name)));
    // Naming oneself as owner is enough for a new file but not for an existing one; the next line
    // shows that naming the real owner doesn't help either.
    await refusal(uploadBytes(ref(other, name), new Uint8Array([1]), { customMetadata: { owner: otherUser.uid } }));
    await refusal(uploadBytes(ref(other, name), new Uint8Array([1]), { customMetadata: { owner: user.uid } }));
    await refusal(updateMetadata(ref(other, name), { customMetadata: { owner: otherUser.uid } }));
    await refusal(deleteObject(ref(signedOut, name)));
    // Even the owner can't pass the design on to another user.
    await refusal(updateMetadata(ref(storage, name), { customMetadata: { owner: otherUser.uid } }));
    // After all the refusals, both content and owner must be unchanged, which shows that no
    // refused call was partly applied.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(png);
    expect((await getMetadata(ref(signedOut, name))).customMetadata).toEqual({ owner: user.uid });

    await uploadBytes(ref(storage, name), new Uint8Array([2]), { customMetadata: { owner: user.uid } });
    await deleteObject(ref(storage, name));
    // Designs are readable by everyone, so a missing one answers 404, while the private upload
    // folder answers 403.
    expect((await fetch(url)).status).toBe(404);
  });

  it('keep a user’s upload folder to that user', async () => {
    const name = `users/${user.uid}/uploads/${Date.now()}.png`;
    await refusal(uploadBytes(ref(other, name), png, { customMetadata: { owner: otherUser.uid } }));
    await refusal(uploadBytes(ref(signedOut, name), png));
    // Here the path decides, so the user's own upload needs no `owner` metadata.
    await uploadBytes(ref(storage, name), png, { contentType: 'image/png' });
    await refusal(getMetadata(ref(other, name)));
    await refusal(deleteObject(ref(other, name)));
    expect((await getMetadata(ref(storage, name))).size).toBe(png.length);
    await deleteObject(ref(storage, name));
  });

  it('leave the default pictures and every other folder to the operators', async () => {
    // The caller is signed in and names themselves as owner, so only the folder can be the reason
    // for the refusal.
    await refusal(uploadBytes(ref(storage, 'defaults/prof1.png'), png, { customMetadata: { owner: user.uid } }));
    await refusal(deleteObject(ref(storage, 'defaults/prof1.png')));
    await refusal(uploadBytes(ref(storage, `elsewhere/${Date.now()}.png`), png, { customMetadata: { owner: user.uid } }));
    expect((await getMetadata(ref(signedOut, 'defaults/prof1.png'))).contentType).toBe('image/png');
  });
});

describe('persistence', () => {
  it('keeps files across a restart of the emulator', async () => {
    const data = await temporaryDir('storage');
    const port = await freePort();
    const verifier = createTokenVerifier({ authEmulatorUrl: urls.auth, projectId: 'demo-vellumar' });
    // Both starts share these options: the same `dataDir` lets the second find the files, and the
    // same port keeps `object` valid.
    const options = { port, projectId: 'demo-vellumar', bucket: BUCKET, dataDir: data.dir, verifier };
    // Encoding turns the slash into `%2F`, so the whole object name stays one path segment.
    const object = `${`http://127.0.0.1:${port}`}/v0/b/${BUCKET}/o/${encodeURIComponent('images/kept.png')}`;
    try {
      let emulator = await startStorageEmulator(options);
      const upload = await fetch(`${emulator.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent('images/kept.png')}`, {
        method: 'POST',
        headers: { authorization: 'Bearer owner', 'content-type': 'image/png' },
        body: 'kept bytes',
      });
      expect(upload.status).toBe(200);
      // The first instance must release the port before the second can listen on it.
      await emulator.stop();

      emulator = await startStorageEmulator(options);
      // With `alt=media` the address returns the file's bytes; without it, the metadata as JSON.
      const read = await fetch(`${object}?alt=media`);
      const text = await read.text();
      const metadata = (await (await fetch(object)).json()) as { contentType: string };
      await emulator.stop();
      // Compared only after the stop, so a mismatch doesn't leave the second emulator running.
      expect([read.status, text, metadata.contentType]).toEqual([200, 'kept bytes', 'image/png']);
    } finally {
      await data.remove();
    }
  });
});
