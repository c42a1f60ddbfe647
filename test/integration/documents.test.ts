/**
 * The users documents: the app's local adapter against the real document service (owner-only
 * access, set/get/update/delete, the change stream), the raw protocol's refusals, and the
 * store's file surviving a reopen.
 */
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { openDocumentStore } from '../../local-backend/services/documents.ts';
import { bearer, createTestUser, temporaryDir, type TestUser } from '../../local-backend/test-support.ts';
import { LocalDocumentError, createLocalDocuments } from '../../src/platform/local/documents.ts';
import { StoreGeoPoint, StoreTimestamp, type DocumentSnapshot, type StoreMap } from '../../src/platform/ports.ts';

const { urls } = inject('stack');

/**
 * A null user gives a null token, which is how the tests act as someone signed out.
 */
const documentsOf = (user: TestUser | null, retryMs?: number) =>
  createLocalDocuments({ baseUrl: urls.services, idToken: async () => user?.idToken ?? null, retryMs });

/**
 * Requests to this address bypass the adapter, so the tests can send bodies that the adapter would
 * refuse or could not produce.
 */
const rawUrl = (path: string) => `${urls.services}/documents/${path}`;

/**
 * Turns an expected rejection into a value whose code can be compared. The final throw stands
 * outside the try block; inside it, the catch would take that error for the call's own failure.
 */
async function failure(promise: Promise<unknown>): Promise<LocalDocumentError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(LocalDocumentError);
    return error as LocalDocumentError;
  }
  throw new Error('expected the call to fail');
}

/** Collects snapshots until `count` have arrived. */
function collect(snapshots: DocumentSnapshot[], count: number): Promise<void> {
  // Polls the array every 10 ms because the watcher's callback only pushes to it. More snapshots
  // than asked for also resolve the promise, so the callers compare the full list afterwards.
  // After 5 s it rejects with the number that did arrive.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      if (snapshots.length >= count) {
        clearInterval(poll);
        resolve();
      } else if (Date.now() - started > 5000) {
        clearInterval(poll);
        reject(new Error(`only ${snapshots.length} of ${count} snapshots arrived`));
      }
    }, 10);
  });
}

