/**
 * What a benchmark page notes about itself from its very start, without probing inside the
 * app: when React first put something into `#root` (the root view mounted), the long tasks
 * (over 50 ms) of the main thread, and every event-timing entry (taps and keystrokes, from
 * the input's time stamp to the next paint after its handlers, as INP measures them).
 *
 * `__benchWatch(kind, arg)` then times one input until the page shows its answer: from the
 * next pointer-down or key-down to the frame after the first change of the page that shows
 * it ("pressed": the control labelled `arg` is drawn pressed; "switched": the switch's state
 * differs from now; "path": the address is `arg`). An answer that a handler gives only after
 * a wait is not in the event timing, but it is in this.
 *
 * A text, not a function: the page runs it as it stands (tsx would wrap named functions in
 * helpers the page does not have).
 */

export interface LongTask {
  start: number;
  duration: number;
}

export interface EventEntry {
  name: string;
  interactionId: number;
  start: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
}

export type ResponseKind = 'pressed' | 'switched' | 'path';

export interface PageMarks {
  /** `performance.now()` when `#root` first held a node. */
  mounted?: number;
  longTasks: LongTask[];
  events: EventEntry[];
  /** The input and the answer `__benchWatch` timed last. */
  response?: { inputAt?: number; shownAt?: number };
}

/**
 * Printed to the console once the root view has mounted: a benchmark waits for it instead of
 * polling the page, which would run Playwright's own script on the main thread mid-start (and
 * in every frame of the work being timed).
 */
export const MOUNTED_MESSAGE = 'vellumar-bench: root view mounted';

/** Printed once the answer that `__benchWatch` waits for is shown, for the same reason. */
export const SHOWN_MESSAGE = 'vellumar-bench: answer shown';

export const PAGE_MARKS_SCRIPT = `(() => {
  const marks = { longTasks: [], events: [] };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.events.push({
        name: entry.name,
        interactionId: entry.interactionId,
        start: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const watcher = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (root && root.firstChild) {
      marks.mounted = performance.now();
      watcher.disconnect();
      console.debug('${MOUNTED_MESSAGE}');
    }
  });
  watcher.observe(document, { childList: true, subtree: true });

  const switchedOn = () => document.querySelector('.MuiSwitch-switchBase.Mui-checked') !== null;
  window.__benchWatch = (kind, arg) => {
    const response = {};
    marks.response = response;
    const wasOn = switchedOn();
    const shown = () => {
      if (kind === 'pressed') {
        return [...document.querySelectorAll('[aria-pressed="true"]')].some((element) => element.textContent.trim() === arg);
      }
      if (kind === 'switched') return switchedOn() !== wasOn;
      return location.pathname === arg;
    };
    const onInput = (event) => {
      response.inputAt ??= event.timeStamp;
    };
    document.addEventListener('pointerdown', onInput, { capture: true, once: true });
    document.addEventListener('keydown', onInput, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (response.inputAt === undefined || !shown()) return;
      observer.disconnect();
      // The frame's work is done once a task queued from its animation frame callback runs.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          response.shownAt = performance.now();
          console.debug('${SHOWN_MESSAGE}');
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  };
})();`;

interface MarksWindow {
  __benchMarks?: PageMarks;
}

/** Reads the marks in the page (a function run there: no named inner functions). */
export const readMarks = () => (window as unknown as MarksWindow).__benchMarks as PageMarks;
