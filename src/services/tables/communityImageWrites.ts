/**
 * The writes of community designs: the report, the owner's private switch and deletion.
 * Row-level security lets only an image's owner update or delete its row, so a report is
 * the database function "report_community_image", which only ever hides the rows of one
 * non-empty address (and, given their author, clears that author's credits). Every write
 * then marks the cached community-image queries stale, so the feeds showing the row reload.
 */
import type { QueryFn } from '../db/dbTable';
import { dbClient } from '../db/dbTable';
import { CommunityImagesTable, communityImagesChanged, matchImageId } from './communityImages';

/** The "CommunityImages" rows whose "Image" is the address. */
export function matchImageUrl(imageUrl: string): QueryFn {
  return (query) => query.eq('Image', imageUrl);
}

/**
 * Reports the design at the address: its rows become private for everyone but their owner.
 * With an author other than the reporter, the author's "ImagesCredits" is also set to 0
 * (the database checks that the author owns those rows). Without an address nothing is sent.
 */
export async function reportCommunityImage(imageUrl: string | null | undefined, authorUid?: string | null): Promise<void> {
  if (!imageUrl) return;
  const client = await dbClient();
  await client.rpc('report_community_image', { image_url: imageUrl, author_uid: authorUid || null }).throwOnError();
  communityImagesChanged();
}

/** Shows the owner's design in the community feeds again, or takes it out ("Private"). */
export async function setImagePrivate(id: number, isPrivate: boolean): Promise<void> {
  await new CommunityImagesTable().updateRows({ Private: isPrivate }, matchImageId(id));
  communityImagesChanged();
}

/** Deletes the "CommunityImages" rows of the address (their stored file is the caller's to delete first). */
export async function deleteImageRows(imageUrl: string): Promise<void> {
  await new CommunityImagesTable().deleteRows(matchImageUrl(imageUrl));
  communityImagesChanged();
}
