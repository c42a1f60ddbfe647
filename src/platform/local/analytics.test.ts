/*
 * Checks how local analytics groups events into requests and when it sends them. Fake timers, a
 * held `fetch` and hand-run idle callbacks put each step under the test's control: events are
 * logged, the page is declared idle or left, and the requests made so far are compared. Answering
 * a request by hand shows what waits for its delivery.
 */
import { createLocalAnalytics } from './analytics';

interface Sent {
  events: Array<{ name: string }>;
  keepalive: boolean;
  answer: () => void;
}

/** Every request, held until the test answers it. */
function holdRequests(): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const { events } = JSON.parse(String(init.body)) as { events: Array<{ name: string }> };
    return new Promise<Response>((resolve) => {
      // The request is noted as soon as `fetch` is called, but its promise stays open until
      // `answer` runs.
      sent.push({ events, keepalive: init.keepalive ?? false, answer: () => resolve(new Response(null, { status: 204 })) });
    });
  });
  return sent;
}

/**
 * One inner list per request, so the nesting shows which events travelled together.
 */
const names = (sent: Sent[]) => sent.map((request) => request.events.map((event) => event.name));

/** The page's idle callbacks, run when the test says the page is idle. */
function holdIdleCallbacks() {
  const waiting = new Map<number, { run: () => void; timeout?: number }>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
    waiting.set(next, { run, timeout: options?.timeout });
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    timeouts: () => [...waiting.values()].map((each) => each.timeout),
    idle() {
      const due = [...waiting.values()];
      // Emptied before the callbacks run, so one that is scheduled meanwhile waits for the next
      // idle moment.
      waiting.clear();
      for (const each of due) each.run();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('local analytics', () => {
  it('sends the events logged until the page is idle in one request, one request at a time, in order', async () => {
    const sent = holdRequests();
    const page = holdIdleCallbacks();
    const analytics = createLocalAnalytics({ baseUrl: 'http://services.test', maxWaitMs: 500 });
    const delivered: string[] = [];
    void analytics.logEvent('tap', { user: 'u' }).then(() => delivered.push('tap'));
    // Later turns of a busy page join the same batch.
    await vi.advanceTimersByTimeAsync(50);
    for (const name of ['haptic', 'update']) void analytics.logEvent(name, { user: 'u' }).then(() => delivered.push(name));
    expect(sent).toHaveLength(0);
    // A single entry: only the first event of a batch schedules a send, and the two later ones
    // join it.
    expect(page.timeouts()).toEqual([500]);
    page.idle();
    // Advancing by zero lets pending promise steps run; the send is chained on the previous one
    // and does not start inside `idle`.
    await vi.advanceTimersByTimeAsync(0);
    expect(names(sent)).toEqual([['tap', 'haptic', 'update']]);

    void analytics.logEvent('next', {}).then(() => delivered.push('next'));
    page.idle();
    await vi.advanceTimersByTimeAsync(0);
    // The second batch waits for the first to be delivered.
    expect(sent).toHaveLength(1);
    sent[0].answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(names(sent)).toEqual([['tap', 'haptic', 'update'], ['next']]);
    sent[1].answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(delivered).toEqual(['tap', 'haptic', 'update', 'next']);
  });

  it('sends a batch once the turn is over where the browser tells no idle moments', async () => {
    const sent = holdRequests();
    // No idle callbacks are stubbed here, so the batch leaves on a timer instead.
    const analytics = createLocalAnalytics({ baseUrl: 'http://services.test' });
    void analytics.logEvent('tap', {});
    void analytics.logEvent('haptic', {});
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(names(sent)).toEqual([['tap', 'haptic']]);
  });

  it('sends what waits at once, in a request that outlives the page, when the page is left', async () => {
    const sent = holdRequests();
    const page = holdIdleCallbacks();
    const analytics = createLocalAnalytics({ baseUrl: 'http://services.test' });
    void analytics.logEvent('leaving', {});
    window.dispatchEvent(new Event('pagehide'));
    // No time has passed since the event: a page being left posts directly, without queueing
    // behind earlier batches.
    expect(sent.map((request) => [request.events.map((event) => event.name), request.keepalive])).toEqual([[['leaving'], true]]);
    // Taking the batch also cancelled its idle callback, so neither idling nor waiting sends it
    // twice.
    page.idle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
  });
});
