import { getPlatform } from '../../../../platform';

/** The light-impact click of a tap; it never holds up or fails the action that gives it. */
export function hapticLight(): void {
  getPlatform()
    .device.hapticLight()
    .catch((error: unknown) => console.error('The haptic click failed:', error));
}
