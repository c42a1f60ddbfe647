/** The users document through the local document service: the value codec, reads and updates. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StoreTimestamp } from '../../src/platform/ports';
import { currentUserDocument, signedInUserId } from '../../src/services/auth/currentUser';
import { emailSignInService } from '../../src/services/auth/emailSignInService';
import { updateCurrentUserDocument } from '../../src/services/auth/userDocument';
import { signedInUserStream } from '../../src/services/auth/userStreams';
import { encodeForStore } from '../../src/services/usersDocument/storeCodec';
import { buildUserDocumentData, readUserDocument, usersDocumentRef } from '../../src/services/usersDocument/usersRecord';
import { LatLng } from '../../src/ui/utils/place';
import { installNodePlatform, newEmail, waitFor } from './app-support';

/**
 * Takes one registered account's users document through its life: written in store form, read back
 * in app form, updated and finally deleted. The tests share that document and must run in order.
 * The second updates what the first wrote, the third expects the display name set by the second,
 * and the last removes the document.
 */
const { platform } = installNodePlatform();
let stopStream: () => void;
let uid: string;
let email: string;

beforeAll(async () => {
  stopStream = signedInUserStream(() => {});
  email = newEmail('document');
  uid = (await emailSignInService().registerByEmail(email, 'secret-123'))?.user?.uid as string;
  await waitFor(() => signedInUserId() === uid);
});

afterAll(async () => {
  stopStream();
  await platform.close();
});

describe('users document', () => {
  it('stores dates, positions and dotted keys and reads them back in app form', async () => {
    const ref = usersDocumentRef(uid);
    const created = new Date(2024, 4, 1, 9, 3, 7, 45);
    // The encoder turns the dotted key into a nested map, so 'prefs.theme' is read back as
    // prefs.theme inside "prefs". The last firestoreUtilData overrides whatever the spread gives,
    // so the stored document surely has that key, and the missing key in the expected data shows
    // that reading drops it.
    await platform.documents.set(ref, {
      ...buildUserDocumentData({ email, uid, createdTime: created }),
      ...encodeForStore({ places: [new LatLng(52.5, 13.4), new LatLng(48.9, 2.35)], 'prefs.theme': 'dark', firestoreUtilData: 1 }),
      firestoreUtilData: 'written by another client',
    });
    const record = await readUserDocument(ref);
    expect(record.data).toEqual({
      email,
      uid,
      created_time: created,
      places: [new LatLng(52.5, 13.4), new LatLng(48.9, 2.35)],
      prefs: { theme: 'dark' },
    });
    // The raw document still holds the store's own timestamp; the conversion to a Date belongs to
    // readUserDocument.
    expect((await platform.documents.get(ref)).data?.created_time).toEqual(StoreTimestamp.fromDate(created));
  });

  it('gives records of one document read at different times that are equal', async () => {
    const ref = usersDocumentRef(uid);
    const first = await readUserDocument(ref);
    await platform.documents.update(ref, { display_name: 'Changed' });
    const second = await readUserDocument(ref);
    expect(second.display_name).toBe('Changed');
    // The two records differ in display_name and are still equal, so equality goes by the document
    // they stand for, not by its contents.
    expect(first.equals(second)).toBe(true);
  });

  it('updates only the e-mail of the current users document', async () => {
    // The update is given an address but no user, so the current user's document has to be this
    // account's before the call.
    await waitFor(() => currentUserDocument()?.uid === uid);
    await updateCurrentUserDocument('renamed@example.test');
    const record = await readUserDocument(usersDocumentRef(uid));
    expect(record.email).toBe('renamed@example.test');
    // The name from the previous test survives, which a write replacing the whole document would
    // have lost.
    expect(record.display_name).toBe('Changed');
  });

  it('cannot make a record of a document that does not exist', async () => {
    await platform.documents.delete(usersDocumentRef(uid));
    // Reading a missing document rejects with its path instead of giving an empty record.
    await expect(readUserDocument(usersDocumentRef(uid))).rejects.toThrow(`users/${uid} does not exist`);
  });
});
