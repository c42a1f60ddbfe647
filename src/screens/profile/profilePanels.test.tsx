/*
 * Runs the profile screens and panels against a fake platform and a stubbed `fetch`, and drives
 * them through the DOM as a user would. Each test starts with a new platform, app state and
 * request log and with "alice" signed in; `show` then mounts the interface with the hosts that
 * draw sheets and snack bars. Checks read the request log, the recorded events, the sheet list and
 * the app state. Where timing matters, a held promise keeps an operation pending until the test
 * has tried to disturb it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { AppRootContext } from '../../app/appRootState';
import { AppStateStore } from '../../app/appState';
import { AppStateProvider } from '../../app/appStateContext';
import { settings } from '../../app/settings';
import type { FakePlatform } from '../../app/testing/fakePlatform';
import { cleanUpScreenTest, installFakePlatform, renderThemed } from '../../app/testing/render';
import { systemBack } from '../../navigation/testing/systemBack';
import { signedIn } from '../../navigation/testing/users';
import { createSupabaseTables } from '../../platform/supabase/tables';
import { resetCurrentUserForTests, storeCurrentSignedInUser } from '../../services/auth/currentUser';
import { ModalSheetHost } from '../../ui/screen/ModalSheetHost';
import { modalSheets, showModalSheet } from '../../ui/screen/modalSheets';
import { SnackBarHost } from '../../ui/snackBar/SnackBarHost';
import { snackBars } from '../../ui/snackBar/snackBars';
import { EditProfileScreen } from './editProfile/EditProfileScreen';
import { DeleteAccountPanel } from './panels/DeleteAccountPanel';
import { RequestPanel } from './panels/RequestPanel';
import { ProfileScreen } from './profile/ProfileScreen';

/**
 * The log keeps path and query without the host, so this address never appears in an expectation.
 */
const REST = 'http://rest.test';

let platform: FakePlatform;
let appState: AppStateStore;
/** Table requests as they went out; each is answered by `answerTable`. */
let sent: string[];
/**
 * Looked up at each request, so a test can replace it after `beforeEach` has installed the `fetch`
 * stub.
 */
let answerTable: (method: string, path: string) => Promise<Response>;

// The order counts: the fake platform must exist before the table client is put on it, and the
// user must be signed in before anything renders, because the queries ask for the current user.
beforeEach(() => {
  sent = [];
  // By default an insert gets one object back and every other method an empty list.
  answerTable = async (method) => (method === 'POST' ? Response.json({ id: 1 }) : Response.json([]));
  platform = installFakePlatform();
  platform.tables = createSupabaseTables({ url: REST, anonKey: 'anon', idToken: async () => 'token' });
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? ` ${init.body}` : '';
    // Decoded so that expectations stay readable, for example "GET
    // /rest/v1/users?select=*&uid=eq.alice". A string body follows after one space.
    sent.push(`${method} ${url.pathname}${decodeURIComponent(url.search)}${body}`);
    return answerTable(method, url.pathname);
  });
  appState = new AppStateStore();
  storeCurrentSignedInUser(signedIn('alice'));
  // Keeps failures that a test provokes on purpose out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Real timers must come back here because one test fakes `setTimeout`; otherwise `settle` would
// wait forever in the tests after it.
afterEach(() => {
  cleanUpScreenTest();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetCurrentUserForTests();
});

/**
 * Waits one timer turn inside `act`, which lets resolved promises and the state updates they cause
 * finish. It needs the real `setTimeout`.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const eventNames = () => platform.events.map((event) => event.name);
/**
 * Counts by the `open` flag, since being in the list and being open are separate things.
 */
const openSheets = () => modalSheets.entries.filter((entry) => entry.open).length;

/**
 * Each call makes its own query client, so no cached row passes from one test to the next. Retries
 * are off so that a failed query fails at once.
 */
function show(ui: ReactNode) {
  renderThemed(
    <AppRootContext.Provider value={{ themeMode: 'light', setThemeMode: () => {} }}>
      <AppStateProvider store={appState}>
        <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
          {ui}
          <ModalSheetHost />
          <SnackBarHost />
        </QueryClientProvider>
      </AppStateProvider>
    </AppRootContext.Provider>,
  );
}

