/*
 * Mounts the root view with hand-driven user streams and a fake platform, then checks how theme
 * mode, device calls, per-user state and the launch cover react. The stored mode has to be in
 * place before rendering, because the root view takes its initial mode from the store. After
 * rendering, the tests wait for the lazy parts to load, then push users through the captured
 * listener or advance fake timers. The theme mode store, the stubbed globals and the timers
 * outlive a single render, so they are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AuthRouteNotifier } from '../navigation/authRouteNotifier';
import type { Unsubscribe } from '../platform/ports';
import { SignedInUser, type SignedInUserBase } from '../services/auth/currentUser';
import { signedIn, signedOut } from '../navigation/testing/users';
import { AppRoot, SPLASH_DELAY_MS } from './AppRoot';
import { appStateInstance, resetAppStateForTests } from './appState';
import { useAppRootState } from './appRootState';
import { installFakePlatform } from './testing/render';
import { useThemeOf } from './theme/themeOf';
import { initThemeModeStore, resetThemeModeStoreForTests, THEME_MODE_KEY } from './themeModeStore';
import type { RootUserStreams } from './userStreamsSeam';

/**
 * Stands in for the router, so it renders inside both the theme and the root state. The texts keep
 * their prefixes because `getByText` matches the whole string: "dark" finds the button, not "mode
 * dark".
 */
function ThemeProbe() {
  const root = useAppRootState();
  return (
    <div>
      <p>brightness {useThemeOf().brightness}</p>
      <p>mode {root.themeMode}</p>
      {(['dark', 'light', 'system'] as const).map((mode) => (
        <button key={mode} onClick={() => root.setThemeMode(mode)}>
          {mode}
        </button>
      ))}
    </div>
  );
}

/**
 * `sendUser` does nothing until the root view's effect subscribes and replaces it. The returned
 * wrapper looks the variable up at call time, so a test can destructure it before rendering. Each
 * unsubscribe function records its label in `stopped`.
 */
function controlledStreams() {
  let sendUser: (user: SignedInUserBase) => void = () => {};
  const stopped: string[] = [];
  const streams: RootUserStreams = {
    signedInUserStream: (listener): Unsubscribe => {
      sendUser = listener;
      return () => stopped.push('user');
    },
    idTokenStream: () => () => stopped.push('token'),
    usersDocumentStream: () => () => stopped.push('document'),
  };
  return { streams, stopped, sendUser: (user: SignedInUserBase) => act(() => sendUser(user)) };
}

/**
 * Matches when `dark` is true and the query mentions dark. The listener methods do nothing, so the
 * system setting stays fixed for the whole test.
 */
function stubSystemDark(dark: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
  }));
}

/**
 * `undefined` leaves the key absent, which means following the system; `false` is a real stored
 * value meaning light. Call it before rendering.
 */
async function withStoredMode(stored: boolean | undefined) {
  const platform = installFakePlatform();
  if (stored !== undefined) platform.preferences.values.set(THEME_MODE_KEY, stored);
  await initThemeModeStore(platform.preferences);
  return platform;
}

