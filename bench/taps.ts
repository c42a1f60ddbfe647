/**
 * Taps and keystrokes as a phone user makes them, each timed by the browser's event timing
 * (from the input's time stamp to the next paint after its handlers; the longest entry of
 * one interaction counts, as INP takes it): real touch taps at a control's centre and key
 * presses, on a production build against the local backend, at a phone's CPU speed.
 * Entries under 16 ms are not reported by the browser; such an interaction counts as 16.
 * Where a tap changes what the page shows, it is also timed until the frame that shows the
 * change, which a handler may give only after a wait that the event timing does not see.
 */
import type { Locator, Page } from 'playwright-core';
import { PAGE_MARKS_SCRIPT, readMarks, SHOWN_MESSAGE, type ResponseKind } from './pageMarks.ts';
import { benchStack, benchUser, median, ownerSql, phonePage, signInInPage, type BenchStack, type BenchUrls } from './support.ts';
import type { TestUser } from '../local-backend/test-support.ts';

export const TAP_BUDGET_MS = 100;
export const KEY_BUDGET_MS = 50;

/** The shortest duration the browser reports. */
const FLOOR_MS = 16;

/** A control measured on one screen: each step is one tap (or one key press). */
interface Control {
  label: string;
  kind: 'tap' | 'key';
  steps: Step[];
}

/**
 * One tap or key press; `leaves` when it leaves the screen; `timed: false` for a step that
 * only prepares; `shows`: the change of the page that answers it.
 */
interface Step {
  act(page: Page): Promise<void>;
  leaves?: boolean;
  timed?: boolean;
  shows?: { kind: ResponseKind; arg?: string };
}

interface Screen {
  name: string;
  /** Whether the screen is one of a signed-in user (the others are measured first, signed out). */
  signedIn: boolean;
  /** Brings the page to the screen, ready for input. */
  open(page: Page): Promise<void>;
  controls: Control[];
}

export interface ControlFigures {
  screen: string;
  label: string;
  kind: 'tap' | 'key';
  budgetMs: number;
  /** Event timing, one per interaction. */
  durations: number[];
  /** Input until the change was shown, one per step that shows one. */
  shownMs: number[];
}

/** The page on top of the app's stack: pages below it stay in the document, hidden. */
const top = (page: Page): Locator => page.locator('[data-page="top"]');

const button = (page: Page, name: string): Locator => top(page).getByRole('button', { name, exact: true });

/** Waits until the page is idle: no long task for a while (the screen's start-up work is over). */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
}

interface HookWindow {
  __vellumarE2e?: { pushNamedRoute(name: string): void };
}

/** Goes to the route by name through the app's own navigation (as a screen would), unless it is shown. */
async function showRoute(page: Page, name: string, path: string): Promise<void> {
  if (new URL(page.url()).pathname === path) return;
  await page.waitForFunction(() => (window as unknown as HookWindow).__vellumarE2e !== undefined, undefined, { timeout: 30_000 });
  await page.evaluate((route) => (window as unknown as HookWindow).__vellumarE2e!.pushNamedRoute(route), name);
}

/** Taps on the named tiles in turn, `rounds` times over; each shows its tile pressed. */
const tileTaps = (names: string[], rounds: number): Step[] =>
  Array.from({ length: rounds }, () =>
    names.map((name) => ({ act: (page: Page) => button(page, name).tap(), shows: { kind: 'pressed' as const, arg: name } })),
  ).flat();

const keys = (text: string): Step[] => [...text].map((key) => ({ act: (page: Page) => page.keyboard.press(key === ' ' ? 'Space' : key) }));

/** Taps the field (not timed), then types the text key by key. */
const typeInto = (label: string, text: string): Step[] => [
  { act: (page) => top(page).getByLabel(label).tap(), timed: false },
  ...keys(text),
];

/** `count` taps on the named button, each leaving for the screen at `path` when given. */
const tapsOnButton = (name: string, count: number, path?: string): Step[] =>
  Array.from({ length: count }, () => ({
    act: (page: Page) => button(page, name).tap(),
    ...(path ? { leaves: true, shows: { kind: 'path' as const, arg: path } } : {}),
  }));

/**
 * Loads the screen afresh at its address and waits for its control, the launch cover gone. A
 * fresh load keeps one page on the stack: pages of one screen stacked twice share their
 * fields' element ids, and a label then names the field of the page below.
 */
const opener = (path: string, control: string) => async (page: Page) => {
  await page.goto(new URL(path, page.url()).href);
  await button(page, control).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.getElementById('splash-cover')?.hidden !== false, undefined, { timeout: 30_000 });
  await settle(page);
};

