/**
 * The image history's rows: every image of the signed-in user, private ones included,
 * newest first ("id" descending). The list has no cap, so it is read in pages, each the
 * next rows below the last "id" of the page before, as the user scrolls towards its end.
 *
 * The owner filter is the signed-in uid itself: without one nothing is asked, since a
 * history without its owner filter would list everyone's public images.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { signedInUserId } from '../../../services/auth/currentUser';
import { fetchRowsPageByIdDescending, HOSTED_ROW_LIMIT, nextPageStartById } from '../../../services/db/pagedRows';
import { CommunityImagesTable, communityImagesKeys, type CommunityImagesRow } from '../../../services/tables/communityImages';

/** Rows per request: a screenful many times over, and a grid that lays out quickly. */
const HISTORY_PAGE_SIZE = 100;

declare global {
  interface Window {
    /** Local builds only: browser tests shrink the history's pages to see them load. */
    __vellumarHistoryPageSize?: number;
  }
}

export function historyPageSize(): number {
  if (import.meta.env.VITE_BACKEND === 'local' && typeof window !== 'undefined') {
    const size = window.__vellumarHistoryPageSize;
    if (Number.isSafeInteger(size) && size! > 0) return Math.min(size!, HOSTED_ROW_LIMIT);
  }
  return HISTORY_PAGE_SIZE;
}

/** One page of the user's images below `belowId` (from the newest when null); none without a uid. */
export async function fetchHistoryPage(uid: string, belowId: number | null, pageSize: number): Promise<CommunityImagesRow[]> {
  if (uid === '') return [];
  return fetchRowsPageByIdDescending(new CommunityImagesTable(), (query) => query.eq('uid', uid), belowId, pageSize);
}

/**
 * The signed-in user's images page by page, as an infinite query of the screen showing it:
 * its pages are kept only while the screen is on the page stack, so a new start loads the
 * first page again rather than every page seen before. Idle while nobody is signed in.
 */
export function useHistoryQuery() {
  const uid = signedInUserId();
  const pageSize = historyPageSize();
  return useInfiniteQuery({
    queryKey: communityImagesKeys.list({ uid, order: 'id.desc', pageSize }),
    queryFn: ({ pageParam }) => fetchHistoryPage(uid, pageParam, pageSize),
    initialPageParam: null as number | null,
    getNextPageParam: (lastPage) => nextPageStartById(lastPage, pageSize),
    enabled: uid !== '',
    gcTime: 0,
  });
}
