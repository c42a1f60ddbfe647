import type { AuthUser } from '../../platform/ports';
import { SignedInUser } from '../../services/auth/currentUser';

/** A signed-in-user value of the account `uid`, as the sign-in stream delivers it. */
export function signedIn(uid: string, email = `${uid}@example.com`): SignedInUser {
  const user: AuthUser = {
    uid,
    email,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    creationTime: null,
    lastSignInTime: null,
    providerEmails: [email],
  };
  return new SignedInUser(user);
}

/** The value the stream delivers while nobody is signed in. */
export const signedOut = () => new SignedInUser(null);
