import { getPlatform } from '../../platform';

/**
 * Deletes the stored file that a download address names. An empty address would name the
 * bucket's root, so it is refused before anything is sent; errors of the storage service
 * (a file that is not there, an address of another service) reach the caller.
 */
export async function deleteStoredFile(downloadUrl: string): Promise<void> {
  if (downloadUrl.trim() === '') throw new Error('No stored file to delete: the image address is empty');
  await getPlatform().storage.deleteByUrl(downloadUrl);
}
