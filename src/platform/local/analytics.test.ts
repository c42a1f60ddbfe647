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
      sent.push({ events, keepalive: init.keepalive ?? false, answer: () => resolve(new Response(null, { status: 204 })) });
    });
  });
  return sent;
}

const names = (sent: Sent[]) => sent.map((request) => request.events.map((event) => event.name));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('local analytics', () => {
  it('sends the events of one window in one request, one request at a time, in order', async () => {
    const sent = holdRequests();
    const analytics = createLocalAnalytics({ baseUrl: 'http://services.test', batchWindowMs: 100 });
    const delivered: string[] = [];
    for (const name of ['tap', 'haptic', 'update']) void analytics.logEvent(name, { user: 'u' }).then(() => delivered.push(name));
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(names(sent)).toEqual([['tap', 'haptic', 'update']]);

    void analytics.logEvent('next', {}).then(() => delivered.push('next'));
    await vi.advanceTimersByTimeAsync(100);
    // The second batch waits for the first to be delivered.
    expect(sent).toHaveLength(1);
    sent[0].answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(names(sent)).toEqual([['tap', 'haptic', 'update'], ['next']]);
    sent[1].answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(delivered).toEqual(['tap', 'haptic', 'update', 'next']);
  });

  it('sends what waits at once, in a request that outlives the page, when the page is left', async () => {
    const sent = holdRequests();
    const analytics = createLocalAnalytics({ baseUrl: 'http://services.test' });
    void analytics.logEvent('leaving', {});
    window.dispatchEvent(new Event('pagehide'));
    expect(sent.map((request) => [request.events.map((event) => event.name), request.keepalive])).toEqual([[['leaving'], true]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toHaveLength(1);
  });
});
