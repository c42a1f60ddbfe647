/**
 * The generator's prompt tools in the browser against the local backend: the auto-fix icon
 * sends the keywords to the stand-in's "/OpenAI", keeps the answer as a saved prompt, puts it
 * into the field and counts it; every failure road shows its notice with nothing stored. The
 * "My Prompts" drawer lists the saved prompts newest first, searches, reuses and deletes them.
 * Each group of cases signs one user in once and opens the generator afresh, in a new tab, for
 * each case.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { instructionText } from '../src/screens/creation/prompts/instructionText';
import { topPage } from './accountSupport';
import { collectPageErrors, launchBrowser, phoneContext } from './browser';
import { clearAnalytics, eventNamesOf, imageServerCalls, resetImageServer, setNextImageAnswer, signInInPage, signUpUser, sql, stack, type TestUser } from './helpers';

interface OpenAiCall {
  path: string;
  body: { prompt: unknown; customerid: string } | null;
}

/**
 * Both columns may be null; the drawer's cases store a row without a "Prompt" on purpose.
 */
interface SavedPrompt {
  Input: string | null;
  Prompt: string | null;
}

/**
 * The general notice, expected whenever the reply brings no usable text and no error message of
 * its own. A 500 that carries a message must show that message instead.
 */
const NO_ANSWER = 'Error: The prompt could not be improved. Please try again.';
const NOT_SAVED = 'Your improved prompt could not be saved to My Prompts.';
const DESCRIBE_FIRST =
  'Error: Please describe what you want to create in a couple of words & I will generate a detailled and creative prompt for you !';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
// Cases count the calls from zero and take the first one as their own, which relies on this reset
// before each of them.
beforeEach(() => resetImageServer());

const openAiCalls = async () => (await imageServerCalls<OpenAiCall>()).filter((call) => call.path === '/OpenAI');
/**
 * The order by id puts the latest row last. The cases depend on it when they cut off the earlier
 * rows with slice or take the newest with at(-1).
 */
const savedPromptsOf = (uid: string) =>
  sql<SavedPrompt>('select "Input", "Prompt" from "CommunityPrompts" where uid = $1 order by id', [uid]);
/**
 * Keeps two kinds of missing count apart: undefined when the user has no row, null when the row
 * exists but its "prompts" is null.
 */
const promptCountOf = async (uid: string) =>
  (await sql<{ prompts: number | null }>('select prompts::int as prompts from users where uid = $1', [uid]))[0]?.prompts;

// By label rather than role: an open sheet or drawer hides the page from the accessibility tree.
const promptField = (page: Page) => topPage(page).getByLabel('Tattoo prompt');
const improveIcon = (page: Page) => topPage(page).getByLabel('Improve prompt');
const notice = (page: Page) => page.getByRole('alertdialog').locator('p');

/**
 * The two belong together, since errors is filled by the collector of this one page. A case that
 * opens a new tab must take both, or it would check the errors of a closed one.
 */
interface Visit {
  page: Page;
  /** The page's console errors and uncaught exceptions. */
  errors: string[];
}

/** A signed-in page for a user whose users row holds this "prompts" count. */
async function signedInPage(prompts: number): Promise<Visit & { user: TestUser }> {
  const user = await signUpUser();
  // The row is there before the sign-in, so the count starts from a known number.
  await sql('insert into users (uid, email, prompts) values ($1, $2, $3)', [user.uid, user.email, prompts]);
  const page = await (await phoneContext(browser)).newPage();
  const errors = collectPageErrors(page);
  await page.goto(new URL('/imageGenerator', stack().app).href);
  await signInInPage(page, user);
  await topPage(page).getByRole('button', { name: 'Generate Tattoo' }).waitFor({ timeout: 15_000 });
  return { user, page, errors };
}

/**
 * The generator on a new visit: a new tab of the signed-in browser in place of the old one,
 * its field holding the text.
 */
