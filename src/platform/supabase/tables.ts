import { PostgrestClient } from '@supabase/postgrest-js';
import type { TablesPort } from '../ports';

export interface SupabaseTablesOptions {
  /** The project's address; the REST service answers under "/rest/v1". */
  url: string;
  anonKey: string;
  /** The signed-in user's Firebase ID token; the REST service checks it for row-level security. */
  idToken: () => Promise<string | null>;
}

/** How the client names itself to the hosted service, which logs it (as supabase-js does). */
const CLIENT_INFO = 'postgrest-js/2.109.0';

/**
 * Supabase's own REST client, the part of supabase-js that serves tables and rpc (small, and
 * in the first bundle: start-up makes the client before the first screen), made on first use.
 * Sign-in is Firebase's, so the client keeps no session of its own; each request carries the
 * project's key and, as supabase-js sends them with `accessToken`, the user's ID token (or,
 * signed out, the project's key) as its bearer.
 */
export function createSupabaseTables(options: SupabaseTablesOptions): TablesPort {
  const withToken: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', options.anonKey);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${(await options.idToken()) ?? options.anonKey}`);
    return fetch(input, { ...init, headers });
  };
  let made: PostgrestClient | null = null;
  const client = async (): Promise<PostgrestClient> =>
    (made ??= new PostgrestClient(new URL('rest/v1', `${options.url.replace(/\/+$/, '')}/`).href, {
      headers: { 'X-Client-Info': CLIENT_INFO },
      fetch: withToken,
    }));
  return { client } satisfies TablesPort;
}
