import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight, hapticSelection } from '../../../ui/haptics';

type Haptic = 'light' | 'selection' | 'none';

/**
 * The events of a tap in their order, the haptic click (if any) given right after the
 * second one, as the gallery screens' taps all do.
 */
export function logTap(events: readonly string[], haptic: Haptic): void {
  events.forEach((event, index) => {
    recordAnalyticsEvent(event);
    if (index !== 1) return;
    if (haptic === 'light') void hapticLight();
    if (haptic === 'selection') void hapticSelection();
  });
}
