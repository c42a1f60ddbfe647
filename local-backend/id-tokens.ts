/**
 * Verifies the Firebase ID tokens that the app sends to the local services.
 *
 * The Auth emulator signs nothing (its tokens say "alg": "none"), so a token's claims are
 * checked here (issuer, audience, expiry, subject) and then confirmed with the emulator
 * itself, which knows whether the account still exists and the token is still valid.
 * Confirmed tokens are cached until they expire.
 */

export interface VerifiedToken {
  uid: string;
  claims: Record<string, unknown>;
}

export class TokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenError';
  }
}

export interface TokenVerifierOptions {
  /** e.g. "http://127.0.0.1:9099" */
  authEmulatorUrl: string;
  projectId: string;
  now?: () => number;
}

function decodePart(part: string): Record<string, unknown> {
  const json = Buffer.from(part, 'base64url').toString('utf8');
  const value: unknown = JSON.parse(json);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TokenError('token part is not a JSON object');
  }
  return value as Record<string, unknown>;
}

export function createTokenVerifier(options: TokenVerifierOptions) {
  const now = options.now ?? (() => Date.now());
  const cache = new Map<string, { token: VerifiedToken; expiresAt: number }>();

  /** The verified subject and claims of a bearer token; throws TokenError when it is not valid. */
  async function verify(token: string): Promise<VerifiedToken> {
    const cached = cache.get(token);
    if (cached && cached.expiresAt > now()) return cached.token;

    const parts = token.split('.');
    if (parts.length !== 3) throw new TokenError('malformed token');
    let claims: Record<string, unknown>;
    try {
      decodePart(parts[0]);
      claims = decodePart(parts[1]);
    } catch (error) {
      throw error instanceof TokenError ? error : new TokenError('malformed token');
    }
    const issuer = `https://securetoken.google.com/${options.projectId}`;
    if (claims.iss !== issuer) throw new TokenError('wrong issuer');
    if (claims.aud !== options.projectId) throw new TokenError('wrong audience');
    if (typeof claims.sub !== 'string' || claims.sub === '') throw new TokenError('no subject');
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now()) throw new TokenError('token expired');

    const response = await fetch(
      `${options.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
      },
    );
    if (!response.ok) throw new TokenError('token refused by the Auth emulator');
    const body = (await response.json()) as { users?: Array<{ localId?: string }> };
    if (body.users?.[0]?.localId !== claims.sub) throw new TokenError('token does not match its account');

    const verified = { uid: claims.sub, claims };
    cache.set(token, { token: verified, expiresAt: claims.exp * 1000 });
    return verified;
  }

  /** The uid behind an "Authorization: Bearer ..." header, null when there is none. */
  async function fromHeader(header: string | undefined): Promise<VerifiedToken | null> {
    if (!header) return null;
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw new TokenError('malformed Authorization header');
    return verify(match[1]);
  }

  /**
   * The uid behind a request's Authorization header; a missing or refused token becomes the
   * error that `refuse` makes of the reason.
   */
  async function requireUid(header: string | undefined, refuse: (reason: string) => Error): Promise<string> {
    try {
      const token = await fromHeader(header);
      if (!token) throw new TokenError('missing bearer token');
      return token.uid;
    } catch (error) {
      throw error instanceof TokenError ? refuse(error.message) : error;
    }
  }

  return { verify, fromHeader, requireUid };
}

export type TokenVerifier = ReturnType<typeof createTokenVerifier>;
