/*
 * Tests refreshCurrentUserDocument by replacing the fake store's read with one that answers, finds
 * nothing, fails or hangs. Every test starts from a signed-in user and a stored document, and then
 * checks whether that document was replaced, kept or never read again.
 */
import { installFakePlatform } from '../../app/testing/render';
import { signedIn } from '../../navigation/testing/users';
import type { DocumentSnapshot } from '../../platform/ports';
import { UsersRecord, usersDocumentRef } from '../usersDocument/usersRecord';
import { currentUserDocument, resetCurrentUserForTests, signedInDisplayName, storeCurrentSignedInUser, storeCurrentUserDocument } from './currentUser';
import { refreshCurrentUserDocument } from './userDocument';

const reference = usersDocumentRef('u1');
const snapshot = (data: DocumentSnapshot['data']): DocumentSnapshot => ({ ref: reference, exists: data !== null, data });

beforeEach(() => {
  resetCurrentUserForTests();
  storeCurrentSignedInUser(signedIn('u1'));
  // Has no display name, so the name "Guest" seen later can come only from the fresh read.
  storeCurrentUserDocument(new UsersRecord({ email: 'a@b.c' }, reference));
});
afterEach(() => vi.useRealTimers());

describe('refreshCurrentUserDocument', () => {
  it('makes the document as read now the current one', async () => {
    installFakePlatform().documents.get = async () => snapshot({ email: 'a@b.c', display_name: 'Guest' });
    await refreshCurrentUserDocument(3000);
    expect(signedInDisplayName()).toBe('Guest');
  });

  it('leaves the current document when there is none to read, the read fails or it takes too long', async () => {
    const platform = installFakePlatform();
    // Kept for comparison by identity: even an equal copy stored in its place would fail the
    // checks below.
    const before = currentUserDocument();
    platform.documents.get = async () => snapshot(null);
    await refreshCurrentUserDocument(3000);
    expect(currentUserDocument()).toBe(before);

    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.documents.get = async () => {
      throw new Error('offline');
    };
    await refreshCurrentUserDocument(3000);
    expect(currentUserDocument()).toBe(before);
    expect(printed).toHaveBeenCalled();

    // Fake timers must be on before the refresh starts, or its time limit would run on the real
    // clock.
    vi.useFakeTimers();
    let answer: (value: DocumentSnapshot) => void = () => {};
    platform.documents.get = () => new Promise((resolve) => (answer = resolve));
    const refreshing = refreshCurrentUserDocument(3000);
    await vi.advanceTimersByTimeAsync(3000);
    await refreshing;
    // The read answers after the limit has already settled the race, so its record must be
    // dropped; the zero-length advance lets pending promise callbacks run before the check.
    answer(snapshot({ display_name: 'late' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(currentUserDocument()).toBe(before);
  });

  it('does nothing with nobody signed in', async () => {
    resetCurrentUserForTests();
    const read = vi.fn();
    installFakePlatform().documents.get = read;
    await refreshCurrentUserDocument(3000);
    expect(read).not.toHaveBeenCalled();
  });
});
