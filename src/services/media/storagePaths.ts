/** Where files go in file storage, and which upload formats are accepted. */
import mime from 'mime/lite';
import { showSnackBar } from '../../ui/snackBar/snackBars';
import { randomString } from '../../ui/utils/randomString';
import { signedInUserId } from '../auth/currentUser';
import { localDateText, localTimeText } from '../db/rowValues';

/** The signed-in user's upload folder. */
export function userUploadsDir(): string {
  return `users/${signedInUserId()}/uploads`;
}

/** Microseconds since the epoch, as precise as the clock gives them. */
function nowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The storage path of a picked file: the upload folder, the time in microseconds and the
 * extension ("mp4" for a video, else what follows the name's last "."; the whole name when
 * it has none).
 */
export function buildUploadPath(fileName: string, isVideo: boolean): string {
  const extension = isVideo ? 'mp4' : fileName.slice(fileName.lastIndexOf('.') + 1);
  return `${userUploadsDir()}/${nowMicros()}.${extension}`;
}

/** The local date-time as "2024-05-01 14:03:09.120". */
export function localDateTimeText(date: Date): string {
  return `${localDateText(date)} ${localTimeText(date)}`;
}

const SUFFIX_LENGTH = 6;

/**
 * The path of a generated image: "images/" + the local date-time, then a short random suffix,
 * so two uploads in the same millisecond never overwrite each other.
 */
export function generatedImagePath(extension: 'png' | 'jpg', now = new Date()): string {
  return `images/${localDateTimeText(now)}_${randomString().slice(0, SUFFIX_LENGTH)}.${extension}`;
}

/** The MIME type of the path's extension (compared in lower case); null without one. */
export function mimeTypeOf(path: string): string | null {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return null;
  return mime.getType(path.slice(dot + 1).toLowerCase());
}

export const ACCEPTED_UPLOAD_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

/** Whether the path's format can be uploaded; otherwise says so in a snack bar. */
export function checkMediaFormat(path: string): boolean {
  const type = mimeTypeOf(path);
  if (type !== null && ACCEPTED_UPLOAD_TYPES.includes(type)) return true;
  showSnackBar(`Invalid file format: ${type}`, 4000, { hideCurrent: true });
  return false;
}
