/*
 * Drives the bottom bar with a fake platform and an in-memory router, then checks the wiggle's
 * timeline as plain data without rendering it. `showBar` draws the bar beside the router's
 * element, so the bar stays mounted while a tap changes the screen. The tests tap by accessible
 * name, let pending work run, and read the outcome from the platform's recorded events and calls
 * and from the router's location.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { argb } from '../../app/theme/color';
import { LightPalette } from '../../app/theme/palette';
import { installFakePlatform } from '../../app/testing/render';
import { AuthRouteNotifier } from '../../navigation/authRouteNotifier';
import { canPop, pushNamedRoute } from '../../navigation/navigation';
import { fadeTransition, navigationStateOf } from '../../navigation/routeParams';
import { createAppRouter, type AppRouter } from '../../navigation/router';
import { signedIn } from '../../navigation/testing/users';
import { effectTracks } from '../views/EntranceAnimation';
import { navBarAnimationTable } from './navBarAnimation';
import { NavBarPanel, type NavBarIndex } from './NavBarPanel';

/**
 * The zero timeout resolves after promise callbacks already queued, and `act` flushes the React
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A signed-in user at `path`, the splash delay over, and the bar shown. */
async function showBar(selectedIndex: NavBarIndex, path = '/home') {
  // The notifier instance is shared between tests, so it is reset before use; its user and splash
  // flag are set before the router is built on it.
  const platform = installFakePlatform();
  AuthRouteNotifier.resetInstanceForTests();
  const notifier = AuthRouteNotifier.instance;
  notifier.updateUser(signedIn('a'));
  notifier.splashShown = false;
  const app: AppRouter = createAppRouter(notifier, (routes) => createMemoryRouter(routes, { initialEntries: [path] }));
  render(
    <>
      {app.element}
      <NavBarPanel selectedIndex={selectedIndex} />
    </>,
  );
  await settle();
  return { platform, router: app.router };
}

async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Repeats the bar's unexported accent value; the two must change together.
 */
const ACCENT = argb(0xff6f61ef);
const MUTED = new LightPalette().mutedTextColor;

describe('NavBarPanel', () => {
  // Each row gives the button's accessible name, the event names in the exact order logged, and
  // the resulting address.
  it.each([
    ['Create', ['NAVBAR_auto_awesome_rounded_ICN_ON_TAP', 'IconButton_haptic_feedback', 'IconButton_navigate_to'], '/imageGenerator'],
    ['Home', ['NAVBAR_COMP_Column_43n20vzw_ON_TAP', 'Column_haptic_feedback', 'Column_navigate_to'], '/home'],
    ['Explore', ['NAVBAR_COMP_Column_qvlpajxe_ON_TAP', 'Column_haptic_feedback', 'Column_navigate_to'], '/explore'],
    ['Library', ['NAVBAR_COMP_Column_2221vh1i_ON_TAP', 'Column_haptic_feedback', 'Column_navigate_to'], '/imagesHistory'],
    ['Profile', ['NAVBAR_COMP_Column_g9g1zg93_ON_TAP', 'Column_haptic_feedback', 'Column_navigate_to'], '/profile'],
  ])('"%s" logs its three events, clicks, and goes to its screen at once', async (label, events, path) => {
    // Starting at "/messages", which no row leads to, means that even the "/home" row proves a
    // move.
    const { platform, router } = await showBar(1, '/messages');
    await tap(label);
    expect(platform.events.map((event) => event.name)).toEqual(events);
    expect(platform.calls.filter((call) => call.startsWith('device.haptic'))).toEqual(['device.hapticLight']);
    // Joining the query to the path makes a stray parameter fail the comparison.
    expect(router.state.location.pathname + router.state.location.search).toBe(path);
    expect(navigationStateOf(router.state.location.state)).toEqual({ extra: fadeTransition(0) });
  });

  it.each([
    [1, 'Home'],
    [2, 'Explore'],
    [4, 'Profile'],
  ] as const)('with selectedIndex %s draws only "%s" in the accent colour', async (index, label) => {
    // The path stays "/home" for each index, so the highlight must come from the prop: index 2
    // lights "Explore" there and leaves the other three muted.
    await showBar(index);
    for (const item of ['Home', 'Explore', 'Library', 'Profile']) {
      expect(screen.getByText(item)).toHaveStyle({ color: item === label ? ACCENT : MUTED, fontSize: '12px' });
    }
  });

  it('replaces the stack: pages pushed below are gone, and "Home" on the home screen goes home again', async () => {
    const { router } = await showBar(1, '/imgDetails?id=3');
    // Pushing a page gives the stack something to pop, without which the later `false` would prove
    // nothing.
    act(() => pushNamedRoute('HomePage'));
    await settle();
    expect(canPop()).toBe(true);

    await tap('Home');
    expect(router.state.location.pathname).toBe('/home');
    expect(canPop()).toBe(false);
    // The router gives each navigation a new key, which reveals the second tap although the path
    // stays "/home".
    const homeKey = router.state.location.key;
    await tap('Home');
    expect(router.state.location.key).not.toBe(homeKey);
    expect(canPop()).toBe(false);
  });
});

describe('centre button wiggle', () => {
  it('loops a 4.8 s timeline, without reversing, that ends each cycle upright at its resting place', () => {
    const animation = navBarAnimationTable().iconButtonOnPageLoadAnimation;
    const tracks = effectTracks(animation);
    // One track each for the turns and the rise, which the browser can play off the main thread.
    expect(tracks).toHaveLength(2);
    for (const { options } of tracks) {
      // 4800 is the latest effect's delay plus its length, 4200 + 600.
      expect(options).toMatchObject({ duration: 4800, iterations: Infinity, direction: 'normal', composite: 'replace' });
    }
    expect(tracks.map((track) => track.keyframes.at(-1))).toEqual([
      { rotate: '0turn', offset: 1 },
      { translate: '0px 0px', offset: 1 },
    ]);
    const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
    // Each effect moves relative to rest, so the targets must cancel out: 0.02 - 0.04 + 0.02
    // turns, and -5 + 5 pixels of rise.
    const turns = animation.effects.flatMap((effect) => (effect.kind === 'rotate' ? [effect.to] : []));
    const rise = animation.effects.flatMap((effect) => (effect.kind === 'move' ? [effect.to[1]] : []));
    expect([sum(turns), sum(rise)]).toEqual([0, 0]);
  });
});
