/**
 * The one cache of server data (TanStack Query) for the whole run. Screens rerun their
 * queries when they refresh, so nothing retries or refetches on its own; the cache belongs to
 * one signed-in account and is emptied when another account (or nobody) takes over, so a
 * second account on the same phone never sees the first one's rows.
 */
import { QueryClient } from '@tanstack/react-query';

export const appQueryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
    mutations: { retry: false },
  },
});

let cachedForUid: string | null = null;

/** Empties the cache when the signed-in account differs from the one it was filled for. */
export function keepServerStateFor(uid: string | null, client: QueryClient = appQueryClient): void {
  if (uid === cachedForUid) return;
  cachedForUid = uid;
  client.clear();
}
