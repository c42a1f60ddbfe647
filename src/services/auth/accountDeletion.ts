/**
 * Deleting an account, in the order that leaves nothing behind: first what the account
 * stored (its designs' files, its uploaded pictures, then its rows in every table, the
 * "users" row last), then its users document, and last the sign-in account. Whatever is
 * deleted first can still be reached with the account's rights; a step that fails stops the
 * deletion before the account is gone, so the owner can try again.
 *
 * When the sign-in service keeps the account (a recent sign-in is needed, or any other
 * failure), the users document is written back and a snack bar says what to do.
 */
import { getPlatform } from '../../platform';
import type { DocumentRef, StoreMap } from '../../platform/ports';
import { showSnackBar } from '../../ui/snackBar/snackBars';
import { filterByCurrentUser } from '../db/dbTable';
import { fetchAllRowsById } from '../db/pagedRows';
import { userUploadsDir } from '../media/storagePaths';
import { CommunityImagesTable } from '../tables/communityImages';
import { CommunityPromptsTable } from '../tables/communityPrompts';
import { filterByRequester, RequestsTable } from '../tables/requests';
import { UsersTable } from '../tables/users';
import { currentUserDocRef, signedInUserId } from './currentUser';
import { emailSignInService } from './emailSignInService';

/** Generated designs are stored here; nothing else a row names is ever deleted. */
const DESIGNS_FOLDER = 'images/';
/** Storage requests of one deletion sent at a time. */
const PARALLEL_DELETES = 8;

export const ACCOUNT_KEPT_TEXT = 'Error: Your account could not be deleted. Sign in again, then delete it once more.';

/** The users document as it was before the deletion, to be written back if the account stays. */
export interface DeletedUserDocument {
  reference: DocumentRef;
  data: StoreMap | null;
}

/** The storage path of a download address ("…/v0/b/<bucket>/o/<encoded path>?…"), or null. */
function storagePathOf(downloadUrl: string | null): string | null {
  if (!downloadUrl) return null;
  try {
    const match = /^\/v0\/b\/[^/]+\/o\/([^/]+)$/.exec(new URL(downloadUrl).pathname);
    return match ? decodeURIComponent(match[1]) : null;
  } catch {
    return null;
  }
}

async function deleteFiles(paths: readonly string[]): Promise<void> {
  const { storage } = getPlatform();
  for (let start = 0; start < paths.length; start += PARALLEL_DELETES) {
    await Promise.all(paths.slice(start, start + PARALLEL_DELETES).map((path) => storage.deleteByPath(path)));
  }
}

/**
 * Deletes every stored file and table row of the signed-in account. Files go first, while
 * the rows that name them still exist, so a failed run can be repeated. A design file that
 * is gone already, or that the access rules keep from the user (not theirs), is passed
 * over. Errors reach the caller.
 */
export async function deleteAccountData(): Promise<void> {
  if (signedInUserId() === '') throw new Error('Nobody is signed in whose data could be deleted');
  const designs = await fetchAllRowsById(new CommunityImagesTable(), filterByCurrentUser);
  const designPaths = designs
    .map((row) => storagePathOf(row.rowImage))
    .filter((path): path is string => path !== null && path.startsWith(DESIGNS_FOLDER));
  const uploads = await getPlatform().storage.listFiles(userUploadsDir());
  await deleteFiles([...new Set([...designPaths, ...uploads])]);

  await new CommunityImagesTable().deleteRows(filterByCurrentUser);
  await new CommunityPromptsTable().deleteRows(filterByCurrentUser);
  await new RequestsTable().deleteRows(filterByRequester);
  await new UsersTable().deleteRows(filterByCurrentUser);
}

/** Deletes the signed-in account's users document (`deleteUserDocument`) and gives what it held. */
export async function deleteUserDocument(): Promise<DeletedUserDocument | null> {
  const reference = currentUserDocRef();
  if (!reference) return null;
  const { documents } = getPlatform();
  const snapshot = await documents.get(reference);
  await documents.delete(reference);
  return { reference, data: snapshot.exists ? snapshot.data : null };
}

/**
 * Deletes the sign-in account; whether it is gone. When it stays, the users document is
 * written back and the user is told what to do: the sign-in service's own text when it asks
 * for a recent sign-in, else `ACCOUNT_KEPT_TEXT`.
 */
export async function deleteSignInAccount(deletedDocument: DeletedUserDocument | null): Promise<boolean> {
  let outcome;
  try {
    outcome = await emailSignInService().deleteAccount();
  } catch (error) {
    console.error('The account could not be deleted:', error);
    outcome = 'failed';
  }
  if (outcome === 'done') return true;
  if (deletedDocument?.data) {
    try {
      await getPlatform().documents.set(deletedDocument.reference, deletedDocument.data);
    } catch (error) {
      console.error('The users document could not be written back:', error);
    }
  }
  if (outcome !== 'needs-recent-login') showSnackBar(ACCOUNT_KEPT_TEXT, 4000, { hideCurrent: true });
  return false;
}
