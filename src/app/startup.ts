/**
 * Start-up, each step awaited before the next: cloud services, the portrait lock, the
 * tables client, the theme-mode store, the app state, the crash handler, then remote
 * configuration (the only step whose failure does not end start-up).
 */
import type { Platform } from '../platform/ports';
import { initRemoteConfig } from '../services/remoteConfig';
import { appStateInstance, type AppStateStore } from './appState';
import { installCrashHandler } from './crashHandler';
import { initThemeModeStore } from './themeModeStore';

export async function runStartup(platform: Platform): Promise<AppStateStore> {
  await platform.init();
  await platform.device.lockPortraitUp();
  await platform.tables.client();
  await initThemeModeStore(platform.preferences);
  const appState = appStateInstance();
  await appState.loadPersisted(platform.preferences);
  installCrashHandler(platform.crash);
  await initRemoteConfig(platform.remoteConfig);
  return appState;
}
