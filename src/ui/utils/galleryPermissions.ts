import { getPlatform } from '../../platform';

/**
 * Asks for the permissions a gallery save needs: photos on Android 13 (SDK 33) and later,
 * storage before that, then photos in either case. The answers are not used: the save is
 * attempted whatever they are.
 */
export async function requestGalleryPermissions(): Promise<void> {
  const { device } = getPlatform();
  if ((await device.androidSdkVersion()) > 32) {
    await device.requestPhotosPermission();
  } else {
    await device.requestStoragePermission();
  }
  await device.requestPhotosPermission();
}
