/*
 * Checks `readSettings` against the committed `.env`: the whole file must pass, and single broken
 * values must be refused by name. It also ties the version setting to the app state's default and
 * to the Android build script.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppStateStore } from './appState';
import { readSettings } from './settings';

/** The committed local settings, parsed the way Vite reads `.env`. */
function localEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(__dirname, '../../.env'), 'utf8').split('\n')) {
    // Lines without an upper-case key and an equals sign, such as comments and blanks, are
    // dropped. The split is at the first equals sign, so a value may contain more of them.
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) env[match[1]] = match[2];
  }
  return env;
}

describe('readSettings', () => {
  it('reads the committed local settings', () => {
    const settings = readSettings(localEnv());
    expect(settings.backend).toBe('local');
    expect(settings.presetProfilePictureUrls).toHaveLength(8);
    expect(settings.defaultProfilePictureUrl).toBe(settings.presetProfilePictureUrls[7]);
    expect(settings.defaultProfilePictureUrl).toContain('prof8.png');
    expect(settings.supabaseAnonKey.split('.')).toHaveLength(3);
    expect(settings.supabaseAnonKey).toHaveLength(208);
    expect(settings.storageEmulatorPort).toBe(9199);
  });

  it.each([
    ['VITE_BACKEND', 'staging', 'VITE_BACKEND must be "local" or "cloud"'],
    ['VITE_IMAGE_SERVER_URL', '', 'VITE_IMAGE_SERVER_URL is not set'],
    ['VITE_APP_VERSION_CODE', '0', 'VITE_APP_VERSION_CODE must be a whole number from 1'],
    ['VITE_APP_VERSION_CODE', '13b', 'VITE_APP_VERSION_CODE must be a whole number from 1'],
    ['VITE_PRESET_PROFILE_PICTURE_URLS', 'a,b', 'must list 8 addresses, not 2'],
    ['VITE_STORAGE_EMULATOR_PORT', 'x', 'must be a port number'],
  ])('refuses %s=%j with a clear message', (key, value, message) => {
    // The override is spread last so that it wins, leaving one setting wrong in each case.
    expect(() => readSettings({ ...localEnv(), [key]: value })).toThrow(message);
  });
});

describe('the installed version', () => {
  it('is one setting for the app and the Android project, agreeing with the app state default', () => {
    // A new store has loaded nothing, so this is its built-in 13; raising the setting means
    // raising that default as well.
    expect(readSettings(localEnv()).appVersionCode).toBe(new AppStateStore().androidVersion);
    const gradle = readFileSync(join(__dirname, '../../android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("startsWith('VITE_APP_VERSION_CODE=')");
    expect(gradle).toMatch(/^\s*versionCode appVersionCode\(\)$/m);
  });
});
