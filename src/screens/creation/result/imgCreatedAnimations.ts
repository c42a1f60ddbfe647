import { EntranceAnimation } from '../../../ui/views/EntranceAnimation';

/** The result screen's entrance animations, made once per screen: the card fades in, then the buttons rise. */
export function imgCreatedAnimations() {
  return {
    containerOnPageLoadAnimation: new EntranceAnimation({
      effects: () => [{ kind: 'fade', from: 0, to: 1, delay: 200, duration: 600 }],
    }),
    columnOnPageLoadAnimation: new EntranceAnimation({
      effects: () => [
        { kind: 'visibility', from: false, to: true, duration: 1000 },
        { kind: 'fade', from: 0, to: 1, delay: 1000, duration: 600 },
        { kind: 'move', from: [0, 20], to: [0, 0], delay: 1000, duration: 600 },
      ],
    }),
  };
}
