import type { FirebaseApp } from 'firebase/app';
import type * as RemoteConfigSdk from 'firebase/remote-config';
import type { RemoteConfigPort } from '../ports';
import { once } from '../lazy';

/** Firebase Remote Config, loaded by the first call of start-up's configuration step. */
export function createFirebaseRemoteConfig(app: () => FirebaseApp): RemoteConfigPort {
  let loaded: { sdk: typeof RemoteConfigSdk; handle: RemoteConfigSdk.RemoteConfig } | null = null;
  const sdk = once(async () => {
    const remoteConfig = await import('firebase/remote-config');
    loaded = { sdk: remoteConfig, handle: remoteConfig.getRemoteConfig(app()) };
    return loaded;
  });

  return {
    async setSettings(settings) {
      const { handle } = await sdk();
      handle.settings = { ...settings };
    },
    async setDefaults(values) {
      const { handle } = await sdk();
      handle.defaultConfig = { ...values };
    },
    async fetchAndActivate() {
      const { sdk: remoteConfig, handle } = await sdk();
      // Values activated in an earlier run answer the reads even when this fetch fails.
      await remoteConfig.ensureInitialized(handle);
      return remoteConfig.fetchAndActivate(handle);
    },
    getString(key) {
      // Before the first configuration step nothing, not even a default, is known.
      if (!loaded) return null;
      const value = loaded.sdk.getValue(loaded.handle, key);
      return value.getSource() === 'static' ? null : value.asString();
    },
  } satisfies RemoteConfigPort;
}
