/**
 * The users documents: the app's local adapter against the real document service (owner-only
 * access, set/get/update/delete, the change stream), the raw protocol's refusals, and the
 * store's file surviving a reopen.
 */
import { readdir } from 'node:fs/promises';
import { describe, expect, inject, it } from 'vitest';
import { openDocumentStore } from '../../local-backend/services/documents.ts';
import { bearer, createTestUser, temporaryDir, type TestUser } from '../../local-backend/test-support.ts';
import { LocalDocumentError, createLocalDocuments } from '../../src/platform/local/documents.ts';
import { StoreGeoPoint, StoreTimestamp, type DocumentSnapshot, type StoreMap } from '../../src/platform/ports.ts';

/**
 * Tests users documents at three levels: through the app's adapter, through raw requests for
 * bodies the adapter would not produce, and through the store opened directly on a directory. Each
 * service test registers its own user, so its document starts out missing and no test depends on
 * another. An adapter acts for one user while a reference is just a path, which lets one user's
 * adapter be tried on another's document. Change streams push into plain arrays, and collect waits
 * for those to fill before the next step.
 */
const { urls } = inject('stack');

/**
 * The adapter gets its token from a function; a null user makes that function give null, which
 * stands for being signed out.
 */
const documentsOf = (user: TestUser | null, retryMs?: number) =>
  createLocalDocuments({ baseUrl: urls.services, idToken: async () => user?.idToken ?? null, retryMs });

const rawUrl = (path: string) => `${urls.services}/documents/${path}`;

