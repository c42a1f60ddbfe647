/*
 * Drives the delete and report panels through the app's router and sheet host, on a fake platform.
 * The tables client is the real one, with `fetch` stubbed beneath it, so the tests see the
 * requests as they would go out. Each test opens the detail screen over the home screen, shows a
 * panel in a sheet and presses a button. It then compares what was sent, which events were logged,
 * whether the sheet closed and which route is showing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { installFakePlatform, renderThemed } from '../../../../app/testing/render';
import type { FakePlatform } from '../../../../app/testing/fakePlatform';
import { AuthRouteNotifier } from '../../../../navigation/authRouteNotifier';
import { pushNamedRoute } from '../../../../navigation/navigation';
import { createAppRouter, type AppRouter } from '../../../../navigation/router';
import { signedIn } from '../../../../navigation/testing/users';
import { createSupabaseTables } from '../../../../platform/supabase/tables';
import { ModalSheetHost } from '../../../../ui/screen/ModalSheetHost';
import { modalSheets, showModalSheet } from '../../../../ui/screen/modalSheets';
import { FlagImagePanel } from '../report/FlagImagePanel';
import { DeleteImagePanel } from './DeleteImagePanel';
import { collectUnhandledRejections } from '../../../../app/testing/unhandledRejections';

/**
 * The `%2F` is part of the stored address and has to survive the trip through a query string
 * unchanged.
 */
const IMAGE = 'http://storage.test/v0/b/bucket/o/images%2Fa.png?alt=media';
const REST = 'http://rest.test';

let platform: FakePlatform;
let app: AppRouter;
/** Storage deletes and table requests, in the order they went out. */
let sent: string[];

beforeEach(() => {
  sent = [];
  platform = installFakePlatform();
  platform.storage.deleteByUrl = async (url) => {
    sent.push(`storage delete ${url}`);
  };
  // The real tables client, answered here at the network.
  platform.tables = createSupabaseTables({ url: REST, anonKey: 'anon', idToken: async () => 'token', preferences: platform.preferences });
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const body = typeof init?.body === 'string' ? ` ${init.body}` : '';
    // Decoding once undoes the client's own encoding: the address's `%2F` travels as `%252F` and
    // reads `%2F` again here, so tests can compare with `IMAGE` as written.
    sent.push(`${init?.method ?? 'GET'} ${url.pathname}${decodeURIComponent(url.search)}${body}`);
    // A 204 response must have a null body; the constructor throws on any other.
    return new Response(null, { status: 204 });
  });
});

afterEach(() => {
  // The sheets are kept outside the rendered tree, so one that a test leaves open, as the failure
  // cases do, would otherwise carry over into the next test.
  act(() => modalSheets.clearForTests());
  vi.unstubAllGlobals();
});

/**
 * Waits one timer turn inside `act`, so promise callbacks already queued, and the renders they
 * cause, are done before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const at = () => app.router.state.location.pathname;
const eventNames = () => platform.events.map((event) => event.name);

/** Signed in on the home screen with the detail screen pushed on it. */
async function onDetailScreen() {
  // The notifier is a shared instance; resetting it keeps one test's user and splash state out of
  // the next.
  AuthRouteNotifier.resetInstanceForTests();
  const notifier = AuthRouteNotifier.instance;
  notifier.updateUser(signedIn('alice'));
  notifier.splashShown = false;
  // Starting at `/home` gives the detail screen a page beneath it, which is where a successful
  // deletion lands.
  app = createAppRouter(notifier, (routes) => createMemoryRouter(routes, { initialEntries: ['/home'] }));
  renderThemed(
    <>
      {app.element}
      <ModalSheetHost />
    </>,
  );
  await settle();
  act(() => pushNamedRoute('ImgDetails', { id: '3' }));
  await settle();
  expect(at()).toBe('/imgDetails');
}

