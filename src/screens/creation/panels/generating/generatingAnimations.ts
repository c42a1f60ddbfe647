/*
 * Builds a fresh set of the waiting panel's animations at each call, with times in milliseconds.
 * The box and the picture play once, while the text loops.
 */
import { EntranceAnimation } from '../../../../ui/views/EntranceAnimation';

/** The waiting picture's slow growth and three small swings, the box's fade-in, the pulsing text. */
export function generatingAnimationTable() {
  return {
    containerOnPageLoadAnimation: new EntranceAnimation({
      effects: () => [
        { kind: 'visibility', from: false, to: true, duration: 1 },
        { kind: 'fade', from: 0.3, to: 1, duration: 30_000 },
      ],
    }),
    imageOnPageLoadAnimation: new EntranceAnimation({
      // The swings follow one another, at 2 to 4, 4 to 6 and 6 to 8 seconds, during the 20-second
      // growth. Their angles cancel out: 0.02 - 0.04 + 0.02 = 0.
      effects: () => [
        { kind: 'scale', from: [0.5, 0.5], to: [1, 1], duration: 20_000 },
        { kind: 'rotate', from: 0, to: 0.02, delay: 2000, duration: 2000 },
        { kind: 'rotate', from: 0, to: -0.04, delay: 4000, duration: 2000 },
        { kind: 'rotate', from: 0, to: 0.02, delay: 6000, duration: 2000 },
      ],
    }),
    textOnPageLoadAnimation: new EntranceAnimation({
      // Looping with `reverse` plays each 1.4-second pass backwards after the forward one, so the
      // text shrinks and fades instead of jumping back to its start.
      effects: () => [
        { kind: 'fade', from: 0, to: 1, duration: 1400 },
        { kind: 'scale', from: [0.5, 0.5], to: [1, 1], duration: 1400 },
      ],
      loop: true,
      reverse: true,
    }),
  };
}
