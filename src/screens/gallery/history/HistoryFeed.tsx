import { useCallback, useMemo, useRef } from 'react';
import type { CommunityImagesRow } from '../../../services/tables/communityImages';
import { HISTORY_FEED } from '../feedGrid/feedMembers';
import { FullFeedGrid } from '../feedGrid/FullFeedGrid';
import { onFeedImageTap } from '../feedGrid/onFeedImageTap';
import { ImagesPlaceholderPanel } from '../panels/ImagesPlaceholderPanel';
import { NoImagesPanel } from '../panels/NoImagesPanel';
import { useHistoryQuery } from './historyQuery';
import { useNearListEnd } from './useNearListEnd';

function LoadingBox() {
  return (
    <div data-feed-loading style={{ height: HISTORY_FEED.loadingHeight }}>
      <ImagesPlaceholderPanel />
    </div>
  );
}

/**
 * The user's images, newest first (`buildHistoryFeed`): the loading placeholder until the
 * first page arrives and whenever the latest query failed, the no-images panel for none,
 * else the grid, which loads its next page as its end comes near.
 */
export function HistoryFeed() {
  const history = useHistoryQuery();
  const end = useRef<HTMLDivElement>(null);
  const onTap = useCallback((row: CommunityImagesRow) => onFeedImageTap(HISTORY_FEED.tapEvent, row), []);
  const pages = history.data?.pages;
  // One list for as long as the pages stay the same, so the grid does not render again.
  const rows = useMemo(() => pages?.flat() ?? [], [pages]);
  useNearListEnd(end, () => void history.fetchNextPage(), {
    enabled: history.hasNextPage && !history.isFetching,
    loadedPages: pages?.length ?? 0,
    waitForReturn: history.isFetchNextPageError,
  });

  if (!history.isEnabled) return <NoImagesPanel />;
  if (pages === undefined || (history.isError && !history.isFetchNextPageError)) return <LoadingBox />;
  if (rows.length === 0) return <NoImagesPanel />;
  return (
    <>
      <FullFeedGrid rows={rows} cap={HISTORY_FEED.cap} tileHeight={HISTORY_FEED.tileHeight} onTap={onTap} />
      <div ref={end} />
      {history.isFetchingNextPage && (
        <div style={{ marginTop: 12 }}>
          <LoadingBox />
        </div>
      )}
    </>
  );
}
