/*
 * Tests `FeedSection` by handing it made-up query states, so no query client or server takes part.
 * `answered` builds the state, `showFeed` renders it for one feed member, and `tiles` and
 * `loadingBox` read the result from the page. The cases cover the choice between placeholder, grid
 * and empty panel, each feed's cap and tile height, picture loading, and the tap. The tap case
 * also needs a root navigator, which it installs itself.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { settings } from '../../../app/settings';
import type { FakePlatform } from '../../../app/testing/fakePlatform';
import { cleanUpScreenTest, installFakePlatform, renderThemed } from '../../../app/testing/render';
import { AuthRouteNotifier } from '../../../navigation/authRouteNotifier';
import { AppNavigator, setRootNavigator } from '../../../navigation/navigation';
import { CommunityImagesRow } from '../../../services/tables/communityImages';
import { EXPLORE_FEED, HISTORY_FEED, HOME_FEED, STYLE_FEED, type FeedMember } from './feedMembers';
import { FeedSection } from './FeedSection';

let platform: FakePlatform;
// A new fake platform for each test, so the events and calls recorded by one test are not counted
// in the next.
beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(cleanUpScreenTest);

/**
 * Ids count down to 1, like a newest-first answer: `rowsOf(3)` gives the ids 3, 2, 1.
 */
const rowsOf = (count: number) =>
  Array.from({ length: count }, (_, index) => new CommunityImagesRow({ id: count - index, Image: `https://img.test/${count - index}.png`, Private: false }));

/** The part of a query's state that the section reads. */
const answered = (data: CommunityImagesRow[] | undefined, isError = false) => ({ data, isError }) as UseQueryResult<CommunityImagesRow[]>;

/**
 * The member defaults to the home feed, for tests where the feed makes no difference.
 */
function showFeed(query: UseQueryResult<CommunityImagesRow[]>, member: FeedMember = HOME_FEED) {
  return renderThemed(<FeedSection query={query} member={member} />);
}

/**
 * The `queryAll` form gives an empty list instead of throwing, so tests can also assert that there
 * are no tiles.
 */
const tiles = () => screen.queryAllByRole('button', { name: 'Open tattoo design' });
const loadingBox = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-feed-loading]');

describe('FeedSection', () => {
  // The third case has both rows and an error: the error wins, so the rows give way to the
  // placeholder. The history case is the one with a different height, 500.
  it.each([
    ['pending', answered(undefined), HOME_FEED, 700],
    ['failed', answered(undefined, true), EXPLORE_FEED, 700],
    ['failed after rows were shown', answered(rowsOf(3), true), STYLE_FEED, 700],
    ['pending in the history', answered(undefined), HISTORY_FEED, 500],
  ])('shows the loading placeholder while the query is %s', (_, query, member, height) => {
    const { container } = showFeed(query, member);
    expect(loadingBox(container)).toHaveStyle({ height: `${height}px` });
    expect(screen.getByRole('progressbar', { name: 'Loading images' })).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
  });

  // Columns are name, member, rows fetched and tiles expected. Home cuts 100 rows to its cap of
  // 50; explore and style have a cap of 500, above the 100 given, so all show; history has no cap.
  it.each([
    ['home', HOME_FEED, 100, 50],
    ['explore', EXPLORE_FEED, 100, 100],
    ['style', STYLE_FEED, 100, 100],
    ['history', HISTORY_FEED, 120, 120],
  ])('the %s feed shows its first rows up to its cap, newest first', (_, member, fetched, shown) => {
    showFeed(answered(rowsOf(fetched)), member);
    const shownTiles = tiles();
    expect(shownTiles).toHaveLength(shown);
    expect(shownTiles[0]).toHaveAttribute('data-feed-tile', String(fetched));
    // With ids counting down from `fetched`, the last tile's id is `fetched - shown + 1`: 100 - 50
    // + 1 = 51 for home, and 1 where every row shows.
    expect(shownTiles.at(-1)).toHaveAttribute('data-feed-tile', String(fetched - shown + 1));
  });

  it('makes each tile as high as its feed says', () => {
    showFeed(answered(rowsOf(2)), STYLE_FEED);
    for (const tile of tiles()) expect(tile).toHaveStyle({ height: '200px' });
    // The first feed is still mounted, so `tiles()` now finds three tiles; the last one belongs to
    // this second render.
    showFeed(answered(rowsOf(1)), HOME_FEED);
    expect(tiles().at(-1)).toHaveStyle({ height: '220px' });
  });

  it('loads pictures lazily and decodes them off the main thread, showing each once it has loaded', () => {
    showFeed(answered(rowsOf(1)));
    // The tile holds an `img` only while `useNearScreen` says true, which it does from the start
    // where the environment lacks the observer or its entry type.
    const picture = tiles()[0].querySelector('img')!;
    expect(picture).toHaveAttribute('src', 'https://img.test/1.png');
    expect(picture).toHaveAttribute('loading', 'lazy');
    expect(picture).toHaveAttribute('decoding', 'async');
    expect(tiles()[0]).toHaveAttribute('data-loaded', 'false');
    // The load event is fired by hand; its handler stores the picture's address, and the tile
    // counts as loaded once that equals the address it shows.
    fireEvent.load(picture);
    expect(tiles()[0]).toHaveAttribute('data-loaded', 'true');
  });

  it('shows an empty result as nothing on the community feeds and as the no-images panel in the history', () => {
    const { container, unmount } = showFeed(answered([]), EXPLORE_FEED);
    expect(tiles()).toHaveLength(0);
    expect(loadingBox(container)).toBeNull();
    expect(screen.queryByText('No images...')).toBeNull();
    // Removes the explore feed first, because `screen` searches the whole document and would see
    // both feeds.
    unmount();
    showFeed(answered([]), HISTORY_FEED);
    expect(screen.getByText('No images...')).toBeInTheDocument();
  });

  it('shows the placeholder image for a row without one, tagged by its place', () => {
    const placeholder = settings().placeholderImageUrl;
    // Null and the empty string both count as no image. Their tags end in the row's index, 1 and
    // 2, so two tiles with the same placeholder address still differ.
    const rows = [
      new CommunityImagesRow({ id: 3, Image: 'https://img.test/3.png' }),
      new CommunityImagesRow({ id: 2, Image: null }),
      new CommunityImagesRow({ id: 1, Image: '' }),
    ];
    showFeed(answered(rows));
    const pictures = tiles().map((tile) => tile.querySelector('img')!);
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(['https://img.test/3.png', placeholder, placeholder]);
    expect(pictures.map((picture) => picture.dataset.heroTag)).toEqual(['https://img.test/3.png', `${placeholder}1`, `${placeholder}2`]);
  });

  it('a tap logs the feed event, the haptic step with a light click and the navigation, then opens the detail of that row', async () => {
    // The catch-all route matches any path, so the test can read where the tap led without
    // rendering the detail screen.
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/homePage'] });
    setRootNavigator(new AppNavigator(router, AuthRouteNotifier.instance));
    showFeed(answered([new CommunityImagesRow({ id: 42, Image: 'https://img.test/42.png' })]), EXPLORE_FEED);
    await userEvent.click(tiles()[0]);
    // Compares the whole list, so order matters and an extra event would fail the test too.
    expect(platform.events.map((event) => event.name)).toEqual(['EXPLORE_PAGE_Image_955qzkxr_ON_TAP', 'Image_haptic_feedback', 'Image_navigate_to']);
    expect(platform.calls).toContain('device.hapticLight');
    expect(router.state.location.pathname).toBe('/imgDetails');
    expect(router.state.location.search).toBe('?id=42');
  });
});
