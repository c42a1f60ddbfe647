/**
 * Analytics events, recorded by the local services (`POST /analytics`). Events go out in
 * batches: those logged in one turn of the event loop (a handler's events up to its first
 * wait) leave in one request, once that turn is over. Batches are sent one at a time, so the
 * service records the events in the order they were logged; a page being left sends what is
 * waiting at once.
 */
import type { AnalyticsParams, AnalyticsPort } from '../ports';
import { postQuietly } from './send';

export interface LocalAnalyticsOptions {
  /** The local services' address, e.g. "http://127.0.0.1:54321". */
  baseUrl: string;
  /** How long the first event of a batch waits for others (default 0: until the turn is over). */
  batchWindowMs?: number;
}

/** A batch this long goes out at once (the service takes bodies up to 256 KiB). */
const MAX_BATCH = 100;

interface Waiting {
  event: { name: string; params: AnalyticsParams };
  sent: () => void;
}

export function createLocalAnalytics(options: LocalAnalyticsOptions) {
  const url = `${options.baseUrl}/analytics`;
  let waiting: Waiting[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let sending: Promise<void> = Promise.resolve();

  const take = (): Waiting[] => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const batch = waiting;
    waiting = [];
    return batch;
  };
  const post = (batch: Waiting[], keepalive = false) =>
    postQuietly(url, { events: batch.map((each) => each.event) }, { keepalive }).then(() => {
      for (const each of batch) each.sent();
    });
  const flush = () => {
    const batch = take();
    if (batch.length) sending = sending.then(() => post(batch));
  };
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => {
      const batch = take();
      if (batch.length) void post(batch, true);
    });
  }

  return {
    /** Resolves once the event's batch has been delivered (or dropped with a printed reason). */
    logEvent: (name, params) =>
      new Promise<void>((sent) => {
        waiting.push({ event: { name, params }, sent });
        if (waiting.length >= MAX_BATCH) flush();
        else timer ??= setTimeout(flush, options.batchWindowMs ?? 0);
      }),
  } satisfies AnalyticsPort;
}
