/*
 * Checks that the session storage key takes only the host's text before its first dot, ignoring
 * port and trailing slash.
 */
import { sessionStorageKey } from './tables';

describe('sessionStorageKey', () => {
  it.each([
    ['https://abcdefgh.supabase.co', 'sb-abcdefgh-auth-token'],
    ['https://abcdefgh.supabase.co/', 'sb-abcdefgh-auth-token'],
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
    ['http://localhost:54321', 'sb-localhost-auth-token'],
  ])('of %s is %s', (url, key) => {
    expect(sessionStorageKey(url)).toBe(key);
  });
});
