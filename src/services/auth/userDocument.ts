/** The signed-in account's users document: created after the first sign-in, e-mail kept current. */
import { getPlatform } from '../../platform';
import type { AuthUser } from '../../platform/ports';
import { buildUserDocumentData, readUserDocument, UsersRecord, usersDocumentRef } from '../usersDocument/usersRecord';
import { currentUserDocument, storeCurrentUserDocument } from './currentUser';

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
