import { memo, useRef, useState } from 'react';
import { settings } from '../../../app/settings';
import type { CommunityImagesRow } from '../../../services/tables/communityImages';
import './feedGrid.css';
import { useNearScreen } from './nearScreen';

/** The address a tile shows: the row's image, or the placeholder image for none. */
export function feedTileAddress(row: CommunityImagesRow): string {
  return row.rowImage || settings().placeholderImageUrl;
}

/**
 * The tile's shared-element tag: the image's address (the detail screen tags its image the
 * same way), or for a row without one the placeholder address and the index, so that such
 * tiles stay distinct.
 */
export function feedTileTag(row: CommunityImagesRow, index: number): string {
  return row.rowImage || `${settings().placeholderImageUrl}${index}`;
}

interface FeedTileProps {
  row: CommunityImagesRow;
  index: number;
  height: number;
  onTap: (row: CommunityImagesRow) => void;
}

/** A rerun of the feed's query brings new row objects: a tile draws again only when what it shows changed. */
function sameTile(before: FeedTileProps, after: FeedTileProps): boolean {
  return (
    before.index === after.index &&
    before.height === after.height &&
    before.onTap === after.onTap &&
    before.row.rowImage === after.row.rowImage &&
    before.row.readColumn('id', 'int') === after.row.readColumn('id', 'int')
  );
}

/**
 * One picture of a feed, cropped to cover its box, over the blur-hash placeholder until it
 * has loaded (and for good when it never does). The picture is there only while the tile is
 * near the screen; it loads lazily and decodes off the main thread.
 */
export const FeedTile = memo(function FeedTile({ row, index, height, onTap }: FeedTileProps) {
  const tile = useRef<HTMLButtonElement>(null);
  const near = useNearScreen(tile);
  const address = feedTileAddress(row);
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const loaded = near && loadedAddress === address;
  return (
    <button
      ref={tile}
      type="button"
      className="feed-tile"
      aria-label="Open tattoo design"
      data-feed-tile={row.readColumn('id', 'int') ?? ''}
      data-loaded={loaded}
      onClick={() => onTap(row)}
      style={{ height }}
    >
      <span aria-hidden className="feed-tile-layer feed-tile-placeholder" />
      {near && (
        <img
          className="feed-tile-layer feed-tile-picture"
          src={address}
          alt=""
          data-hero-tag={feedTileTag(row, index)}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setLoadedAddress(address)}
        />
      )}
    </button>
  );
}, sameTile);
