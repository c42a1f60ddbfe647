/**
 * The style feed's rows: the community's public images of one style (its "style" text
 * exactly), newest first, at most 100, in one request. "Private" = false is filtered here,
 * not left to row-level security, which would also let the viewer's own private images in.
 */
import { useQuery } from '@tanstack/react-query';
import { eqIfNotNull, orderByIdNullsLast } from '../../../services/db/dbTable';
import { CommunityImagesTable, communityImagesKeys, type CommunityImagesRow } from '../../../services/tables/communityImages';

export const STYLE_FEED_LIMIT = 100;

export function fetchStyleFeed(style: string): Promise<CommunityImagesRow[]> {
  return new CommunityImagesTable().fetchRows(
    (query) => orderByIdNullsLast(eqIfNotNull(query, 'style', style).eq('Private', false)),
    STYLE_FEED_LIMIT,
  );
}

/** The feed of the style as a cached query; rows shown stay while it reruns. */
export function useStyleFeedQuery(style: string) {
  return useQuery({
    queryKey: communityImagesKeys.list({ style, Private: false, order: 'id.desc', limit: STYLE_FEED_LIMIT }),
    queryFn: () => fetchStyleFeed(style),
  });
}
