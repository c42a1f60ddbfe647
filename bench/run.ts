/** Runs the benchmarks and prints their figures beside the budgets they are held to. */
import { measureFirstLoad } from './bundle.ts';
import { measureGeneration } from './generate.ts';
import { measureGenerateUi, PARTS, STEPS } from './generate-ui.ts';
import { measurePageStack } from './page-stack.ts';
import { measureStartup } from './startup.ts';

const which = process.argv.slice(2);
const wanted = (name: string) => which.length === 0 || which.includes(name);

if (wanted('bundle')) {
  const bundle = await measureFirstLoad();
  for (const file of bundle.files) console.log(`  ${file.file}: ${file.gzipKiB.toFixed(1)} KiB gzip`);
  console.log(`first-screen JavaScript: ${bundle.totalKiB.toFixed(1)} KiB gzip (budget 250 KiB)`);
}

if (wanted('startup')) {
  const startup = await measureStartup();
  console.log(`npm start until the app answers: ${startup.seconds.toFixed(1)} s (budget 15 s)`);
  console.log(`local backend resident memory: ${startup.residentMiB.toFixed(0)} MiB (budget 1536 MiB)`);
}

if (wanted('generate')) {
  const road = await measureGeneration();
  console.log(
    `one generation through the services (median of ${road.runs}): image call ${road.callMs.toFixed(0)} ms, ` +
      `copy into file storage ${road.copyMs.toFixed(0)} ms, row insert ${road.insertMs.toFixed(0)} ms (no budget set)`,
  );
}

if (wanted('generate-ui')) {
  const { runs, median, totals } = await measureGenerateUi();
  console.log(`one generation in the browser, tap to result screen (median of ${runs}; each figure its own median):`);
  for (const [step, label] of STEPS) {
    console.log(`  ${label}: ${median.steps[step].toFixed(1)} ms`);
    for (const [part, of, partLabel] of PARTS) if (of === step) console.log(`    of which ${partLabel}: ${median.parts[part].toFixed(1)} ms`);
  }
  console.log(`  tap to result screen: ${median.totalMs.toFixed(0)} ms (runs: ${totals.map((total) => total.toFixed(0)).join(', ')})`);
  console.log(`  the design itself loaded: ${median.designShownMs.toFixed(0)} ms after the tap (not counted)`);
  console.log(`the app's own time, less the render, the download and the upload: ${median.appMs.toFixed(0)} ms (budget 150 ms)`);
}

if (wanted('page-stack')) {
  const memory = await measurePageStack();
  const growth = (mib: number) => `${mib.toFixed(1)} MiB (${mib >= memory.startMiB ? '+' : ''}${(mib - memory.startMiB).toFixed(1)})`;
  console.log(`page stack, JavaScript heap after garbage collection: the generator alone ${memory.startMiB.toFixed(1)} MiB`);
  console.log(`  after ${memory.rounds} pushes and pops: ${growth(memory.afterPushPopMiB)} (budget: back near the start, within 2 MiB)`);
  console.log(`  with ${memory.rounds} generator pages covered on the stack: ${growth(memory.coveredMiB)} (no budget)`);
  console.log(`  after the bar's go made the stack one page: ${growth(memory.afterGoMiB)} (budget: back near the start, within 2 MiB)`);
  console.log('  (what remains is compiled code and the browser\'s resource timings, no page or model of the app)');
}