const splash: Screen = {
  name: 'splash',
  signedIn: false,
  open: opener('/splash', 'Get Started'),
  controls: [{ label: '"Get Started"', kind: 'tap', steps: tapsOnButton('Get Started', 3, '/create-account') }],
};

const createAccount: Screen = {
  name: 'account creation',
  signedIn: false,
  open: opener('/create-account', 'Create Account'),
  controls: [
    { label: 'keystrokes in the e-mail field', kind: 'key', steps: typeInto('Email address', 'ink@example.test') },
    // Without a password: the form's own check answers.
    { label: '"Create Account" on an unfinished form', kind: 'tap', steps: tapsOnButton('Create Account', 3) },
    { label: 'the "Sign in" link', kind: 'tap', steps: tapsOnButton('Sign in', 2, '/sign-in') },
  ],
};

const signIn: Screen = {
  name: 'sign-in',
  signedIn: false,
  open: opener('/sign-in', 'Sign in'),
  controls: [
    { label: 'keystrokes in the e-mail field', kind: 'key', steps: typeInto('Email address', 'ink@example.test') },
    { label: '"Sign in" on an unfinished form', kind: 'tap', steps: tapsOnButton('Sign in', 3) },
    { label: 'the "Reset" link', kind: 'tap', steps: tapsOnButton('Forgot password? Reset', 2, '/forgot-password') },
  ],
};

const NAV_ITEMS = [
  ['Home', '/home'],
  ['Explore', '/explore'],
  ['Library', '/imagesHistory'],
  ['Profile', '/profile'],
] as const;

/** The bar's items, each tapped at its centre and showing its screen; then its centre button. */
const navBarTaps = (rounds: number): Step[] =>
  Array.from({ length: rounds }, () => [
    ...NAV_ITEMS.map(([label, path]) => ({
      act: (page: Page) => button(page, label).tap(),
      leaves: true,
      shows: { kind: 'path' as const, arg: path },
    })),
    { act: (page: Page) => button(page, 'Create').tap(), leaves: true },
  ]).flat();

/** Closes the generator's drawer (not timed) and waits until it has slid away. */
const closeDrawer: Step = {
  act: async (page) => {
    await page.keyboard.press('Escape');
    await page.locator('.MuiDrawer-anchorLeft .MuiDrawer-paper').waitFor({ state: 'hidden' });
  },
  timed: false,
};

const generator: Screen = {
  name: 'generator',
  signedIn: true,
  async open(page) {
    await showRoute(page, 'ImageGenerator', '/imageGenerator');
    await button(page, 'Generate Tattoo').waitFor({ timeout: 30_000 });
    await settle(page);
  },
  controls: [
    {
      label: 'style tiles',
      kind: 'tap',
      steps: tileTaps(['Sketch', 'Realistic', 'Cinematic', 'Anime', 'Trash Polka', 'Tribal', 'Biomechanical'], 2),
    },
    { label: 'size tiles', kind: 'tap', steps: tileTaps(['Square', 'Vertical', 'Horizontal'], 3) },
    {
      label: '"Colorful" switch',
      kind: 'tap',
      steps: Array.from({ length: 4 }, () => ({ act: (page: Page) => top(page).getByLabel('Colorful').tap(), shows: { kind: 'switched' as const } })),
    },
    {
      label: 'keystrokes in the prompt box',
      kind: 'key',
      steps: [
        { act: (page) => top(page).getByRole('textbox', { name: 'Tattoo prompt' }).tap(), timed: false },
        ...keys('a koi fish'),
        // A pause, so that the prompt's delayed refresh runs between two keys.
        { act: (page) => page.waitForTimeout(700), timed: false },
        ...keys(' among waves'),
      ],
    },
    {
      label: 'the history icon (opens "My Prompts")',
      kind: 'tap',
      steps: Array.from({ length: 3 }, () => [{ act: (page: Page) => button(page, 'My prompts').tap() }, closeDrawer]).flat(),
    },
    {
      label: 'keystrokes in the "My Prompts" search',
      kind: 'key',
      steps: [
        { act: (page) => button(page, 'My prompts').tap(), timed: false },
        { act: (page) => page.getByLabel('Search a prompt').tap(), timed: false },
        ...keys('koi fish'),
        closeDrawer,
      ],
    },
    {
      label: 'navigation-bar taps',
      kind: 'tap',
      steps: navBarTaps(2),
    },
  ],
};

/** A tap on the named button, then one on the button that undoes it (a sheet's "Cancel", a page's "Close"). */
const tapAndBack = (name: string, back: string, rounds: number): Step[] =>
  Array.from({ length: rounds }, () => [
    { act: (page: Page) => button(page, name).tap() },
    { act: (page: Page) => page.getByRole('button', { name: back, exact: true }).tap() },
  ]).flat();

