/**
 * The account's document "users/<uid>" in the document store: its profile as the sign-in
 * service reports it ("email", "display_name", "photo_url", "uid", "created_time",
 * "phone_number").
 */
import { getPlatform } from '../../platform';
import type { DocumentRef, DocumentSnapshot, StoreMap } from '../../platform/ports';
import { hashText } from '../hash';
import { decodeFromStore, encodeForStore, type AppMap, type AppValue } from './storeCodec';

export const USERS_COLLECTION = 'users';

/** The reference of the user's document, "users/" + uid. */
export function usersDocumentRef(uid: string): DocumentRef {
  return getPlatform().documents.doc(`${USERS_COLLECTION}/${uid}`);
}

const TEXT_KEYS = ['email', 'display_name', 'photo_url', 'uid', 'phone_number'] as const;

function valueText(value: AppValue): string {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return mapText(value as AppMap);
  }
  return String(value);
}

const mapText = (map: AppMap): string =>
  `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(', ')}}`;

export class UsersRecord {
  readonly data: AppMap;

  /** Fails with a TypeError when a field holds a value of the wrong type. */
  constructor(
    storeData: StoreMap,
    readonly reference: DocumentRef,
  ) {
    this.data = decodeFromStore(storeData);
    for (const key of TEXT_KEYS) {
      const value = this.data[key];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new TypeError(`The users document's "${key}" is not a text`);
      }
    }
    const created = this.data.created_time;
    if (created !== undefined && created !== null && !(created instanceof Date)) {
      throw new TypeError('The users document\'s "created_time" is not a date-time');
    }
  }

  /** The record of a read document; a document that does not exist has none. */
  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    if (!snapshot.exists || !snapshot.data) {
      throw new Error(`The users document ${snapshot.ref.path} does not exist`);
    }
    return new UsersRecord(snapshot.data, snapshot.ref);
  }

  private text(key: (typeof TEXT_KEYS)[number]): string | null {
    return (this.data[key] as string | null | undefined) ?? null;
  }

  get email(): string | null {
    return this.text('email');
  }

  get display_name(): string | null {
    return this.text('display_name');
  }

  get uid(): string | null {
    return this.text('uid');
  }

  /** Two records are the same document when their paths are equal. */
  equals(other: unknown): boolean {
    return other instanceof UsersRecord && other.reference.path === this.reference.path;
  }

  get hashCode(): number {
    return hashText(this.reference.path);
  }

  toString(): string {
    return `UsersRecord(reference: ${this.reference.path}, data: ${mapText(this.data)})`;
  }
}

/** Reads the document once and makes a record of it; fails when it does not exist. */
export async function readUserDocument(reference: DocumentRef): Promise<UsersRecord> {
  return UsersRecord.fromSnapshot(await getPlatform().documents.get(reference));
}

export interface UserDocumentFields {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
}

/**
 * The document's map in store form, keys in their usual order, absent values left out: with
 * the e-mail alone it is {"email"}, which an update uses to change that field only.
 */
export function buildUserDocumentData(fields: UserDocumentFields): StoreMap {
  const map: AppMap = {
    email: fields.email ?? undefined,
    display_name: fields.displayName ?? undefined,
    photo_url: fields.photoUrl ?? undefined,
    uid: fields.uid ?? undefined,
    created_time: fields.createdTime ?? undefined,
    phone_number: fields.phoneNumber ?? undefined,
  };
  return encodeForStore(map);
}
