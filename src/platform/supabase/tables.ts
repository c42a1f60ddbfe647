import type { SupabaseClient, SupabaseClientOptions } from '@supabase/supabase-js';
import type { PreferencesPort, TablesPort } from '../ports';
import { once } from '../lazy';

export interface SupabaseTablesOptions {
  url: string;
  anonKey: string;
  /** The signed-in user's Firebase ID token; the REST service checks it for row-level security. */
  idToken: () => Promise<string | null>;
  preferences: PreferencesPort;
  /** Realtime options; Node (the integration tests) has no WebSocket and passes `ws` here. */
  realtime?: SupabaseClientOptions<'public'>['realtime'];
}

/** "sb-" + the first label of the project's host name + "-auth-token". */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/** The Supabase client, made on first use; supabase-js loads only then. */
export function createSupabaseTables(options: SupabaseTablesOptions): TablesPort {
  const client = once(async (): Promise<SupabaseClient> => {
    const { createClient } = await import('@supabase/supabase-js');
    const { preferences } = options;
    return createClient(options.url, options.anonKey, {
      accessToken: options.idToken,
      realtime: options.realtime,
      // Sign-in is Firebase's: with `accessToken` set, supabase-js keeps no session of its
      // own, so nothing is written under this key; it stays named as the hosted app names it.
      auth: {
        flowType: 'implicit',
        storageKey: sessionStorageKey(options.url),
        storage: {
          getItem: (key) => preferences.getString(key),
          setItem: (key, value) => preferences.set(key, value),
          removeItem: (key) => preferences.remove(key),
        },
      },
    });
  });
  return { client } satisfies TablesPort;
}