async function freshGenerator(page: Page, text: string): Promise<Visit> {
  // The new tab comes from the same context and so shares the signed-in session, which is why no
  // sign-in follows. It is opened before the old one closes, so the context is never without a
  // page.
  const next = await page.context().newPage();
  const errors = collectPageErrors(next);
  await page.close();
  await next.goto(new URL('/imageGenerator', stack().app).href);
  await topPage(next).getByRole('button', { name: 'Generate Tattoo' }).waitFor({ timeout: 15_000 });
  // fill replaces the whole content, so the field holds exactly the given text, or nothing when
  // that is empty.
  await promptField(next).fill(text);
  return { page: next, errors };
}

/** Closes the notice with a tap outside it, and waits until the icon is ready again. */
async function closeNotice(page: Page): Promise<void> {
  await page.mouse.click(195, 100);
  await notice(page).waitFor({ state: 'detached' });
  // The icon stays busy for as long as the notice is up, so a case that taps it again must wait
  // for this first.
  await expect.poll(() => improveIcon(page).getAttribute('aria-busy')).toBe('false');
}

describe('the prompt improver', () => {
  // Shared by the cases of this group. Each case puts its new tab into page and errors, and the
  // hooks then act on the current tab. Saved prompts stay from case to case, so later cases
  // compare with a number taken at their own start.
  let user: TestUser;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    ({ user, page, errors } = await signedInPage(4));
  });
  afterAll(() => page?.context().close());
  // Takes away the request handlers a case has set on its tab, and ignores errors from those still
  // at work when the case ended.
  afterEach(() => page.unrouteAll({ behavior: 'ignoreErrors' }));

  it('sends keywords holding quotes, a backslash, a tab and a line break, saves the answer, fills the field and counts it', async () => {
    // In the text sent, quotes and line breaks become spaces, while the backslash and the tab
    // stay. The quote after "a " therefore leaves two spaces in a row, as does the one before the
    // backslash.
    const keywords = 'a "koi" \\ fish\tin\nwaves';
    ({ page, errors } = await freshGenerator(page, keywords));
    // Cleared after the tab has loaded, so the list of events compared below begins with the tap
    // on the icon.
    await clearAnalytics();
    await improveIcon(page).click();

    // Exactly one row is expected, which holds only because this case runs first for its user.
    await expect.poll(() => savedPromptsOf(user.uid), { timeout: 15_000 }).toHaveLength(1);
    const [saved] = await savedPromptsOf(user.uid);
    // The saved "Input" is the text as typed, with its quotes and line break, not the altered form
    // that goes to the service.
    expect(saved.Input).toBe(keywords);
    expect(saved.Prompt).toContain('a  koi  \\ fish\tin waves as an intricate tattoo design');
    await expect.poll(() => promptField(page).inputValue()).toBe(saved.Prompt);
    // The user began with a count of 4, and one improved prompt adds one.
    await expect.poll(() => promptCountOf(user.uid)).toBe(5);

    const [call, ...more] = await openAiCalls();
    expect(more).toEqual([]);
    // The expected message is built with the app's own instructionText, so this proves that it was
    // sent but not what it says. The literal text checked below does that.
    expect(call.body).toEqual({ prompt: [{ role: 'user', content: instructionText(keywords) }], customerid: user.uid });
    const { content } = (call.body!.prompt as Array<{ content: string }>)[0];
    expect(content).toContain('\n Keyword= a  koi  \\ fish\tin waves\n Please adhere');
    await expect
      .poll(() => eventNamesOf(user.uid))
      .toEqual([
        'IMAGE_GENERATOR_auto_fix_high_ICN_ON_TAP',
        'IconButton_custom_action',
        'IconButton_backend_call',
        'IconButton_backend_call',
        'IconButton_set_form_field',
        'IconButton_backend_call',
        'IconButton_backend_call',
      ]);
    expect(await improveIcon(page).getAttribute('aria-busy')).toBe('false');
    expect(errors).toEqual([]);
  });

  it('keeps as "Input" the keywords sent, not what is typed while the service answers', async () => {
    const before = (await savedPromptsOf(user.uid)).length;
    ({ page, errors } = await freshGenerator(page, 'a lotus'));
    // The delay of 1.5 seconds leaves time to change the field while the request is under way.
    await setNextImageAnswer({ delayMs: 1500, body: { choices: [{ message: { role: 'assistant', content: 'A lotus in ink' } }] } });
    await improveIcon(page).click();
    // Busy shows that the tap has taken effect, so the text typed next comes after the keywords
    // were taken.
    await expect.poll(() => improveIcon(page).getAttribute('aria-busy')).toBe('true');
    await promptField(page).fill('a lotus and a crane');

    // The answer replaces whatever was typed in the meantime.
    await expect.poll(() => promptField(page).inputValue(), { timeout: 15_000 }).toBe('A lotus in ink');
    const rows = await savedPromptsOf(user.uid);
    expect(rows.slice(before)).toEqual([{ Input: 'a lotus', Prompt: 'A lotus in ink' }]);
    // JSON.stringify writes a line break as a backslash and an n, hence the doubled backslash. The
    // break directly after "a lotus" shows that the crane typed later was not sent.
    expect(JSON.stringify((await openAiCalls())[0].body)).toContain('Keyword= a lotus\\n');
    await expect.poll(() => improveIcon(page).getAttribute('aria-busy')).toBe('false');
  });

  // Each entry holds a name, the way to cause the failure and the expected notice. Only the first
  // needs the tab, where it cuts the request off; the others prepare the next answer of the image
  // server.
  it.each<[string, (page: Page) => Promise<unknown>, string]>([
    ['the server cannot be reached', (page) => page.route('**/OpenAI', (route) => route.abort('connectionrefused')), NO_ANSWER],
    ['a 500 with an error message shows that message', () => setNextImageAnswer({ status: 500, body: { error: { message: 'The model is overloaded' } } }), 'Error: The model is overloaded'],
    ['a 500 without an error message', () => setNextImageAnswer({ status: 500, body: { detail: 'down' } }), NO_ANSWER],
    ['a 2xx reply without content', () => setNextImageAnswer({ body: { choices: [] } }), NO_ANSWER],
    ['a 2xx reply with blank content', () => setNextImageAnswer({ body: { choices: [{ message: { content: '  ' } }] } }), NO_ANSWER],
  ])('%s: the prompt-error notice, the keywords kept, nothing stored or counted', async (_case, breakIt, shown) => {
    const before = { rows: (await savedPromptsOf(user.uid)).length, count: await promptCountOf(user.uid) };
    ({ page, errors } = await freshGenerator(page, 'a moth'));
    // Set up only after the new tab exists, because a handler on the old tab would have gone with
    // it.
    await breakIt(page);
    await improveIcon(page).click();

    await notice(page).waitFor({ timeout: 15_000 });
    expect(await notice(page).innerText()).toBe(shown);
    expect(await promptField(page).inputValue()).toBe('a moth');
    expect((await savedPromptsOf(user.uid)).length).toBe(before.rows);
    expect(await promptCountOf(user.uid)).toBe(before.count);
    // The icon stays busy while its notice is up.
    expect(await improveIcon(page).getAttribute('aria-busy')).toBe('true');
    await closeNotice(page);
    // The browser itself logs a failed request or a 500 to the console. Those were caused on
    // purpose and are left out; any other error fails the case.
    expect(errors.filter((error) => !/net::ERR|status of 500/.test(error))).toEqual([]);
  });

  it('an empty field shows the describe-first notice and sends nothing; blanks alone are sent', async () => {
    ({ page, errors } = await freshGenerator(page, ''));
    await improveIcon(page).click();
    await notice(page).waitFor({ timeout: 10_000 });
    expect(await notice(page).innerText()).toBe(DESCRIBE_FIRST);
    expect(await openAiCalls()).toEqual([]);
    await closeNotice(page);

    // Only a truly empty field counts as nothing to send. Three spaces pass that check, go to the
    // service and come back as a prompt for "an ornamental motif".
    await promptField(page).fill('   ');
    await improveIcon(page).click();
    await expect.poll(() => promptField(page).inputValue(), { timeout: 15_000 }).toMatch(/^an ornamental motif as an intricate tattoo design/);
    // This one call is the one with the blanks, since the tap on the empty field had sent none.
    expect(await openAiCalls()).toHaveLength(1);
    await expect.poll(() => improveIcon(page).getAttribute('aria-busy')).toBe('false');
  });

  it('when the answer cannot be saved, it still fills the field and a snack bar says it was not saved', async () => {
    const before = { rows: (await savedPromptsOf(user.uid)).length, count: await promptCountOf(user.uid) };
    ({ page, errors } = await freshGenerator(page, 'a wolf'));
    // Only the POST that saves the prompt is cut off. Reads of the same table pass on, so the rest
    // of the screen works as usual.
    await page.route('**/rest/v1/CommunityPrompts*', (route) => (route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback()));
    await improveIcon(page).click();

    await page.getByText(NOT_SAVED).waitFor({ timeout: 15_000 });
    expect(await promptField(page).inputValue()).toContain('a wolf as an intricate tattoo design');
    expect((await savedPromptsOf(user.uid)).length).toBe(before.rows);
    // The count follows the saving: a prompt that was not stored is not counted, although the user
    // has its text.
    expect(await promptCountOf(user.uid)).toBe(before.count);
  });

  it('a user without a users row still gets the improved prompt, saved; only the count is skipped', async () => {
    ({ page, errors } = await freshGenerator(page, 'a raven'));
    // Removed after the generator has loaded, so the improver meets the missing row only when it
    // comes to count. The row is not put back, so a case that needs the count has to stand before
    // this one.
    await sql('delete from users where uid = $1', [user.uid]);
    await improveIcon(page).click();
    await expect.poll(() => promptField(page).inputValue(), { timeout: 15_000 }).toContain('a raven as an intricate tattoo design');
    await expect.poll(async () => (await savedPromptsOf(user.uid)).at(-1)?.Input).toBe('a raven');
    // Counting must not create the row that is missing.
    expect(await sql('select * from users where uid = $1', [user.uid])).toEqual([]);
    await expect.poll(() => improveIcon(page).getAttribute('aria-busy')).toBe('false');
    expect(errors).toEqual([]);
  });

  it('a failure that answers after the user left the generator opens no notice over the next screen', async () => {
    ({ page, errors } = await freshGenerator(page, 'a crane'));
    await setNextImageAnswer({ status: 500, delayMs: 1500 });
    // The wait is registered before the tap, so the reply cannot pass unnoticed while the case
    // moves to the home screen.
    const reply = page.waitForResponse((response) => response.url().endsWith('/OpenAI'), { timeout: 15_000 });
    await improveIcon(page).click();
    await topPage(page).getByRole('button', { name: 'Home', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe('/home');
    await reply;
    // A notice would open right after the reply: give the app a frame and a task to show one.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});

describe('the "My Prompts" drawer', () => {
  let user: TestUser;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    // A user of its own, without saved prompts, so the numbers of cards in this group are exact.
    // The cases build on each other and need their order.
    ({ user, page, errors } = await signedInPage(0));
  });
  afterAll(() => page?.context().close());
  afterEach(() => page.unrouteAll({ behavior: 'ignoreErrors' }));

  const drawer = (page: Page) => page.locator('.MuiDrawer-anchorLeft .MuiDrawer-paper');
  const cards = (page: Page) => drawer(page).locator('li');
  /** Each card's lines: date, separator, input, prompt. */
  const cardTexts = (page: Page) =>
    cards(page).evaluateAll((items) =>
      items.map((item) => [...item.querySelectorAll(':scope > button > span:not(.MuiTouchRipple-root)')].map((line) => line.textContent)),
    );

  async function openDrawer(page: Page): Promise<void> {
    await topPage(page).getByRole('button', { name: 'My prompts' }).click();
    await drawer(page).getByRole('heading', { name: 'My Prompts' }).waitFor();
  }

  it('lists the saved prompts newest first, searches "Prompt" alone ignoring case, reuses one and deletes down to the empty list', async () => {
    const seed = async (createdAt: string | null, input: string | null, prompt: string | null) =>
      sql('insert into "CommunityPrompts" (created_at, uid, "Input", "Prompt") values ($1, $2, $3, $4)', [createdAt, user.uid, input, prompt]);
    // The rows are chosen for the search for "KOI": this one has the word only in "Input" and must
    // drop out, the next has it in "Prompt" in small letters and must stay, and the third has no
    // "Prompt" at all.
    await seed('2026-03-04T10:00:00', 'koi', 'A golden carp in waves');
    await seed('2026-05-06T11:00:00', 'lotus', 'a koi among lotus flowers');
    await seed(null, 'nothing', null);
    // Someone else's prompt is never listed.
    await sql('insert into "CommunityPrompts" (created_at, uid, "Input", "Prompt") values (now(), $1, $2, $3)', ['someone-else', 'koi', 'A koi of theirs']);
    ({ page, errors } = await freshGenerator(page, 'my own words'));
    await openDrawer(page);

    await expect.poll(() => cards(page).count()).toBe(3);
    // The row without a date is expected first, before the newest dated one, with its date line
    // blank. Postgres, too, puts nulls first in a descending order unless told otherwise.
    expect(await cardTexts(page)).toEqual([
      ['', '', 'INPUT: nothing', ''],
      ['May 6, 2026', '', 'INPUT: lotus', 'a koi among lotus flowers'],
      ['Mar 4, 2026', '', 'INPUT: koi', 'A golden carp in waves'],
    ]);

    // The filter follows the typing once it has paused for 2 s; "Input" is not searched.
    const search = drawer(page).getByRole('searchbox', { name: 'Search a prompt' });
    await search.click();
    // Typed key by key, as a user would, so that the pause after the last key is what starts the
    // filter.
    await page.keyboard.type('KOI');
    // Read at once, while the pause is still running, so all three cards must still be there.
    expect(await cards(page).count()).toBe(3);
    await expect.poll(() => cardTexts(page), { timeout: 10_000 }).toEqual([['May 6, 2026', '', 'INPUT: lotus', 'a koi among lotus flowers']]);

    // A tap on a card puts its prompt into the field and closes the drawer.
    await clearAnalytics();
    await cards(page).first().getByText('a koi among lotus flowers').click();
    await drawer(page).waitFor({ state: 'hidden' });
    expect(await promptField(page).inputValue()).toBe('a koi among lotus flowers');
    await expect
      .poll(() => eventNamesOf(user.uid))
      .toEqual(['IMAGE_GENERATOR_PAGE_eventCard_ON_TAP', 'eventCard_set_form_field', 'eventCard_drawer']);

    // The search text stays for the visit; cleared, every card shows again.
    await openDrawer(page);
    // The drawer was closed by the tap on the card, yet its search text is kept, so the field has
    // to be emptied before all cards return.
    expect(await search.inputValue()).toBe('KOI');
    await search.fill('');
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(3);

    // The delete icon deletes its card only, without reusing it; the last one leaves the empty panel.
    for (let left = 3; left > 0; left -= 1) {
      await clearAnalytics();
      // The first card goes each time, so the rounds expect 2, 1 and then 0 cards on the screen,
      // and as many rows in the database.
      await cards(page).first().getByRole('button', { name: 'Delete prompt' }).click();
      await expect.poll(() => cards(page).count()).toBe(left - 1);
      await expect.poll(async () => (await savedPromptsOf(user.uid)).length).toBe(left - 1);
      // The list is exact and was cleared in this round. It holds no event of the card itself, so
      // the tap on the icon did not also count as a tap on the card around it.
      await expect
        .poll(() => eventNamesOf(user.uid))
        .toEqual(['IMAGE_GENERATOR_Icon_hk5vw0nd_ON_TAP', 'Icon_backend_call', 'Icon_refresh_database_request']);
    }
    await drawer(page).getByText('Nothing to see here...!').waitFor({ timeout: 10_000 });
    expect(await drawer(page).isVisible()).toBe(true);
    // Still the prompt reused earlier: none of the three deletions touched the field.
    expect(await promptField(page).inputValue()).toBe('a koi among lotus flowers');
    expect(await sql('select uid from "CommunityPrompts" where uid = $1', ['someone-else'])).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('shows a prompt saved by the improver at the top on the next visit', async () => {
    // The case before left the list empty, so this row and the one the improver adds make up the
    // two cards expected below.
    await sql('insert into "CommunityPrompts" (created_at, uid, "Input", "Prompt") values (now(), $1, $2, $3)', [user.uid, 'old', 'An older prompt']);
    ({ page, errors } = await freshGenerator(page, 'a heron'));
    await improveIcon(page).click();
    await expect.poll(() => promptField(page).inputValue(), { timeout: 15_000 }).toContain('a heron as an intricate tattoo design');
    await expect.poll(() => improveIcon(page).getAttribute('aria-busy')).toBe('false');
    ({ page, errors } = await freshGenerator(page, ''));
    await openDrawer(page);
    await expect.poll(() => cards(page).count()).toBe(2);
    const [newest, older] = await cardTexts(page);
    // In a card's lines, index 2 is the input and index 3 the prompt.
    expect(newest[2]).toBe('INPUT: a heron');
    expect(older[3]).toBe('An older prompt');
  });

  it('a failed delete keeps the card and says so; its icon alone is busy meanwhile', async () => {
    ({ page, errors } = await freshGenerator(page, ''));
    await openDrawer(page);
    // The two prompts are those left by the case before.
    await expect.poll(() => cards(page).count()).toBe(2);
    // The promise runs its function at once, so release is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The DELETE is held until release is called and then cut off, which keeps the busy state up
    // long enough to be looked at. Other requests pass on, so the list can still load.
    await page.route('**/rest/v1/CommunityPrompts*', async (route) => {
      if (route.request().method() !== 'DELETE') return route.fallback();
      await held;
      return route.abort('connectionreset');
    });
    const icon = cards(page).first().getByRole('button', { name: 'Delete prompt' });
    await icon.click();
    await expect.poll(() => icon.getAttribute('aria-busy')).toBe('true');
    expect(await cards(page).nth(1).getByRole('button', { name: 'Delete prompt' }).getAttribute('aria-busy')).toBe('false');
    release();
    await page.getByText('The prompt could not be deleted. Please try again.').waitFor({ timeout: 10_000 });
    expect(await cards(page).count()).toBe(2);
    await expect.poll(() => icon.getAttribute('aria-busy')).toBe('false');
    // The database is checked as well as the screen: the card stayed because its row is still
    // there, not merely because the list was not refreshed.
    expect(await savedPromptsOf(user.uid)).toHaveLength(2);
  });

  it('a read of the saved prompts that failed is asked again when the screen next refreshes', async () => {
    // Resolved once the first read has been cut off, so the case can wait for the failure itself
    // instead of a fixed time.
    let failed!: () => void;
    const failure = new Promise<void>((resolve) => {
      failed = resolve;
    });
    let failing = true;
    // On the browser, so that it holds for the next visit's tab from its first request on.
    const context = page.context();
    const failFirstRead = async (route: Route) => {
      if (!failing || route.request().method() !== 'GET') return route.fallback();
      // Switched off before the abort is awaited, so a second read arriving meanwhile already
      // passes and exactly one fails.
      failing = false;
      await route.abort('internetdisconnected');
      failed();
    };
    await context.route('**/rest/v1/CommunityPrompts*', failFirstRead);
    try {
      ({ page, errors } = await freshGenerator(page, ''));
      await failure;
      await openDrawer(page);
      // After the failed read the drawer shows the loading state, not the text for an empty list,
      // which would wrongly tell the user that nothing is saved.
      await drawer(page).getByLabel('Loading images').waitFor();
      await page.keyboard.press('Escape');
      await drawer(page).waitFor({ state: 'hidden' });
      // A tile tap refreshes the screen.
      await topPage(page).getByRole('button', { name: 'Square', exact: true }).click();
      await openDrawer(page);
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(2);
    } finally {
      // The afterEach hook clears only the handlers of the tab. This one sits on the context, so
      // it is removed here, even when a check above has failed.
      await context.unroute('**/rest/v1/CommunityPrompts*', failFirstRead);
    }
  });
});