afterEach(() => {
  resetThemeModeStoreForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The root view's lazily loaded parts (the router, the server-data cache) have arrived. */
async function loaded() {
  // Each part starts loading once the part above it has drawn.
  for (let round = 0; round < 4; round++) await act(() => vi.dynamicImportSettled());
}

describe('theme mode', () => {
  // Rows are stored value, system dark, expected brightness. The last two set the stored value
  // against the system to show that the stored one wins.
  it.each([
    [undefined, false, 'light'],
    [undefined, true, 'dark'],
    [true, false, 'dark'],
    [false, true, 'light'],
  ])('stored %s with a dark system %s shows %s', async (stored, systemDark, brightness) => {
    stubSystemDark(systemDark);
    await withStoredMode(stored);
    render(<AppRoot streams={controlledStreams().streams} notifier={new AuthRouteNotifier()} buildRouter={() => <ThemeProbe />} />);
    await loaded();
    expect(screen.getByText(`brightness ${brightness}`)).toBeInTheDocument();
  });

  it.each([
    ['dark', true, 'brightness dark'],
    ['light', false, 'brightness light'],
    ['system', undefined, 'brightness light'],
  ])('setThemeMode(%s) stores %s and re-renders the app', async (mode, stored, shown) => {
    // The starting value differs from the expected one in every row (light starts from true, dark
    // and system from false), so the final check can't pass on the seed alone.
    const platform = await withStoredMode(mode === 'light' ? true : false);
    render(<AppRoot streams={controlledStreams().streams} notifier={new AuthRouteNotifier()} buildRouter={() => <ThemeProbe />} />);
    await loaded();
    fireEvent.click(screen.getByText(mode));
    expect(screen.getByText(`mode ${mode}`)).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Gives pending promise callbacks a turn before the stored value is read.
    await act(() => Promise.resolve());
    expect(platform.preferences.values.get(THEME_MODE_KEY)).toBe(stored);
  });
});

describe('root start', () => {
  it('hides the system bars, allows portrait up and down, and cancels the document subscription at the end', async () => {
    const platform = await withStoredMode(undefined);
    const { streams, stopped } = controlledStreams();
    const view = render(<AppRoot streams={streams} notifier={new AuthRouteNotifier()} buildRouter={() => <p>app</p>} />);
    await loaded();
    await act(() => Promise.resolve());
    // `arrayContaining` ignores order and accepts other platform calls as well.
    expect(platform.calls).toEqual(expect.arrayContaining(['device.hideSystemBars', 'device.allowPortraitUpAndDown']));
    view.unmount();
    expect(stopped).toContain('document');
  });
});

describe("the signed-in user's values", () => {
  beforeEach(() => resetAppStateForTests());

  function keptValues() {
    const appState = appStateInstance();
    appState.setEmail('ann@example.com');
    appState.setUid('u1');
    appState.lastPrompt = 'a koi';
    return appState;
  }

  it('are reset when the stream reports nobody after someone was signed in', async () => {
    await withStoredMode(undefined);
    const { streams, sendUser } = controlledStreams();
    render(<AppRoot streams={streams} notifier={new AuthRouteNotifier()} buildRouter={() => <p>app</p>} />);
    await loaded();
    sendUser(signedIn('u1'));
    const appState = keptValues();
    // The same uid arriving again must leave the values alone; a reset needs a change from a uid
    // to null.
    sendUser(signedIn('u1'));
    expect(appState.email).toBe('ann@example.com');
    sendUser(signedOut());
    expect(appState).toMatchObject({ email: '', uid: '', lastPrompt: '' });
  });

  it('stay when nobody was signed in before', async () => {
    await withStoredMode(undefined);
    const { streams, sendUser } = controlledStreams();
    render(<AppRoot streams={streams} notifier={new AuthRouteNotifier()} buildRouter={() => <p>app</p>} />);
    await loaded();
    const appState = keptValues();
    // The root view has seen no uid yet, so this null is not a sign-out and nothing is cleared.
    sendUser(signedOut());
    expect(appState).toMatchObject({ email: 'ann@example.com', uid: 'u1', lastPrompt: 'a koi' });
  });
});

describe('launch cover', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="splash-cover"></div>';
    // Fake timers go in before the render, so that the splash timeout started on mount is under
    // the test's control.
    vi.useFakeTimers();
  });

  const htmlCover = () => document.getElementById('splash-cover') as HTMLElement;

  // Passes no `buildRouter`, so these tests run the default router. The root gets its own
  // container beside the HTML cover, which stays outside React's tree.
  async function launch() {
    await withStoredMode(undefined);
    const control = controlledStreams();
    render(<AppRoot streams={control.streams} notifier={new AuthRouteNotifier()} />, { container: document.body.appendChild(document.createElement('div')) });
    await loaded();
    return control;
  }

  /** Lets the router's redirect run after a notification, then its page render. */
  const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

  it('stays up until the splash delay when the first user value comes earlier', async () => {
    const { sendUser } = await launch();
    sendUser(new SignedInUser(null));
    // With a 2500 ms delay this stops at 2499 ms; the single millisecond further down fires the
    // timer.
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    await settle();
    expect(screen.getByTestId('splash-cover')).toBeInTheDocument();
    expect(htmlCover().hidden).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    await settle();
    expect(screen.queryByTestId('splash-cover')).toBeNull();
    // The splash screen's code loads on first use.
    await act(() => vi.dynamicImportSettled());
    await settle();
    expect(document.querySelector('main[data-route="SplashPage"]')).not.toBeNull();
    expect(htmlCover().hidden).toBe(true);
  });

  it('goes at once when the first user value comes after the splash delay', async () => {
    const { sendUser } = await launch();
    // At 3500 ms the timer has fired but no user value has come, so the cover stays: it needs both
    // to go.
    act(() => vi.advanceTimersByTime(SPLASH_DELAY_MS + 1000));
    await settle();
    expect(screen.getByTestId('splash-cover')).toBeInTheDocument();
    expect(htmlCover().hidden).toBe(false);
    sendUser(new SignedInUser(null));
    await settle();
    expect(screen.queryByTestId('splash-cover')).toBeNull();
    expect(htmlCover().hidden).toBe(true);
  });
});
