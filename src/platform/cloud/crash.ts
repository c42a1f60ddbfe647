import { Capacitor } from '@capacitor/core';
import type { CrashPort, CrashReport } from '../ports';
import { once } from '../lazy';

/** Crashlytics has no web SDK: in a browser reports go to the console. */
export function createCrashlytics(): CrashPort {
  if (!Capacitor.isNativePlatform()) {
    return {
      recordError: async (report) => console.error('Crash report', report),
      setUserId: async () => {},
    } satisfies CrashPort;
  }
  const plugin = once(async () => (await import('@capacitor-firebase/crashlytics')).FirebaseCrashlytics);
  return {
    async recordError(report: CrashReport) {
      const crashlytics = await plugin();
      // Context, information lines and stack travel as log lines before the report they explain.
      const lines = [report.context, ...report.information, report.stack].filter((line): line is string => !!line);
      for (const message of lines) await crashlytics.log({ message });
      await crashlytics.recordException({
        message: report.message,
        keysAndValues: [{ key: 'fatal', value: report.fatal, type: 'boolean' }],
      });
    },
    async setUserId(uid) {
      await (await plugin()).setUserId({ userId: uid });
    },
  } satisfies CrashPort;
}
