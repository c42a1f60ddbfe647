/**
 * The community feeds in the browser tests: seeded designs of two users, the feed's tiles as
 * the top page shows them, and a hold on the feed's requests so a test sees what shows while
 * a query runs.
 */
import type { Page, Request } from 'playwright-core';
import { topPage } from './accountSupport';
import { sql, stack } from './helpers';

export interface SeededDesign {
  uid: string;
  /** Null or "": a design without an image. */
  image?: string | null;
  private?: boolean;
}

/** Inserts the designs in order (so the last one is the newest) and gives their ids. */
export async function seedDesigns(designs: readonly SeededDesign[]): Promise<number[]> {
  const rows = await sql<{ id: string }>(
    `insert into "CommunityImages" (created_at, uid, "Input", "Image", style, size, "Private")
     select now(), d->>'uid', 'a fox', d->>'image', 'Sketch', '1024X1024', (d->>'private')::boolean
     from jsonb_array_elements($1::jsonb) with ordinality as e(d, n)
     order by n returning id`,
    [JSON.stringify(designs.map((design) => ({ uid: design.uid, image: design.image === undefined ? assetImage(0) : design.image, private: design.private ?? false })))],
  );
  return rows.map((row) => Number(row.id));
}

const PICTURES = ['Sketch.png', 'Anime.png', 'Cinematic.png', 'Tribal.png', 'Trash_Polka.png', 'Biomechanical.png', 'realistic.jpg'];

/** One of the app's own pictures, as a design's image address. */
export const assetImage = (n: number) => `${stack().app}/assets/images/${PICTURES[n % PICTURES.length]}`;

/** The ids of the public designs the feeds should show, newest first. */
export async function newestPublicIds(limit: number): Promise<number[]> {
  const rows = await sql<{ id: string }>('select id from "CommunityImages" where not "Private" order by id desc limit $1', [limit]);
  return rows.map((row) => Number(row.id));
}

/** The tiles of the top page's feed. */
export const feedTiles = (page: Page) => topPage(page).locator('[data-feed-tile]');

export async function shownTileIds(page: Page): Promise<number[]> {
  return (await feedTiles(page).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-feed-tile')))).map(Number);
}

/** The scroll position of the top page, which scrolls on its own. */
export const topScroll = (page: Page) => topPage(page).evaluate((element) => element.scrollTop);

/** A feed's read of public rows (the detail screen reads its one row by "id"). */
function isFeedRead(request: Request): boolean {
  const url = new URL(request.url());
  return request.method() === 'GET' && url.pathname.endsWith('/rest/v1/CommunityImages') && url.searchParams.get('Private') === 'eq.false';
}

/** Counts the app's requests for feed rows and can hold their answers back. */
export class FeedRequests {
  count = 0;
  private held: Array<() => void> | null = null;

  static async watch(page: Page): Promise<FeedRequests> {
    const requests = new FeedRequests();
    page.on('request', (request: Request) => {
      if (isFeedRead(request)) requests.count += 1;
    });
    await page.route('**/rest/v1/CommunityImages?**', async (route) => {
      if (isFeedRead(route.request()) && requests.held) await new Promise<void>((release) => requests.held!.push(release));
      await route.continue();
    });
    return requests;
  }

  /** From now on, answers wait until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const answer of waiting) answer();
  }
}

/** Waits until the route's page is on top of the stack (whatever its screen draws). */
export async function topRouteIs(page: Page, route: string): Promise<void> {
  await page.locator(`[data-page="top"][data-route="${route}"]`).waitFor({ timeout: 15_000 });
}

/** A tile wholly in view (clear of the app bar and the navigation bar), so a tap needs no scroll. */
export async function tileInView(page: Page) {
  const index = await feedTiles(page).evaluateAll((tiles) =>
    tiles.findIndex((tile) => {
      const box = tile.getBoundingClientRect();
      return box.top > 80 && box.bottom < window.innerHeight - 140;
    }),
  );
  if (index < 0) throw new Error('No feed tile is wholly in view');
  return feedTiles(page).nth(index);
}
