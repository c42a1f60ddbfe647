import type { FirebaseApp } from 'firebase/app';
import type * as AuthSdk from 'firebase/auth';
import type { Auth, Persistence, User, UserCredential } from 'firebase/auth';
import { once, subscribeLater } from '../lazy';
import { AuthServiceError, type AuthCredential, type AuthPort, type AuthUser } from '../ports';
import { toAuthServiceError } from './authErrors';

export interface FirebaseAuthOptions {
  app: () => FirebaseApp;
  /** The Auth emulator's address (local backend); empty for the hosted service. */
  emulatorUrl: string;
  /** Where the session is kept; by default IndexedDB, else local storage, in the web view. */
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

/**
 * Firebase Authentication. The SDK loads on first use (the root view's first subscription,
 * right after the first screen mounts), so that it is not part of what the first screen
 * waits for; until then nobody is signed in as far as `currentUser` can tell.
 */
export function createFirebaseAuth(options: FirebaseAuthOptions): AuthPort {
  type Sdk = typeof AuthSdk;
  let loaded: { sdk: Sdk; auth: Auth } | null = null;
  const handle = once(async () => {
    const sdk = await import('firebase/auth');
    const auth = sdk.initializeAuth(options.app(), {
      persistence: options.persistence ?? [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
      // Readable messages: the sign-in screens show them after "Error: ".
      errorMap: sdk.debugErrorMap,
    });
    if (options.emulatorUrl) sdk.connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
    loaded = { sdk, auth };
    return loaded;
  });
  /** A call of the SDK once loaded; its auth errors come out as `AuthServiceError`. */
  const withAuth = <T>(call: (sdk: Sdk, auth: Auth) => Promise<T>) =>
    serviceCall(async () => {
      const { sdk, auth } = await handle();
      return call(sdk, auth);
    });
  /** The same, for a call about the signed-in user. */
  const withUser = <T>(call: (sdk: Sdk, user: User) => Promise<T>) =>
    withAuth((sdk, auth) => {
      if (!auth.currentUser) throw new AuthServiceError('no-current-user', 'No user is signed in.');
      return call(sdk, auth.currentUser);
    });
  const subscribe = (on: 'onAuthStateChanged' | 'onIdTokenChanged', listener: (user: AuthUser | null) => void) =>
    subscribeLater(
      async () => {
        const { sdk, auth } = await handle();
        return sdk[on](auth, (user) => listener(user ? toAuthUser(user) : null));
      },
      (error) => console.error('The sign-in service could not be loaded:', error),
    );

  return {
    onAuthStateChanged: (listener) => subscribe('onAuthStateChanged', listener),
    onIdTokenChanged: (listener) => subscribe('onIdTokenChanged', listener),
    currentUser: () => {
      const user = loaded?.auth.currentUser;
      return user ? toAuthUser(user) : null;
    },
    idToken: async () => {
      const { auth } = await handle();
      // Before the saved session is restored there is no current user yet.
      await auth.authStateReady();
      return (await auth.currentUser?.getIdToken()) ?? null;
    },
    signInWithEmail: (email, password) => withAuth((sdk, auth) => sdk.signInWithEmailAndPassword(auth, email, password)).then(toCredential),
    createUserWithEmail: (email, password) =>
      withAuth((sdk, auth) => sdk.createUserWithEmailAndPassword(auth, email, password)).then(toCredential),
    sendPasswordResetEmail: (email) => withAuth((sdk, auth) => sdk.sendPasswordResetEmail(auth, email)),
    signOut: () => withAuth((sdk, auth) => sdk.signOut(auth)),
    deleteCurrentUser: () => withUser((_, user) => user.delete()),
    updateEmail: (email) => withUser((sdk, user) => sdk.updateEmail(user, email)),
    verifyBeforeUpdateEmail: (email) => withUser((sdk, user) => sdk.verifyBeforeUpdateEmail(user, email)),
  } satisfies AuthPort;
}
