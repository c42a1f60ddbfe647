/*
 * Runs the real `main` against a fake platform and a small page, then checks the recorded port
 * calls, the visible page and the crash reports. The cases cover the order of the steps, a
 * remote-configuration failure that is survived, a failure that leads to the retry page, and
 * errors reported after start-up. `main` and several modules keep their state in module variables
 * or single instances, so the hook after each test must reset them before the next one starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { resetAppStateForTests } from './appState';
import { CrashBoundary } from './CrashBoundary';
import { uninstallCrashHandlerForTests } from './crashHandler';
import { main, resetMainForTests } from './main';
import { resetRouteNotifierForTests } from './routerSeam';
import { installFakePlatform } from './testing/render';
import type { FakePlatform } from './testing/fakePlatform';
import { resetThemeModeStoreForTests } from './themeModeStore';

let printed: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The page needs both elements: `main` mounts into `root`, and the other stands for the cover
  // that the HTML paints before scripts run.
  document.body.innerHTML = '<div id="splash-cover"></div><div id="root"></div>';
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so the effects' cleanups run while the notifier and stores they used
  // are still in place.
  act(() => resetMainForTests());
  resetAppStateForTests();
  resetThemeModeStoreForTests();
  resetRouteNotifierForTests();
  uninstallCrashHandlerForTests();
  vi.restoreAllMocks();
});

/** Records when the crash handler starts listening, among the port calls. */
function traceCrashHandler(platform: FakePlatform) {
  // The original is bound before the spy replaces it; calling `window.addEventListener` inside the
  // mock would call the mock again without end.
  const add = window.addEventListener.bind(window);
  vi.spyOn(window, 'addEventListener').mockImplementation(
    (type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
      if (type === 'error' || type === 'unhandledrejection') platform.calls.push(`window ${type} listener`);
      add(type, listener, options);
    },
  );
}

/**
 * The preference keys have a fixed order because `loadPersisted` awaits each read before starting
 * the next.
 */
const START_UP_ORDER = [
  'init',
  'device.lockPortraitUp',
  'tables.client',
  'preferences.get __theme_mode__',
  'preferences.get ff_Onboarded',
  'preferences.get ff_Email',
  'preferences.get ff_Username',
  'preferences.get ff_UID',
  'preferences.get ff_ProfilePicture',
  'preferences.get ff_opens',
  'preferences.get ff_AndroidVersion',
  'preferences.get ff_IosVersion',
  'preferences.get ff_FavoritesTattoos',
  'preferences.get ff_DarkMode',
  'window error listener',
  'window unhandledrejection listener',
  'remoteConfig.setSettings',
  'remoteConfig.setDefaults',
  'remoteConfig.fetchAndActivate',
];

describe('main', () => {
  it('runs the start-up steps in order, then starts the root view', async () => {
    const platform = installFakePlatform();
    traceCrashHandler(platform);
    await act(() => main());
    expect(platform.calls.slice(0, START_UP_ORDER.length)).toEqual(START_UP_ORDER);
    // The rest of the calls come after rendering, from the root view's effects, so they are
    // checked for presence and not for order.
    expect(platform.calls.slice(START_UP_ORDER.length)).toEqual(
      expect.arrayContaining(['device.hideSystemBars', 'device.allowPortraitUpAndDown']),
    );
    // This finds the React cover by its test id; the cover in the HTML has the same name only as
    // an element id.
    expect(screen.getByTestId('splash-cover')).toBeInTheDocument();
  });

  it('starts the app when remote configuration fails, and prints the failure', async () => {
    const platform = installFakePlatform();
    // All three remote-configuration calls share one `try`, so a rejection here skips the fetch,
    // is printed, and lets start-up go on.
    platform.remoteConfig.setDefaults = () => Promise.reject(new Error('config offline'));
    await act(() => main());
    expect(platform.calls).not.toContain('remoteConfig.fetchAndActivate');
    expect(screen.getByTestId('splash-cover')).toBeInTheDocument();
    expect(printed).toHaveBeenCalledWith('Remote configuration failed:', expect.any(Error));
  });

  it('shows a page saying the app could not start when another step fails, and retries', async () => {
    const platform = installFakePlatform();
    const client = platform.tables.client;
    platform.tables.client = () => Promise.reject(new Error('tables unreachable'));
    await act(() => main());
    expect(screen.getByRole('heading')).toHaveTextContent('Vellumar could not start');
    expect(screen.getByText('tables unreachable')).toBeInTheDocument();
    // No root view is mounted on this path to hide the HTML cover, so `main` hides it itself
    // before showing the failure page.
    expect(document.getElementById('splash-cover')?.hidden).toBe(true);
    // The tables client comes before the first preference read, so a failure there must stop the
    // sequence at that point.
    expect(platform.calls).not.toContain('preferences.get __theme_mode__');

    platform.tables.client = client;
    fireEvent.click(screen.getByText('Try again'));
    // The retry button starts `main` without returning its promise, so the test has to poll for
    // the result.
    await waitFor(() => expect(screen.getByTestId('splash-cover')).toBeInTheDocument());
    expect(screen.queryByText('Vellumar could not start')).toBeNull();
  });

  it('reports unhandled errors and rejections as fatal once started', async () => {
    const platform = installFakePlatform();
    await act(() => main());
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom'), message: 'boom' }));
    // The handler reads only `reason` from the event, so a plain event with that field added is
    // enough.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('lost') }));
    await waitFor(() => expect(platform.crashes).toHaveLength(2));
    // The message is the error turned into a string, hence 'Error: boom' although the event's own
    // message is 'boom'.
    expect(platform.crashes).toEqual([
      expect.objectContaining({ message: 'Error: boom', fatal: true }),
      expect.objectContaining({ message: 'Error: lost', fatal: true }),
    ]);
  });
});

describe('CrashBoundary', () => {
  it('records a render error as fatal and offers to try again', async () => {
    const platform = installFakePlatform();
    // Start-up installs the crash port; without it `recordFatalError` does nothing and the
    // boundary's report would not reach `crashes`.
    await act(() => main());
    // A flag, not a throw on the first render only, because React may render a failing component
    // again before it turns to the boundary.
    let broken = true;
    function Screen() {
      if (broken) throw new Error('render failed');
      return <p>screen</p>;
    }
    render(
      <CrashBoundary>
        <Screen />
      </CrashBoundary>,
    );
    expect(screen.getByText('render failed')).toBeInTheDocument();
    await waitFor(() => expect(platform.crashes).toEqual([expect.objectContaining({ message: 'Error: render failed', context: 'while rendering', fatal: true })]));
    // Cleared before the click, since the retry renders the same children again and they would
    // otherwise fail once more.
    broken = false;
    fireEvent.click(screen.getByText('Try again'));
    expect(screen.getByText('screen')).toBeInTheDocument();
  });
});
