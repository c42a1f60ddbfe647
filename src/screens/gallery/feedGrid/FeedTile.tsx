import { memo, useState } from 'react';
import { settings } from '../../../app/settings';
import type { CommunityImagesRow } from '../../../services/tables/communityImages';
import { blurHashPlaceholderUrl } from '../../../ui/views/imageBuilders';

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

const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * One picture of a feed, cropped to cover its box, over the blur-hash placeholder until it
 * has loaded (and for good when it never does). Pictures load when they come near the
 * screen and decode off the main thread; off-screen tiles skip painting, so a long feed does
 * not keep every picture drawn.
 */
export const FeedTile = memo(function FeedTile({ row, index, height, onTap }: FeedTileProps) {
  const address = feedTileAddress(row);
  const [loadedAddress, setLoadedAddress] = useState<string | null>(null);
  const loaded = loadedAddress === address;
  return (
    <button
      type="button"
      aria-label="Open tattoo design"
      data-feed-tile={row.readColumn('id', 'int') ?? ''}
      onClick={() => onTap(row)}
      style={{
        position: 'relative',
        display: 'block',
        height,
        padding: 0,
        border: 0,
        borderRadius: 12,
        overflow: 'hidden',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${height}px`,
      }}
    >
      <div
        aria-hidden
        style={{
          ...layer,
          backgroundImage: `url("${blurHashPlaceholderUrl()}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          opacity: loaded ? 0 : 1,
          transition: 'opacity 1000ms ease-out',
        }}
      />
      <img
        src={address}
        alt=""
        data-hero-tag={feedTileTag(row, index)}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setLoadedAddress(address)}
        style={{ ...layer, display: 'block', objectFit: 'cover', objectPosition: 'center', opacity: loaded ? 1 : 0, transition: 'opacity 500ms ease-in' }}
      />
    </button>
  );
});
