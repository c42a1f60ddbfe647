/*
 * Drives the app's router from outside with a memory history and checks which location and page
 * result. Each case opens a location, feeds user values to the notifier, ends the splash delay,
 * then acts through the navigation helpers, the router itself or the fake platform's back button.
 * Screens are replaced by stubs, so what is checked is the redirect memory, the page stack, fades,
 * parameters and back handling. The router, notifier and platform are shared variables set anew
 * for a case, and waiting for settled navigations between steps is part of the order the checks
 * depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { createMemoryRouter } from 'react-router';
import { installCrashHandler, uninstallCrashHandlerForTests } from '../app/crashHandler';
import { installFakePlatform } from '../app/testing/render';
import type { FakePlatform } from '../app/testing/fakePlatform';
import { AuthRouteNotifier } from './authRouteNotifier';
import {
  canPop,
  clearPendingRedirect,
  goNamedIfNoPendingRedirect,
  goToNamedRoute,
  popOrGoHome,
  popRoute,
  pushNamedRoute,
  suppressNextAuthRefresh,
} from './navigation';
import { encodeRouteParam, dropNullEntries, ParamType } from './paramCodec';
import { fadeTransition } from './routeParams';
import { createAppRouter, type AppRouter } from './router';
import { imageIdOf, styleOf, type RouteName } from './routeNames';
import { ROUTE_TABLE, routeEntryNamed } from './routeTable';
import { BackRefusingPlaceholder, RoutePlaceholder } from './RoutePlaceholder';
import { signedIn, signedOut } from './testing/users';
import { takeBackAction } from './backAction';
import { useScreenRefresh } from '../ui/screen/useScreenRefresh';

/**
 * Must list the same names as the route table's own set of back-refusing screens, which is not
 * exported. The stubs and the back-action cases both draw on this list.
 */
const REFUSING_BACK: ReadonlySet<RouteName> = new Set(['SplashPage', 'Login', 'CreateAccountPage', 'ImgCreated']);

/**
 * Every screen is a page naming its route (with the parameters it would be given), so these
 * tests do not depend on which screens exist; the four screens that refuse the back action
 * call the hook, as the real ones do.
 */
function stubScreens() {
  for (const route of ROUTE_TABLE) {
    // The start route keeps its real builder, which looks up Loading or SplashPage by name and
    // calls that entry's builder, so it still ends in a stub.
    if (route.name === '_initialize') continue;
    // The spy replaces the property on the table's own entry. A lookup with routeEntryNamed
    // returns that same object, so the router and the cases see the same stub.
    vi.spyOn(route, 'builder').mockImplementation((params) => {
      if (REFUSING_BACK.has(route.name)) return <BackRefusingPlaceholder name={route.name} />;
      // The real parameter readers run here, so defaults and decoding are exercised although the
      // screen is a stub.
      if (route.name === 'ImgDetails') return <RoutePlaceholder name={route.name} params={{ id: imageIdOf(params) }} />;
      if (route.name === 'TattoosByStyle') return <RoutePlaceholder name={route.name} params={{ style: styleOf(params) }} />;
      return <RoutePlaceholder name={route.name} />;
    });
  }
}

/** The stubbed builder of a route, its calls so far forgotten. */
function builderOf(name: RouteName) {
  // Needs stubScreens to have run, as vi.mocked only changes the type. Clearing drops the recorded
  // calls and keeps the implementation, so the page still draws.
  const builder = vi.mocked(routeEntryNamed(name).builder);
  builder.mockClear();
  return builder;
}

let notifier: AuthRouteNotifier;
let app: AppRouter;
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  // The reset comes before the instance is read, so the variable holds the notifier that this
  // case's router will follow and not the one of the case before.
  AuthRouteNotifier.resetInstanceForTests();
  notifier = AuthRouteNotifier.instance;
  stubScreens();
});
afterEach(() => {
  // The route table lives as long as the module, so a builder changed by one case would otherwise
  // stay changed for the next. This also gives console.error back.
  vi.restoreAllMocks();
});

/** Lets loaders, redirects and renders settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Stops before any user value or the end of the splash delay, for cases that look at the time
 * before the app is ready. The helpers take no router argument, so they are called only after
 * this.
 */