function openSheet(panel: Parameters<typeof showModalSheet<never>>[0]) {
  let closed = false;
  act(() => {
    void showModalSheet<never>(panel, { draggable: false }).then(() => {
      closed = true;
    });
  });
  // A function rather than the flag itself, which would be copied as false at this point. The flag
  // turns true only once the sheet's promise resolves, so tests wait for it.
  return { isClosed: () => closed };
}

async function press(name: string) {
  fireEvent.click(await screen.findByRole('button', { name }));
  await settle();
}


describe('DeleteImagePanel', () => {
  it('deletes the stored file, then the rows of its address, then closes the sheet and the detail screen', async () => {
    await onDetailScreen();
    const sheet = openSheet((close) => <DeleteImagePanel imageUrl={IMAGE} close={close} />);
    expect(await screen.findByText('Are you sure you want to delete this tattoo?')).toBeInTheDocument();
    await press('Delete image');
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    // The order matters: the file goes first, so a failed file delete leaves the rows in place.
    expect(sent).toEqual([`storage delete ${IMAGE}`, `DELETE /rest/v1/CommunityImages?Image=eq.${IMAGE}`]);
    expect(at()).toBe('/home');
    // The whole list is compared, so an extra, absent or reordered event fails the test.
    expect(eventNames()).toEqual([
      'DELETE_IMAGE_COMP_Annual_ON_TAP',
      'Annual_haptic_feedback',
      'Annual_delete_data',
      'Annual_backend_call',
      'Annual_navigate_back',
      'Annual_bottom_sheet',
    ]);
    expect(platform.calls).toContain('device.hapticLight');
  });

  it.each([
    ['the stored file cannot be deleted', IMAGE, 'object-not-found'],
    ['the address is empty', '', 'the image address is empty'],
  ])('keeps the rows, the sheet and the detail screen when %s', async (_case, imageUrl, failure) => {
    await onDetailScreen();
    // Storage fails in both cases, yet the empty address is expected to give a different message,
    // which shows that it is refused before storage is asked.
    platform.storage.deleteByUrl = async () => {
      throw new Error('object-not-found');
    };
    const sheet = openSheet((close) => <DeleteImagePanel imageUrl={imageUrl} close={close} />);
    // The panel does not catch the failure, so it surfaces as an unhandled rejection; collecting
    // it keeps it from failing the run and lets its message be checked.
    const unhandled = await collectUnhandledRejections(() => press('Delete image'));
    expect(String(unhandled)).toContain(failure);
    expect(sent).toEqual([]);
    expect(sheet.isClosed()).toBe(false);
    expect(at()).toBe('/imgDetails');
    // No longer busy, so the user can press the button again.
    expect(screen.getByRole('button', { name: 'Delete image' })).toHaveAttribute('aria-busy', 'false');
    // The list stops at `Annual_delete_data` because the file delete threw before the event of the
    // row step was logged.
    expect(eventNames()).toEqual(['DELETE_IMAGE_COMP_Annual_ON_TAP', 'Annual_haptic_feedback', 'Annual_delete_data']);
  });

  it('closes only its own sheet when the deletion ends after the back action closed it', async () => {
    await onDetailScreen();
    let finishFileDelete = () => {};
    // Holds the file delete open until the test resolves it, which leaves time to close the sheet
    // in between. This replacement records nothing, so `sent` will hold only the table request.
    platform.storage.deleteByUrl = () => new Promise<void>((resolve) => (finishFileDelete = resolve));
    const sheet = openSheet((close) => <DeleteImagePanel imageUrl={IMAGE} close={close} />);
    await press('Delete image');
    act(() => platform.pressBack());
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    await act(async () => finishFileDelete());
    await settle();
    // Closing the sheet does not cancel the deletion: the rows still go once the file delete ends.
    expect(sent).toEqual([`DELETE /rest/v1/CommunityImages?Image=eq.${IMAGE}`]);
    // Without the panel's check that its sheet is still open, `popRoute` would run here and
    // uncover `/home`.
    expect(at()).toBe('/imgDetails');
    expect(eventNames()).not.toContain('Annual_navigate_back');
  });
});

