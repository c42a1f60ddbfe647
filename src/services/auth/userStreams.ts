/**
 * The three sign-in streams the root view listens to, as subscribe functions that return an
 * unsubscribe.
 *
 * - `signedInUserStream`: every change of the signed-in account. A signed-out value while
 *   nobody is signed in is held back 1 s (the service reports one at start-up before it has
 *   restored a saved session); every other value passes on the next turn of the event loop.
 *   A newer value replaces a pending one.
 * - `idTokenStream`: the ID token after each token change (null without a user).
 * - `userDocumentStream`: the users document of whoever is signed in, live; null when nobody is.
 */
import { getPlatform } from '../../platform';
import type { AuthUser, Unsubscribe } from '../../platform/ports';
import { UsersRecord, usersDocumentRef } from '../usersDocument/usersRecord';
import { isSignedIn, storeCurrentSignedInUser, storeCurrentUserDocument, wrapSignedInUser, type SignedInUser } from './currentUser';

/** How long a signed-out value waits while nobody is signed in. */
export const SIGNED_OUT_HOLD_MS = 1000;

/** The hold-back window of one auth-state value. */
export function authChangeWindow(user: AuthUser | null): number {
  return user === null && !isSignedIn() ? SIGNED_OUT_HOLD_MS : 0;
}

export function signedInUserStream(listener: (user: SignedInUser) => void): Unsubscribe {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const stop = getPlatform().auth.onAuthStateChanged((user) => {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      const signedIn = wrapSignedInUser(user);
      storeCurrentSignedInUser(signedIn);
      getPlatform()
        .crash.setUserId(user?.uid ?? '')
        .catch((error: unknown) => console.error('Could not set the crash reports user:', error));
      listener(signedIn);
    }, authChangeWindow(user));
  });
  return () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
    stop();
  };
}

/**
 * A stream shared by all its listeners: the source starts with the first listener and stops
 * when the last one leaves.
 */
function broadcast<T>(start: (emit: (value: T) => void) => Unsubscribe) {
  const listeners = new Set<(value: T) => void>();
  let stopSource: Unsubscribe | null = null;
  return (listener: (value: T) => void): Unsubscribe => {
    listeners.add(listener);
    stopSource ??= start((value) => {
      for (const each of [...listeners]) each(value);
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stopSource) {
        const stop = stopSource;
        stopSource = null;
        stop();
      }
    };
  };
}

/** The user's current ID token, or null when there is no user. */
export async function fetchIdToken(user: AuthUser | null): Promise<string | null> {
  return user ? getPlatform().auth.idToken() : null;
}

export const idTokenStream = broadcast<string | null>((emit) => {
  let chain: Promise<void> = Promise.resolve();
  let active = true;
  const stop = getPlatform().auth.onIdTokenChanged((user) => {
    // In order of the changes, even when a later token arrives first.
    const token = fetchIdToken(user).catch((error: unknown) => {
      console.error('Could not read the ID token:', error);
      return null;
    });
    chain = chain.then(async () => {
      const value = await token;
      if (active) emit(value);
    });
  });
  return () => {
    active = false;
    stop();
  };
});

export const uidOrEmpty = (user: AuthUser | null): string => user?.uid ?? '';

export const userDocumentStream = broadcast<UsersRecord | null>((emit) => {
  const deliver = (record: UsersRecord | null) => {
    storeCurrentUserDocument(record);
    emit(record);
  };
  let stopInner: Unsubscribe = () => {};

  /** Follows the document of this uid from now on; the previous one is let go. */
  const userDocumentSwitch = (uid: string) => {
    stopInner();
    if (uid === '') {
      let cancelled = false;
      queueMicrotask(() => {
        if (!cancelled) deliver(null);
      });
      stopInner = () => {
        cancelled = true;
      };
      return;
    }
    // A read failure, or a document that does not exist (yet), gives no value; the watch goes on.
    stopInner = getPlatform().documents.watch(
      usersDocumentRef(uid),
      (snapshot) => {
        let record: UsersRecord;
        try {
          record = UsersRecord.fromSnapshot(snapshot);
        } catch {
          return;
        }
        deliver(record);
      },
      () => {},
    );
  };

  const stopAuth = getPlatform().auth.onAuthStateChanged((user) => userDocumentSwitch(uidOrEmpty(user)));
  return () => {
    stopAuth();
    stopInner();
  };
});