async function open(path: string) {
  app = createAppRouter(notifier, (routes) => createMemoryRouter(routes, { initialEntries: [path] }));
  render(app.element);
  await settle();
}

async function send(user: ReturnType<typeof signedIn>) {
  // The act call flushes the listeners' renders; a redirect they start may finish later, hence the
  // settling afterwards.
  act(() => notifier.updateUser(user));
  await settle();
}

/** The end of the splash delay, as the root view's timer does it. */
async function hideSplashImage() {
  act(() => {
    // Set before notifying, so that listeners read the new value when they are called.
    notifier.splashShown = false;
    notifier.notifyListeners();
  });
  await settle();
}

/**
 * Brings the app to its ready state: the location is open, a first user value has arrived and the
 * splash delay is over. Both of the latter are needed before the cover goes.
 */
async function launch(path: string, user = signedOut()) {
  await open(path);
  await send(user);
  await hideSplashImage();
}

/**
 * Read from the router, since a memory history leaves the window's address alone.
 */
const at = () => app.router.state.location.pathname + app.router.state.location.search;
/**
 * Pages under or fading out above the current one carry other data-page values, so this finds the
 * current page even while several are mounted. Null means no page is on top.
 */
const shownRoute = () => document.querySelector('[data-page="top"]')?.getAttribute('data-route') ?? null;

async function navigate(action: () => void) {
  act(action);
  await settle();
}

describe('sign-in redirects', () => {
  it('"/profile" signed out shows the splash screen, then lands on "/profile" after sign-in', async () => {
    await launch('/profile');
    expect(at()).toBe('/splash');
    expect(shownRoute()).toBe('SplashPage');
    // The refused location is stored as path text, and using it after sign-in empties the memory
    // again.
    expect(notifier.pendingRedirect).toBe('/profile');

    await send(signedIn('a'));
    expect(at()).toBe('/profile');
    expect(shownRoute()).toBe('Profile');
    expect(notifier.pendingRedirect).toBeNull();
  });

  it('remembers only the first refused location, query included', async () => {
    await launch('/imgDetails?id=7');
    // Explore needs a user too, so it is refused as well, but "/imgDetails?id=7" is already
    // remembered and stays.
    await navigate(() => goToNamedRoute('Explore'));
    expect(at()).toBe('/splash');
    await send(signedIn('a'));
    expect(at()).toBe('/imgDetails?id=7');
    // The text "7" in the query is decoded to the number 7, which shows that the query survived
    // the detour through the splash screen.
    expect(screen.getByText('id: 7')).toBeInTheDocument();
  });

  it('a restored session at launch opens the location asked for', async () => {
    await open('/explore');
    await send(signedIn('a'));
    await hideSplashImage();
    expect(at()).toBe('/explore');
    expect(shownRoute()).toBe('Explore');
  });

  it('a sign-out on a protected page goes to the splash screen', async () => {
    await launch('/home', signedIn('a'));
    await send(signedOut());
    expect(at()).toBe('/splash');
    // A sign-out is handled like a refused visit: the page being left is remembered, so the next
    // sign-in can return to it.
    expect(notifier.pendingRedirect).toBe('/home');
  });
});

