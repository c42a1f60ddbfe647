/*
 * Checks how signed-in-user values and refused protected locations together decide when the router
 * is notified and where it is sent. A fresh notifier is set up before each test and is also the
 * shared instance, so helpers called without a notifier act on the object the test inspects.
 * Listener calls are counted in `notified`, set back to zero once a starting state is in place.
 * `redirectFor` remembers a location while nobody is signed in, and a later call hands it out
 * after a sign-in.
 */
import { AuthRouteNotifier, launchCovered, redirectFor } from './authRouteNotifier';
import { clearPendingRedirect, hasPendingRedirect, suppressNextAuthRefresh } from './navigation';
import { signedIn, signedOut } from './testing/users';

const PROTECTED = { requiresAuth: true };
const PUBLIC = { requiresAuth: false };

let notifier: AuthRouteNotifier;
let notified: number;
beforeEach(() => {
  // The reset must precede reading `instance`: the getter would otherwise return the previous
  // test's notifier with its user, remembered location and listeners.
  AuthRouteNotifier.resetInstanceForTests();
  notifier = AuthRouteNotifier.instance;
  notified = 0;
  notifier.subscribe(() => notified++);
});

describe('updateUser', () => {
  // Columns: label, values fed beforehand, value under test, expected notifications. A missing uid
  // on either side counts as a change, so signing out twice still notifies.
  it.each([
    ['the first value, nobody signed in', [], signedOut(), 1],
    ['the first value, signed in', [], signedIn('a'), 1],
    ['a sign-in', [signedOut()], signedIn('a'), 1],
    ['a sign-out', [signedIn('a')], signedOut(), 1],
    ['another account', [signedIn('a')], signedIn('b'), 1],
    ['a token refresh of the same account', [signedIn('a')], signedIn('a', 'new@example.com'), 0],
    ['signed out again', [signedOut()], signedOut(), 1],
  ])('%s notifies %d time(s)', (_, before, next, times) => {
    for (const user of before) notifier.updateUser(user);
    // The preparatory values notify too, so only the last update may be counted.
    notified = 0;
    notifier.updateUser(next);
    expect(notified).toBe(times);
    // The stored value is replaced even when listeners stay silent, as in the token refresh row.
    expect(notifier.user).toBe(next);
  });

  it('keeps the first value and tells whether someone is signed in', () => {
    const first = signedOut();
    expect([notifier.userArrived, notifier.loggedIn]).toEqual([false, false]);
    notifier.updateUser(first);
    notifier.updateUser(signedIn('a'));
    expect(notifier.firstUser).toBe(first);
    expect([notifier.userArrived, notifier.loggedIn]).toEqual([true, true]);
  });

  it('suppressNextAuthRefresh silences exactly one value', () => {
    notifier.updateUser(signedOut());
    notified = 0;
    suppressNextAuthRefresh();
    notifier.updateUser(signedIn('a'));
    expect(notified).toBe(0);
    // `updateUser` switches following back on itself, so the sign-out below notifies again.
    expect(notifier.followAuthChanges).toBe(true);
    notifier.updateUser(signedOut());
    expect(notified).toBe(1);
  });

  it('suppressNextAuthRefresh does nothing while a location is remembered', () => {
    notifier.updateUser(signedOut());
    redirectFor(PROTECTED, '/profile', notifier);
    notified = 0;
    suppressNextAuthRefresh();
    // The flag stays on because the coming refresh is what lets the redirect take "/profile".
    expect(notifier.followAuthChanges).toBe(true);
    notifier.updateUser(signedIn('a'));
    expect(notified).toBe(1);
  });
});

describe('redirectFor', () => {
  it('sends a signed-out user to "/splash" and remembers only the first refused location', () => {
    notifier.updateUser(signedOut());
    expect(redirectFor(PROTECTED, '/imgDetails?id=7', notifier)).toBe('/splash');
    expect(redirectFor(PROTECTED, '/explore', notifier)).toBe('/splash');
    // "/splash" is public; redirecting it as well would loop.
    expect(redirectFor(PUBLIC, '/splash', notifier)).toBeNull();
    expect(notifier.pendingRedirect).toBe('/imgDetails?id=7');
    expect(hasPendingRedirect()).toBe(true);
  });

  it('refuses protected routes before the first user value too', () => {
    expect(redirectFor(PROTECTED, '/profile', notifier)).toBe('/splash');
  });

  it('consumes the remembered location once after sign-in, on any route', () => {
    redirectFor(PROTECTED, '/profile', notifier);
    notifier.updateUser(signedIn('a'));
    // The location is handed out even though the route being opened is public.
    expect(redirectFor(PUBLIC, '/splash', notifier)).toBe('/profile');
    expect(notifier.pendingRedirect).toBeNull();
    expect(redirectFor(PROTECTED, '/profile', notifier)).toBeNull();
    expect(redirectFor(PUBLIC, '/splash', notifier)).toBeNull();
  });

  it('stays when the remembered location is the one being opened', () => {
    redirectFor(PROTECTED, '/profile', notifier);
    notifier.updateUser(signedIn('a'));
    // Null avoids redirecting a page to itself, yet the location is still used up.
    expect(redirectFor(PROTECTED, '/profile', notifier)).toBeNull();
    expect(notifier.pendingRedirect).toBeNull();
  });

  it('lets a signed-in user through and keeps nothing for public routes', () => {
    notifier.updateUser(signedIn('a'));
    expect(redirectFor(PROTECTED, '/home', notifier)).toBeNull();
    expect(redirectFor(PUBLIC, '/sign-in', notifier)).toBeNull();
    expect(notifier.pendingRedirect).toBeNull();
  });

  it('clearPendingRedirect forgets the location', () => {
    redirectFor(PROTECTED, '/profile', notifier);
    clearPendingRedirect();
    expect(hasPendingRedirect()).toBe(false);
  });
});

describe('launch cover', () => {
  it('stays until both the first user value and the end of the splash delay', () => {
    expect(launchCovered(notifier)).toBe(true);
    notifier.splashShown = false;
    // The end of the delay alone is not enough while no user value has arrived.
    expect(launchCovered(notifier)).toBe(true);
    notifier.updateUser(signedOut());
    expect(launchCovered(notifier)).toBe(false);
  });
});
