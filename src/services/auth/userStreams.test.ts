/*
 * These tests drive the sign-in streams through a fake platform and compare the values that reach
 * a listener. A test subscribes, pushes account states with `send`, then moves the fake clock or
 * lets microtasks run, because the streams deliver later than the state change. The current user
 * and users document live in module state that outlasts a test, so that state is reset before each
 * one. The platform has to be installed before subscribing, since a stream looks up its auth
 * service at that moment.
 */
import { installFakePlatform } from '../../app/testing/render';
import type { FakePlatform } from '../../app/testing/fakePlatform';
import type { AuthUser, DocumentSnapshot } from '../../platform/ports';
import { currentUserDocument, isSignedIn, resetCurrentUserForTests, signedInUserId, type SignedInUser } from './currentUser';
import { idTokenStream, signedInUserStream, userDocumentStream } from './userStreams';

function authUser(uid: string): AuthUser {
  return {
    uid,
    email: `${uid}@x.y`,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    creationTime: null,
    lastSignInTime: null,
    providerEmails: [],
  };
}

/** A fake platform whose sign-in service reports the states a test sends. */
function platformWithAuth() {
  const platform = installFakePlatform();
  const listeners = new Set<(user: AuthUser | null) => void>();
  // The unsubscribe removes the listener from the set, so `listeners.size` shows whether a stream
  // let go of its source.
  platform.auth.onAuthStateChanged = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // Both events share one set, so a single `send` reaches ID token listeners as well as auth-state
  // listeners.
  platform.auth.onIdTokenChanged = platform.auth.onAuthStateChanged;
  const send = (user: AuthUser | null) => listeners.forEach((listener) => listener(user));
  return { platform, send, listeners };
}

beforeEach(() => {
  // The hold-back depends on `isSignedIn()`. A user left over from an earlier test would give the
  // first null a window of 0 instead of 1000 ms.
  resetCurrentUserForTests();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('signedInUserStream', () => {
  it('holds the signed-out value back 1 s while nobody is signed in', async () => {
    const { platform, send } = platformWithAuth();
    const seen: SignedInUser[] = [];
    signedInUserStream((user) => seen.push(user));
    send(null);
    // One millisecond short of the 1000 ms hold, so the next single step has to fire the timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.map((user) => user.user)).toEqual([null]);
    expect(platform.calls).toContain('crash.setUserId');
  });

  it('drops the held-back signed-out value when a sign-in follows within the second', async () => {
    const { send } = platformWithAuth();
    const seen: SignedInUser[] = [];
    signedInUserStream((user) => seen.push(user));
    send(null);
    await vi.advanceTimersByTimeAsync(500);
    send(authUser('u1'));
    // Even a window of 0 goes through `setTimeout`, so the value arrives only once the fake clock
    // is advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((user) => user.user?.uid)).toEqual(['u1']);
    // Runs well past the 1000 ms mark of the first null, which would show up as a second value had
    // its timer not been cleared.
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toHaveLength(1);
    expect([isSignedIn(), signedInUserId()]).toEqual([true, 'u1']);
  });

  it('passes a sign-out of a signed-in user on at once', async () => {
    const { send } = platformWithAuth();
    const seen: SignedInUser[] = [];
    signedInUserStream((user) => seen.push(user));
    send(authUser('u1'));
    // Stores u1 as the signed-in user, which makes the window of the following null 0. Without
    // this step the null would replace the pending u1 and wait a full second.
    await vi.advanceTimersByTimeAsync(0);
    send(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((user) => user.user?.uid ?? null)).toEqual(['u1', null]);
    expect(signedInUserId()).toBe('');
  });

  it('delivers nothing after the unsubscribe', async () => {
    const { send, listeners } = platformWithAuth();
    const seen: SignedInUser[] = [];
    const stop = signedInUserStream((user) => seen.push(user));
    send(null);
    // The null is still pending here, so stopping has to clear its timer as well as remove the
    // auth listener.
    stop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([]);
    expect(listeners.size).toBe(0);
  });
});

describe('userDocumentStream', () => {
  // Captures the callbacks of each document watch by path. Stopping a watch deletes its entries,
  // so the keys of `watchers` are the watches still open.
  function watchable(platform: FakePlatform) {
    const watchers = new Map<string, (snapshot: DocumentSnapshot) => void>();
    const errors = new Map<string, (error: unknown) => void>();
    platform.documents.watch = (ref, onNext, onError) => {
      watchers.set(ref.path, onNext);
      errors.set(ref.path, onError);
      return () => {
        watchers.delete(ref.path);
        errors.delete(ref.path);
      };
    };
    return { watchers, errors };
  }

  it('follows the signed-in user\'s document and switches per uid', async () => {
    const { platform, send } = platformWithAuth();
    const { watchers, errors } = watchable(platform);
    const seen: Array<string | null> = [];
    const stop = userDocumentStream((record) => seen.push(record ? record.reference.path : null));

    send(authUser('u1'));
    const ref = { path: 'users/u1' };
    // A missing document, a watch error and a document with a non-text e-mail each give no value
    // and leave the watch open, so only the fourth event is seen.
    watchers.get('users/u1')?.({ ref, exists: false, data: null });
    errors.get('users/u1')?.(new Error('offline'));
    watchers.get('users/u1')?.({ ref, exists: true, data: { email: 5 } });
    watchers.get('users/u1')?.({ ref, exists: true, data: { email: 'a@x.y' } });
    expect(seen).toEqual(['users/u1']);
    expect(currentUserDocument()?.email).toBe('a@x.y');

    send(authUser('u2'));
    // The old watch is stopped before the new one starts, so u1's path is already gone.
    expect([...watchers.keys()]).toEqual(['users/u2']);
    send(null);
    // The null for a signed-out user is queued as a microtask, which runs before this await
    // resumes. No document arrived for u2, so null directly follows u1's path.
    await Promise.resolve();
    expect(seen).toEqual(['users/u1', null]);
    expect(currentUserDocument()).toBeNull();
    expect(watchers.size).toBe(0);
    // The source is shared at module level and ends with its last listener; left running, it would
    // stay bound to this test's platform.
    stop();
  });
});

describe('idTokenStream', () => {
  it('gives the token after each change, null without a user, in order', async () => {
    const { platform, send } = platformWithAuth();
    platform.auth.idToken = async () => 'token-1';
    const seen: Array<string | null> = [];
    const stop = idTokenStream((token) => seen.push(token));
    send(authUser('u1'));
    // Sent before the token of u1 has resolved; the stream's promise chain still puts 'token-1'
    // ahead of null.
    send(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['token-1', null]);
    stop();
  });
});
