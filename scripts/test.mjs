#!/usr/bin/env node
// The one test command: type-check, lint, then the unit, integration and browser suites.
// Each suite runs in its own Vitest process (the integration and browser suites each start
// a local backend on the test ports). Ends with one "N passed, N failed" line.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, 'test-results');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const only = process.argv.slice(2);
const bin = (name) => join(root, 'node_modules', '.bin', name);
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function step(name, command, args) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`=== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${seconds} s ===`);
  return result.status === 0;
}

function check(name, command, args) {
  const ok = step(name, command, args);
  if (ok === undefined) return;
  if (!ok) {
    failed += 1;
    failures.push(name);
  }
}

function suite(name) {
  const output = join(reports, `${name}.json`);
  const ok = step(name, bin('vitest'), ['run', '--project', name, '--reporter=default', '--reporter=json', `--outputFile.json=${output}`]);
  if (ok === undefined) return;
  count(name, ok, output);
}

/** Adds a suite's JSON report to the totals. */
function count(name, ok, output) {
  if (!existsSync(output)) {
    failed += 1;
    failures.push(`${name} (no report)`);
    return;
  }
  const report = JSON.parse(readFileSync(output, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  // A suite can fail outside any test (a broken file, a failed set-up).
  if (!ok && report.numFailedTests === 0) {
    failed += 1;
    failures.push(`${name} (outside a test)`);
  }
  for (const file of report.testResults) {
    for (const test of file.assertionResults) {
      if (test.status === 'failed') failures.push(`${name}: ${test.fullName}`);
    }
  }
}

/**
 * A suite split by files into shards that run at once, each with its own local backend on its
 * own ports (`VELLUMAR_E2E_SHARD`); each shard's output is printed when it ends.
 */
async function shardedSuite(name, shards) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== ${name} (${shards} shards) ===`);
  const started = Date.now();
  const runs = Array.from({ length: shards }, (_, index) => {
    const output = join(reports, `${name}-${index + 1}.json`);
    const log = join(reports, `${name}-${index + 1}.log`);
    const args = ['run', '--project', name, `--shard=${index + 1}/${shards}`, '--reporter=default', '--reporter=json', `--outputFile.json=${output}`];
    return new Promise((resolve) => {
      const child = spawn(bin('vitest'), args, {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, FORCE_COLOR: '0', VELLUMAR_E2E_SHARD: String(index) },
      });
      const file = createWriteStream(log);
      child.stdout.pipe(file);
      child.stderr.pipe(file);
      child.on('close', (status) => file.end(() => resolve({ index, status, output, log })));
    });
  });
  for (const { index, status, output, log } of await Promise.all(runs)) {
    console.log(`\n--- ${name} shard ${index + 1}/${shards} ---`);
    console.log(readFileSync(log, 'utf8'));
    count(`${name} shard ${index + 1}`, status === 0, output);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`=== ${name}: done in ${seconds} s ===`);
}

check('typecheck', bin('tsc'), ['-p', 'tsconfig.app.json']);
check('typecheck-node', bin('tsc'), ['-p', 'tsconfig.node.json']);
check('lint', bin('eslint'), ['.', '--max-warnings=0']);
suite('unit');
suite('integration');
// The browser suite is the longest: its files run in shards side by side.
await shardedSuite('e2e', Number(process.env.VELLUMAR_E2E_SHARDS ?? 3));

if (failures.length) {
  console.log('\nFailed:');
  for (const failure of failures) console.log(`  - ${failure}`);
}
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
