import type { ReactNode } from 'react';
import type { EntranceAnimation } from '../../../ui/views/EntranceAnimation';
import { playEntranceAnimation } from '../../../ui/views/playEntranceAnimation';
import { bandTopExpression, TiltedCarousel, type CarouselController, type CarouselSettings } from './TiltedCarousel';

/** The picture strip as a layer of its screen's stack, placed by its settings and played in. */
export function CarouselLayer({ settings, controller, animation }: { settings: CarouselSettings; controller: CarouselController; animation: EntranceAnimation }) {
  return playEntranceAnimation(<TiltedCarousel settings={settings} controller={controller} />, animation, {
    position: 'absolute',
    left: 0,
    right: 0,
    top: `calc(${bandTopExpression(settings)})`,
    pointerEvents: 'none',
  });
}

/**
 * How far the tilted, enlarged pictures reach above the band's top edge: the tenth the scale
 * adds, the rise of the centre picture's corner, and a small gap.
 */
function overhang(settings: CarouselSettings): string {
  const tilt = Math.abs(Math.sin((settings.rotationDegrees * Math.PI) / 180));
  return `${settings.bandHeight * 10}vh + min(300px, 60vw) * ${(0.6 * tilt).toFixed(4)} + 8px`;
}

/**
 * The form's layer of a stack with a strip near the bottom: the form is centred in the space
 * above the strip while the strip shows (so the strip never covers a control), and in the
 * whole screen while it is away.
 */
export function FormLayer({ settings, stripShown, children }: { settings: CarouselSettings; stripShown: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: stripShown ? `calc(${bandTopExpression(settings)} - (${overhang(settings)}))` : '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      {children}
    </div>
  );
}
