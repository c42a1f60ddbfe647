/*
 * Lays a short message over a two-column grid of pulsing tiles. The list of delays sets both the
 * number of tiles and when each starts; a table of animations is built from it, and a tile finds
 * its own by its place, counted from 1.
 */
import { useState } from 'react';
import { useThemeOf } from '../../../app/theme/themeOf';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { ghostAnimationKey, ghostAnimationTable, GhostTile } from './ghostTiles';

export class NoImagesPanelModel extends ViewModel {}

/**
 * Eight entries make four rows of two. The last three share 500 ms and so pulse together.
 */
const TILE_DELAYS = [0, 100, 200, 300, 400, 500, 500, 500] as const;

/** What an image list without images shows: faint pulsing tiles under "No images...". */
export function NoImagesPanel() {
  useViewModel(NoImagesPanelModel, () => new NoImagesPanelModel());
  const palette = useThemeOf();
  // The initialiser runs once per mount, so later renders reuse the same animation objects.
  const [animationTable] = useState(() => ghostAnimationTable(TILE_DELAYS));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: '100%', display: 'grid', placeItems: 'center' }}>
        <div
          aria-hidden
          style={{ gridArea: '1 / 1', width: '100%', display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 12 }}
        >
          {TILE_DELAYS.map((_, index) => (
            <GhostTile
              key={index}
              palette={palette}
              animation={animationTable[ghostAnimationKey(index + 1)]}
              height={150}
              opacity={0.4}
            />
          ))}
        </div>
        <span style={{ gridArea: '1 / 1', ...palette.heading, textAlign: 'center' }}>No images...</span>
      </div>
    </div>
  );
}
