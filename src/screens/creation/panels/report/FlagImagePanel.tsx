import { reportCommunityImage } from '../../../../services/tables/communityImageWrites';
import { recordAnalyticsEvent } from '../../../../ui/analytics';
import type { CloseSheet } from '../../../../ui/screen/modalSheets';
import { ViewModel } from '../../../../ui/screen/ViewModel';
import { useViewModel } from '../../../../ui/screen/viewModelHooks';
import { pushNamedRoute } from '../../../../navigation/navigation';
import { hapticLight } from '../../../../ui/haptics';
import { cancelImageSheet, ConfirmImageSheetView } from '../delete/ConfirmImageSheetView';

export class FlagImagePanelModel extends ViewModel {}

export interface FlagImagePanelProps {
  /** The "Image" address of the design reported; absent when the opener found no row. */
  imageUrl?: string | null;
  /** The design's author; only the detail screen knows it. */
  ownerUid?: string | null;
  /** Closes the sheet the panel is shown in. */
  close: CloseSheet<never>;
}

/** Lets any signed-in user report a design: it leaves the community feeds, and the user goes home. */
export function FlagImagePanel({ imageUrl, ownerUid, close }: FlagImagePanelProps) {
  useViewModel(FlagImagePanelModel, () => new FlagImagePanelModel());

  const onReportConfirmed = async () => {
    recordAnalyticsEvent('FLAG_IMAGE_COMP_Report_ON_TAP');
    recordAnalyticsEvent('Report_haptic_feedback');
    hapticLight();
    recordAnalyticsEvent('Report_backend_call');
    await reportCommunityImage(imageUrl);
    if (ownerUid) {
      // The credit step: the same function given the author hides nothing new and clears
      // the author's credits, which no client may write.
      recordAnalyticsEvent('Report_backend_call');
      await reportCommunityImage(imageUrl, ownerUid);
    }
    recordAnalyticsEvent('Report_bottom_sheet');
    close();
    recordAnalyticsEvent('Report_navigate_to');
    pushNamedRoute('HomePage');
  };

  const onCancel = () => cancelImageSheet('FLAG_IMAGE_COMP_Annual_ON_TAP', close);

  return (
    <ConfirmImageSheetView
      title="Report this image?"
      text="Report if you think it's offensive content & enables Deceptive Behavior."
      confirmText="Report image"
      onConfirm={onReportConfirmed}
      onCancel={onCancel}
    />
  );
}
