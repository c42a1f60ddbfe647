import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { CommunityImagesRow } from '../../../services/tables/communityImages';
import { ImagesPlaceholderPanel } from '../panels/ImagesPlaceholderPanel';
import { NoImagesPanel } from '../panels/NoImagesPanel';
import type { FeedMember } from './feedMembers';
import { FullFeedGrid } from './FullFeedGrid';
import { onFeedImageTap } from './onFeedImageTap';

interface FeedSectionProps {
  /** The screen's query of the feed's rows. */
  query: UseQueryResult<CommunityImagesRow[]>;
  member: FeedMember;
}

/**
 * A feed's place on its screen: the loading placeholder until rows arrive and whenever the
 * latest query failed, then the grid; a rerun keeps the rows shown until its answer comes.
 */
export function FeedSection({ query, member }: FeedSectionProps) {
  const { tapEvent } = member;
  const onTap = useCallback((row: CommunityImagesRow) => onFeedImageTap(tapEvent, row), [tapEvent]);
  const rows = query.data;
  if (rows === undefined || query.isError) {
    return (
      <div data-feed-loading style={{ height: member.loadingHeight }}>
        <ImagesPlaceholderPanel />
      </div>
    );
  }
  if (rows.length === 0 && member.emptyShowsNoImages) return <NoImagesPanel />;
  return <FullFeedGrid rows={rows} cap={member.cap} tileHeight={member.tileHeight} onTap={onTap} />;
}
