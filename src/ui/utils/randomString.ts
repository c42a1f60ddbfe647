const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 10;
// The largest multiple of 36 below 256: bytes at or above it are drawn again, so every
// character is equally likely.
const LIMIT = 252;

/** Ten characters from lower-case letters and digits, from the cryptographic generator. */
export function randomString(): string {
  let result = '';
  const bytes = new Uint8Array(16);
  while (result.length < LENGTH) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < LIMIT && result.length < LENGTH) result += ALPHABET[byte % ALPHABET.length];
    }
  }
  return result;
}
