/**
 * Support requests in the browser against the local backend: a request sent from the
 * messages screen, an operator's answer written as the database owner, the answer marked
 * seen when opened and shown as plain text, and a send that fails.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { eventNamesOf, pushNamedRoute, signUpUser, sql } from './helpers';
import { openProfile, shownRoute } from './profileScreens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Border colour of a card whose answer has not been opened yet, in the rgb() form that
 * getComputedStyle reports.
 */
const UNSEEN_BORDER = 'rgb(4, 129, 120)';

/**
 * Pushes the route through the app's test hook and then waits for the screen, so callers can look
 * for cards right away.
 */
async function openMessages(page: Page): Promise<void> {
  await pushNamedRoute(page, 'Messages');
  await shownRoute(page, 'Messages');
}

/**
 * The pattern matches part of the button's name, so the date and state that follow the heading do
 * not matter. "n° 1" would also match "n° 10"; the tests here stay at three requests or fewer.
 */
const card = (page: Page, heading: RegExp) => page.getByRole('button', { name: heading });
const borderOf = (page: Page, heading: RegExp) => card(page, heading).evaluate((element) => getComputedStyle(element).borderTopColor);

/**
 * Reads the stored rows past the app. The quotes keep the capitals, since Postgres folds unquoted
 * names to lower case. The creation time differs on each run, so it is reduced to whether it is
 * set. Ordering by id makes the first element the earliest inserted row.
 */
const requestsOf = (uid: string) =>
  sql<{ Type: string; Email: string; Message: string; Seen: boolean; Answer: string | null; has_date: boolean }>(
    'select "Type", "Email", "Message", "Seen", "Answer", created_at is not null as has_date from "Requests" where "UID" = $1 order by id',
    [uid],
  );

