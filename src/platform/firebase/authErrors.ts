import { AuthServiceError } from '../ports';

/**
 * Makes a sign-in service error of a Firebase Auth error: its code without the "auth/"
 * prefix ("wrong-password" and "invalid-credential" stay apart) and its message without the
 * SDK's "Firebase: " frame. Any other error is returned unchanged.
 */
export function toAuthServiceError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith('auth/')) return error;
  const text = typeof message === 'string' ? message : '';
  const framed = /^Firebase: ([\s\S]*?) \(auth\/[^)]*\)\.?$/.exec(text);
  return new AuthServiceError(code.slice('auth/'.length), framed ? framed[1] : text);
}
