/**
 * The writes that take a design out of the community: the filter on its image address, and
 * the report. Row-level security lets only an image's owner update its row, so a report is
 * the database function "report_community_image", which only ever hides the rows of one
 * non-empty address (and, given their author, clears that author's credits).
 */
import type { QueryFn } from '../db/dbTable';
import { dbClient } from '../db/dbTable';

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
}
