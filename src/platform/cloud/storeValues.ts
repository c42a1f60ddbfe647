/*
 * Translates document data between the app's own value classes and Firestore's. Both directions
 * walk maps and lists recursively and rebuild them, leaving the input unchanged. Writing passes
 * other values through as they are, while reading accepts a fixed set of types and throws on the
 * rest, so one unreadable nested value fails the whole document.
 */
import { StoreGeoPoint, StoreTimestamp, type StoreMap, type StoreValue } from '../ports';

/** The two Firestore value classes the users document uses, passed in so the SDK loads lazily. */
export interface FirestoreValueClasses {
  Timestamp: new (seconds: number, nanoseconds: number) => { seconds: number; nanoseconds: number };
  GeoPoint: new (latitude: number, longitude: number) => { latitude: number; longitude: number };
}

/**
 * True for object literals and objects without a prototype; a class instance is not plain, so its
 * fields are never mistaken for a map.
 */
const isPlainObject = (value: object): boolean => {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** Converts between the app's stored values and Firestore's, both ways, recursively. */
export function storeValueCodec(classes: FirestoreValueClasses) {
  function toFirestore(value: StoreValue): unknown {
    // The class checks come before the general object case, which would otherwise break a
    // timestamp up into a bare map of seconds and nanoseconds.
    if (value instanceof StoreTimestamp) return new classes.Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof StoreGeoPoint) return new classes.GeoPoint(value.latitude, value.longitude);
    if (Array.isArray(value)) return value.map(toFirestore);
    if (value !== null && typeof value === 'object') return mapValues(value, toFirestore);
    return value;
  }

  function fromFirestore(value: unknown): StoreValue {
    if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
    // Catches what is neither a primitive the app reads nor an object, such as undefined or a
    // bigint.
    if (typeof value !== 'object') throw new TypeError(`The users document holds a value of type ${typeof value}`);
    if (value instanceof classes.Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
    if (value instanceof classes.GeoPoint) return new StoreGeoPoint(value.latitude, value.longitude);
    if (Array.isArray(value)) return value.map(fromFirestore);
    if (isPlainObject(value)) return mapValues(value as Record<string, unknown>, fromFirestore);
    throw new TypeError(`The users document holds a ${value.constructor.name}, which the app does not read`);
  }

  return {
    // The document itself goes straight to `mapValues`, so the result is typed as a map and not as
    // any single value.
    toFirestore: (data: StoreMap) => mapValues(data, toFirestore),
    fromFirestore: (data: Record<string, unknown>): StoreMap => mapValues(data, fromFirestore),
  };
}

function mapValues<T, R>(map: Record<string, T>, convert: (value: T) => R): Record<string, R> {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, convert(value)]));
}
