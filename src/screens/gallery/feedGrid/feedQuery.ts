/**
 * The feeds' queries of "CommunityImages", cached under the table's key root so that every
 * write to the table (a new design, a report, made private, deleted) reruns them.
 */
import { useQuery } from '@tanstack/react-query';
import { isSignedIn } from '../../../services/auth/currentUser';
import { orderByIdNullsLast, type QueryFn, type RowFilterQuery } from '../../../services/db/dbTable';
import { CommunityImagesTable, communityImagesKeys, type CommunityImagesRow } from '../../../services/tables/communityImages';

/** How many rows the capped feeds (home, explore, style feed) fetch, in one request. */
export const FEED_FETCH_LIMIT = 100;

/**
 * Public rows only, newest first. Row-level security alone would also let users see their
 * own private images here, so the filter stays.
 */
export function filterPublicNewestFirst(query: RowFilterQuery) {
  return orderByIdNullsLast(query.eq('Private', false));
}

/**
 * A feed's rows as a query of the screen showing it. `filters` names the query in its key (it
 * must tell apart every screen, `queryFn` and limit). The rows are kept only while the screen
 * is on the page stack (covered pages included), so each new start of a screen shows the
 * loading placeholder until its own answer comes. With nobody signed in (the screen is being
 * left) nothing is asked.
 */
export function useFeedQuery(filters: Readonly<Record<string, unknown>>, queryFn: QueryFn, limit?: number) {
  return useQuery({
    queryKey: communityImagesKeys.list({ ...filters, limit: limit ?? null }),
    gcTime: 0,
    queryFn: async (): Promise<CommunityImagesRow[]> =>
      isSignedIn() ? new CommunityImagesTable().fetchRows(queryFn, limit) : [],
  });
}

/** The newest public rows, at most `FEED_FETCH_LIMIT`: the home and explore feeds. */
export function usePublicFeedQuery(screen: 'HomePage' | 'Explore') {
  return useFeedQuery({ feed: 'public', screen }, filterPublicNewestFirst, FEED_FETCH_LIMIT);
}
