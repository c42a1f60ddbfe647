import { getPlatform } from '../../platform';

/**
 * Asks for the permissions a gallery save needs: photos on Android 13 (SDK 33) and later,
 * storage before that, then photos in either case. The answers are not used: the save is
 * attempted whatever they are.
 */
export async function requestGalleryPermissions(): Promise<void> {
  const { device } = getPlatform();
  // A request the platform cannot answer counts as denied, so the save still goes ahead.
  const ask = (request: () => Promise<unknown>) =>
    request().catch((error: unknown) => console.error('A permission request failed:', error));
  const sdk = await device.androidSdkVersion().catch(() => 0);
  await ask(() => (sdk > 32 ? device.requestPhotosPermission() : device.requestStoragePermission()));
  await ask(() => device.requestPhotosPermission());
}
