import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsPort } from '../ports';
import { once } from '../lazy';

/** Firebase Analytics: the native SDK on the phone, the web SDK in a browser; both load on first use. */
export function createFirebaseAnalytics(app: () => FirebaseApp): AnalyticsPort {
  if (Capacitor.isNativePlatform()) {
    const plugin = once(async () => (await import('@capacitor-firebase/analytics')).FirebaseAnalytics);
    return {
      logEvent: async (name, params) => (await plugin()).logEvent({ name, params }),
    } satisfies AnalyticsPort;
  }
  const web = once(async () => {
    const analytics = await import('firebase/analytics');
    // Browsers without IndexedDB or cookies cannot run it; events are then dropped.
    return (await analytics.isSupported()) ? { ...analytics, handle: analytics.getAnalytics(app()) } : null;
  });
  return {
    async logEvent(name, params) {
      const sdk = await web();
      sdk?.logEvent(sdk.handle, name, params);
    },
  } satisfies AnalyticsPort;
}
