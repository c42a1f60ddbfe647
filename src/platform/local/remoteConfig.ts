/**
 * Remote configuration from the local services (`GET /config` answers {"values": {key: text}}).
 * Activated values are kept in memory and remembered in localStorage, so a later run without
 * the server still reads them; the minimum fetch interval applies within one run.
 */
import type { RemoteConfigPort } from '../ports';

export interface LocalRemoteConfigOptions {
  /** The local services' address, e.g. "http://127.0.0.1:54321". */
  baseUrl: string;
  /** Where activated values are remembered; localStorage when absent, nowhere when null. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
}

const REMEMBERED_KEY = 'vellumar.remoteConfig.active';

type Values = Record<string, string>;

const isTextMap = (value: unknown): value is Values =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((item) => typeof item === 'string');

const sameValues = (a: Values, b: Values) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([key, value]) => b[key] === value);

function defaultStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage refused (privacy settings)
  }
}

export function createLocalRemoteConfig(options: LocalRemoteConfigOptions) {
  const storage = options.storage === undefined ? defaultStorage() : options.storage;
  let settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 3_600_000 };
  let defaults: Values = {};
  let fetched: { values: Values; at: number } | null = null;
  let active: Values | null = null;
  try {
    const remembered: unknown = JSON.parse(storage?.getItem(REMEMBERED_KEY) ?? 'null');
    if (isTextMap(remembered)) active = remembered;
  } catch {
    // nothing usable remembered
  }

  async function fetchValues(): Promise<Values> {
    const response = await fetch(`${options.baseUrl}/config`, { signal: AbortSignal.timeout(settings.fetchTimeoutMillis) });
    if (!response.ok) throw new Error(`Remote configuration fetch failed with status ${response.status}`);
    const body = (await response.json()) as { values?: unknown };
    if (!isTextMap(body.values)) throw new Error('Remote configuration answered no {"values": {...}} of texts');
    return body.values;
  }

  return {
    async setSettings(next) {
      settings = { ...next };
    },
    async setDefaults(values) {
      defaults = Object.fromEntries(Object.entries(values).map(([key, value]) => [key, String(value)]));
    },
    async fetchAndActivate() {
      const now = Date.now();
      if (!fetched || now - fetched.at >= settings.minimumFetchIntervalMillis) {
        fetched = { values: await fetchValues(), at: now };
      }
      // True when this call changed the active values, as the hosted service answers.
      const changed = active === null || !sameValues(active, fetched.values);
      active = fetched.values;
      try {
        storage?.setItem(REMEMBERED_KEY, JSON.stringify(active));
      } catch {
        // storage full or refused: the values still hold for this run
      }
      return changed;
    },
    getString(key) {
      if (active && Object.hasOwn(active, key)) return active[key];
      return Object.hasOwn(defaults, key) ? defaults[key] : null;
    },
  } satisfies RemoteConfigPort;
}
