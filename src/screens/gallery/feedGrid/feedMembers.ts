/**
 * The four feeds over the one grid (home, explore, style feed, history) and what differs
 * between them; each screen passes its own member to `FeedSection`.
 */
export interface FeedMember {
  /** Height of the loading placeholder's box. */
  loadingHeight: number;
  /** How many of the fetched rows are shown; null: all of them. */
  cap: number | null;
  tileHeight: number;
  /**
   * Whether the pictures stay in the disk cache. In the web view both kinds go through the
   * browser's HTTP cache; the flag records the feed's intent.
   */
  diskCache: boolean;
  /** The first event of a tile's tap. */
  tapEvent: string;
  /** An empty result shows `NoImagesPanel` (history) instead of an empty grid. */
  emptyShowsNoImages: boolean;
}

export const HOME_FEED: FeedMember = {
  loadingHeight: 700,
  cap: 50,
  tileHeight: 220,
  diskCache: false,
  tapEvent: 'HOME_PAGE_PAGE_Image_0q3w16ml_ON_TAP',
  emptyShowsNoImages: false,
};

export const EXPLORE_FEED: FeedMember = {
  loadingHeight: 700,
  cap: 500,
  tileHeight: 220,
  diskCache: true,
  tapEvent: 'EXPLORE_PAGE_Image_955qzkxr_ON_TAP',
  emptyShowsNoImages: false,
};

export const STYLE_FEED: FeedMember = {
  loadingHeight: 700,
  cap: 500,
  tileHeight: 200,
  diskCache: true,
  tapEvent: 'TATTOOS_BY_STYLE_Image_ik9i49xa_ON_TAP',
  emptyShowsNoImages: false,
};

export const HISTORY_FEED: FeedMember = {
  loadingHeight: 500,
  cap: null,
  tileHeight: 220,
  diskCache: false,
  tapEvent: 'IMAGES_HISTORY_Image_6ef9isq3_ON_TAP',
  emptyShowsNoImages: true,
};
