/**
 * Remote configuration: the switches operators use to steer installed apps, and the two
 * actions around the store's in-app review prompt. None of it ever stops the app: a failed
 * configuration step is printed (values activated in an earlier run and the defaults, once
 * set, then answer the reads), and a failed review call means no prompt.
 */
import { getPlatform } from '../platform';
import type { RemoteConfigPort, RemoteDefaults } from '../platform/ports';

export const REMOTE_CONFIG_DEFAULTS: RemoteDefaults = {
  AndroidVersion: 6,
  IosVersion: '1.0.2',
  AndroidReview: false,
  IosReview: false,
};

/** The start-up step: settings, defaults, then fetch and activate. */
export async function initRemoteConfig(remoteConfig: RemoteConfigPort = getPlatform().remoteConfig): Promise<void> {
  try {
    await remoteConfig.setSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    await remoteConfig.setDefaults(REMOTE_CONFIG_DEFAULTS);
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    console.error('Remote configuration failed:', error);
  }
}

/** The active "AndroidVersion" as a decimal integer; 0 when missing or not an integer. */
export function readAndroidVersionFrom(remoteConfig: RemoteConfigPort = getPlatform().remoteConfig): number {
  const text = remoteConfig.getString('AndroidVersion')?.trim() ?? '';
  const version = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(version) ? version : 0;
}

/** True exactly when the key's active value is "true" (any capitals) or "1"; false when missing. */
export function remoteFlag(key: string, remoteConfig: RemoteConfigPort = getPlatform().remoteConfig): boolean {
  const text = remoteConfig.getString(key)?.toLowerCase();
  return text === 'true' || text === '1';
}

/** Whether the in-app review prompt can be shown now; false when the question fails. */
export async function isStoreReviewAvailable(): Promise<boolean> {
  try {
    return await getPlatform().device.isReviewAvailable();
  } catch (error) {
    console.error('Could not ask whether a store review is available:', error);
    return false;
  }
}

/** Asks the store to show its review prompt; the store decides whether anything shows. */
export async function requestStoreReview(): Promise<void> {
  try {
    await getPlatform().device.requestReview();
  } catch (error) {
    console.error('The store review request failed:', error);
  }
}
