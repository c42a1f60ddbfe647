/**
 * The access rules of `storage.rules`, written out for the local Storage emulator, which
 * cannot run the rules runtime here (it is a Java download). Keep the two in step:
 *
 * - "users/<uid>/uploads/…" (profile pictures): read and written by that uid only;
 * - "images/…" (generated designs): read by anyone; stored by a signed-in user who names
 *   themselves as the file's owner (custom metadata "owner"), and overwritten or deleted by
 *   that owner only, who cannot hand the file to someone else;
 * - "defaults/…" (default pictures, placeholder): read by anyone, written by operators only;
 * - everything else: closed.
 *
 * Operators (the emulator's "owner" credentials) pass before these rules are asked.
 */

/** What a request asks: the rules' methods, with an upload over an existing file as "update". */
export type StorageMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

/** The parts of a stored file's metadata that the rules read. */
export interface RulesFile {
  /** Custom metadata. */
  metadata?: Record<string, string>;
}

export interface StorageRequest {
  method: StorageMethod;
  /** The object's name ("images/x.png"), or the prefix listed. */
  name: string;
  /** The caller's verified uid; null when signed out or the token was refused. */
  uid: string | null;
  /** The stored file, when there is one. */
  resource: RulesFile | null;
  /** The file as it would be after the request (uploads, metadata updates). */
  incoming: RulesFile | null;
}

/** The custom-metadata key that names a generated image's owner. */
export const OWNER_KEY = 'owner';

const ownerOf = (file: RulesFile | null) => file?.metadata?.[OWNER_KEY];

export function storageRulesAllow({ method, name, uid, resource, incoming }: StorageRequest): boolean {
  const [top, ...rest] = name.split('/');
  const reads = method === 'get' || method === 'list';

  if (top === 'users' && rest[1] === 'uploads') return uid !== null && uid === rest[0];
  if (top === 'images') {
    if (reads) return true;
    if (uid === null) return false;
    if (method === 'create') return ownerOf(incoming) === uid;
    if (method === 'update') return ownerOf(resource) === uid && ownerOf(incoming) === uid;
    return ownerOf(resource) === uid;
  }
  if (top === 'defaults') return reads;
  return false;
}
