/**
 * The gallery's feeds against the local backend: the style feed shows only the public
 * images of its style (also to the owner of private ones), and the history, read in pages,
 * lists each of its owner's images once, newest first, private ones included.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchHistoryPage } from '../../src/screens/gallery/history/historyQuery';
import { FEED_FETCH_LIMIT } from '../../src/screens/gallery/feedGrid/feedQuery';
import { styleFeedFilter } from '../../src/screens/gallery/styleFeed/styleFeedQuery';
import { signedInUserStream } from '../../src/services/auth/userStreams';
import { nextPageStartById } from '../../src/services/db/pagedRows';
import { CommunityImagesTable, type CommunityImagesRow } from '../../src/services/tables/communityImages';
import { controls, installNodePlatform, newAccount, signInAs, type Account } from './app-support';

const { platform, urls } = installNodePlatform();
const control = controls(urls);

let alice: Account;
let bob: Account;
let stopStream: () => void;

/** Inserts one image per entry, in order, as the database owner; gives their ids. */
async function seedImages(rows: Array<{ uid: string; style: string; private?: boolean }>): Promise<number[]> {
  const ids: number[] = [];
  // One insert at a time, so the ids rise in the order of the entries and "newest first" is simply
  // the reverse.
  for (const row of rows) {
    const [stored] = await control.sql(
      'insert into public."CommunityImages" (uid, "Image", style, "Private") values ($1, $2, $3, $4) returning id',
      [row.uid, `https://images.test/${row.uid}/${ids.length}.png`, row.style, row.private ?? false],
    );
    ids.push(stored.id as number);
  }
  return ids;
}

/**
 * Uses the screen's own filter and limit, so a change to either is tested here.
 */
const fetchStyleFeed = (style: string) => new CommunityImagesTable().fetchRows(styleFeedFilter(style), FEED_FETCH_LIMIT);
const idsOf = (rows: CommunityImagesRow[]) => rows.map((row) => row.rowId);
/**
 * A random ending keeps images of other tests and earlier runs out of the feed being checked.
 */
const uniqueStyle = () => `Trash Polka ${Math.random().toString(36).slice(2, 8)}`;

beforeAll(async () => {
  stopStream = signedInUserStream(() => {});
  bob = await newAccount('gallery');
  alice = await newAccount('gallery');
});

afterAll(async () => {
  stopStream();
  await platform.close();
});

describe('the style feed', () => {
  it('lists the public images of exactly its style, newest first, leaving out the viewer’s own private ones', async () => {
    const style = uniqueStyle();
    // Entries 0, 1 and 5 belong in the feed. Entry 2 is private, 3 has a trailing space and 4 is
    // in lower case, so a looser match on the style would let the last two in.
    const ids = await seedImages([
      { uid: alice.uid, style },
      { uid: bob.uid, style },
      { uid: alice.uid, style, private: true },
      { uid: bob.uid, style: `${style} ` },
      { uid: bob.uid, style: style.toLowerCase() },
      { uid: bob.uid, style },
    ]);
    // Alice owns the private image, so its absence shows that the feed leaves it out even for its
    // owner.
    await signInAs(alice);
    expect(idsOf(await fetchStyleFeed(style))).toEqual([ids[5], ids[1], ids[0]]);
  });

  it('keeps to the 100 newest of a style', async () => {
    const style = uniqueStyle();
    // Three more than the limit, so the oldest three, `ids[0]` to `ids[2]`, must be missing.
    const ids = await seedImages(Array.from({ length: 103 }, () => ({ uid: bob.uid, style })));
    await signInAs(alice);
    expect(idsOf(await fetchStyleFeed(style))).toEqual(ids.slice(3).reverse());
  });
});

describe('the history', () => {
  it('reads every image of its owner once, newest first, private ones included and no one else’s, page by page', async () => {
    // A fresh account has no images yet, so its history is exactly the five seeded below.
    const owner = await newAccount('gallery');
    const style = uniqueStyle();
    const ids = await seedImages([
      { uid: owner.uid, style },
      { uid: bob.uid, style },
      { uid: owner.uid, style: 'Tribal', private: true },
      { uid: owner.uid, style },
      { uid: bob.uid, style, private: false },
      { uid: owner.uid, style: 'Anime' },
      { uid: owner.uid, style, private: true },
    ]);
    // The owner's entries from newest to oldest; 1 and 4 are Bob's.
    const own = [ids[6], ids[5], ids[3], ids[2], ids[0]];

    const pages: number[][] = [];
    // `null` starts at the newest image, a number asks for the images below that id, and
    // `undefined` ends the loop.
    let below: number | null | undefined = null;
    while (below !== undefined) {
      const page: CommunityImagesRow[] = await fetchHistoryPage(owner.uid, below, 2);
      pages.push(idsOf(page));
      // Derives the next start from the page just read; five images at two a page give 2, 2 and 1,
      // and after the short page there is no next start.
      below = nextPageStartById(page, 2);
    }
    expect(pages).toEqual([own.slice(0, 2), own.slice(2, 4), own.slice(4)]);
    // One large page must give the same list, so the paging neither drops nor repeats an image.
    expect(idsOf(await fetchHistoryPage(owner.uid, null, 1000))).toEqual(own);
  });
});