describe('the local document adapter', () => {
  it('writes, reads, updates and deletes the own users document with every kind of value', async () => {
    const user = await createTestUser(urls.auth);
    const documents = documentsOf(user);
    const ref = documents.doc(`users/${user.uid}`);
    // A missing document is a normal answer with null data, not an error.
    expect(await documents.get(ref)).toEqual({ ref, exists: false, data: null });

    const data = {
      email: 'a@example.test',
      display_name: 'Ann "the \\ artist" 🎨',
      created_time: new StoreTimestamp(1_766_311_600, 123_456_000),
      place: new StoreGeoPoint(48.85, 2.35),
      places: [new StoreGeoPoint(1, 2), new StoreGeoPoint(-3.5, 4)],
      counters: { likes: 3, nested: { deep: true } },
      empty: [],
      nothing: null,
    };
    await documents.set(ref, data);
    expect((await documents.get(ref)).data).toEqual(data);

    // A dotted key in an update addresses one field inside a map: `likes` goes from 3 to 4 while
    // its neighbour `nested` and the other top-level fields stay.
    await documents.update(ref, { email: 'b@example.test', 'counters.likes': 4 });
    expect((await documents.get(ref)).data).toEqual({ ...data, email: 'b@example.test', counters: { likes: 4, nested: { deep: true } } });

    // Unlike an update, a set replaces the whole document, so the fields written earlier are gone
    // and just the e-mail remains.
    await documents.set(ref, { email: 'c@example.test' });
    expect((await documents.get(ref)).data).toEqual({ email: 'c@example.test' });

    await documents.delete(ref);
    expect((await documents.get(ref)).exists).toBe(false);
  });

  it('refuses an update of a missing document with "not-found" and writes nothing', async () => {
    const user = await createTestUser(urls.auth);
    const documents = documentsOf(user);
    const ref = documents.doc(`users/${user.uid}`);
    expect((await failure(documents.update(ref, { email: 'x@example.test' }))).code).toBe('not-found');
    // The refused update must not create the document, so it is still missing afterwards.
    expect((await documents.get(ref)).exists).toBe(false);
  });

  it('lets nobody else read or write a users document', async () => {
    const owner = await createTestUser(urls.auth);
    const other = await createTestUser(urls.auth);
    const ref = documentsOf(owner).doc(`users/${owner.uid}`);
    await documentsOf(owner).set(ref, { email: 'owner@example.test' });

    // The calls are wrapped in functions so that each request starts when the loop reaches it.
    // Started together, the later ones could reject before anything was waiting for them.
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ['other user reads', () => documentsOf(other).get(ref), 'permission-denied'],
      ['other user writes', () => documentsOf(other).set(ref, { email: 'taken' }), 'permission-denied'],
      ['other user deletes', () => documentsOf(other).delete(ref), 'permission-denied'],
      ['signed out reads', () => documentsOf(null).get(ref), 'unauthenticated'],
      ['another collection', () => documentsOf(owner).get({ path: `profiles/${owner.uid}` }), 'permission-denied'],
      ['a sub-document', () => documentsOf(owner).get({ path: `users/${owner.uid}/uploads/x` }), 'permission-denied'],
    ];
    // The case name is given to expect as its message, so a failure says which of the cases broke.
    // Without a token the code is "unauthenticated"; a known user at a path that is not theirs
    // gets "permission-denied", and so does an owner outside the exact path of the own document.
    for (const [name, call, code] of cases) expect((await failure(call())).code, name).toBe(code);
    // Read again as the owner, since the cases include a write and a delete that must have left no
    // trace.
    expect((await documentsOf(owner).get(ref)).data).toEqual({ email: 'owner@example.test' });
  });

  it('refuses values the store cannot hold before sending anything', async () => {
    const user = await createTestUser(urls.auth);
    const documents = documentsOf(user);
    const ref = documents.doc(`users/${user.uid}`);
    // JSON would turn NaN into null and drop undefined without notice, `__type` is the key that
    // marks tagged values such as timestamps, and a plain Date is not one of the store's value
    // types. Sent as they are, such values would be stored as something else.
    const refused: StoreMap[] = [{ count: Number.NaN }, { __type: 'timestamp' }, { when: new Date() as never }, { gone: undefined as never }];
    for (const data of refused) {
      expect((await failure(documents.set(ref, data))).code).toBe('invalid-argument');
    }
    expect((await documents.get(ref)).exists).toBe(false);
  });

  it('streams a snapshot now and one per change, and stops when unsubscribed', async () => {
    const user = await createTestUser(urls.auth);
    const documents = documentsOf(user);
    const ref = documents.doc(`users/${user.uid}`);
    const snapshots: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    const stop = documents.watch(ref, (snapshot) => snapshots.push(snapshot), (error) => errors.push(error));

    // Waits for the first snapshot before writing. Otherwise the write could land before the
    // stream's first read, and the initial null would be missing from the list.
    await collect(snapshots, 1);
    await documents.set(ref, { email: 'a@example.test' });
    await collect(snapshots, 2);
    await documents.set(ref, { email: 'a@example.test' }); // unchanged: no snapshot
    await documents.update(ref, { display_name: 'Ann' });
    // A snapshot for the unchanged set would already satisfy this count of three; the comparison
    // of the whole list at the end would then show the repeated entry.
    await collect(snapshots, 3);
    await documents.delete(ref);
    await collect(snapshots, 4);
    stop();
    await documents.set(ref, { email: 'after@example.test' });
    // Leaves time for a late snapshot to arrive, so that the write after `stop` would appear in
    // the list if the subscription were still alive.
    await new Promise((resolve) => setTimeout(resolve, 100));

    // The null at the start is the document that does not exist yet, the one at the end the
    // deleted document.
    expect(snapshots.map((snapshot) => snapshot.data)).toEqual([
      null,
      { email: 'a@example.test' },
      { email: 'a@example.test', display_name: 'Ann' },
      null,
    ]);
    expect(errors).toEqual([]);
  });

  it('reports a refused stream to onError and goes on watching', async () => {
    const user = await createTestUser(urls.auth);
    let token: string | null = null;
    // The token function reads the variable at each call, so assigning `token` later changes what
    // the running watch sends. The short retry delay keeps the test quick.
    const documents = createLocalDocuments({ baseUrl: urls.services, idToken: async () => token, retryMs: 20 });
    const ref = documents.doc(`users/${user.uid}`);
    const snapshots: DocumentSnapshot[] = [];
    const errors: LocalDocumentError[] = [];
    const stop = documents.watch(ref, (snapshot) => snapshots.push(snapshot), (error) => errors.push(error as LocalDocumentError));
    // Checks for more than 0 errors and not for exactly one, because the watch keeps retrying and
    // may fail again before the poll looks.
    await expect.poll(() => errors.length).toBeGreaterThan(0);
    expect(errors[0].code).toBe('unauthenticated');

    // No second watch is started: the next retry of the same one picks up the token and delivers
    // the first snapshot.
    token = user.idToken;
    await collect(snapshots, 1);
    stop();
    expect(snapshots[0].exists).toBe(false);
  });
});

