import type { CapacitorConfig } from '@capacitor/cli';

/** The Android shell: `npx cap sync android` copies each web build (dist/) into android/. */
const config: CapacitorConfig = {
  appId: 'app.vellumar',
  appName: 'Vellumar',
  webDir: 'dist',
};

export default config;
