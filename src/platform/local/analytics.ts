/**
 * Analytics events, recorded by the local services (`POST /analytics`). Events go out in
 * batches, as the hosted analytics SDK sends them: those logged until the page is next idle
 * (or `maxWaitMs` has passed) leave in one request, so a busy stretch such as the generate
 * road sends one request rather than one per step. Batches are sent one at a time, so the
 * service records the events in the order they were logged; a page being left sends what is
 * waiting at once.
 */
import type { AnalyticsParams, AnalyticsPort } from '../ports';
import { whenIdle } from '../../ui/utils/idle';
import { postQuietly } from './send';

export interface LocalAnalyticsOptions {
  /** The local services' address, e.g. "http://127.0.0.1:54321". */
  baseUrl: string;
  /**
   * How long the first event of a batch waits at most for the page to be idle (default
   * 1000 ms). Where the browser tells no idle moments, a batch leaves once the turn is over.
   */
  maxWaitMs?: number;
}

/** A batch this long goes out at once (the service takes bodies up to 256 KiB). */
const MAX_BATCH = 100;

declare global {
  interface Window {
    /** Browser tests read what the service recorded: `deliver` sends what waits at once and resolves once all is delivered. */
    __vellumarAnalytics?: { deliver(): Promise<void> };
  }
}

interface Waiting {
  event: { name: string; params: AnalyticsParams };
  sent: () => void;
}

export function createLocalAnalytics(options: LocalAnalyticsOptions) {
  const url = `${options.baseUrl}/analytics`;
  let waiting: Waiting[] = [];
  let cancelScheduled: (() => void) | null = null;
  let sending: Promise<void> = Promise.resolve();

  const take = (): Waiting[] => {
    cancelScheduled?.();
    cancelScheduled = null;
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
    window.__vellumarAnalytics = {
      deliver() {
        flush();
        return sending;
      },
    };
  }

  return {
    /** Resolves once the event's batch has been delivered (or dropped with a printed reason). */
    logEvent: (name, params) =>
      new Promise<void>((sent) => {
        waiting.push({ event: { name, params }, sent });
        if (waiting.length >= MAX_BATCH) flush();
        else cancelScheduled ??= whenIdle(flush, options.maxWaitMs ?? 1000);
      }),
  } satisfies AnalyticsPort;
}