describe('support messages', () => {
  it('sends a request, then shows the operator’s answer as plain text and marks it seen once opened', async () => {
    const user = await signUpUser();
    const { page, errors } = await openProfile(browser, user, { images: 0 });
    await openMessages(page);
    await page.getByText('Nothing to see here...!').waitFor();

    await page.getByRole('button', { name: 'New request' }).click();
    await page.getByText('Contact us').waitFor();
    await page.getByLabel('Feedback').check();
    // The capitals here and the leading spaces in the message below are deliberate: the stored row
    // is later compared exactly, so trimming or lower-casing would fail the test.
    await page.getByLabel('Email').fill('Reply.Here@Example.test');
    await page.getByLabel('Message').fill('  How do I change my picture?');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Message sent successfully !').waitFor();
    // The form closes by itself some time after the success message, hence the longer limit.
    await expect.poll(() => page.getByText('Contact us').count(), { timeout: 10_000 }).toBe(0);
    await card(page, /Feedback n° 1/).waitFor();
    expect(await card(page, /Feedback n° 1/).textContent()).toContain('Waiting ...');
    expect(await requestsOf(user.uid)).toEqual([
      { Type: 'Feedback', Email: 'Reply.Here@Example.test', Message: '  How do I change my picture?', Seen: false, Answer: null, has_date: true },
    ]);

    // Holds markup, a line break and a script that would set a flag on the window. The checks
    // below need all of it to appear literally, with no element created and no flag set.
    const answer = 'Use the <b>Edit Profile</b> row.\n<script>window.__answered = true</script>';
    // Written directly to the database while the app is open, so the screen is left and opened
    // again before the answer is looked for.
    await sql('update "Requests" set "Answer" = $1 where "UID" = $2', [answer, user.uid]);
    // The user leaves the messages and comes back to them.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shownRoute(page, 'Profile');
    await openMessages(page);
    await card(page, /Feedback n° 1/).waitFor();
    expect(await card(page, /Feedback n° 1/).textContent()).toContain('Answered');
    expect(await borderOf(page, /Feedback n° 1/)).toBe(UNSEEN_BORDER);

    await card(page, /Feedback n° 1/).click();
    await page.getByText('Discussion').waitFor();
    expect(await page.getByRole('region', { name: 'Answer:' }).textContent()).toContain(answer);
    expect(await page.locator('section b, section script').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __answered?: boolean }).__answered)).toBeUndefined();
    // Read once, without polling: the row must already be marked by the time the discussion has
    // been shown and checked.
    expect((await requestsOf(user.uid))[0].Seen).toBe(true);

    // Clicks a point near the top of the page, outside the discussion, which closes it.
    await page.mouse.click(195, 60);
    await expect.poll(() => page.getByText('Discussion').count()).toBe(0);
    // The card loses its unseen colour without the screen being opened again.
    await expect.poll(() => borderOf(page, /Feedback n° 1/)).not.toBe(UNSEEN_BORDER);

    await card(page, /Feedback n° 1/).click();
    await page.getByText('Discussion').waitFor();
    const names = await eventNamesOf(user.uid);
    // Two taps but a single backend call: opening an answer that is already seen does not write
    // the mark a second time.
    expect(names.filter((name) => name === 'MESSAGES_PAGE_listContainer_ON_TAP')).toHaveLength(2);
    expect(names.filter((name) => name === 'listContainer_backend_call')).toHaveLength(1);
    expect(names).toEqual(expect.arrayContaining(['MESSAGES_PAGE_Icon_n4dyayj3_ON_TAP', 'REQUEST_COMP_SEND_BTN_ON_TAP', 'Button_wait__delay']));

    expect(names).toContain('MESSAGES_arrow_back_rounded_ICN_ON_TAP');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('numbers the requests from the oldest down, and an unanswered one waits', async () => {
    const user = await signUpUser();
    // The three rows cover the states of an answer: an empty string, null and a text. The first
    // two must both count as waiting. The dates rise with the insertion order, so the oldest
    // request gets number 1 and the newest number 3.
    await sql(
      `insert into "Requests" ("UID", "Type", "Message", "Answer", created_at) values
         ($1, 'Request', 'first', '', '2026-01-05T10:00:00'), ($1, 'Feedback', 'second', null, '2026-02-05T10:00:00'),
         ($1, 'Request', 'third', 'yes', '2026-03-05T10:00:00')`,
      [user.uid],
    );
    const { page } = await openProfile(browser, user, { images: 0 });
    await openMessages(page);
    await card(page, /Request n° 3/).waitFor();
    // The text of a card comes out as heading, date and state run together, so one string checks
    // all three. Other buttons of the screen, such as the back button, are allowed in the list.
    expect(await page.locator('main[data-route="Messages"] button').allTextContents()).toEqual(
      expect.arrayContaining(['Request n° 1Jan 5, 2026Waiting ...', 'Feedback n° 2Feb 5, 2026Waiting ...', 'Request n° 3Mar 5, 2026Answered']),
    );

    await card(page, /Request n° 1/).click();
    await page.getByText('Waiting for answer ...').waitFor();
    expect(await page.getByText('first').count()).toBe(1);
    // Opening the waiting request must not mark it as seen. The third row stays false as well,
    // since its answer was not opened.
    expect((await sql('select "Seen" from "Requests" where "UID" = $1 order by id', [user.uid])).map((row) => row.Seen)).toEqual([false, false, false]);
    await page.context().close();
  });

  it('opens an answer even when it cannot be marked as seen', async () => {
    const user = await signUpUser();
    await sql(`insert into "Requests" ("UID", "Type", "Message", "Answer") values ($1, 'Request', 'q', 'the answer')`, [user.uid]);
    const { page } = await openProfile(browser, user, { images: 0 });
    // Refuses just the write of the mark and passes other requests on. The app and the services
    // have different ports and so different origins; without the allow-origin header the browser
    // would hide the 400 from the app and report a network failure instead.
    await page.route('**/rest/v1/Requests*', (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 400, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{"message":"refused"}' })
        : route.fallback(),
    );
    await openMessages(page);
    await card(page, /Request n° 1/).click();
    await page.getByText('the answer').waitFor();
    // The refusal was given inside the browser, so the row is untouched although the answer was
    // shown.
    expect((await requestsOf(user.uid))[0].Seen).toBe(false);
    await page.context().close();
  });

  it('says so when the request cannot be stored, and keeps the form as typed', async () => {
    const user = await signUpUser();
    const { page } = await openProfile(browser, user, { images: 0 });
    // Here the refused request is the POST that stores a new message; the form is opened from the
    // profile, not from the messages screen.
    await page.route('**/rest/v1/Requests*', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{"message":"refused"}' })
        : route.fallback(),
    );
    await page.getByRole('button', { name: 'Need help ?' }).click();
    await page.getByLabel('Email').fill('me@example.test');
    await page.getByLabel('Message').fill('Hello');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByText('Error: Your message could not be sent. Please try again.').waitFor();
    // The typed text must survive the failure, so the user can press Send again without writing it
    // anew.
    expect(await page.getByLabel('Message').inputValue()).toBe('Hello');
    expect(await page.getByText('Message sent successfully !').count()).toBe(0);
    // Confirms that nothing was stored, matching the error shown.
    expect(await requestsOf(user.uid)).toEqual([]);
    await page.context().close();
  });
});