describe('the panels’ "Cancel"', () => {
  it.each([
    ['delete', (close: () => void) => <DeleteImagePanel imageUrl={IMAGE} close={close} />, 'DELETE_IMAGE_COMP_Annual_ON_TAP'],
    ['report', (close: () => void) => <FlagImagePanel imageUrl={IMAGE} close={close} />, 'FLAG_IMAGE_COMP_Annual_ON_TAP'],
  ])('of the %s panel closes the sheet and writes nothing', async (_panel, panel, trigger) => {
    await onDetailScreen();
    const sheet = openSheet(panel);
    await press('Cancel');
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(sent).toEqual([]);
    expect(at()).toBe('/imgDetails');
    expect(eventNames()).toEqual([trigger, 'Annual_haptic_feedback', 'Annual_close_dialog_drawer_etc']);
  });
});

describe('FlagImagePanel', () => {
  // The body is matched as text, so key order counts. `JSON.stringify` gives a bare `null` for no
  // author and a quoted `"bob"` for a named one.
  const report = (author: string | null) => `POST /rest/v1/rpc/report_community_image {"image_url":"${IMAGE}","author_uid":${JSON.stringify(author)}}`;

  // The last column is the number of `Report_backend_call` events, one for each request: with an
  // author, a report with a null author goes first and the one naming the author follows.
  it.each([
    ['without an author (the result screen)', null, [report(null)], 1],
    ['with the author (the detail screen)', 'bob', [report(null), report('bob')], 2],
  ])('reports %s, closes the sheet and pushes the home screen', async (_case, ownerUid, calls, backendCalls) => {
    await onDetailScreen();
    const sheet = openSheet((close) => <FlagImagePanel imageUrl={IMAGE} ownerUid={ownerUid} close={close} />);
    await press('Report image');
    await waitFor(() => expect(at()).toBe('/home'));
    expect(sheet.isClosed()).toBe(true);
    expect(sent).toEqual(calls);
    // Home is pushed on top and the detail screen stays in the stack, unlike after a deletion,
    // which pops it.
    expect(app.navigator.stack.pages.map((page) => page.location.pathname)).toEqual(['/home', '/imgDetails', '/home']);
    expect(eventNames()).toEqual([
      'FLAG_IMAGE_COMP_Report_ON_TAP',
      'Report_haptic_feedback',
      ...Array<string>(backendCalls).fill('Report_backend_call'),
      'Report_bottom_sheet',
      'Report_navigate_to',
    ]);
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('with %s writes nothing and still goes home', async (_case, imageUrl) => {
    await onDetailScreen();
    // An author is given, so it is the absent address alone that stops both requests.
    openSheet((close) => <FlagImagePanel imageUrl={imageUrl} ownerUid="bob" close={close} />);
    await press('Report image');
    await waitFor(() => expect(at()).toBe('/home'));
    expect(sent).toEqual([]);
  });

  it('keeps the sheet open and stays when the report fails', async () => {
    await onDetailScreen();
    // Takes the place of the recording stub, so this test checks the sheet, the route and the
    // events instead of `sent`.
    vi.stubGlobal('fetch', async () => new Response('{"message":"down"}', { status: 500 }));
    const sheet = openSheet((close) => <FlagImagePanel imageUrl={IMAGE} close={close} />);
    const unhandled = await collectUnhandledRejections(() => press('Report image'));
    expect(unhandled).toHaveLength(1);
    expect(sheet.isClosed()).toBe(false);
    expect(at()).toBe('/imgDetails');
    // The failed request ends the handler before the sheet is closed or the home screen pushed.
    expect(eventNames()).not.toContain('Report_bottom_sheet');
  });
});
