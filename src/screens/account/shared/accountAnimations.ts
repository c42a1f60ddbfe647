import { EntranceAnimation, type EntranceEffect } from '../../../ui/views/EntranceAnimation';

const DURATION = 600;

/** Hidden for its first millisecond. */
const hiddenAtFirst: EntranceEffect = { kind: 'visibility', from: false, to: true, duration: 1 };
const fadeIn: EntranceEffect = { kind: 'fade', from: 0, to: 1, duration: DURATION };
/** Comes to its place from `dy` points below (positive) or above (negative). */
const moveFrom = (dy: number): EntranceEffect => ({ kind: 'move', from: [0, dy], to: [0, 0], duration: DURATION });

/** The splash and new-version screens: the strip comes down from above, the texts rise into place. */
export function splashAnimations() {
  return {
    transformOnPageLoadAnimation: new EntranceAnimation({ effects: () => [hiddenAtFirst, fadeIn, moveFrom(-60)] }),
    columnOnPageLoadAnimation: new EntranceAnimation({ effects: () => [hiddenAtFirst, fadeIn, moveFrom(20)] }),
  };
}

/** The account creation and sign-in screens: the form comes down into place, the strip rises from below. */
export function formAnimations() {
  return {
    columnOnPageLoadAnimation: new EntranceAnimation({ effects: () => [hiddenAtFirst, fadeIn, moveFrom(-20)] }),
    transformOnPageLoadAnimation: new EntranceAnimation({ effects: () => [fadeIn, moveFrom(60)] }),
  };
}
