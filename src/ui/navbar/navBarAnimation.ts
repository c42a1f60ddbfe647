import { EntranceAnimation, type EntranceEffect } from '../views/EntranceAnimation';

const WIGGLE_MS = 600;

/**
 * The centre button's wiggle: at rest for 3 s, then it tilts and rises, swings the other
 * way, and comes back upright and down, ending each 4.8 s cycle where it started.
 */
function wiggle(): EntranceEffect[] {
  return [
    { kind: 'rotate', from: 0, to: 0.02, delay: 3000, duration: WIGGLE_MS },
    { kind: 'rotate', from: 0, to: -0.04, delay: 3600, duration: WIGGLE_MS },
    { kind: 'rotate', from: 0, to: 0.02, delay: 4200, duration: WIGGLE_MS },
    { kind: 'move', from: [0, 0], to: [0, -5], delay: 3000, duration: WIGGLE_MS },
    { kind: 'move', from: [0, 0], to: [0, 5], delay: 4200, duration: WIGGLE_MS },
  ];
}

export function navBarAnimationTable() {
  return { iconButtonOnPageLoadAnimation: new EntranceAnimation({ effects: wiggle, loop: true }) };
}
