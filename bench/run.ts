/**
 * Runs the benchmarks named as arguments (all when none is) and prints each figure beside the
 * budget it is held to: `npm run bench [backend] [bundle] [startup] [taps] [feeds] [generate] [generate-ui] [page-stack]`.
 * Every server they start listens on the benchmarks' ports, moved by `VELLUMAR_TEST_PORT_SHIFT`.
 */
import { measureBackend } from './backend.ts';
import { measureFirstLoad } from './bundle.ts';
import { measureFeeds } from './feeds.ts';
import { measureGeneration } from './generate.ts';
import { measureGenerateUi, PARTS, STEPS } from './generate-ui.ts';
import { measurePageStack } from './page-stack.ts';
import { measureStartup } from './startup.ts';
import { closeBenchBrowser, PHONE_CPU_SLOWDOWN, stopBenchStack, verdict } from './support.ts';
import { measureTaps, summary } from './taps.ts';

/**
 * The order here only feeds the error text below. The order in which benchmarks run is that of the
 * blocks further down, whatever order the arguments have.
 */
const NAMES = ['backend', 'bundle', 'startup', 'taps', 'feeds', 'generate', 'generate-ui', 'page-stack'];
const which = process.argv.slice(2);
/**
 * Checked before any server or browser starts, so one misspelt name stops the whole run at once:
 * `backend tap` throws naming `tap`, and the backend benchmark does not run either.
 */
const unknown = which.filter((name) => !NAMES.includes(name));
if (unknown.length) throw new Error(`No benchmark named ${unknown.join(', ')}; there are ${NAMES.join(', ')}`);
const wanted = (name: string) => which.length === 0 || which.includes(name);

/**
 * Rounds for print only. Verdicts compare the unrounded value, so 100.4 against a budget of 100
 * prints as "100 ms" and still reads OVER BUDGET.
 */
const ms = (value: number) => `${value.toFixed(0)} ms`;