describe('pages', () => {
  it('a screen that throws while drawing shows the failure page and is recorded as a fatal crash', async () => {
    installCrashHandler(platform.crash);
    // React logs errors thrown while rendering; silencing the console keeps that expected output
    // away.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Takes the place of the stub on the same spy, and throws while the page is being built.
    vi.mocked(routeEntryNamed('Profile').builder).mockImplementation(() => {
      throw new Error('profile broke');
    });
    await launch('/profile', signedIn('u1'));
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText('profile broke')).toBeInTheDocument();
    // Each time the page is built again (every notification) the screen breaks again.
    expect(platform.crashes.length).toBeGreaterThan(0);
    // The loop passes on an empty list, so the count is checked first. Every recorded crash must
    // be this one and fatal, however often the page was built.
    for (const crash of platform.crashes) expect(crash).toMatchObject({ message: 'Error: profile broke', fatal: true });
    uninstallCrashHandlerForTests();
  });

  it('keep the splash cover until the first user value and the splash delay', async () => {
    await open('/');
    expect(screen.getByTestId('splash-cover')).toBeInTheDocument();
    await send(signedOut());
    // The first user value alone does not lift the cover; the splash delay must be over as well.
    expect(screen.getByTestId('splash-cover')).toBeInTheDocument();
    await hideSplashImage();
    expect(screen.queryByTestId('splash-cover')).toBeNull();
    expect(shownRoute()).toBe('SplashPage');
  });

  // A missing id gives null and so 1, and "abc" does not decode to an integer, which also gives 1.
  // For "id=1&id=9" the later entry overwrites the earlier one when the query becomes an object,
  // leaving 9. The query parser turns "Old%20School" into "Old School".
  it.each([
    ['/imgDetails', 'id: 1'],
    ['/imgDetails?id=abc', 'id: 1'],
    ['/imgDetails?id=42', 'id: 42'],
    ['/imgDetails?id=1&id=9', 'id: 9'],
    ['/tattoosByStyle', 'style: Sketch'],
    ['/tattoosByStyle?style=Old%20School', 'style: Old School'],
  ])('%s shows %s', async (path, shown) => {
    await launch(path, signedIn('a'));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it.each([
    ['signed out', signedOut(), 'SplashPage'],
    ['signed in', signedIn('a'), 'Loading'],
  ])('"/" and unknown locations show the start screen: %s', async (_, user, route) => {
    await launch('/', user);
    expect(shownRoute()).toBe(route);
    await navigate(() => void app.router.navigate('/no/such/page'));
    // The start screen is drawn in place: the unknown location stays in the history and is not
    // replaced by "/splash" or "/loading".
    expect(at()).toBe('/no/such/page');
    expect(shownRoute()).toBe(route);
  });

  it('an unknown location is shown at once, without the cover, and follows sign-in', async () => {
    await open('/nowhere');
    expect(screen.queryByTestId('splash-cover')).toBeNull();
    // No user value has arrived yet, so the notifier counts as signed out and the start screen is
    // the splash screen.
    expect(shownRoute()).toBe('SplashPage');
    await send(signedIn('a'));
    expect(shownRoute()).toBe('Loading');
  });

  it('a token refresh does not rebuild the page; a sign-out does', async () => {
    // This route needs no signed-in user, so the sign-out below causes no redirect and a builder
    // call can only mean that the page was rebuilt.
    await launch('/forgot-password', signedIn('a'));
    const builder = builderOf('ForgotPassword');
    // The same user "a" with another email: the value changes while the signed-in user does not.
    await send(signedIn('a', 'refreshed@example.com'));
    expect(builder).not.toHaveBeenCalled();
    await send(signedOut());
    expect(builder).toHaveBeenCalled();
  });

  it('a fade in the extra map animates the new page over its duration; 0 ms and no entry do not', async () => {
    const animate = vi.fn(() => ({ cancel: () => {} }));
    // Configurable, so that the property can be deleted again at the end; restoring mocks does not
    // undo a property defined by hand.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      await launch('/home', signedIn('a'));
      await navigate(() => goToNamedRoute('Explore', fadeTransition(300)));
      // The launch page had no transition entry and so did not animate, which makes the move to
      // Explore the first call.
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], expect.objectContaining({ duration: 300 }));
      await navigate(() => goToNamedRoute('Profile', fadeTransition(0)));
      await navigate(() => goToNamedRoute('HomePage'));
      // Still one call after two more navigations: a duration of 0 switches at once, and a
      // navigation without an entry uses no fade.
      expect(animate).toHaveBeenCalledTimes(1);
      expect(shownRoute()).toBe('HomePage');
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

describe('navigation helpers', () => {
  it('push and pop; going makes the stack one page', async () => {
    await launch('/home', signedIn('a'));
    expect(canPop()).toBe(false);
    // The null style is dropped before the query is built, so the location becomes
    // "/imgDetails?id=5" with no empty style in it.
    const query = dropNullEntries({ id: encodeRouteParam(5, ParamType.int), style: encodeRouteParam(null, ParamType.String) });
    await navigate(() => pushNamedRoute('ImgDetails', query));
    expect(at()).toBe('/imgDetails?id=5');
    expect(canPop()).toBe(true);
    await navigate(() => popRoute());
    expect(at()).toBe('/home');
    expect(canPop()).toBe(false);

    await navigate(() => pushNamedRoute('Explore'));
    await navigate(() => goToNamedRoute('Profile'));
    // Going to Profile replaced both HomePage and Explore, so nothing is left beneath it to pop
    // to.
    expect(canPop()).toBe(false);
  });

  it('popOrGoHome pops a pushed page, and on the only page goes to "/"', async () => {
    await launch('/home', signedIn('a'));
    await navigate(() => pushNamedRoute('Explore'));
    await navigate(() => popOrGoHome());
    expect(at()).toBe('/home');
    await navigate(() => popOrGoHome());
    expect(at()).toBe('/');
    // The location "/" stays as it is; its builder shows Loading because a user is signed in.
    expect(shownRoute()).toBe('Loading');
  });

  it('goNamedIfNoPendingRedirect goes only when mounted and nothing is remembered', async () => {
    await launch('/splash');
    // The second argument tells whether the caller is still mounted. With false the call does
    // nothing, even though no location is remembered.
    await navigate(() => goNamedIfNoPendingRedirect('Login', false));
    expect(at()).toBe('/splash');
    await navigate(() => goNamedIfNoPendingRedirect('Login', true));
    expect(at()).toBe('/sign-in');
    // Set by hand, since neither of the routes visited so far needs a user and nothing was
    // refused.
    notifier.pendingRedirect = '/profile';
    await navigate(() => goNamedIfNoPendingRedirect('ForgotPassword', true));
    expect(at()).toBe('/sign-in');
  });

  it('a sign-in without a remembered location navigates itself, unrefreshed', async () => {
    await launch('/sign-in');
    // Must come before the user value it is meant for. The login page is then not rebuilt, and the
    // action's own navigation is what leaves it.
    suppressNextAuthRefresh();
    const builder = builderOf('Login');
    await send(signedIn('a'));
    expect(builder).not.toHaveBeenCalled();
    await navigate(() => goNamedIfNoPendingRedirect('Loading', true));
    expect(at()).toBe('/loading');
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('a sign-in with a remembered location lands there, the action ending %s the refresh', async (_, endsFirst) => {
    await launch('/profile');
    // Login needs no user, so this visit is not refused and "/profile" stays remembered.
    await navigate(() => goToNamedRoute('Login'));
    suppressNextAuthRefresh();
    if (endsFirst) await navigate(() => goNamedIfNoPendingRedirect('Loading', true));
    await send(signedIn('a'));
    if (!endsFirst) await navigate(() => goNamedIfNoPendingRedirect('Loading', true));
    // In either order the remembered location wins over Loading, so an action need not know
    // whether its end comes before or after the user value.
    expect(at()).toBe('/profile');
  });

  it('a sign-out clears the memory and goes to the splash screen', async () => {
    await launch('/home', signedIn('a'));
    notifier.pendingRedirect = '/messages';
    suppressNextAuthRefresh();
    await send(signedOut());
    // Has to come before the navigation: with "/messages" still remembered,
    // goNamedIfNoPendingRedirect would stay where it is.
    clearPendingRedirect();
    await navigate(() => goNamedIfNoPendingRedirect('SplashPage', true));
    expect(at()).toBe('/splash');
    expect(notifier.pendingRedirect).toBeNull();
  });
});

describe('refusing the back action', () => {
  it.each([...REFUSING_BACK])('%s stays on a back action; the app can still pop it', async (name) => {
    await launch('/forgot-password', signedIn('a'));
    await navigate(() => pushNamedRoute(name));
    const path = at();
    // A step back in the history stands for the system's back action, while popRoute below is the
    // app's own request. Only the former is refused.
    await navigate(() => void app.router.navigate(-1));
    expect(at()).toBe(path);
    expect(shownRoute()).toBe(name);
    await navigate(() => popRoute());
    expect(at()).toBe('/forgot-password');
  });

  it('other screens may be left', async () => {
    await launch('/home', signedIn('a'));
    await navigate(() => pushNamedRoute('Explore'));
    await navigate(() => void app.router.navigate(-1));
    expect(at()).toBe('/home');
  });
});

/** A screen with state of its own, counting its mounts and unmounts. */
function stateful(name: RouteName) {
  const life = { mounts: 0, unmounts: 0 };
  // Created once per call and not inside the builder. A new function on each build would rerun the
  // effect, and plain redraws would count as unmounts and mounts.
  const mounted = () => {
    life.mounts += 1;
    return () => {
      life.unmounts += 1;
    };
  };
  vi.mocked(routeEntryNamed(name).builder).mockImplementation(() => <Counting name={name} mounted={mounted} />);
  return life;
}

function Counting({ name, mounted }: { name: string; mounted: () => () => void }) {
  // The text lives only in this component, so finding it again later proves that the instance was
  // never unmounted.
  const [text, setText] = useState('');
  useEffect(mounted, [mounted]);
  return (
    <main data-route={name}>
      <input aria-label={`${name} text`} value={text} onChange={(event) => setText(event.target.value)} />
    </main>
  );
}

/** A screen that counts its draws and hands out its refresh. */
function refreshing(name: RouteName) {
  // One object changed in place, so the caller reads the current count and the latest refresh
  // after each step.
  const screen = { draws: 0, refresh: () => {} };
  const drawn = (refresh: () => void) => {
    screen.draws += 1;
    screen.refresh = refresh;
  };
  vi.mocked(routeEntryNamed(name).builder).mockImplementation(() => <Refreshing name={name} drawn={drawn} />);
  return screen;
}

function Refreshing({ name, drawn }: { name: string; drawn: (refresh: () => void) => void }) {
  const [build, refresh] = useScreenRefresh();
  // Called during rendering itself, so it counts each draw, including ones that leave the text the
  // same.
  drawn(() => refresh());
  return <main data-route={name}>build {build}</main>;
}

/**
 * Both attributes must be on one element. The screens' own main elements have only data-route, so
 * this finds the router's page around them.
 */
const pageOf = (name: string) => document.querySelector(`[data-route="${name}"][data-page]`) as HTMLElement | null;

describe('the page stack', () => {
  it('keeps a covered page mounted, hidden and inert, and a pop shows it as it was', async () => {
    const home = stateful('HomePage');
    await launch('/home', signedIn('a'));
    fireEvent.change(screen.getByLabelText('HomePage text'), { target: { value: 'typed' } });

    await navigate(() => pushNamedRoute('Explore'));
    expect(shownRoute()).toBe('Explore');
    const covered = pageOf('HomePage')!;
    expect(covered.dataset.page).toBe('covered');
    expect(covered.style.visibility).toBe('hidden');
    // Hiding takes the page out of sight; inert also keeps focus and input away from it while it
    // stays mounted.
    expect(covered.hasAttribute('inert')).toBe(true);

    await navigate(() => popRoute());
    expect(shownRoute()).toBe('HomePage');
    expect(pageOf('HomePage')!.hasAttribute('inert')).toBe(false);
    expect(screen.getByLabelText<HTMLInputElement>('HomePage text').value).toBe('typed');
    expect(home).toEqual({ mounts: 1, unmounts: 0 });
    expect(pageOf('Explore')).toBeNull();
  });

  it('draws a covered page again only once it is back on top, however often it was refreshed meanwhile', async () => {
    const home = refreshing('HomePage');
    await launch('/home', signedIn('a'));
    // Launching may draw the page more than once, so later counts are compared with this value and
    // not with a fixed number.
    const drawn = home.draws;
    // Refreshed as it pushes a page over itself, and again while covered: nothing is drawn.
    await navigate(() => {
      pushNamedRoute('Explore');
      home.refresh();
    });
    await navigate(() => home.refresh());
    expect(pageOf('HomePage')!.dataset.page).toBe('covered');
    expect(home.draws).toBe(drawn);

    // Back on top it is drawn anew, its refreshes taken together.
    await navigate(() => popRoute());
    // Two refreshes while covered became one step of the build number, so the text reads 1 and not
    // 2.
    expect(pageOf('HomePage')!.textContent).toBe('build 1');
    const back = home.draws;
    await navigate(() => home.refresh());
    expect(home.draws).toBe(back + 1);
    expect(pageOf('HomePage')!.textContent).toBe('build 2');

    // Without a refresh it is still drawn anew when uncovered: it may show what changed meanwhile.
    await navigate(() => pushNamedRoute('Explore'));
    const covered = home.draws;
    await navigate(() => popRoute());
    expect(home.draws).toBe(covered + 1);
  });

  it('a go unmounts every page it removes, and the browser cannot step back to them', async () => {
    const home = stateful('HomePage');
    const explore = stateful('Explore');
    await launch('/home', signedIn('a'));
    await navigate(() => pushNamedRoute('Explore'));
    await navigate(() => goToNamedRoute('Profile', fadeTransition(0)));
    expect(home.unmounts).toBe(1);
    expect(explore.unmounts).toBe(1);
    expect(document.querySelectorAll('[data-page]')).toHaveLength(1);
    expect(canPop()).toBe(false);

    // The removed pages must be gone from the history as well as from the document; a step back
    // therefore has nowhere to go.
    await navigate(() => void app.router.navigate(-1));
    expect(at()).toBe('/profile');
    expect(shownRoute()).toBe('Profile');
  });

  it('going to the route the stack stands on keeps its page', async () => {
    const home = stateful('HomePage');
    await launch('/home', signedIn('a'));
    await navigate(() => pushNamedRoute('Explore'));
    await navigate(() => goToNamedRoute('HomePage', fadeTransition(0)));
    expect(shownRoute()).toBe('HomePage');
    // HomePage is at the bottom of the stack, so going to it removes Explore and keeps the
    // existing instance with its state.
    expect(home).toEqual({ mounts: 1, unmounts: 0 });
    expect(canPop()).toBe(false);
  });

  it('a popped page that came with a fade fades out above the page it uncovers, then goes', async () => {
    let finish = () => {};
    // The finished promise is resolved by hand, so the case decides when the fade ends and can
    // look at the page while it is still leaving.
    const animate = vi.fn(() => ({ cancel: () => {}, finished: new Promise<void>((resolve) => (finish = resolve)) }));
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      await launch('/home', signedIn('a'));
      await navigate(() => pushNamedRoute('Explore', {}, fadeTransition(300)));
      await navigate(() => popRoute());
      expect(shownRoute()).toBe('HomePage');
      // The popped page is already off the stack, yet it stays drawn over HomePage, which is the
      // top page by now.
      expect(pageOf('Explore')!.dataset.page).toBe('above');
      // The fade it arrived with is played in reverse, with the same 300 ms, although the pop
      // itself names no transition.
      expect(animate).toHaveBeenLastCalledWith([{ opacity: 1 }, { opacity: 0 }], expect.objectContaining({ duration: 300 }));
      // The async form of act lets the code waiting on the promise run and the removal render
      // before the next check.
      await act(async () => finish());
      expect(pageOf('Explore')).toBeNull();
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

describe("the phone's back button", () => {
  it('closes an open overlay and nothing else, then pops, then sends the app to the background', async () => {
    await launch('/home', signedIn('a'));
    await navigate(() => pushNamedRoute('Explore'));
    let closed = 0;
    // While this action is held, a back press runs it and goes no further. The returned function
    // gives it up, and without that call the next press would close again instead of popping.
    const release = takeBackAction(() => (closed += 1));
    await navigate(() => platform.pressBack());
    expect(closed).toBe(1);
    expect(shownRoute()).toBe('Explore');
    release();

    await navigate(() => platform.pressBack());
    expect(at()).toBe('/home');
    // Checked before the last press, to show that the app leaves the foreground only when a single
    // page remains.
    expect(platform.calls).not.toContain('device.moveAppToBackground');
    await navigate(() => platform.pressBack());
    expect(at()).toBe('/home');
    expect(platform.calls).toContain('device.moveAppToBackground');
  });

  it('leaves a refusing screen in place', async () => {
    await launch('/home', signedIn('a'));
    await navigate(() => pushNamedRoute('ImgCreated'));
    await navigate(() => platform.pressBack());
    expect(shownRoute()).toBe('ImgCreated');
    // The refusal covers the back button only, so the screen can still be left by its own
    // controls.
    await navigate(() => popRoute());
    expect(shownRoute()).toBe('HomePage');
  });
});
