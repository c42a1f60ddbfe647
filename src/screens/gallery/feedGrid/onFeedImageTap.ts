import { pushNamedRoute } from '../../../navigation/navigation';
import { encodeRouteParam, ParamType } from '../../../navigation/paramCodec';
import type { CommunityImagesRow } from '../../../services/tables/communityImages';
import { recordAnalyticsEvent } from '../../../ui/analytics';
import { hapticLight } from '../../../ui/haptics';

/** A feed tile's tap: its feed's event, the haptic step with a light click, then its detail screen. */
export function onFeedImageTap(tapEvent: string, row: CommunityImagesRow): void {
  const id = row.rowId;
  recordAnalyticsEvent(tapEvent);
  recordAnalyticsEvent('Image_haptic_feedback');
  void hapticLight();
  recordAnalyticsEvent('Image_navigate_to');
  pushNamedRoute('ImgDetails', { id: encodeRouteParam(id, ParamType.int)! });
}