// The benchmarks in this block may share one stack and one browser, each started on first use; the
// `finally` below ends both even when a measurement throws. A figure over budget throws nothing:
// its verdict is only printed.
try {
  // First, while no other stack of this run holds the benchmarks' ports.
  if (wanted('backend')) {
    const { first, again } = await measureBackend();
    // `as const` keeps each pair a tuple, so `label` stays a string and `start` a measurement;
    // without it both would have the union of the two types.
    for (const [label, start] of [['first start (fresh data folder and dependency bundle)', first], ['next start (same folder)', again]] as const) {
      console.log(`npm start, ${label}: the app answers after ${start.seconds.toFixed(1)} s (budget 15 s)`);
      console.log(`  resident memory: peak ${start.peakMiB.toFixed(0)} MiB (budget 1024 MiB: ${verdict(start.peakMiB, 1024)}), settled ${start.settledMiB.toFixed(0)} MiB`);
    }
  }

  if (wanted('bundle')) {
    const bundle = await measureFirstLoad();
    for (const file of bundle.files) console.log(`  ${file.file}: ${file.gzipKiB.toFixed(1)} KiB gzip`);
    console.log(
      `JavaScript loaded before the root view mounts ("/", signed out): ${bundle.totalKiB.toFixed(1)} KiB gzip in ${bundle.files.length} files ` +
        `(budget 150 KiB: ${verdict(bundle.totalKiB, 150)})`,
    );
  }

  if (wanted('startup')) {
    const startup = await measureStartup();
    // Both pages load in the same run under the same CPU slowdown, so the budget is a ratio and
    // not a time: 600 ms against 400 ms gives 1.50, just within 1.5.
    const ratio = startup.appMountMs / startup.bareMountMs;
    console.log(`root view mounted ("/", signed out, ${PHONE_CPU_SLOWDOWN}x slower CPU, median of ${startup.runs}): ${ms(startup.appMountMs)} ` +
      `against a bare React page's ${ms(startup.bareMountMs)}: ${ratio.toFixed(2)}x (budget 1.5x: ${verdict(ratio, 1.5)})`);
    console.log(`  app runs: ${startup.appMounts.map(ms).join(', ')}`);
    // One verdict covers both figures: each run's tasks are sorted longest first, so the second
    // median cannot exceed the first.
    console.log(`longest tasks before the mount (medians): ${ms(startup.longestTaskMs)} and ${ms(startup.secondTaskMs)} ` +
      `(budget 200 ms each: ${verdict(startup.longestTaskMs, 200)})`);
  }

  if (wanted('taps')) {
    console.log(`taps and keystrokes to the next paint (event timing, ${PHONE_CPU_SLOWDOWN}x slower CPU):`);
    for (const figures of await measureTaps()) {
      const line = (what: string, values: number[]) => {
        // The worst value is held to the budget, not the median: taps of 40, 48 and 120 ms have a
        // median of 48 but are over a budget of 100.
        const { medianMs, maxMs } = summary(values);
        return `${what} (${values.length}): median ${ms(medianMs)}, worst ${ms(maxMs)} (budget ${figures.budgetMs} ms at the worst: ${verdict(maxMs, figures.budgetMs)})`;
      };
      console.log(`  ${figures.screen}, ${figures.label}: ${line('event timing', figures.durations)}`);
      // Controls whose steps declare no visible change have an empty list here, and `summary` of
      // an empty list has no median to format.
      if (figures.shownMs.length) console.log(`    until the change is shown: ${line('taps', figures.shownMs)}`);
    }
  }

  if (wanted('feeds')) {
    const { layouts, memory } = await measureFeeds();
    for (const feed of layouts) {
      console.log(`${feed.screen} feed, its answer to all ${feed.tiles} tiles laid out (${PHONE_CPU_SLOWDOWN}x slower CPU, median): ` +
        `scripting ${ms(feed.scriptingMs)} (budget 50 ms: ${verdict(feed.scriptingMs, 50)}), style and layout ${ms(feed.styleAndLayoutMs)}, span ${ms(feed.spanMs)}`);
      console.log(`  scripting runs: ${feed.scriptingRuns.map(ms).join(', ')}`);
    }
    const mib = ({ renderer, gpu }: { renderer: number; gpu: number }) => `renderer ${renderer.toFixed(0)} MiB, GPU process ${gpu.toFixed(0)} MiB`;
    console.log('explore feed of 100 designs of 1024 x 1024, resident memory of a browser of its own:');
    for (const [label, figures] of [
      ['as built (pictures near the screen only, lazy, decoded off the main thread)', memory.lazyMiB],
      ['all pictures held, loaded at once, decoded on the main thread, painted off screen', memory.eagerMiB],
    ] as const) {
      console.log(`  ${label}: at the top ${mib(figures.top)}; scrolled to the end ${mib(figures.end)}; after a memory-pressure signal ${mib(figures.afterPressure)}`);
    }
  }

  if (wanted('generate')) {
    const road = await measureGeneration();
    console.log(
      `one generation through the services (median of ${road.runs}): image call ${road.callMs.toFixed(0)} ms, ` +
        `copy into file storage ${road.copyMs.toFixed(0)} ms, row insert ${road.insertMs.toFixed(0)} ms (no budget set)`,
    );
  }

  if (wanted('generate-ui')) {
    for (const slowdown of [1, PHONE_CPU_SLOWDOWN]) {
      // Each figure is its own median, so the steps need not add up to the total: two steps taking
      // 1+9, 2+2 and 9+1 ms have medians of 2 and 2, while the total's median is 10.
      const { runs, median, totals } = await measureGenerateUi(slowdown);
      console.log(`one generation in the browser at ${slowdown}x CPU, tap to result screen (median of ${runs}; each figure its own median):`);
      for (const [step, label] of STEPS) {
        console.log(`  ${label}: ${median.steps[step].toFixed(1)} ms`);
        // Parts are already counted in the step they name, so they are printed beneath it and must
        // not be added to it.
        for (const [part, of, partLabel] of PARTS) if (of === step) console.log(`    of which ${partLabel}: ${median.parts[part].toFixed(1)} ms`);
      }
      console.log(`  tap to result screen: ${ms(median.totalMs)} (runs: ${totals.map((total) => total.toFixed(0)).join(', ')})`);
      console.log(`  the design itself loaded: ${ms(median.designShownMs)} after the tap (not counted)`);
      console.log(`the app's own time at ${slowdown}x CPU, less the render, the download and the upload: ${ms(median.appMs)} ` +
        `(budget 150 ms: ${verdict(median.appMs, 150)})`);
    }
  }
} finally {
  // The browser goes first, so no page is still open when its server stops. Both calls do nothing
  // when nothing was started.
  await closeBenchBrowser();
  await stopBenchStack();
}

// Kept outside the block above because it starts and stops a stack and a browser of its own; by
// now the shared ones are closed. An error in an earlier benchmark means this one is not reached.
if (wanted('page-stack')) {
  const memory = await measurePageStack();
  // The bracket holds the change from the start, and only the plus needs adding, as `toFixed`
  // writes the minus: from 20.0, 21.5 gives (+1.5) and 18.9 gives (-1.1).
  const growth = (mib: number) => `${mib.toFixed(1)} MiB (${mib >= memory.startMiB ? '+' : ''}${(mib - memory.startMiB).toFixed(1)})`;
  console.log(`page stack, JavaScript heap after garbage collection: the generator alone ${memory.startMiB.toFixed(1)} MiB`);
  console.log(`  after ${memory.rounds} pushes and pops: ${growth(memory.afterPushPopMiB)} (budget: back near the start, within 2 MiB)`);
  console.log(`  with ${memory.rounds} generator pages covered on the stack: ${growth(memory.coveredMiB)} (no budget)`);
  console.log(`  after the bar's go made the stack one page: ${growth(memory.afterGoMiB)} (budget: back near the start, within 2 MiB)`);
  console.log('  (what remains is compiled code and the browser\'s resource timings, no page or model of the app)');
}
