/*
 * Drives the result screen through its buttons on a fake platform and a memory router.
 * `showScreen` fills the app state, mounts the screen with the hosts for sheets and snack bars,
 * and waits until the buttons are there. The tests then compare what is drawn, the device calls
 * and the analytics events, in order. Platform, state and router are shared variables: the first
 * two are made anew before each test, the router by `showScreen`.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, type DataRouter } from 'react-router';
import { AppStateStore } from '../../../app/appState';
import { AppStateProvider } from '../../../app/appStateContext';
import { settings } from '../../../app/settings';
import { cleanUpScreenTest, installFakePlatform, renderThemed } from '../../../app/testing/render';
import type { FakePlatform } from '../../../app/testing/fakePlatform';
import { AuthRouteNotifier } from '../../../navigation/authRouteNotifier';
import { AppNavigator, canPop, setRootNavigator } from '../../../navigation/navigation';
import type { ShareRequest } from '../../../platform/ports';
import { ModalSheetHost } from '../../../ui/screen/ModalSheetHost';
import { SnackBarHost } from '../../../ui/snackBar/SnackBarHost';
import { ImgCreatedScreen } from './ImgCreatedScreen';

const IMAGE = 'http://storage.test/v0/b/bucket/o/images%2Fdesign.png?alt=media';

let platform: FakePlatform;
let appState: AppStateStore;
let router: DataRouter;

beforeEach(() => {
  platform = installFakePlatform();
  appState = new AppStateStore();
  // The fake tables client answers nothing: the screen builds without a users row.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanUpScreenTest);

/**
 * The state is assigned before the first render, so the screen builds with it from the start. The
 * catch-all route stands for whatever page a button opens, and its "elsewhere" text shows that the
 * navigation has happened.
 */
async function showScreen(state: Partial<Pick<AppStateStore, 'lastImageUrl' | 'imageSize'>> = {}) {
  Object.assign(appState, state);
  router = createMemoryRouter(
    [
      { path: '/imgCreated', element: <ImgCreatedScreen /> },
      { path: '*', element: <main>elsewhere</main> },
    ],
    { initialEntries: ['/imgCreated'] },
  );
  // The screen navigates through `pushNamedRoute`, which takes no router, so the navigator around
  // this test's router has to be set before a button is tapped.
  setRootNavigator(new AppNavigator(router, AuthRouteNotifier.instance));
  renderThemed(
    <AppStateProvider store={appState}>
      <RouterProvider router={router} />
      <ModalSheetHost />
      <SnackBarHost />
    </AppStateProvider>,
  );
  // While the users row is loading the screen draws just a spinner. Waiting for this button makes
  // sure the full layout is up before a test looks for the card or the bar.
  await screen.findByRole('button', { name: 'Generate Another Tattoo' });
}

/**
 * The screen view is left out, so that a test lists just the events its own tap caused.
 */
const eventNames = () => platform.events.map((event) => event.name).filter((name) => name !== 'screen_view');
const card = () => screen.getByRole('button', { name: 'Expand image' });

describe('ImgCreatedScreen', () => {
  // An empty size and a word that is no size both get the 336 × 192 box, the same as "1280X736".
  it.each([
    ['1024X1024', 300, 300],
    ['736X1280', 192, 336],
    ['1280X736', 336, 192],
    ['', 336, 192],
    ['Square', 336, 192],
  ])('draws the design of size "%s" in a %i × %i box', async (imageSize, width, height) => {
    await showScreen({ lastImageUrl: IMAGE, imageSize });
    expect(card()).toHaveStyle({ width: `${width}px`, height: `${height}px` });
    expect(card().querySelector('img[alt="Your tattoo design"]')).toHaveAttribute('src', IMAGE);
  });

  it('shows the placeholder while there is no design, and logs its screen view once', async () => {
    await showScreen();
    // No state is passed here, so the address comes from the screen's fallback and not from the
    // store.
    expect(card().querySelector('img[alt="Your tattoo design"]')).toHaveAttribute('src', settings().placeholderImageUrl);
    expect(platform.events.filter((event) => event.name === 'screen_view')).toEqual([
      { name: 'screen_view', params: { screen_name: 'ImgCreated', user: 'unset' } },
    ]);
  });

  it('saves to the gallery after asking for permissions, and shows what the save answered', async () => {
    // The design's bytes come from this stub, so the save needs no network.
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } }));
    await showScreen({ lastImageUrl: IMAGE });
    await userEvent.click(screen.getByRole('button', { name: 'Save to gallery' }));
    // The fake device has no external storage directory, so the save ends in this message. The
    // test thereby covers the failing road up to the snack bar.
    expect(await screen.findByText('Error: External storage directory is null.')).toBeInTheDocument();
    // The order matters: the haptic first, then the permissions, and the storage directory last.
    // The photos permission is requested twice on this road, and the list counts both.
    expect(platform.calls.filter((call) => call.startsWith('device.'))).toEqual([
      'device.hapticLight',
      'device.androidSdkVersion',
      'device.requestPhotosPermission',
      'device.requestPhotosPermission',
      'device.externalStorageDir',
    ]);
    expect(eventNames()).toEqual([
      'IMG_CREATED_download_outlined_ICN_ON_TAP',
      'IconButton_haptic_feedback',
      'IconButton_request_permissions',
      'IconButton_custom_action',
      'IconButton_show_snack_bar',
    ]);
    vi.unstubAllGlobals();
  });

  it('shares the address anchored at the share button', async () => {
    const shared: ShareRequest[] = [];
    // `void` drops the number that `push` returns, so the replacement resolves to nothing while
    // the request is kept for the assertion.
    platform.device.share = async (request) => void shared.push(request);
    await showScreen({ lastImageUrl: IMAGE });
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The test DOM lays nothing out, so the button's rectangle is all zeros; what counts is that
    // an anchor is passed at all.
    expect(shared).toEqual([{ text: IMAGE, anchor: { x: 0, y: 0, width: 0, height: 0 } }]);
    expect(eventNames()).toEqual(['IMG_CREATED_share_outlined_ICN_ON_TAP', 'IconButton_share']);
  });

  it('opens the report panel for the design, without an author', async () => {
    await showScreen({ lastImageUrl: IMAGE });
    await userEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByText('Report this image?')).toBeInTheDocument();
    expect(eventNames()).toEqual(['IMG_CREATED_PAGE_flag_ICN_ON_TAP', 'IconButton_bottom_sheet']);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The panel may leave the page a little after the tap on Cancel, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('Report this image?')).toBeNull());
  });

  it.each([
    ['Home', '/home', null, ['IMG_CREATED_PAGE_home_ICN_ON_TAP', 'IconButton_navigate_to']],
    [
      'Edit Tattoo Parameters',
      '/imageGenerator',
      { hasTransition: true, transitionType: 'fade', duration: 300 },
      ['IMG_CREATED_EDIT_TATTOO_PARAMETERS_BTN_O', 'Button_haptic_feedback', 'Button_navigate_to'],
    ],
  ])('"%s" pushes %s', async (button, path, transition, events) => {
    await showScreen();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await screen.findByText('elsewhere');
    expect(router.state.location.pathname).toBe(path);
    // Being able to pop shows that the page was pushed on top of the result screen and did not
    // replace it.
    expect(canPop()).toBe(true);
    const extra = (router.state.location.state as { extra: Record<string, unknown> | null }).extra;
    // Home passes no transition, so a missing `extra` or a missing entry in it is read as null to
    // match the table.
    expect(extra?.__transition_info__ ?? null).toEqual(transition);
    expect(eventNames()).toEqual(events);
  });
});
