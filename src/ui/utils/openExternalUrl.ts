import { getPlatform } from '../../platform';

/**
 * Opens the address in the app that handles it. A text that is not an absolute URI fails
 * before the platform is asked; a platform failure becomes "Could not launch <uri>: <error>".
 */
export async function openExternalUrl(url: string): Promise<void> {
  const uri = new URL(url);
  try {
    await getPlatform().device.openUrl(uri.href);
  } catch (error) {
    throw new Error(`Could not launch ${uri.href}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}
