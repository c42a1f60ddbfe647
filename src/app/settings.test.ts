/*
 * Checks `readSettings` with the committed `.env` as a valid base, first as it stands and then
 * with one value replaced at a time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readSettings } from './settings';

/** The committed local settings, parsed the way Vite reads `.env`. */
function localEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(__dirname, '../../.env'), 'utf8').split('\n')) {
    // Lines that do not start with an upper-case key and '=' are skipped, such as comments and
    // blanks. The key cannot contain '=', so 'A=b=c' gives the key 'A' and the value 'b=c'.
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

  // A blank value counts as not set, and 'x' becomes NaN, which is no integer. The messages are
  // matched as substrings, so a row may leave out the key name.
  it.each([
    ['VITE_BACKEND', 'staging', 'VITE_BACKEND must be "local" or "cloud"'],
    ['VITE_IMAGE_SERVER_URL', '', 'VITE_IMAGE_SERVER_URL is not set'],
    ['VITE_GUEST_PASSWORD', '12345', 'VITE_GUEST_PASSWORD must be six decimal digits'],
    ['VITE_GUEST_PASSWORD', 'abcdef', 'VITE_GUEST_PASSWORD must be six decimal digits'],
    ['VITE_PRESET_PROFILE_PICTURE_URLS', 'a,b', 'must list 8 addresses, not 2'],
    ['VITE_STORAGE_EMULATOR_PORT', 'x', 'must be a port number'],
  ])('refuses %s=%j with a clear message', (key, value, message) => {
    expect(() => readSettings({ ...localEnv(), [key]: value })).toThrow(message);
  });
});
