/** Picked files and the file value that screens keep and route parameters carry. */
import { doubleText } from '../../ui/utils/doubleText';
import { combineHashes, hashText } from '../hash';

/** Where a picture comes from. */
export const MediaSource = {
  photoGallery: 'photoGallery',
  videoGallery: 'videoGallery',
  camera: 'camera',
} as const;
export type MediaSource = (typeof MediaSource)[keyof typeof MediaSource];

/** One picked file, with the path it will have in file storage. */
export interface PickedMedia {
  storagePath: string;
  bytes: Uint8Array;
  /** Not filled by this app's picking. */
  height: number | null;
  width: number | null;
}

const bufferIds = new WeakMap<Uint8Array, number>();
let nextBufferId = 1;

/** A stable number per buffer object: files compare their buffers as objects. */
function bufferId(bytes: Uint8Array | null): number {
  if (!bytes) return 0;
  let id = bufferIds.get(bytes);
  if (id === undefined) {
    id = nextBufferId++;
    bufferIds.set(bytes, id);
  }
  return id;
}

const hashOf = (value: string | number | null) => hashText(value === null ? '' : String(value));

const numberText = (value: number | null) => (value === null ? 'null' : doubleText(value));

export class FFUploadedFile {
  constructor(
    readonly name: string | null = null,
    readonly bytes: Uint8Array | null = null,
    readonly height: number | null = null,
    readonly width: number | null = null,
    readonly blurHash: string | null = null,
  ) {}

  /** Equal name, dimensions and blur hash, and the very same byte buffer (not equal bytes). */
  equals(other: unknown): boolean {
    return (
      other instanceof FFUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  get hashCode(): number {
    return combineHashes(hashOf(this.name), bufferId(this.bytes), hashOf(this.height), hashOf(this.width), hashOf(this.blurHash));
  }

  toString(): string {
    return (
      `FFUploadedFile(name: ${this.name}, bytes: ${this.bytes ? this.bytes.length : null}, ` +
      `height: ${numberText(this.height)}, width: ${numberText(this.width)}, blurHash: ${this.blurHash},)`
    );
  }
}