function openSheet(panel: Parameters<typeof showModalSheet<never>>[0], draggable: boolean) {
  // `void` drops the promise, which settles when the sheet closes. Returned to `act`, it would
  // make `act` wait for that close.
  act(() => void showModalSheet<never>(panel, { draggable }));
}

/** A promise and the functions that settle it, to hold a request until the test lets it go. */
function held<T>() {
  // The assertions `!` hold because a promise runs its executor at once, so both functions are set
  // before `held` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the delete-account panel', () => {
  it('holds its sheet while the deletion runs: "Cancel", a tap outside and the back action do nothing', async () => {
    platform.storage.listFiles = async () => [];
    const designsRead = held<Response>();
    // Holds the read of the designs, which is the first request of `deleteAccountData`. The
    // deletion is thus under way while no file or row has been deleted yet.
    answerTable = (method, path) => (method === 'GET' && path.endsWith('/CommunityImages') ? designsRead.promise : Promise.resolve(Response.json([])));
    show(null);
    openSheet((close) => <DeleteAccountPanel close={close} />, true);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete account' }));
    await settle();

    // Three ways out are tried while the deletion is pending: the button, the backdrop and the
    // back action. The single check after them covers all three.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    act(() => systemBack());
    await settle();
    expect(openSheets()).toBe(1);
    expect(eventNames()).not.toContain('Annual_close_dialog_drawer_etc');

    // The deletion fails before anything of the account went: the user stays signed in, told so.
    designsRead.resolve(Response.json({ message: 'offline' }, { status: 400 }));
    await screen.findByText('Error: Your account could not be deleted. Check your connection and try again.');
    expect(platform.calls).not.toContain('auth.signOut');
    expect(eventNames()).not.toContain('Annual_auth');
    // The log proves the order: when reading the designs fails, no delete request has been sent.
    expect(sent.filter((request) => request.startsWith('DELETE'))).toEqual([]);

    // The same button works now, which shows that the hold ends with the failed deletion.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(openSheets()).toBe(0));
    expect(eventNames()).toContain('Annual_close_dialog_drawer_etc');
  });
});

