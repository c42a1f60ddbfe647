import { useState } from 'react';
import { useThemeOf } from '../../../app/theme/themeOf';
import { ViewModel } from '../../../ui/screen/ViewModel';
import { useViewModel } from '../../../ui/screen/viewModelHooks';
import { ghostAnimationKey, ghostAnimationTable, GhostTile } from './ghostTiles';

export class ImagesPlaceholderPanelModel extends ViewModel {}

const TILE_DELAYS = [0, 100, 200, 300] as const;

/**
 * Fills the place of an image grid while its query runs: four square grey tiles in two
 * columns, pulsing one after another. It takes the height of the box it is given.
 */
export function ImagesPlaceholderPanel() {
  useViewModel(ImagesPlaceholderPanelModel, () => new ImagesPlaceholderPanelModel());
  const palette = useThemeOf();
  const [animationTable] = useState(() => ghostAnimationTable(TILE_DELAYS));
  return (
    <div
      role="progressbar"
      aria-label="Loading images"
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gridAutoRows: 'min-content',
        gap: 8,
      }}
    >
      {TILE_DELAYS.map((_, index) => (
        <div key={index} style={{ aspectRatio: '1' }}>
          <GhostTile palette={palette} animation={animationTable[ghostAnimationKey(index + 1)]} height="100%" />
        </div>
      ))}
    </div>
  );
}
