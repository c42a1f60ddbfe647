/**
 * The style feed's rows: the community's public images of one style (its "style" text
 * exactly), newest first, at most `FEED_FETCH_LIMIT`, in one request.
 */
import { eqIfNotNull, type QueryFn } from '../../../services/db/dbTable';
import { FEED_FETCH_LIMIT, filterPublicNewestFirst, useFeedQuery } from '../feedGrid/feedQuery';

/** Public rows of the style, newest first ("Private" = false stays: see `filterPublicNewestFirst`). */
export function styleFeedFilter(style: string): QueryFn {
  return (query) => filterPublicNewestFirst(eqIfNotNull(query, 'style', style));
}

/** The feed of the style as a cached query; rows shown stay while it reruns. */
export function useStyleFeedQuery(style: string) {
  return useFeedQuery({ feed: 'style', style }, styleFeedFilter(style), FEED_FETCH_LIMIT);
}