describe('the support request panel', () => {
  it('closes nothing after its 2000 ms once its own sheet was closed meanwhile', async () => {
    show(null);
    // A second sheet lies underneath so that a late close has something to hit by mistake.
    openSheet(() => <p>the sheet below</p>, false);
    openSheet((close) => <RequestPanel close={close} />, false);
    fireEvent.change(await screen.findByLabelText('Email'), { target: { value: 'me@example.test' } });
    fireEvent.change(screen.getByLabelText('Message'), { target: { value: 'Hello' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Feedback' }));
    // Faked after the awaited lookup above, which may need real timers. Nothing but `setTimeout`
    // is replaced, so promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Advancing by 0 ms lets the insert be answered without reaching the 2000 ms wait.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Message sent successfully !')).toBeInTheDocument();
    const [insert] = sent.filter((request) => request.startsWith('POST /rest/v1/Requests'));
    // A log entry looks like "POST /path {…}", so the text after the space before the first brace
    // is the JSON body.
    expect(JSON.parse(insert.slice(insert.indexOf(' {') + 1))).toMatchObject({ UID: 'alice', Email: 'me@example.test', Type: 'Feedback', Message: 'Hello' });

    // Index 1 is the request panel's sheet, opened second; index 0 is the one below.
    act(() => modalSheets.entries[1].close());
    // 2500 ms goes past the panel's 2000 ms wait, so a late close would have happened by now.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(eventNames()).toContain('Button_wait__delay');
    expect(eventNames()).not.toContain('Button_bottom_sheet');
    expect(modalSheets.entries[0].open).toBe(true);
  });
});

describe('the profile screen', () => {
  it('ignores a second tap on a menu row while its action runs, and anchors the share sheet on the row', async () => {
    // While this promise is pending, the share action counts as running.
    const shared = held<void>();
    const shares: unknown[] = [];
    platform.device.share = (request) => {
      shares.push(request);
      return shared.promise;
    };
    show(<ProfileScreen />);
    const row = await screen.findByRole('button', { name: 'Share' });
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    // Two taps gave one request. The test DOM does no layout, so the anchor is all zeros: this
    // checks that a rectangle is passed, not where it lies.
    expect(shares).toEqual([
      {
        text: `Check Vellumar | All-In-One Tattoo Generator App: ${settings().storeListingUrl}`,
        anchor: { x: 0, y: 0, width: 0, height: 0 },
      },
    ]);
    shared.resolve();
    await settle();
    // Once the first share has finished, the row accepts taps again and the total becomes two.
    fireEvent.click(row);
    await settle();
    expect(shares).toHaveLength(2);
  });
});

describe('the profile editing screen', () => {
  it('reads the users row only when a field starts empty, and fills the app state and the fields from it', async () => {
    // Both text fields start filled, the case in which no row is needed.
    appState.setEmail('alice@example.com');
    appState.setUsername('Alice');
    show(<EditProfileScreen />);
    await screen.findByRole('button', { name: 'Save Changes' });
    await waitFor(() => expect(eventNames()).toContain('EDIT_PROFILE_EditProfile_ON_INIT_STATE'));
    // Checked after the init event has been seen, so that the empty log is not just a matter of
    // looking too early.
    expect(sent).toEqual([]);
  });

  it('fills empty fields from the first users row, keeping what a null column does not give', async () => {
    // The null picture column is the point of this row: e-mail and name are taken over, while the
    // picture keeps its default.
    answerTable = async () => Response.json([{ uid: 'alice', email: 'row@example.com', username: 'RowName', pPicture: null }]);
    show(<EditProfileScreen />);
    await waitFor(() => expect(screen.getByLabelText('Username')).toHaveValue('RowName'));
    expect(screen.getByLabelText('Email')).toHaveValue('row@example.com');
    expect([appState.email, appState.username, appState.profilePicture]).toEqual(['row@example.com', 'RowName', settings().defaultProfilePictureUrl]);
    // Comparing the whole log also proves that the row was read once and nothing was written.
    expect(sent).toEqual(['GET /rest/v1/users?select=*&uid=eq.alice']);
  });

  it('ignores the presets and Save while an upload runs, so the upload cannot undo a later choice', async () => {
    appState.setEmail('alice@example.com');
    appState.setUsername('Alice');
    platform.device.pickImage = async () => ({ name: 'me.png', bytes: new Uint8Array([1, 2, 3]) });
    const upload = held<{ ok: boolean }>();
    platform.storage.upload = () => upload.promise;
    platform.storage.downloadUrl = async (path) => `http://storage.test/${path}`;
    show(<EditProfileScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Upload a picture' }));
    fireEvent.click(await screen.findByText('Gallery'));
    await screen.findByText('Uploading file...');
    // The sheet with "Gallery" must be gone from the list before the screen's own controls are
    // tried.
    await waitFor(() => expect(modalSheets.entries).toHaveLength(0));

    fireEvent.click(screen.getByRole('button', { name: 'Picture idea 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await settle();
    // Neither tap had an effect: the picture is still the default while the upload is held.
    expect(appState.profilePicture).toBe(settings().defaultProfilePictureUrl);

    upload.resolve({ ok: true });
    await screen.findByText('Success!');
    await waitFor(() => expect(appState.profilePicture).toMatch(/^http:\/\/storage\.test\/users\/alice\/uploads\/\d+\.png$/));
    // The ignored taps left no event either, so they were dropped before any logging.
    expect(eventNames()).not.toContain('EDIT_PROFILE_CircleImage_c7lbev4j_ON_TAP');
    expect(eventNames()).not.toContain('EDIT_PROFILE_SAVE_CHANGES_BTN_ON_TAP');
    await waitFor(() => expect(sent.some((request) => request.startsWith('PATCH /rest/v1/users?uid=eq.alice'))).toBe(true));

    fireEvent.click(screen.getByRole('button', { name: 'Picture idea 3' }));
    // "Picture idea 3" counts from one, hence index 2. The same tap that was ignored before now
    // takes effect.
    expect(appState.profilePicture).toBe(settings().presetProfilePictureUrls[2]);
    expect(snackBars.current).toBeDefined();
  });
});
