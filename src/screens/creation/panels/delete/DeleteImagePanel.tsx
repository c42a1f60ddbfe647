import { deleteStoredFile } from '../../../../services/media/deleteStoredFile';
import { deleteImageRows } from '../../../../services/tables/communityImageWrites';
import { recordAnalyticsEvent } from '../../../../ui/analytics';
import { ViewModel } from '../../../../ui/screen/ViewModel';
import { useViewModel } from '../../../../ui/screen/viewModelHooks';
import { popRoute } from '../../../../navigation/navigation';
import { cancelImageSheet, ConfirmImageSheetView } from './ConfirmImageSheetView';
import { hapticLight } from '../../../../ui/haptics';
import { isModalSheetOpen, type CloseSheet } from '../../../../ui/screen/modalSheets';

export class DeleteImagePanelModel extends ViewModel {}

export interface DeleteImagePanelProps {
  /** The "Image" address of the design to delete. */
  imageUrl: string;
  /** Closes the sheet the panel is shown in. */
  close: CloseSheet<never>;
  /** Once the design is gone and the panel is about to close the detail screen beneath it. */
  onDeleted?: () => void;
}

/** Asks the design's owner to confirm, then deletes its stored file and its rows and leaves the detail screen. */
export function DeleteImagePanel({ imageUrl, close, onDeleted }: DeleteImagePanelProps) {
  useViewModel(DeleteImagePanelModel, () => new DeleteImagePanelModel());

  const onDeleteConfirmed = async () => {
    recordAnalyticsEvent('DELETE_IMAGE_COMP_Annual_ON_TAP');
    recordAnalyticsEvent('Annual_haptic_feedback');
    hapticLight();
    recordAnalyticsEvent('Annual_delete_data');
    await deleteStoredFile(imageUrl);
    recordAnalyticsEvent('Annual_backend_call');
    await deleteImageRows(imageUrl);
    // Closed meanwhile (the back action): the detail screen is already uncovered, and
    // popping now could close whatever the user went to instead.
    if (!isModalSheetOpen(close)) return;
    onDeleted?.();
    recordAnalyticsEvent('Annual_navigate_back');
    close();
    recordAnalyticsEvent('Annual_bottom_sheet');
    popRoute();
  };

  const onCancel = () => cancelImageSheet('DELETE_IMAGE_COMP_Annual_ON_TAP', close);

  return (
    <ConfirmImageSheetView
      title="Are you sure you want to delete this tattoo?"
      text="This process is irreversible & tattoo will be permanently deleted."
      confirmText="Delete image"
      onConfirm={onDeleteConfirmed}
      onCancel={onCancel}
    />
  );
}