/** The user's own design, for the detail screen: its row, on the placeholder picture. */
async function seedDesign({ urls, appEnv }: BenchStack, user: TestUser): Promise<string> {
  const [row] = await ownerSql<{ id: number }>(
    urls,
    'insert into "CommunityImages" (created_at, uid, "Image", "Input", style, size) values (now(), $1, $2, $3, $4, $5) returning id',
    [user.uid, appEnv.VITE_PLACEHOLDER_IMAGE_URL, 'a koi among waves', 'Anime', '736X1280'],
  );
  return `/imgDetails?id=${row.id}`;
}

let detailsPath = '/imgDetails';

const details: Screen = {
  name: 'image details',
  signedIn: true,
  open: (page) => opener(detailsPath, 'Report')(page),
  controls: [
    {
      label: '"Make Private" switch',
      kind: 'tap',
      steps: Array.from({ length: 4 }, () => ({ act: (page: Page) => top(page).getByLabel('Make Private').tap(), shows: { kind: 'switched' as const } })),
    },
    { label: 'report sheet, open and "Cancel"', kind: 'tap', steps: tapAndBack('Report', 'Cancel', 2) },
    { label: 'full-screen image, open and close', kind: 'tap', steps: tapAndBack('Expand image', 'Close', 2) },
    { label: 'save to gallery', kind: 'tap', steps: tapsOnButton('Save to gallery', 2) },
    { label: 'home icon', kind: 'tap', steps: tapsOnButton('Home', 2, '/home') },
  ],
};

const FEED_TILE = 'Open tattoo design';

/** `count` taps on the first tile of a feed, each opening its detail screen. */
const feedTileTaps = (count: number): Step[] =>
  Array.from({ length: count }, () => ({
    act: (page: Page) => button(page, FEED_TILE).first().tap(),
    leaves: true,
    shows: { kind: 'path' as const, arg: '/imgDetails' },
  }));

/** Opens a main gallery screen through the app's own navigation, once its feed has its tiles. */
const galleryOpener = (route: string, path: string, control: string) => async (page: Page) => {
  await showRoute(page, route, path);
  await button(page, control).waitFor({ timeout: 30_000 });
  await button(page, FEED_TILE).first().waitFor({ timeout: 30_000 });
  await settle(page);
};

const home: Screen = {
  name: 'home',
  signedIn: true,
  open: galleryOpener('HomePage', '/home', 'SEE ALL recent tattoos'),
  controls: [
    { label: 'the prompt box', kind: 'tap', steps: tapsOnButton('Enter a tattoo prompt...', 3, '/imageGenerator') },
    { label: '"SEE ALL"', kind: 'tap', steps: tapsOnButton('SEE ALL recent tattoos', 3, '/explore') },
    { label: 'the support badge', kind: 'tap', steps: tapsOnButton('Support requests', 3, '/messages') },
    { label: 'feed tiles', kind: 'tap', steps: feedTileTaps(3) },
  ],
};

const explore: Screen = {
  name: 'explore',
  signedIn: true,
  open: galleryOpener('Explore', '/explore', 'SEE ALL styles'),
  controls: [
    {
      label: 'style tiles',
      kind: 'tap',
      steps: ['Sketch', 'Anime', 'Trash Polka'].map((name) => ({
        act: (page: Page) => button(page, name).tap(),
        leaves: true,
        shows: { kind: 'path' as const, arg: '/tattoosByStyle' },
      })),
    },
    { label: '"SEE ALL"', kind: 'tap', steps: tapsOnButton('SEE ALL styles', 3, '/stylesListe') },
    { label: 'the "NEWEST  TATTOOS" chip (reruns the feed)', kind: 'tap', steps: tapsOnButton('NEWEST  TATTOOS', 3) },
    { label: 'feed tiles', kind: 'tap', steps: feedTileTaps(3) },
  ],
};

/** The bench user's public "Trash Polka" designs, so that the style feed and the history have tiles. */
async function seedDesigns(urls: BenchUrls, uid: string): Promise<void> {
  for (let index = 0; index < 30; index++) {
    await ownerSql(urls, 'insert into "CommunityImages" (uid, "Image", style) values ($1, $2, $3)', [
      uid,
      `${urls.app}/assets/images/Trash_Polka.png?n=${index}`,
      'Trash Polka',
    ]);
  }
}

