/*
 * Checks the shape and randomness of generated guest addresses and passwords, then follows
 * registerGuest through the real e-mail sign-in service on a fake platform. The registration tests
 * compare the fake's stored preferences with what the sign-in service was given, because the
 * password has to be stored before the account is requested and removed if the request is refused.
 */
import { settings } from '../../app/settings';
import { installFakePlatform } from '../../app/testing/render';
import { signedIn } from '../../navigation/testing/users';
import { AuthServiceError } from '../../platform/ports';
import { snackBars } from '../../ui/snackBar/snackBars';
import { resetCurrentUserForTests } from './currentUser';
import { guestPasswordKey, makeGuestEmail, makeGuestPassword, registerGuest } from './guestAccount';

beforeEach(() => {
  resetCurrentUserForTests();
  snackBars.clearForTests();
});

describe('guest addresses and passwords', () => {
  it('are "guest." + 10 lower-case letters or digits + "@" + the guest domain, each one new', () => {
    // Escapes the dots so that they match literally in the pattern built below.
    const domain = settings().guestEmailDomain.replaceAll('.', '\\.');
    const emails = Array.from({ length: 500 }, makeGuestEmail);
    for (const email of emails) expect(email).toMatch(new RegExp(`^guest\\.[a-z0-9]{10}@${domain}$`));
    expect(new Set(emails).size).toBe(emails.length);
    // Every character of the alphabet turns up across the samples, and nothing else does.
    const drawn = new Set(emails.flatMap((email) => [...email.slice(6, 16)]));
    // Characters 6 to 15 are the ten after "guest.", so 500 addresses give 5000 draws from 36
    // characters, enough that a missing one points to the generator and not to chance. Sorting
    // puts digits before letters.
    expect([...drawn].sort().join('')).toBe('0123456789abcdefghijklmnopqrstuvwxyz');
  });

  it('passwords are 32 URL-safe characters (24 random bytes), never the same twice', () => {
    const passwords = Array.from({ length: 200 }, makeGuestPassword);
    // 24 bytes make eight groups of three, and each group becomes four base64 characters: 32 in
    // all, with no "=" padding for the pattern to allow.
    for (const password of passwords) expect(password).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(new Set(passwords).size).toBe(passwords.length);
  });
});

describe('registerGuest', () => {
  it('keeps the password on the phone before the account exists, and creates the account with it', async () => {
    const platform = installFakePlatform();
    const email = 'guest.abcdefghij@guest.example';
    let keptWhenCreated: unknown;
    platform.auth.createUserWithEmail = async (address, password) => {
      // Reads the preferences at the moment the account is requested; a look after registerGuest
      // returns could not show which came first.
      keptWhenCreated = platform.preferences.values.get(guestPasswordKey(email));
      expect(address).toBe(email);
      expect(password).toBe(keptWhenCreated);
      return { user: signedIn('g1', email).user };
    };
    // The returned user sends runAuthAction on to ensureUserDocument; an existing document keeps
    // that step to reading.
    platform.documents.get = async (ref) => ({ ref, exists: true, data: { email } });
    const created = await registerGuest(email);
    expect(created?.user?.uid).toBe('g1');
    expect(keptWhenCreated).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(platform.preferences.values.get(guestPasswordKey(email))).toBe(keptWhenCreated);
    expect(JSON.stringify(platform.events)).not.toContain(keptWhenCreated as string);
  });

  it('forgets the password when the service refuses the account, which shows its snack bar', async () => {
    const platform = installFakePlatform();
    const email = 'guest.abcdefghij@guest.example';
    platform.auth.createUserWithEmail = async () => {
      throw new AuthServiceError('network-request-failed', 'A network error has occurred.');
    };
    expect(await registerGuest(email)).toBeNull();
    expect(platform.preferences.values.has(guestPasswordKey(email))).toBe(false);
    expect(snackBars.current?.content).toBe('Error: A network error has occurred.');
  });
});
