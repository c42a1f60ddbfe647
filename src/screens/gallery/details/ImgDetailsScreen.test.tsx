/*
 * Runs the detail screen against the real row query, table client and router, with only the
 * platform and `fetch` replaced. The stubbed `fetch` logs each request in `sent` and answers from
 * `stored`, so a test can check both what went out and what a later read brings back. `showScreen`
 * must come first in a test: it mounts the screen with its sheet and snack bar hosts and returns
 * once the row is drawn, with the first read already logged.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, type DataRouter } from 'react-router';
import { cleanUpScreenTest, installFakePlatform, renderThemed } from '../../../app/testing/render';
import type { FakePlatform } from '../../../app/testing/fakePlatform';
import { AuthRouteNotifier } from '../../../navigation/authRouteNotifier';
import { AppNavigator, setRootNavigator } from '../../../navigation/navigation';
import { createSupabaseTables } from '../../../platform/supabase/tables';
import { resetCurrentUserForTests, storeCurrentSignedInUser, wrapSignedInUser } from '../../../services/auth/currentUser';
import { communityImagesKeys } from '../../../services/tables/communityImages';
import { appQueryClient } from '../../../services/tables/queryClient';
import { ModalSheetHost } from '../../../ui/screen/ModalSheetHost';
import { SnackBarHost } from '../../../ui/snackBar/SnackBarHost';
import { ImgDetailsScreen } from './ImgDetailsScreen';

const IMAGE = 'http://storage.test/v0/b/bucket/o/images%2Fdesign.png?alt=media';

let platform: FakePlatform;
let router: DataRouter;
/** The row the tables hold, and the requests they were sent, in order. */
let stored: Record<string, unknown>;
let sent: string[];

beforeEach(() => {
  platform = installFakePlatform();
  platform.tables = createSupabaseTables({ url: 'http://rest.test', anonKey: 'anon', idToken: async () => 'token' });
  stored = { id: 7, uid: 'alice', Image: IMAGE, Input: 'a koi', style: 'Anime', size: '1024X1024', Private: false };
  sent = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? init.body : '';
    // An entry is the method, the decoded query string and the body if there is one, such as
    // `PATCH ?id=eq.7 {"Private":true}`. The path is left out, so the table's name is not checked.
    sent.push(`${method} ${decodeURIComponent(url.search)}${body ? ` ${body}` : ''}`);
    // A write changes the row that later reads return, as a real table would. Without this the
    // read after a switch change would bring back the old value.
    if (method === 'PATCH') Object.assign(stored, JSON.parse(body));
    return method === 'GET' ? Response.json([stored]) : new Response(null, { status: 204 });
  });
  // The uid equals the stored row's, which makes the viewer the owner. The Delete button and the
  // switch are drawn for an owner alone.
  storeCurrentSignedInUser(wrapSignedInUser({ uid: 'alice', email: 'alice@example.test', displayName: null } as never));
});

afterEach(() => {
  cleanUpScreenTest();
  // The query client is one object shared by the whole module, so a row left in it would reach the
  // next test's first build.
  appQueryClient.clear();
  resetCurrentUserForTests();
  vi.unstubAllGlobals();
});

async function showScreen() {
  // The catch-all route stands for the rest of the app: "elsewhere" on the page means that the
  // details route was left.
  router = createMemoryRouter(
    [
      { path: '/imgDetails', element: <ImgDetailsScreen id={7} /> },
      { path: '*', element: <main>elsewhere</main> },
    ],
    { initialEntries: ['/imgDetails'] },
  );
  // The screen calls its navigation functions without handing them a router, so this one is
  // registered before the first render.
  setRootNavigator(new AppNavigator(router, AuthRouteNotifier.instance));
  renderThemed(
    <QueryClientProvider client={appQueryClient}>
      <RouterProvider router={router} />
      <ModalSheetHost />
      <SnackBarHost />
    </QueryClientProvider>,
  );
  await screen.findByText('a koi');
}

const eventNames = () => platform.events.map((event) => event.name).filter((name) => name !== 'screen_view');
/**
 * The form in which `sent` logs a read of row 7, the id `showScreen` passes.
 */
const READ = 'GET ?select=*&id=eq.7&limit=1';

describe('ImgDetailsScreen', () => {
  it('moves the switch at once, writes its position, then reads the row again', async () => {
    await showScreen();
    const toggle = screen.getByRole('switch', { name: 'Make Private' });
    await userEvent.click(toggle);
    // Checked right after the click, before anything waits for the PATCH: the position comes from
    // the model and not from the server's answer.
    expect(toggle).toBeChecked();
    await waitFor(() => expect(sent).toEqual([READ, 'PATCH ?id=eq.7 {"Private":true}', READ]));
    // The tap comes first because the write's turn runs in a promise callback, after the change
    // handler has finished.
    expect(eventNames()).toEqual(['IMG_DETAILS_SwitchListTile_n3lyuq8z_ON_T', 'SwitchListTile_backend_call']);
    expect(toggle).toBeChecked();
  });

  it('keeps showing the design while the screen closes after its deletion, whatever a reload answers', async () => {
    // The file's deletion succeeds without a request, so `sent` holds table traffic alone.
    platform.storage.deleteByUrl = async () => {};
    await showScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete image' }));
    await waitFor(() => expect(sent).toContain(`DELETE ?Image=eq.${IMAGE}`));
    // The rows are gone: any read now finds none.
    stored = {};
    // The promise settles after the active queries have read again, so the checks below run with
    // the emptied row already answered.
    await act(() => appQueryClient.invalidateQueries());
    await waitFor(() => expect(appQueryClient.getQueryData(communityImagesKeys.row(7))).toMatchObject({ data: {} }));
    expect(screen.getByText('a koi')).toBeInTheDocument();
    // "Sketch" is the text shown for a row without a style. The stored style was "Anime", so
    // finding "Sketch" would mean that the emptied row had been drawn.
    expect(screen.queryByText('Sketch')).toBeNull();
  });

  // The router starts with a single history entry, so "Back" has nothing to pop and ends on "/".
  it.each([
    ['Back', '/', ['IMG_DETAILS_arrow_back_outlined_ICN_ON_T', 'IconButton_navigate_back']],
    ['Home', '/home', ['IMG_DETAILS_PAGE_home_ICN_ON_TAP', 'IconButton_navigate_to']],
  ])('"%s" leaves for %s', async (button, path, events) => {
    await showScreen();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await screen.findByText('elsewhere');
    expect(router.state.location.pathname).toBe(path);
    expect(eventNames()).toEqual(events);
  });
});