/**
 * Turns an expected rejection into a value whose code can be compared, and insists that it is the
 * adapter's own error type. A call that succeeds fails the test.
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
  // Looks at the array every 10 ms for up to 5 seconds. The count is the total since the watch
  // began, not the number of new snapshots, so successive calls pass 1, 2, 3 and 4.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      if (snapshots.length >= count) {
        clearInterval(poll);
        resolve();
      } else if (Date.now() - started > 5000) {
        // The timer is cleared on failure too, or it would go on polling after the promise has
        // settled.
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
    // Reading a missing document is not an error; it gives null data, which differs from the empty
    // map of an existing document.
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

    // A dotted key changes just that entry: likes goes from 3 to 4 while counters.nested stays.
    // Without the dot the whole counters map would be named.
    await documents.update(ref, { email: 'b@example.test', 'counters.likes': 4 });
    expect((await documents.get(ref)).data).toEqual({ ...data, email: 'b@example.test', counters: { likes: 4, nested: { deep: true } } });

    // Unlike update, set replaces the document, so of all the earlier fields only the new e-mail
    // is left.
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
    // The failed update must not have created the document.
    expect((await documents.get(ref)).exists).toBe(false);
  });

  it('lets nobody else read or write a users document', async () => {
    const owner = await createTestUser(urls.auth);
    const other = await createTestUser(urls.auth);
    const ref = documentsOf(owner).doc(`users/${owner.uid}`);
    await documentsOf(owner).set(ref, { email: 'owner@example.test' });

    // The calls are wrapped in functions so that each request starts on its turn and its rejection
    // is awaited at once. The last two cases use the owner's own uid, so it is the path that is
    // refused there, not the user.
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ['other user reads', () => documentsOf(other).get(ref), 'permission-denied'],
      ['other user writes', () => documentsOf(other).set(ref, { email: 'taken' }), 'permission-denied'],
      ['other user deletes', () => documentsOf(other).delete(ref), 'permission-denied'],
      ['signed out reads', () => documentsOf(null).get(ref), 'unauthenticated'],
      ['another collection', () => documentsOf(owner).get({ path: `profiles/${owner.uid}` }), 'permission-denied'],
      ['a sub-document', () => documentsOf(owner).get({ path: `users/${owner.uid}/uploads/x` }), 'permission-denied'],
    ];
    // The case name is passed as the assertion message, so a failure tells which entry of the
    // table broke.
    for (const [name, call, code] of cases) expect((await failure(call())).code, name).toBe(code);
    // The codes alone would not show that the foreign write and delete had no effect; the
    // unchanged document does.
    expect((await documentsOf(owner).get(ref)).data).toEqual({ email: 'owner@example.test' });
  });

  it('refuses values the store cannot hold before sending anything', async () => {
    const user = await createTestUser(urls.auth);
    const documents = documentsOf(user);
    const ref = documents.doc(`users/${user.uid}`);
    // None of these would survive as JSON: NaN becomes null, a Date becomes a string and an
    // undefined field vanishes. A map with "__type" would be confused with the tags that mark
    // timestamps and positions. The casts get the last two past the type checker.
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

    // The first snapshot, of the missing document, has to arrive before the first write, or the
    // stream might start with the written data and the opening null would be lost.
    await collect(snapshots, 1);
    await documents.set(ref, { email: 'a@example.test' });
    await collect(snapshots, 2);
    await documents.set(ref, { email: 'a@example.test' }); // unchanged: no snapshot
    // Follows the unchanged write directly, so a needless snapshot from that write would take
    // third place and break the final comparison.
    await documents.update(ref, { display_name: 'Ann' });
    await collect(snapshots, 3);
    await documents.delete(ref);
    await collect(snapshots, 4);
    stop();
    await documents.set(ref, { email: 'after@example.test' });
    // Nothing can be awaited for a snapshot that should not come, so a short pause gives a wrong
    // one time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));

    // Compares the full list, so an extra snapshot from the repeated set or from the write after
    // stop() would fail here.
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
    // The token function reads the variable anew on each call, so the test can sign the user in
    // later. The short retry delay keeps the wait small.
    const documents = createLocalDocuments({ baseUrl: urls.services, idToken: async () => token, retryMs: 20 });
    const ref = documents.doc(`users/${user.uid}`);
    const snapshots: DocumentSnapshot[] = [];
    const errors: LocalDocumentError[] = [];
    const stop = documents.watch(ref, (snapshot) => snapshots.push(snapshot), (error) => errors.push(error as LocalDocumentError));
    // Several attempts may be refused before this check runs, so it asks for at least one error,
    // not exactly one.
    await expect.poll(() => errors.length).toBeGreaterThan(0);
    expect(errors[0].code).toBe('unauthenticated');

    // Changing the variable is enough: a later attempt of the same watch picks the token up
    // without a new subscription.
    token = user.idToken;
    await collect(snapshots, 1);
    stop();
    // Nothing was written for this user, so the first snapshot reports a missing document.
    expect(snapshots[0].exists).toBe(false);
  });
});

describe('the document protocol', () => {
  // The bodies go out as raw text, since the first is cut off and could not be made by serialising
  // a value. The others are valid JSON that breaks a rule of the format, such as 1.5 seconds where
  // a whole number is required.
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
    // A valid document is stored first, so the last check can show that the refused body did not
    // replace or empty it.
    await fetch(url, { method: 'PUT', headers, body: '{"data": {"email": "kept"}}' });

    const response = await fetch(url, { method: 'PUT', headers, body });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
    expect(await (await fetch(url, { headers })).json()).toEqual({ exists: true, data: { email: 'kept' } });
  });

  it('answers 401 to a token that is not valid', async () => {
    const user = await createTestUser(urls.auth);
    const response = await fetch(rawUrl(`users/${user.uid}`), { headers: bearer('forged.token.value') });
    expect(response.status).toBe(401);
    // The same code the adapter reports for a signed-out reader, so a bad token and a missing one
    // look alike to the app.
    expect(await response.json()).toMatchObject({ error: { code: 'unauthenticated' } });
  });
});

describe('the document file', () => {
  it('keeps every document across a reopen and leaves no temporary file behind', async () => {
    const data = await temporaryDir('documents');
    try {
      const store = await openDocumentStore(data.dir);
      // Two writes are started together, so neither save may overwrite the other's document in the
      // shared file.
      await Promise.all([
        store.set('users/a', { email: 'a', created_time: { __type: 'timestamp', seconds: 5, nanoseconds: 0 } }),
        store.set('users/b', { email: 'b' }),
      ]);
      // The document has no "profile" yet, so the dotted key has to create the map: { profile: {
      // name: 'Ann' } }.
      await store.update('users/a', { 'profile.name': 'Ann' });
      await store.delete('users/b');

      // The first store is not closed, so what its awaited calls wrote must already be on disk for
      // the second one to find it.
      const reopened = await openDocumentStore(data.dir);
      expect(reopened.get('users/a')).toEqual({
        exists: true,
        data: { email: 'a', created_time: { __type: 'timestamp', seconds: 5, nanoseconds: 0 }, profile: { name: 'Ann' } },
      });
      expect(reopened.get('users/b').exists).toBe(false);
      // The exact listing also catches a leftover from saving, not just a missing documents.json.
      expect(await readdir(data.dir)).toEqual(['documents.json']);
    } finally {
      await data.remove();
    }
  });
});
