import { getPlatform } from '../../platform';
import { MediaSource, type PickedMedia } from './mediaTypes';
import { buildUploadPath } from './storagePaths';

/** Picked pictures are scaled into 1000 x 1000 at quality 25. */
const PICTURE_OPTIONS = { maxWidth: 1000, maxHeight: 1000, quality: 25 } as const;

/** Lets the user pick one picture or video; null when nothing was picked. */
export async function pickMediaFiles(isVideo: boolean, source: MediaSource): Promise<PickedMedia[] | null> {
  const { device } = getPlatform();
  const from = source === MediaSource.camera ? 'camera' : 'gallery';
  const picked = isVideo ? await device.pickVideo(from) : await device.pickImage(from, PICTURE_OPTIONS);
  if (!picked) return null;
  return [{ storagePath: buildUploadPath(picked.name, isVideo), bytes: picked.bytes, height: null, width: null }];
}
