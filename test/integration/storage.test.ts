/**
 * The Storage emulator through the Firebase JS SDK: upload, download address, the bytes back,
 * delete; the seeded default pictures; files surviving an emulator restart.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectStorageEmulator, deleteObject, getDownloadURL, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startStorageEmulator } from '../../local-backend/emulators/storage.ts';
import { createTestUser, freePort, temporaryDir, type TestUser } from '../../local-backend/test-support.ts';

const { urls, appEnv } = inject('stack');
const BUCKET = 'demo-vellumar.appspot.com';

let app: FirebaseApp;
let storage: FirebaseStorage;
let user: TestUser;

// The order matters: each SDK service is pointed at its emulator before its first request, and the
// user must exist before signing in. Storage belongs to the same app as auth, so its requests
// carry the signed-in user's token.
beforeAll(async () => {
  // The time in the name keeps this app apart from others in the process, as Firebase throws when
  // a name is reused with different options.
  app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-vellumar', storageBucket: BUCKET }, `storage-test-${Date.now()}`);
  const auth = getAuth(app);
  connectAuthEmulator(auth, urls.auth, { disableWarnings: true });
  user = await createTestUser(urls.auth);
  await signInWithEmailAndPassword(auth, user.email, user.password);
  storage = getStorage(app);
  // The Storage SDK takes host and port separately, and `URL` gives the port as text.
  const { hostname, port } = new URL(urls.storage);
  connectStorageEmulator(storage, hostname, Number(port));
});

afterAll(async () => {
  await deleteApp(app);
});

const bytesOf = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

describe('the Storage emulator through the SDK', () => {
  it('stores a file, gives its download address, serves the same bytes and deletes it', async () => {
    // The pattern runs through all 256 byte values: index 1 gives 31, index 9 gives 279 % 256 =
    // 23. Bytes that are not valid text would expose a transfer that treats the file as a string.
    const bytes = new Uint8Array(70_000).map((_, index) => (index * 31) % 256);
    const file = ref(storage, `users/${user.uid}/uploads/${Date.now()}.png`);
    const uploaded = await uploadBytes(file, bytes, { contentType: 'image/png' });
    expect(uploaded.metadata.contentType).toBe('image/png');

    const url = await getDownloadURL(file);
    // Guards against an address that points away from the local emulator.
    expect(url.startsWith(urls.storage)).toBe(true);
    expect(await bytesOf(url)).toEqual(bytes);

    await deleteObject(file);
    await expect(getDownloadURL(file)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    // The address handed out before the delete must stop working too, not just the SDK's lookup.
    expect((await fetch(url)).status).toBe(404);
  });

  it('serves every default picture named by the build settings as a PNG', async () => {
    // The setting is one comma-separated text; with the placeholder added, nine addresses mean
    // eight preset pictures.
    const addresses = [...appEnv.VITE_PRESET_PROFILE_PICTURE_URLS.split(','), appEnv.VITE_PLACEHOLDER_IMAGE_URL];
    expect(addresses).toHaveLength(9);
    for (const address of addresses) {
      expect(address.startsWith(urls.storage)).toBe(true);
      const response = await fetch(address);
      // The second argument puts the address in the failure message, which tells which picture of
      // the loop is missing.
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      // Decoding is the real check, since `PNG.sync.read` throws on bytes that are not a PNG
      // whatever the content type says.
      expect(PNG.sync.read(Buffer.from(await response.arrayBuffer())).width).toBeGreaterThan(0);
    }
  });
});

describe('persistence', () => {
  it('keeps files across a restart of the emulator', async () => {
    const data = await temporaryDir('storage');
    const port = await freePort();
    // Both starts use these same options; the shared `dataDir` is what carries the file over.
    const options = { port, projectId: 'demo-vellumar', bucket: BUCKET, dataDir: data.dir };
    // Encoding turns the name into `images%2Fkept.png`, one path segment. This address alone
    // returns the metadata as JSON; with `?alt=media` it returns the bytes.
    const object = `${`http://127.0.0.1:${port}`}/v0/b/${BUCKET}/o/${encodeURIComponent('images/kept.png')}`;
    try {
      let emulator = await startStorageEmulator(options);
      const upload = await fetch(`${emulator.url}/v0/b/${BUCKET}/o?name=${encodeURIComponent('images/kept.png')}`, {
        method: 'POST',
        headers: { 'content-type': 'image/png' },
        body: 'kept bytes',
      });
      expect(upload.status).toBe(200);
      // The first emulator must be down before the second starts, because both use the same port.
      await emulator.stop();

      emulator = await startStorageEmulator(options);
      const read = await fetch(`${object}?alt=media`);
      const text = await read.text();
      const metadata = (await (await fetch(object)).json()) as { contentType: string };
      // Stopped before the results are compared, so a failed comparison does not leave the
      // emulator running.
      await emulator.stop();
      expect([read.status, text, metadata.contentType]).toEqual([200, 'kept bytes', 'image/png']);
    } finally {
      await data.remove();
    }
  });
});
