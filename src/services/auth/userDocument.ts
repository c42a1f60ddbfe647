/** The signed-in account's users document: created after the first sign-in, e-mail kept current. */
import { getPlatform } from '../../platform';
import type { AuthUser } from '../../platform/ports';
import {
  buildUserDocumentData,
  readUserDocument,
  UsersRecord,
  usersDocumentRef,
  type UserDocumentFields,
} from '../usersDocument/usersRecord';
import { currentUserDocRef, currentUserDocument, storeCurrentUserDocument } from './currentUser';

/**
 * Makes sure "users/<uid>" exists and makes it the current users document. An existing
 * document is only read; a new one is written whole from the account's profile. Document
 * store errors reach the caller.
 */
export async function ensureUserDocument(user: AuthUser): Promise<void> {
  const { auth, documents } = getPlatform();
  const reference = usersDocumentRef(user.uid);
  const snapshot = await documents.get(reference);
  if (snapshot.exists) {
    storeCurrentUserDocument(await readUserDocument(reference));
    return;
  }
  const serviceUser = auth.currentUser();
  const data = buildUserDocumentData({
    email: user.email ?? serviceUser?.email ?? user.providerEmails[0] ?? null,
    displayName: user.displayName ?? serviceUser?.displayName ?? null,
    photoUrl: user.photoURL,
    uid: user.uid,
    createdTime: new Date(),
    phoneNumber: user.phoneNumber,
  });
  await documents.set(reference, data);
  storeCurrentUserDocument(new UsersRecord(data, reference));
}

/** Writes the e-mail (that field alone) into the current users document, when there is one. */
export async function updateCurrentUserDocument(email: string): Promise<void> {
  const record = currentUserDocument();
  if (!record) return;
  await getPlatform().documents.update(record.reference, buildUserDocumentData({ email }));
}

/** Writes the given fields into the users document of `uid` (which must exist); errors reach the caller. */
export async function updateUserDocument(uid: string, fields: UserDocumentFields): Promise<void> {
  await getPlatform().documents.update(usersDocumentRef(uid), buildUserDocumentData(fields));
}

/**
 * Reads the signed-in user's document afresh and makes it the current one, so that what was
 * written just before (an account creation's name, say) is what the getters see, even when
 * the live stream has not delivered it yet. Gives up after `timeoutMs`, leaving the current
 * document as it was; a failed read is printed, never thrown.
 */
export async function refreshCurrentUserDocument(timeoutMs: number): Promise<void> {
  const reference = currentUserDocRef();
  if (!reference) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  const read = getPlatform()
    .documents.get(reference)
    .then((snapshot) => (snapshot.exists ? UsersRecord.fromSnapshot(snapshot) : null))
    .catch((error: unknown) => {
      console.error('Could not read the users document:', error);
      return null;
    });
  try {
    const record = await Promise.race([read, gaveUp]);
    if (record && currentUserDocRef()?.path === reference.path) storeCurrentUserDocument(record);
  } finally {
    clearTimeout(timer);
  }
}
