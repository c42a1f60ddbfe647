/*
 * Implements the sign-in port on the Firebase Auth SDK. The SDK's `Auth` object is made by the
 * first call that needs it and is then shared, since the methods reach it through `handle`.
 * Account operations run inside `serviceCall`, which turns the SDK's failures into the port's
 * error type, and those that need a user start from `signedIn`. SDK users are copied into plain
 * `AuthUser` objects before they leave.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  debugErrorMap,
  indexedDBLocalPersistence,
  browserLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  verifyBeforeUpdateEmail,
  type Auth,
  type Persistence,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { AuthServiceError, type AuthCredential, type AuthPort, type AuthUser } from '../ports';
import { toAuthServiceError } from './authErrors';

export interface FirebaseAuthOptions {
  app: () => FirebaseApp;
  /** The Auth emulator's address (local backend); empty for the hosted service. */
  emulatorUrl: string;
  /** Where the session is kept; IndexedDB, else local storage, in the web view. */
  persistence?: Persistence[];
}

/**
 * Copies the fields at this moment, so later changes to the SDK's user do not show in the result.
 * `providerEmails` has one entry per linked provider, and an entry can be null.
 */
export function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    creationTime: user.metadata.creationTime ?? null,
    lastSignInTime: user.metadata.lastSignInTime ?? null,
    providerEmails: user.providerData.map((info) => info.email),
  };
}

const toCredential = (credential: UserCredential): AuthCredential => ({ user: toAuthUser(credential.user) });

/** Runs a call of the SDK; its auth errors come out as `AuthServiceError`. */
async function serviceCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection skip the catch below
    // and leave unmapped.
    return await call();
  } catch (error) {
    throw toAuthServiceError(error);
  }
}

export function createFirebaseAuth(options: FirebaseAuthOptions): AuthPort {
  let auth: Auth | null = null;
  const handle = (): Auth => {
    // Kept after the first call, so the persistence choice and the emulator connection are made
    // once.
    if (!auth) {
      auth = initializeAuth(options.app(), {
        persistence: options.persistence ?? [indexedDBLocalPersistence, browserLocalPersistence],
        // Readable messages: the sign-in screens show them after "Error: ".
        errorMap: debugErrorMap,
      });
      // The emulator has to be connected before the first request, so this happens before the
      // handle is given out.
      if (options.emulatorUrl) connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
    }
    return auth;
  };
  const signedIn = (): User => {
    const user = handle().currentUser;
    // Thrown inside `serviceCall`, this becomes a rejection. Its code has no "auth/" prefix, so
    // the mapping passes it on unchanged.
    if (!user) throw new AuthServiceError('no-current-user', 'No user is signed in.');
    return user;
  };
  const mapped = (listener: (user: AuthUser | null) => void) => (user: User | null) =>
    listener(user ? toAuthUser(user) : null);

  return {
    // The first call comes once the saved session is settled, with null when nobody is signed in.
    onAuthStateChanged: (listener) => onAuthStateChanged(handle(), mapped(listener)),
    onIdTokenChanged: (listener) => onIdTokenChanged(handle(), mapped(listener)),
    currentUser: () => {
      const user = handle().currentUser;
      return user ? toAuthUser(user) : null;
    },
    idToken: async () => {
      // Before the saved session is restored there is no current user yet.
      await handle().authStateReady();
      // A signed-out visitor gets null instead of an error, which lets callers send a request
      // without a token.
      return (await handle().currentUser?.getIdToken()) ?? null;
    },
    signInWithEmail: (email, password) =>
      serviceCall(() => signInWithEmailAndPassword(handle(), email, password)).then(toCredential),
    createUserWithEmail: (email, password) =>
      serviceCall(() => createUserWithEmailAndPassword(handle(), email, password)).then(toCredential),
    sendPasswordResetEmail: (email) => serviceCall(() => sendPasswordResetEmail(handle(), email)),
    signOut: () => serviceCall(() => signOut(handle())),
    // `signedIn()` is called within the arrow function, so a missing user rejects the promise
    // rather than throwing at the caller.
    deleteCurrentUser: () => serviceCall(() => signedIn().delete()),
    updateEmail: (email) => serviceCall(() => updateEmail(signedIn(), email)),
    verifyBeforeUpdateEmail: (email) => serviceCall(() => verifyBeforeUpdateEmail(signedIn(), email)),
  } satisfies AuthPort;
}
