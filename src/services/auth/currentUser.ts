/**
 * The two process-wide values that nearly every screen reads: the current signed-in user
 * (written by the signed-in-user stream) and the current users document (written by the
 * users-document stream and by `ensureUserDocument`), with the synchronous getters over them.
 * A getter may see a value one event older than the sign-in service.
 */
import { getPlatform } from '../../platform';
import type { AuthCredential, AuthUser, DocumentRef } from '../../platform/ports';
import { setAnalyticsUserIdSource } from '../../ui/analytics';
import { usersDocumentRef, type UsersRecord } from '../usersDocument/usersRecord';

/** The signed-in-user value that the streams and the sign-in operations deliver. */
export abstract class SignedInUserBase {
  abstract readonly user: AuthUser | null;
}

/** Whether the account's e-mail changed at once or a confirmation link was mailed instead. */
export type SignInEmailChange = 'changed' | 'verification-sent';

export class SignedInUser extends SignedInUserBase {
  constructor(readonly user: AuthUser | null) {
    super();
  }

  /** Deletes the service's account; nothing when there is none. */
  async deleteSignedInUser(): Promise<void> {
    if (!this.user) return;
    await getPlatform().auth.deleteCurrentUser();
  }

  /**
   * Changes the sign-in e-mail; when the service refuses the direct change for any reason,
   * asks it to mail a confirmation link instead (whose error reaches the caller). Null when
   * there is no account.
   */
  async changeSignInEmail(email: string): Promise<SignInEmailChange | null> {
    if (!this.user) return null;
    const { auth } = getPlatform();
    try {
      await auth.updateEmail(email);
      return 'changed';
    } catch {
      await auth.verifyBeforeUpdateEmail(email);
      return 'verification-sent';
    }
  }
}

export function wrapSignedInUser(user: AuthUser | null): SignedInUser {
  return new SignedInUser(user);
}

export function signedInUserFromCredential(credential: AuthCredential): SignedInUser {
  return new SignedInUser(credential.user);
}

/** The uid, e-mail and display name of a signed-in user; all null without an account. */
export interface AuthUserInfo {
  uid: string | null;
  email: string | null;
  displayName: string | null;
}

export function userInfoOf(signedIn: SignedInUserBase | null): AuthUserInfo {
  const user = signedIn?.user ?? null;
  return { uid: user?.uid ?? null, email: user?.email ?? null, displayName: user?.displayName ?? null };
}

export const uidOf = (signedIn: SignedInUserBase | null) => userInfoOf(signedIn).uid;
export const emailOf = (signedIn: SignedInUserBase | null) => userInfoOf(signedIn).email;
export const displayNameOf = (signedIn: SignedInUserBase | null) => userInfoOf(signedIn).displayName;

let currentSignedInUser: SignedInUser | null = null;
let currentUsersDocument: UsersRecord | null = null;

export function storeCurrentSignedInUser(user: SignedInUser): void {
  currentSignedInUser = user;
}

export function storeCurrentUserDocument(record: UsersRecord | null): void {
  currentUsersDocument = record;
}

export function currentUser(): SignedInUser | null {
  return currentSignedInUser;
}

export function currentUserDocument(): UsersRecord | null {
  return currentUsersDocument;
}

export function isSignedIn(): boolean {
  return currentSignedInUser?.user != null;
}

/** The signed-in user's uid; "" before the first stream value and after a sign-out. */
export function signedInUserId(): string {
  return uidOf(currentSignedInUser) ?? '';
}

/** An existing users document decides, even when it lacks the field. */
export function signedInEmail(): string {
  if (currentUsersDocument) return currentUsersDocument.email ?? '';
  return emailOf(currentSignedInUser) ?? '';
}

export function signedInDisplayName(): string {
  if (currentUsersDocument) return currentUsersDocument.display_name ?? '';
  return displayNameOf(currentSignedInUser) ?? '';
}

/** "users/" + uid while signed in, else null. */
export function currentUserDocRef(): DocumentRef | null {
  return isSignedIn() ? usersDocumentRef(signedInUserId()) : null;
}

/** Forgets both values (tests only: the app keeps them for the whole run). */
export function resetCurrentUserForTests(): void {
  currentSignedInUser = null;
  currentUsersDocument = null;
}

setAnalyticsUserIdSource(signedInUserId);