describe('the document protocol', () => {
  // The bodies are written as text because the first is cut off and could not come from
  // JSON.stringify. The timestamp is malformed by its fractional seconds, 1.5.
  it.each([
    ['a body that is not JSON', '{"data": {"email": "x"'],
    ['no "data" map', '{"email": "x"}'],
    ['a malformed timestamp', '{"data": {"t": {"__type": "timestamp", "seconds": 1.5, "nanoseconds": 0}}}'],
    ['an unknown tag', '{"data": {"t": {"__type": "reference", "path": "x"}}}'],
    ['an array inside an array', '{"data": {"grid": [[1, 2], [3]]}}'],
  ])('answers 400 "invalid-argument" to %s and keeps the document', async (_name, body) => {
    const user = await createTestUser(urls.auth);
    const headers = { ...bearer(user.idToken), 'content-type': 'application/json' };
    const url = rawUrl(`users/${user.uid}`);
    // Stores a document first, so that the last read can show the refused write neither replaced
    // nor emptied it.
    await fetch(url, { method: 'PUT', headers, body: '{"data": {"email": "kept"}}' });

    const response = await fetch(url, { method: 'PUT', headers, body });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
    expect(await (await fetch(url, { headers })).json()).toEqual({ exists: true, data: { email: 'kept' } });
  });

  // Builds `depth` maps around a leaf: nested(2) is { level: { level: 'leaf' } }. The limit lies
  // between 20, which a later test stores, and 21, which is refused below.
  const nested = (depth: number): unknown => (depth === 0 ? 'leaf' : { level: nested(depth - 1) });

  // Keys of a PATCH are field paths split at the dots, while those of a PUT are plain names, so
  // the forbidden words are tried in both forms. JSON.parse is needed for the "__proto__" value:
  // in an object literal that key would set the prototype and never be sent. In the last case the
  // text alone is 1 << 20 = 1,048,576 characters, so the JSON around it takes the request over 1
  // MiB.
  it.each<[string, string, unknown]>([
    ['a field path into the prototype', 'PATCH', { '__proto__.hint': 'polluted' }],
    ['a field path that tags every map', 'PATCH', { '__proto__.__type': 'timestamp' }],
    ['a field path through "constructor"', 'PATCH', { 'constructor.prototype.hint': 'polluted' }],
    ['a "prototype" segment', 'PATCH', { 'profile.prototype': 1 }],
    ['"__type" through a field path', 'PATCH', { 'profile.__type': 'geopoint' }],
    ['a field path of 300,000 segments', 'PATCH', { [Array(300_000).fill('a').join('.')]: 1 }],
    ['a field path of 21 segments', 'PATCH', { [Array(21).fill('a').join('.')]: 1 }],
    ['"__type" at the top level', 'PUT', { __type: 'timestamp', seconds: 1, nanoseconds: 0 }],
    ['"__proto__" as a key of a value', 'PUT', JSON.parse('{"profile": {"__proto__": {"hint": "polluted"}}}')],
    ['"constructor" as a key of a value', 'PUT', { profile: { constructor: 'x' } }],
    ['maps nested 21 deep', 'PUT', { profile: nested(21) }],
    ['a request above 1 MiB', 'PUT', { bio: 'x'.repeat(1 << 20) }],
  ])('refuses %s with 400 "invalid-argument", changing nothing, and other users’ writes go on', async (_case, method, data) => {
    const [user, other] = await Promise.all([createTestUser(urls.auth), createTestUser(urls.auth)]);
    const headersOf = (who: TestUser) => ({ ...bearer(who.idToken), 'content-type': 'application/json' });
    const url = rawUrl(`users/${user.uid}`);
    // The stored document has a `profile` map, so the paths that begin with "profile" have
    // something real to reach into, and damage to it would show in the read below.
    await fetch(url, { method: 'PUT', headers: headersOf(user), body: '{"data": {"email": "kept", "profile": {"name": "Ann"}}}' });

    const response = await fetch(url, { method, headers: headersOf(user), body: JSON.stringify({ data }) });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
    expect(await (await fetch(url, { headers: headersOf(user) })).json()).toEqual({
      exists: true,
      data: { email: 'kept', profile: { name: 'Ann' } },
    });

    const otherUrl = rawUrl(`users/${other.uid}`);
    // The timestamp is a properly tagged value, while `profile` is a map without a tag. If an
    // earlier request had put `__type` on the shared prototype, such a map would look tagged and
    // this write would go wrong.
    const otherData = { created_time: { __type: 'timestamp', seconds: 5, nanoseconds: 0 }, profile: { name: 'Bob' } };
    const written = await fetch(otherUrl, { method: 'PUT', headers: headersOf(other), body: JSON.stringify({ data: otherData }) });
    expect(written.status).toBe(200);
    // The path adds `age` beside `name`, which shows that ordinary dotted updates still work after
    // the refusals.
    const updated = await fetch(otherUrl, { method: 'PATCH', headers: headersOf(other), body: '{"data": {"profile.age": 30}}' });
    expect(await updated.json()).toEqual({ exists: true, data: { ...otherData, profile: { name: 'Bob', age: 30 } } });
    // A polluted prototype would show in every error the services answer.
    const refused = await fetch(rawUrl('users/someone-else'), { headers: headersOf(other) });
    expect(await refused.json()).toEqual({ error: { code: 'permission-denied', message: expect.any(String) } });
  });

  it('takes maps nested 20 deep, and refuses an update that would make the document larger than 1 MiB', async () => {
    const user = await createTestUser(urls.auth);
    const headers = { ...bearer(user.idToken), 'content-type': 'application/json' };
    const url = rawUrl(`users/${user.uid}`);
    const deep = { profile: nested(20) };
    expect((await fetch(url, { method: 'PUT', headers, body: JSON.stringify({ data: deep }) })).status).toBe(200);
    const bio = 'x'.repeat(600_000);
    expect((await fetch(url, { method: 'PATCH', headers, body: JSON.stringify({ data: { bio } }) })).status).toBe(200);

    // This request is below 1 MiB itself, but 600,000 + 500,000 characters exceed 1,048,576, so
    // the limit has to be checked on the merged document and not just on the request.
    const response = await fetch(url, { method: 'PATCH', headers, body: JSON.stringify({ data: { more: 'y'.repeat(500_000) } }) });
    expect([response.status, await response.json()]).toEqual([400, { error: { code: 'invalid-argument', message: expect.stringContaining('larger') } }]);
    // The first update stays and nothing of the refused one is kept.
    expect((await (await fetch(url, { headers })).json()).data).toEqual({ ...deep, bio });
  });

  it('answers 401 to a token that is not valid', async () => {
    const user = await createTestUser(urls.auth);
    // A token that is present but not valid gets the same code as a missing one.
    const response = await fetch(rawUrl(`users/${user.uid}`), { headers: bearer('forged.token.value') });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: { code: 'unauthenticated' } });
  });
});

