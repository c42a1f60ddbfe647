/**
 * The one way the app reports analytics events. Every event carries "user": the signed-in
 * user's id, or "unset". Values go out as the analytics service takes them: numbers as
 * numbers, everything else as text of at most 100 characters; null entries are left out.
 * Logging is started and never awaited; a failed log is only printed.
 */
import { getPlatform } from '../platform';
import type { AnalyticsParams } from '../platform/ports';

const MAX_NAME_LENGTH = 40;
const MAX_VALUE_LENGTH = 100;

let userIdSource: () => string = () => '';

/** Where the logger reads the signed-in user's id ("" when nobody is signed in). */
export function setAnalyticsUserIdSource(source: () => string): void {
  userIdSource = source;
}

function textOf(value: unknown): string {
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The parameters as they are sent: "user" added when absent, nulls dropped, values shaped. */
export function analyticsParamsOf(params: Record<string, unknown> | null | undefined): AnalyticsParams {
  const entries: Record<string, unknown> = { ...params };
  if (!('user' in entries)) {
    const uid = userIdSource();
    entries.user = uid !== '' ? uid : 'unset';
  }
  const shaped: AnalyticsParams = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value === null || value === undefined) continue;
    shaped[key] = typeof value === 'number' ? value : textOf(value).slice(0, MAX_VALUE_LENGTH);
  }
  return shaped;
}

export function recordAnalyticsEvent(name: string, params?: Record<string, unknown> | null): void {
  const shaped = analyticsParamsOf(params);
  getPlatform()
    .analytics.logEvent(name.slice(0, MAX_NAME_LENGTH), shaped)
    .catch((error: unknown) => {
      console.error(`Could not log "${name}":`, error);
    });
}
