import { memo } from 'react';
import type { CommunityImagesRow } from '../../../services/tables/communityImages';
import { FeedTile } from './FeedTile';

interface FullFeedGridProps {
  rows: readonly CommunityImagesRow[];
  /** How many rows to show from the start; null: all. */
  cap: number | null;
  tileHeight: number;
  onTap: (row: CommunityImagesRow) => void;
}

/**
 * The feed's tiles in two even columns, filled left, right, left, right in the rows' order.
 * As tall as its tiles: the screen's scroll view scrolls it.
 */
export const FullFeedGrid = memo(function FullFeedGrid({ rows, cap, tileHeight, onTap }: FullFeedGridProps) {
  const shown = cap === null ? rows : rows.slice(0, cap);
  return (
    <div role="list" aria-label="Tattoo designs" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}>
      {shown.map((row, index) => (
        <div role="listitem" key={row.readColumn('id', 'int') ?? `index-${index}`} style={{ display: 'grid' }}>
          <FeedTile row={row} index={index} height={tileHeight} onTap={onTap} />
        </div>
      ))}
    </div>
  );
});