describe('the document file', () => {
  it('keeps every document across a reopen and leaves no temporary file behind', async () => {
    const data = await temporaryDir('documents');
    try {
      const store = await openDocumentStore(data.dir);
      // The two sets run at the same time against one file, so neither save may overwrite the
      // other's document.
      await Promise.all([
        store.set('users/a', { email: 'a', created_time: { __type: 'timestamp', seconds: 5, nanoseconds: 0 } }),
        store.set('users/b', { email: 'b' }),
      ]);
      // The document has no `profile` yet; the update creates the missing map on the way to
      // `name`.
      await store.update('users/a', { 'profile.name': 'Ann' });
      await store.delete('users/b');

      // A second store is opened on the same folder, so what it returns can only come from the
      // file and not from the first store's memory.
      const reopened = await openDocumentStore(data.dir);
      expect(reopened.get('users/a')).toEqual({
        exists: true,
        data: { email: 'a', created_time: { __type: 'timestamp', seconds: 5, nanoseconds: 0 }, profile: { name: 'Ann' } },
      });
      expect(reopened.get('users/b').exists).toBe(false);
      // The exact listing would reveal any helper file that saving had left beside the document
      // file.
      expect(await readdir(data.dir)).toEqual(['documents.json']);
    } finally {
      await data.remove();
    }
  });

  it('saves other documents after refusing writes that it could not have saved', async () => {
    const data = await temporaryDir('documents');
    try {
      const store = await openDocumentStore(data.dir);
      await store.set('users/a', { email: 'a' });
      // Both updates have to be refused before they touch the stored data. All documents share one
      // file, so a single one that could not be written out would also block the saving of the
      // others.
      await expect(store.update('users/a', { [Array(300_000).fill('x').join('.')]: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(store.update('users/a', { '__proto__.__type': 'timestamp' })).rejects.toMatchObject({ code: 'invalid-argument' });
      // This save writes 'users/a' along with the new document, so it would fail if either refused
      // update had left something behind.
      await store.set('users/b', { profile: { name: 'Bob' } });

      const reopened = await openDocumentStore(data.dir);
      expect(reopened.get('users/a').data).toEqual({ email: 'a' });
      expect(reopened.get('users/b').data).toEqual({ profile: { name: 'Bob' } });
    } finally {
      await data.remove();
    }
  });

  it('takes back a change it could not save, so nothing is shown that a restart would lose', async () => {
    const data = await temporaryDir('documents');
    const file = join(data.dir, 'documents.json');
    try {
      const store = await openDocumentStore(data.dir);
      await store.set('users/a', { email: 'a' });
      // A folder in the file's place makes the next save fail.
      await rm(file);
      // Creates a folder with the file's name and another one inside it, so the place is taken by
      // a folder that is not empty.
      await mkdir(join(file, 'blocked'), { recursive: true });
      await expect(store.set('users/b', { email: 'b' })).rejects.toThrow();
      await expect(store.update('users/a', { email: 'changed' })).rejects.toThrow();
      // These reads come from the store that is still open: the old value of 'users/a' is back and
      // 'users/b' is absent, as if neither write had been tried.
      expect([store.get('users/a').data, store.get('users/b').exists]).toEqual([{ email: 'a' }, false]);

      // The recursive option is needed because a folder, not a file, now stands there.
      await rm(file, { recursive: true });
      // The file that held 'users/a' was deleted above, yet that document is found after the
      // reopen: a save writes all the documents in memory, not just the changed one.
      await store.set('users/c', { email: 'c' });
      const reopened = await openDocumentStore(data.dir);
      expect([reopened.get('users/a').data, reopened.get('users/b').exists, reopened.get('users/c').data]).toEqual([
        { email: 'a' },
        false,
        { email: 'c' },
      ]);
      // The two failed saves must not leave temporary files either.
      expect(await readdir(data.dir)).toEqual(['documents.json']);
    } finally {
      await data.remove();
    }
  });
});
