/**
 * Crash reports, recorded by the local services (`POST /crash`). Each report carries the
 * user id last set, as the crash service associates it.
 */
import type { CrashPort } from '../ports';
import { postQuietly } from './send';

export interface LocalCrashOptions {
  /** The local services' address, e.g. "http://127.0.0.1:54321". */
  baseUrl: string;
}

export function createLocalCrash(options: LocalCrashOptions) {
  const url = `${options.baseUrl}/crash`;
  let userId: string | null = null;
  return {
    recordError: (report) => postQuietly(url, { ...report, userId }),
    setUserId(uid) {
      userId = uid;
      return postQuietly(url, { userId: uid });
    },
  } satisfies CrashPort;
}
