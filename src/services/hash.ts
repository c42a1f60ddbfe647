/** A 32-bit hash of a text (31 * h + c over its UTF-16 units), equal for equal texts. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Combines hashes in order. */
export function combineHashes(...hashes: number[]): number {
  return hashes.reduce((hash, part) => (Math.imul(31, hash) + part) | 0, 17);
}
