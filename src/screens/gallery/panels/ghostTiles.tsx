import type { ThemePalette } from '../../../app/theme/palette';
import { EASE_IN_OUT, EntranceAnimation } from '../../../ui/views/EntranceAnimation';
import { playEntranceAnimation } from '../../../ui/views/playEntranceAnimation';

export type GhostAnimationTable = Record<string, EntranceAnimation>;

/** The key of tile `n` (from 1, in reading order) in a panel's animation table. */
export const ghostAnimationKey = (n: number): string => `containerOnPageLoadAnimation${n}`;

/**
 * One endless pulse per tile: a 600 ms fade from 0 to 1 after the tile's delay, played
 * forward and backward without end.
 */
export function ghostAnimationTable(delays: readonly number[]): GhostAnimationTable {
  return Object.fromEntries(
    delays.map((delay, index) => [
      ghostAnimationKey(index + 1),
      new EntranceAnimation({
        effects: () => [{ kind: 'fade', from: 0, to: 1, delay, duration: 600, curve: EASE_IN_OUT }],
        loop: true,
        reverse: true,
      }),
    ]),
  );
}

interface GhostTileProps {
  palette: ThemePalette;
  animation: EntranceAnimation;
  height: number | string;
  opacity?: number;
}

/** A grey rounded rectangle that pulses; it stands for an image still to come. */
export function GhostTile({ palette, animation, height, opacity = 1 }: GhostTileProps) {
  return playEntranceAnimation(
    <div data-ghost-tile style={{ height: '100%', borderRadius: 8, background: palette.neutralFill, opacity }} />,
    animation,
    { height, borderRadius: 8 },
  );
}
