import { memo, startTransition, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useBlocker } from 'react-router';
import { CrashBoundary } from '../app/CrashBoundary';
import { SplashCover } from '../app/SplashCover';
import { getPlatform } from '../platform';
import { canListAnimations, PausedAnimations } from '../ui/utils/pausedAnimations';
import { launchCovered, type AuthRouteNotifier } from './authRouteNotifier';
import type { AppNavigator } from './navigation';
import { FADE_OUT_MS, type LeavingPlace, type PageShowing, type PageStack, type StackPage } from './pageStack';
import { RouteParams } from './routeParams';
import { PageContext, type PageHandle } from './pageHandle';

/** The route id of locations that match no route. */
export const UNKNOWN_LOCATION = 'unknown-location';

/** The screens of the pages' routes. */
export interface PageScreens {
  /** The screen of the route, from the page's parameters. */
  build(routeId: string, params: RouteParams, notifier: AuthRouteNotifier): ReactElement;
  /** The name of the route whose screen `build` shows (the start screen's, for "/"). */
  nameOf(routeId: string, notifier: AuthRouteNotifier): string;
}

type Showing = PageShowing | LeavingPlace;

interface StackPageViewProps {
  page: StackPage;
  stack: PageStack;
  showing: Showing;
  notifier: AuthRouteNotifier;
  /** Moves on with every notification of the notifier, so the screen is built again. */
  build: number;
  screens: PageScreens;
}

/** Fades the element in or out; `done` runs at once where the browser cannot animate. */
function useFade(element: React.RefObject<HTMLDivElement | null>, from: number, duration: number, done: () => void, when: boolean) {
  const finished = useRef(done);
  useEffect(() => {
    finished.current = done;
  });
  useLayoutEffect(() => {
    if (!when) return undefined;
    const target = element.current;
    if (duration <= 0 || !target || typeof target.animate !== 'function') {
      finished.current();
      return undefined;
    }
    const animation = target.animate([{ opacity: from }, { opacity: 1 - from }], {
      duration,
      easing: from === 0 ? 'ease-in' : 'ease-out',
      fill: 'forwards',
    });
    if (animation.finished) animation.finished.then(() => finished.current(), () => {});
    else finished.current();
    return () => animation.cancel();
  }, [element, from, duration, when]);
}

/**
 * A covered page is hidden: the animations in its screen (a spinner, a press ripple) wait
 * until it is back on top, asking for no frames meanwhile. The page's own fades run on.
 */
function useAnimationsHeldWhileCovered(element: React.RefObject<HTMLDivElement | null>, covered: boolean) {
  useEffect(() => {
    const page = element.current;
    if (!covered || !page || !canListAnimations()) return undefined;
    const held = new PausedAnimations((target) => target !== page);
    // Listed once the next frame is drawn: listing them brings the styles up to date, which
    // right after the covering page's first build would do that frame's work ahead of it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => held.pause(page.getAnimations({ subtree: true })));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      held.resume();
    };
  }, [element, covered]);
}

/**
 * Whether the page's screen is drawn. A page that comes over another one (pushed, or fading in
 * over the pages it replaces) draws its screen in a transition, in slices between frames, so
 * the tap that opened it is answered on the next frame; until then the page below shows
 * through. A page with nothing beneath it draws at once.
 */
function useScreenDrawn(deferred: boolean): boolean {
  const [drawn, setDrawn] = useState(!deferred);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}

/** How many times the page has come back on top after something covered it. */
function useTimesBackOnTop(onTop: boolean): number {
  const [seen, setSeen] = useState({ onTop, times: 0 });
  if (seen.onTop === onTop) return seen.times;
  const next = { onTop, times: seen.times + (onTop ? 1 : 0) };
  setSeen(next);
  return next.times;
}

/**
 * One page of the stack, over the whole screen and scrolling on its own, so a covered page
 * keeps its scroll position. Only the top page can be seen through to, focused or read by
 * assistive technology; pages below are hidden (not unmounted) and inert.
 */
const StackPageView = memo(function StackPageView({ page, stack, showing, notifier, build, screens }: StackPageViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const handle = useMemo<PageHandle>(() => ({ page, stack }), [page, stack]);
  const fadeIn = page.transition.hasTransition ? page.transition.duration : 0;
  const [deferred] = useState(() => page.transition.hasTransition || stack.pages.indexOf(page) > 0);
  const drawn = useScreenDrawn(deferred);
  // The fade (or, without one, the page's settling) starts once the screen is drawn.
  useFade(element, 0, fadeIn, () => stack.settle(page), drawn);
  useFade(element, 1, page.transition.hasTransition ? FADE_OUT_MS : 0, () => stack.forget(page), showing === 'above');
  useAnimationsHeldWhileCovered(element, showing === 'covered');

  const covered = launchCovered(notifier) && page.routeId !== UNKNOWN_LOCATION;
  // The screen is drawn again when the notifier moves on (`build`) and each time its page is
  // back on top (to show what changed meanwhile); being covered draws nothing of it.
  const backOnTop = useTimesBackOnTop(showing === 'top');
  const screen = useMemo(() => {
    void build; // what the screens read of the notifier may have changed
    void backOnTop;
    return screens.build(page.routeId, RouteParams.fromLocation(page.location.search, page.location.state), notifier);
  }, [screens, page.routeId, page.location, notifier, build, backOnTop]);
  return (
    <PageContext.Provider value={handle}>
      <div
        ref={element}
        data-route={covered || !drawn ? undefined : screens.nameOf(page.routeId, notifier)}
        data-page={showing}
        inert={showing !== 'top'}
        style={{
          position: 'fixed',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          visibility: showing === 'covered' ? 'hidden' : undefined,
          // The browser keeps a covered page's layout (and scroll position) but skips its
          // styles and layout while it is covered, so covering a long feed costs little.
          contentVisibility: showing === 'covered' ? 'hidden' : undefined,
          pointerEvents: showing === 'above' ? 'none' : undefined,
        }}
      >
        {covered ? (
          <SplashCover />
        ) : (
          drawn && (
            <CrashBoundary>
              <Suspense fallback={null}>{screen}</Suspense>
            </CrashBoundary>
          )
        )}
      </div>
    </PageContext.Provider>
  );
});

/**
 * The root route's view: every page of the stack, the pages on their way out, and the one
 * answer to the system back action (the browser's through the router's blocker, the phone's
 * back button through the device).
 */
export function PageStackView({ navigator, notifier, screens }: { navigator: AppNavigator; notifier: AuthRouteNotifier; screens: PageScreens }) {
  const { stack } = navigator;
  useSyncExternalStore(stack.subscribe, stack.version);
  const build = useSyncExternalStore(notifier.subscribe, notifier.version);

  const blocker = useBlocker(navigator.blockBrowserBack);
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  useEffect(() => getPlatform().device.onBackButton(() => navigator.handleDeviceBack()), [navigator]);

  const below = stack.leaving.filter((leaving) => leaving.place === 'below');
  const above = stack.leaving.filter((leaving) => leaving.place === 'above');
  const shared = { stack, notifier, build, screens };
  // One keyed list, so a page keeps its state when it moves from the stack to the leaving pages.
  return (
    <>
      {[
        ...below.map(({ page }) => <StackPageView key={page.id} page={page} showing="below" {...shared} />),
        ...stack.pages.map((page, index) => <StackPageView key={page.id} page={page} showing={stack.showingOf(index)} {...shared} />),
        ...above.map(({ page }) => <StackPageView key={page.id} page={page} showing="above" {...shared} />),
      ]}
    </>
  );
}
