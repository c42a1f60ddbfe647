/**
 * Guest accounts: an e-mail account under a generated address ("guest." + 10 random
 * characters + "@" + the guest domain) with a password of its own from the cryptographic
 * generator. The password is kept only in this phone's preferences, under a key named by the
 * address; it is never shown, logged or sent anywhere but to the sign-in service.
 */
import { settings } from '../../app/settings';
import { getPlatform } from '../../platform';
import { randomString } from '../../ui/utils/randomString';
import type { SignedInUserBase } from './currentUser';
import { emailSignInService } from './emailSignInService';

const PASSWORD_BYTES = 24;

/** A new guest address. */
export function makeGuestEmail(): string {
  return `guest.${randomString()}@${settings().guestEmailDomain}`;
}

/** 24 random bytes as URL-safe base64: 32 characters. */
export function makeGuestPassword(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(PASSWORD_BYTES));
  return btoa(String.fromCharCode(...bytes)).replaceAll('+', '-').replaceAll('/', '_');
}

/** The preference key of one guest account's password. */
export const guestPasswordKey = (email: string): string => `guestPassword:${email}`;

/**
 * Creates the guest account under the address with a new password, which is kept before the
 * account exists (so an account is never left without it) and forgotten again when the
 * sign-in service refuses the creation. Like `registerByEmail`: a refusal shows its snack bar
 * and gives null.
 */
export async function registerGuest(email: string): Promise<SignedInUserBase | null> {
  const { preferences } = getPlatform();
  const key = guestPasswordKey(email);
  const password = makeGuestPassword();
  await preferences.set(key, password);
  const user = await emailSignInService().registerByEmail(email, password);
  if (!user) await preferences.remove(key).catch((error: unknown) => console.error('Could not forget a guest password:', error));
  return user;
}
