/*
 * Runs the codec with the SDK's real value classes: out to Firestore, there and back again, and
 * against a class it does not know.
 */
import { GeoPoint, Timestamp } from 'firebase/firestore';
import { StoreGeoPoint, StoreTimestamp, type StoreMap } from '../ports';
import { storeValueCodec } from './storeValues';

const codec = storeValueCodec({ Timestamp, GeoPoint });

describe('users document values', () => {
  const stored: StoreMap = {
    email: 'a@b.c',
    count: 3,
    flag: false,
    none: null,
    created_time: new StoreTimestamp(1_700_000_000, 123_000_000),
    place: { at: new StoreGeoPoint(48.85, 2.35), tags: ['x', new StoreTimestamp(1, 2)] },
  };

  it('become Firestore timestamps and geo points, nested ones too', () => {
    // The strict comparison also checks classes, so a `StoreTimestamp` left unconverted fails even
    // though its fields are equal.
    expect(codec.toFirestore(stored)).toStrictEqual({
      ...stored,
      created_time: new Timestamp(1_700_000_000, 123_000_000),
      place: { at: new GeoPoint(48.85, 2.35), tags: ['x', new Timestamp(1, 2)] },
    });
  });

  it('come back as they went', () => {
    expect(codec.fromFirestore(codec.toFirestore(stored))).toStrictEqual(stored);
  });

  it('refuses a Firestore value the app does not read', () => {
    // An instance of this class has its own prototype, so it passes every accepted case and
    // reaches the final throw, which names the constructor.
    class DocumentReferenceLike {}
    expect(() => codec.fromFirestore({ ref: new DocumentReferenceLike() })).toThrow(/DocumentReferenceLike/);
  });
});
