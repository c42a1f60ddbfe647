import { getPlatform } from '../platform';

/**
 * The haptic clicks of taps. A click never holds up or fails the action that gives it: a
 * device that cannot click only prints why.
 */
function click(kind: 'hapticLight' | 'hapticSelection'): Promise<void> {
  return getPlatform()
    .device[kind]()
    .catch((error: unknown) => console.error('The haptic click failed:', error));
}

/** The light-impact click most taps give. */
export const hapticLight = (): Promise<void> => click('hapticLight');

/** The selection click of the style tiles, the preset pictures and the light/dark switch. */
export const hapticSelection = (): Promise<void> => click('hapticSelection');
