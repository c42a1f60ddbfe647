/*
 * Tests the version comparison and the whole start-up sequence against a fake platform. Each case
 * sets remote values and the answer to the document read, runs the sequence with a prepared store,
 * and then checks the store, the theme call and the pushed route. Navigation is mocked for the
 * whole module, and the signed-in user is set anew before each test.
 */
import { AppStateStore } from '../../../app/appState';
import { installFakePlatform } from '../../../app/testing/render';
import { FakePreferences, type FakePlatform } from '../../../app/testing/fakePlatform';
import { pushNamedRoute } from '../../../navigation/navigation';
import { signedIn } from '../../../navigation/testing/users';
import { resetCurrentUserForTests, storeCurrentSignedInUser } from '../../../services/auth/currentUser';
import { newerVersionExists, runLoadingStartUp } from './loadingStartUp';

// Vitest hoists this call above the imports, so the module under test receives the mock as well.
// The factory replaces the whole navigation module, with pushNamedRoute as its one export.
vi.mock('../../../navigation/navigation', () => ({ pushNamedRoute: vi.fn() }));

function withRemote(values: Record<string, string>): FakePlatform {
  const platform = installFakePlatform();
  // A value given by the test wins, then the two defaults here, and any other key gives null. The
  // fallthrough happens on null or undefined only.
  platform.remoteConfig.getString = (key) => values[key] ?? ({ AndroidVersion: '6', AndroidReview: 'false' } as Record<string, string>)[key] ?? null;
  return platform;
}

async function appStateWith(darkMode: boolean): Promise<AppStateStore> {
  const store = new AppStateStore();
  // Loading comes first so that the values set below are not overwritten by it. The count of 4 is
  // what makes one start end at 5.
  await store.loadPersisted(new FakePreferences());
  store.setDarkMode(darkMode);
  store.setOpens(4);
  return store;
}

beforeEach(() => {
  // The mock is shared by all tests, so its calls must be cleared or an earlier push would break
  // the check that nothing was pushed.
  vi.mocked(pushNamedRoute).mockClear();
  resetCurrentUserForTests();
  storeCurrentSignedInUser(signedIn('u1', 'service@example.test'));
});
afterEach(() => vi.restoreAllMocks());

describe('the version check', () => {
  // The rows for 13 and 14 mark the boundary: the comparison is strictly greater, so an equal
  // version is not newer. Text that is no whole number, such as "1x", must not announce a version.
  it.each([
    [{}, false],
    [{ AndroidVersion: '13' }, false],
    [{ AndroidVersion: '14' }, true],
    [{ AndroidVersion: '1x' }, false],
    [{ AndroidVersion: '' }, false],
  ])('with %j finds a newer version: %s', (values, newer) => {
    withRemote(values);
    expect(newerVersionExists()).toBe(newer);
  });
});

describe('runLoadingStartUp', () => {
  it('counts the start, copies the document’s e-mail and name, applies the dark-mode setting, and goes on when the visit cannot be written', async () => {
    const platform = withRemote({});
    platform.documents.get = async (ref) => ({ ref, exists: true, data: { email: 'doc@example.test', display_name: 'Guest' } });
    // The spy keeps the expected error out of the test output and records it for the check below.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const appState = await appStateWith(false);
    const setThemeMode = vi.fn();
    await runLoadingStartUp({ appState, setThemeMode, mounted: () => true });
    expect(appState).toMatchObject({ opens: 5, email: 'doc@example.test', username: 'Guest' });
    expect(setThemeMode).toHaveBeenCalledWith('light');
    // The fake tables answer nothing, so the visit fails to be written.
    expect(printed.mock.calls[0][0]).toBe('Recording the visit failed:');
    expect(pushNamedRoute).toHaveBeenCalledWith('HomePage');
    // Compares the full list, so an added, missing or reordered event fails the test.
    expect(platform.events.map((event) => event.name)).toEqual([
      'LOADING_PAGE_Loading_ON_INIT_STATE',
      'Loading_update_app_state',
      'Loading_set_dark_mode_settings',
      'Loading_backend_call',
      'Loading_navigate_to',
    ]);
  });

  // Both rows offer version 14; the second shows that a true AndroidReview flag sends the user to
  // HomePage all the same.
  it.each([
    [{ AndroidVersion: '14' }, 'NewVersion'],
    [{ AndroidVersion: '14', AndroidReview: 'true' }, 'HomePage'],
  ])('with %j pushes %s; without a users document it copies the service’s e-mail', async (values, next) => {
    const platform = withRemote(values);
    platform.documents.get = async (ref) => ({ ref, exists: false, data: null });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const appState = await appStateWith(true);
    const setThemeMode = vi.fn();
    await runLoadingStartUp({ appState, setThemeMode, mounted: () => true });
    expect(appState.email).toBe('service@example.test');
    expect(setThemeMode).toHaveBeenCalledWith('dark');
    expect(pushNamedRoute).toHaveBeenCalledWith(next);
  });

  it('pushes nothing once the screen is gone', async () => {
    withRemote({}).documents.get = async (ref) => ({ ref, exists: false, data: null });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // mounted answers false from the start, yet the earlier steps still run: it is asked only just
    // before the push.
    await runLoadingStartUp({ appState: await appStateWith(true), setThemeMode: () => {}, mounted: () => false });
    expect(pushNamedRoute).not.toHaveBeenCalled();
  });
});
