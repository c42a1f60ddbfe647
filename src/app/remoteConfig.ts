/**
 * The remote-configuration step of start-up. It never stops the app: a failure is printed,
 * and the values activated in an earlier run and the defaults (once set) answer the reads.
 */
import type { RemoteConfigPort, RemoteDefaults } from '../platform/ports';

export const REMOTE_CONFIG_DEFAULTS: RemoteDefaults = {
  AndroidVersion: 6,
  IosVersion: '1.0.2',
  AndroidReview: false,
  IosReview: false,
};

export async function initRemoteConfig(remoteConfig: RemoteConfigPort): Promise<void> {
  try {
    await remoteConfig.setSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    await remoteConfig.setDefaults(REMOTE_CONFIG_DEFAULTS);
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    console.error('Remote configuration failed:', error);
  }
}
