/*
 * Keeps files in Firebase Storage. Whichever method is called first loads the SDK and prepares one
 * storage handle, pointed at the emulator when one is given; later calls share that result, and a
 * failed load is tried again by the next call.
 */
import type { FirebaseApp } from 'firebase/app';
import type { FileStoragePort } from '../ports';
import { once } from '../lazy';

export interface FirebaseStorageOptions {
  app: () => FirebaseApp;
  /** The Storage emulator (local backend); null for the hosted service. */
  emulator: { host: string; port: number } | null;
}

/** Firebase Storage, loaded on first use. */
export function createFirebaseStorage(options: FirebaseStorageOptions): FileStoragePort {
  const sdk = once(async () => {
    const storage = await import('firebase/storage');
    const handle = storage.getStorage(options.app());
    // The emulator must be set before the handle's first request; done inside `once`, no method
    // can get the handle earlier.
    if (options.emulator) storage.connectStorageEmulator(handle, options.emulator.host, options.emulator.port);
    return { ...storage, handle };
  });

  return {
    async prepare() {
      await sdk();
    },
    async upload(path, bytes, contentType, customMetadata) {
      const { handle, ref, uploadBytes } = await sdk();
      // One request; a failed upload rejects.
      await uploadBytes(ref(handle, path), bytes, { ...(contentType ? { contentType } : {}), customMetadata });
      return { ok: true };
    },
    async downloadUrl(path) {
      const { handle, ref, getDownloadURL } = await sdk();
      return getDownloadURL(ref(handle, path));
    },
    async deleteByUrl(url) {
      const { handle, ref, deleteObject } = await sdk();
      // `ref` takes a full download URL as well as a path.
      await deleteObject(ref(handle, url));
    },
    async listFiles(folder) {
      const { handle, ref, listAll } = await sdk();
      const paths: string[] = [];
      const walk = async (at: ReturnType<typeof ref>): Promise<void> => {
        // `listAll` answers one level only: files as `items`, subfolders as `prefixes`. For
        // a/1.png and a/b/2.png, walking "a" adds the first, then goes into "a/b" for the second.
        const { items, prefixes } = await listAll(at);
        paths.push(...items.map((item) => item.fullPath));
        for (const prefix of prefixes) await walk(prefix);
      };
      await walk(ref(handle, folder));
      return paths;
    },
    async deleteByPath(path) {
      const { handle, ref, deleteObject } = await sdk();
      try {
        await deleteObject(ref(handle, path));
        return true;
      } catch (error) {
        const { code } = error as { code?: unknown };
        // A missing file and a refused delete both answer false, so callers cannot tell them
        // apart; other errors reject.
        if (code === 'storage/object-not-found' || code === 'storage/unauthorized') return false;
        throw error;
      }
    },
  } satisfies FileStoragePort;
}
