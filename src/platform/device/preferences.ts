/*
 * Typed preferences over a store that holds only text. A write goes through `encode`, which
 * chooses the type tag from the value itself; a read parses the text, has `isStored` check its
 * shape and then compares its tag with the type the getter asked for. A missing key answers null,
 * while unreadable text or another type rejects. Nothing is cached here, so each read goes to the
 * store.
 */
import { Preferences } from '@capacitor/preferences';
// In the first bundle: start-up reads preferences before the first screen, so the browser's
// implementation should not wait for a request of its own.
import '@capacitor/preferences/dist/esm/web.js';
import { PrefTypeError, type PreferencesPort, type PrefValue } from '../ports';

/**
 * Each value is stored as JSON with its type, `{"t":"int","v":3}`, so that a read of another
 * type fails with `PrefTypeError` instead of answering a converted value.
 */
interface Kinds {
  bool: boolean;
  string: string;
  int: number;
  double: number;
  stringList: string[];
}

type Kind = keyof Kinds;
/**
 * A union of one pair per kind, so `t` and `v` vary together: `{ t: 'int', v: 'x' }` does not
 * type-check.
 */
type Stored = { [K in Kind]: { t: K; v: Kinds[K] } }[Kind];

const KIND_NAMES: Record<Kind, string> = {
  bool: 'bool',
  string: 'string',
  int: 'whole number',
  double: 'fractional number',
  stringList: 'string list',
};

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const { t, v } = value as { t?: unknown; v?: unknown };
  switch (t) {
    case 'bool':
      return typeof v === 'boolean';
    case 'string':
      return typeof v === 'string';
    case 'int':
      return Number.isSafeInteger(v);
    case 'double':
      return typeof v === 'number';
    case 'stringList':
      return Array.isArray(v) && v.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

function encode(key: string, value: PrefValue): Stored {
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  if (typeof value === 'string') return { t: 'string', v: value };
  if (typeof value === 'number') {
    // JSON would write NaN and the infinities as null, which no later read could accept.
    if (!Number.isFinite(value)) throw new TypeError(`Preference "${key}" cannot hold ${value}`);
    // The value decides the tag: 3 and 3.0 are both stored as int, 2.5 as double. Whole numbers
    // beyond the safe range, such as 2 ** 53, become double too, so `getInt` rejects them.
    return Number.isSafeInteger(value) ? { t: 'int', v: value } : { t: 'double', v: value };
  }
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return { t: 'stringList', v: value };
  throw new TypeError(`Preference "${key}" takes a bool, string, number or list of strings`);
}

/** The raw text store underneath: Capacitor Preferences (local storage in a browser). */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorTextStore: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export function createPreferences(store: TextStore = capacitorTextStore): PreferencesPort {
  async function read<K extends Kind>(key: string, kind: K): Promise<Kinds[K] | null> {
    const text = await store.get(key);
    if (text === null) return null;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      // Undefined fails `isStored`, so text that is not JSON ends in the same `PrefTypeError` as a
      // wrong shape.
      stored = undefined;
    }
    if (!isStored(stored)) throw new PrefTypeError(key, KIND_NAMES[kind], 'value of unknown type');
    if (stored.t !== kind) throw new PrefTypeError(key, KIND_NAMES[kind], KIND_NAMES[stored.t]);
    return stored.v as Kinds[K];
  }

  return {
    getBool: (key) => read(key, 'bool'),
    getString: (key) => read(key, 'string'),
    getInt: (key) => read(key, 'int'),
    getStringList: (key) => read(key, 'stringList'),
    // Being async turns a throw from `encode` into a rejection, and the store is not touched.
    set: async (key, value) => store.set(key, JSON.stringify(encode(key, value))),
    remove: (key) => store.remove(key),
  } satisfies PreferencesPort;
}
