/**
 * The picture upload of the profile editing screen: the source chooser, the pick, the format
 * check and the upload into the user's uploads folder, with its progress snack bars.
 */
import { FFUploadedFile, MediaSource, type PickedMedia } from '../../../services/media/mediaTypes';
import { uploadBytes } from '../../../services/media/fileStorage';
import { pickMediaFiles } from '../../../services/media/pickMedia';
import { showSourceSheet } from '../../../services/media/SourceSheet';
import { checkMediaFormat } from '../../../services/media/storagePaths';
import { hideCurrentSnackBar } from '../../../ui/snackBar/snackBars';
import { showProgressSnackBar } from '../../../ui/snackBar/showProgressSnackBar';

/** A picked file as the app keeps files: named by the last segment of its storage path. */
export function toUploadedMedia(file: PickedMedia): FFUploadedFile {
  return new FFUploadedFile(file.storagePath.slice(file.storagePath.lastIndexOf('/') + 1), file.bytes, file.height, file.width);
}

/** Shows the source sheet and lets the user pick; null when the sheet was dismissed or nothing was picked. */
export async function pickMediaFromChosenSource(backgroundColor: string, textColor: string): Promise<PickedMedia[] | null> {
  const source = await showSourceSheet(backgroundColor, textColor);
  if (source === undefined) return null;
  return pickMediaFiles(source === MediaSource.videoGallery, source);
}

/**
 * Uploads the picked files at their storage paths, all at once; the first download address,
 * or null when the upload failed (said in a snack bar). The screen refreshes before and
 * after it.
 */
export async function uploadPickedFiles(picked: PickedMedia[], refresh: () => void): Promise<string | null> {
  refresh();
  showProgressSnackBar('Uploading file...', true);
  let converted: FFUploadedFile[];
  let downloadUrls: string[];
  try {
    converted = picked.map(toUploadedMedia);
    const stored = await Promise.all(picked.map((file) => uploadBytes(file.storagePath, file.bytes)));
    downloadUrls = stored.filter((url): url is string => url !== null);
  } catch (error) {
    hideCurrentSnackBar();
    console.error('The picture upload failed:', error);
    showProgressSnackBar('Failed to upload data');
    return null;
  }
  hideCurrentSnackBar();
  refresh();
  if (converted.length !== picked.length || downloadUrls.length !== picked.length) {
    showProgressSnackBar('Failed to upload data');
    return null;
  }
  showProgressSnackBar('Success!');
  return downloadUrls[0];
}

/** Whether every picked file may be uploaded; a refused one has said why. */
export function pickedFormatsAccepted(picked: PickedMedia[]): boolean {
  return picked.every((file) => checkMediaFormat(file.storagePath));
}
