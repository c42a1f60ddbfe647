import { memo, type CSSProperties } from 'react';
import type { CommunityImagesRow } from '../../../services/tables/communityImages';
import { blurHashPlaceholderUrl } from '../../../ui/views/imageBuilders';
import { FeedTile } from './FeedTile';
import './feedGrid.css';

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
  // The placeholder picture is set once here, for all tiles.
  const style = { '--feed-placeholder': `url("${blurHashPlaceholderUrl()}")` } as CSSProperties;
  return (
    <div role="list" aria-label="Tattoo designs" className="feed-grid" style={style}>
      {shown.map((row, index) => (
        <div role="listitem" key={row.readColumn('id', 'int') ?? `index-${index}`}>
          <FeedTile row={row} index={index} height={tileHeight} onTap={onTap} />
        </div>
      ))}
    </div>
  );
});
