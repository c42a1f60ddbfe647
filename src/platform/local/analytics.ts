/** Analytics events, recorded by the local services (`POST /analytics`). */
import type { AnalyticsPort } from '../ports';
import { postQuietly } from './send';

export interface LocalAnalyticsOptions {
  /** The local services' address, e.g. "http://127.0.0.1:54321". */
  baseUrl: string;
}

export function createLocalAnalytics(options: LocalAnalyticsOptions) {
  return {
    logEvent: (name, params) => postQuietly(`${options.baseUrl}/analytics`, { name, params }),
  } satisfies AnalyticsPort;
}