const stylesList: Screen = {
  name: 'styles list',
  signedIn: true,
  open: opener('/stylesListe', 'Trash Polka'),
  controls: [
    {
      label: 'style tiles',
      kind: 'tap',
      steps: ['Trash Polka', 'Sketch', 'Biomechanical', 'Trash Polka'].map((name) => ({
        act: (page: Page) => button(page, name).tap(),
        leaves: true,
        shows: { kind: 'path' as const, arg: '/tattoosByStyle' },
      })),
    },
    { label: 'back arrow', kind: 'tap', steps: tapsOnButton('Back', 2).map((step) => ({ ...step, leaves: true })) },
  ],
};

const styleFeed: Screen = {
  name: 'style feed',
  signedIn: true,
  open: opener('/tattoosByStyle?style=Trash+Polka', FEED_TILE),
  controls: [
    { label: 'feed tiles', kind: 'tap', steps: feedTileTaps(3) },
    { label: 'back arrow', kind: 'tap', steps: tapsOnButton('Back', 2).map((step) => ({ ...step, leaves: true })) },
  ],
};

const history: Screen = {
  name: 'image history',
  signedIn: true,
  open: opener('/imagesHistory', FEED_TILE),
  controls: [
    { label: 'feed tiles', kind: 'tap', steps: feedTileTaps(3) },
    { label: 'back arrow', kind: 'tap', steps: tapsOnButton('Back', 2, '/home') },
    { label: 'avatar', kind: 'tap', steps: tapsOnButton('Your profile', 2, '/profile') },
  ],
};

/** Signed out first, then signed in. */
const SCREENS: Screen[] = [splash, createAccount, signIn, generator, home, explore, stylesList, styleFeed, history, details];
/** `VELLUMAR_BENCH_SCREENS=generator,home` times those screens alone. */
const ONLY_SCREENS = process.env.VELLUMAR_BENCH_SCREENS?.split(',');

interface WatchWindow {
  __benchWatch(kind: ResponseKind, arg?: string): void;
  __benchMarks: { response?: { inputAt?: number; shownAt?: number } };
}

/**
 * Runs the step: the longest entry of each interaction it made (16 ms when it made none over
 * 16), and the time until its change showed, when it shows one.
 */
async function timeStep(page: Page, step: Step): Promise<{ interactions: number[]; shownMs: number | null }> {
  const before = (await page.evaluate(readMarks)).events.length;
  let shown: Promise<unknown> | null = null;
  if (step.shows) {
    await page.evaluate(({ kind, arg }) => (window as unknown as WatchWindow).__benchWatch(kind, arg), step.shows);
    shown = page.waitForEvent('console', { predicate: (message) => message.text() === SHOWN_MESSAGE, timeout: 15_000 });
  }
  await step.act(page);
  let shownMs: number | null = null;
  if (shown) {
    await shown;
    const { inputAt, shownAt } = (await page.evaluate(readMarks)).response!;
    shownMs = shownAt! - inputAt!;
  }
  // Entries arrive after the next paint; give a slowed page time to get there.
  await page.waitForTimeout(600);
  const entries = (await page.evaluate(readMarks)).events.slice(before).filter((entry) => entry.interactionId > 0);
  const longest = new Map<number, number>();
  for (const entry of entries) longest.set(entry.interactionId, Math.max(longest.get(entry.interactionId) ?? 0, entry.duration));
  return { interactions: longest.size ? [...longest.values()] : [FLOOR_MS], shownMs };
}

export async function measureTaps(): Promise<ControlFigures[]> {
  const stack = await benchStack();
  const { urls } = stack;
  const user = await benchUser(urls);
  await seedDesigns(urls, user.uid);
  detailsPath = await seedDesign(stack, user);
  const { context, page } = await phonePage(undefined, PAGE_MARKS_SCRIPT);
  try {
    await page.goto(urls.app);
    const figures: ControlFigures[] = [];
    let signedIn = false;
    for (const screen of SCREENS.filter((candidate) => !ONLY_SCREENS || ONLY_SCREENS.includes(candidate.name))) {
      if (screen.signedIn && !signedIn) {
        await showRoute(page, 'Login', '/sign-in');
        await signInInPage(page, user);
        signedIn = true;
      }
      await screen.open(page);
      for (const control of screen.controls) {
        const durations: number[] = [];
        const shownMs: number[] = [];
        for (const step of control.steps) {
          if (step.timed === false) {
            await step.act(page);
          } else {
            const timed = await timeStep(page, step);
            durations.push(...timed.interactions);
            if (timed.shownMs !== null) shownMs.push(timed.shownMs);
          }
          if (step.leaves) await screen.open(page);
        }
        const budgetMs = control.kind === 'key' ? KEY_BUDGET_MS : TAP_BUDGET_MS;
        figures.push({ screen: screen.name, label: control.label, kind: control.kind, budgetMs, durations, shownMs });
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

export const summary = (values: number[]) => ({ medianMs: median(values), maxMs: Math.max(...values) });
