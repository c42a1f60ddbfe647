/**
 * The app's page stack, as phone apps keep one: pushed pages lie on top of the pages below,
 * which stay mounted (hidden, keeping their state) until a pop uncovers them; going to a
 * route makes the stack that one page. The router's history follows the stack: each page
 * remembers the history entry it was shown at, so a browser back to the entry below is a pop.
 *
 * Pages being removed linger while they fade: a popped page that came with a fade fades out
 * above the page it uncovers; pages removed by a go stay beneath the new page until it has
 * faded in, so the switch never shows an empty screen.
 */
import { ChangeNotifier } from '../app/changeNotifier';
import { transitionSpecOf, type ExtraMap, type PageTransitionSpec } from './routeParams';

/** How long a page that came with a fade takes to fade out when removed. */
export const FADE_OUT_MS = 300;

/** Where a page was shown: the router's location of its history entry. */
export interface PageLocation {
  /** The history entry's key. */
  key: string;
  pathname: string;
  search: string;
  /** The navigation's history state. */
  state: unknown;
}

export interface StackPage {
  /** Unique for the run; the page's React key. */
  readonly id: number;
  /** The route the location matched (a route name, or the unknown-location route). */
  readonly routeId: string;
  location: PageLocation;
  readonly extra: ExtraMap | null;
  readonly transition: PageTransitionSpec;
  /** Whether its fade-in has ended (pages below a page still fading in stay visible). */
  settled: boolean;
  /** How many views on the page currently refuse the system back action. */
  backRefusals: number;
}

export type LeavingPlace = 'above' | 'below';

export interface LeavingPage {
  readonly page: StackPage;
  /** Above the stack (a popped page fading out) or beneath the new page of a go. */
  readonly place: LeavingPlace;
}

/** How a page is drawn: the one in front, one still seen through a fade, or hidden. */
export type PageShowing = 'top' | 'revealed' | 'covered';

export type StackAction = 'PUSH' | 'REPLACE' | 'POP';

export interface StackNavigation {
  action: StackAction;
  routeId: string;
  location: PageLocation;
  extra: ExtraMap | null;
}

export class PageStack extends ChangeNotifier {
  private nextId = 1;
  private stack: StackPage[] = [];
  private leavingPages: LeavingPage[] = [];
  private navigating: Promise<void> | null = null;

  /** The pages on the stack, bottom first. */
  get pages(): readonly StackPage[] {
    return this.stack;
  }

  /** The pages on their way out, oldest first. */
  get leaving(): readonly LeavingPage[] {
    return this.leavingPages;
  }

  get top(): StackPage | undefined {
    return this.stack.at(-1);
  }

  /** The page a pop would uncover. */
  get below(): StackPage | undefined {
    return this.stack.at(-2);
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the top page has a view that refuses the system back action. */
  get topRefusesBack(): boolean {
    return (this.top?.backRefusals ?? 0) > 0;
  }

  /** Notes a navigation on its way (the router's promise), which the stack follows once it settles. */
  expectNavigation(navigation: Promise<void>): void {
    const settled: Promise<void> = navigation
      .catch(() => {})
      .then(() => {
        if (this.navigating === settled) this.navigating = null;
      });
    this.navigating = settled;
  }

  /** Resolves once the navigations on their way have settled; null when there are none. */
  get navigationSettled(): Promise<void> | null {
    return this.navigating;
  }

  /** How the page at `index` of `pages` is drawn. */
  showingOf(index: number): PageShowing {
    if (index === this.stack.length - 1) return 'top';
    // A page stays in sight while every page above it is still fading in.
    for (let above = index + 1; above < this.stack.length; above += 1) {
      if (this.stack[above].settled) return 'covered';
    }
    return 'revealed';
  }

  private makePage(navigation: StackNavigation): StackPage {
    const transition = transitionSpecOf(navigation.extra);
    return {
      id: this.nextId++,
      routeId: navigation.routeId,
      location: navigation.location,
      extra: navigation.extra,
      transition,
      settled: !transition.hasTransition || transition.duration <= 0,
      backRefusals: 0,
    };
  }

  /**
   * Follows one completed navigation of the router: a push adds a page, a replace (a go or a
   * redirect) makes the stack one page, a history step back to the page below pops. Any
   * other history step (one the app could not refuse) starts the stack anew at that page.
   */
  apply(navigation: StackNavigation): void {
    const { action, location } = navigation;
    if (this.top?.location.key === location.key) return;
    if (action === 'POP' && this.below?.location.key === location.key) {
      this.removeTop();
      return;
    }
    if (action === 'PUSH' && this.top) {
      // A pushed page settles once its screen is drawn: until then the page below shows through.
      this.stack = [...this.stack, { ...this.makePage(navigation), settled: false }];
      this.changed();
      return;
    }
    this.replaceWith(navigation);
  }

  /** Takes the top page off at once (the app's own pop); the router's history step follows. */
  removeTop(): StackPage | undefined {
    if (!this.canPop) return undefined;
    const top = this.stack.at(-1)!;
    this.stack = this.stack.slice(0, -1);
    if (top.transition.hasTransition) this.leavingPages = [...this.leavingPages, { page: top, place: 'above' }];
    this.changed();
    return top;
  }

  private replaceWith(navigation: StackNavigation): void {
    const bottom = this.stack[0];
    // Going to the route the stack stands on keeps that page (and its state), as when the
    // navigation bar's current item is tapped again.
    if (bottom && bottom.routeId === navigation.routeId && bottom.location.pathname === navigation.location.pathname) {
      bottom.location = navigation.location;
      this.stack = [bottom];
      this.changed();
      return;
    }
    const page = this.makePage(navigation);
    this.drop(this.stack, page.settled ? null : 'below');
    this.stack = [page];
    this.changed();
  }

  private drop(pages: readonly StackPage[], place: LeavingPlace | null): void {
    if (place === null || pages.length === 0) return;
    this.leavingPages = [...this.leavingPages, ...pages.map((page) => ({ page, place }))];
  }

  /** The page's fade-in has ended: the pages below it may hide, those leaving beneath it go. */
  settle(page: StackPage): void {
    if (page.settled) return;
    page.settled = true;
    if (this.stack[0] === page) this.leavingPages = this.leavingPages.filter((leaving) => leaving.place !== 'below');
    this.changed();
  }

  /** A leaving page's fade-out has ended. */
  forget(page: StackPage): void {
    const before = this.leavingPages.length;
    this.leavingPages = this.leavingPages.filter((leaving) => leaving.page !== page);
    if (this.leavingPages.length !== before) this.changed();
  }

  /** A view on the page refuses the system back action until the returned function runs. */
  refuseBack(page: StackPage): () => void {
    page.backRefusals += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      page.backRefusals -= 1;
    };
  }

  private changed(): void {
    this.notifyListeners();
  }
}
