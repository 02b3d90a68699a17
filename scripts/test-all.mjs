// Runs every test: lint, unit tests, station tests, browser tests; then one
// closing line "N passed, N failed" over all of them, with ", N skipped" when any
// test was skipped or left for later (test.fixme, it.skip, it.todo).
// First, before any import that an older Node could not even load.
import './check-node.mjs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium, ensureIcecast } from './find-chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const reports = resolve(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const problems = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) problems.push(`${label} exited with ${result.status ?? result.signal}`);
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function countVitest(label, file) {
  const report = readJson(file);
  if (!report) {
    problems.push(`${label}: no report written`);
    failed++;
    return;
  }
  passed += report.numPassedTests ?? 0;
  // A failed test counts once; a file that failed without a failed test (it did not load,
  // or a hook threw) counts as one more. The report's suite count also holds describe blocks.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' && !file.assertionResults?.some((test) => test.status === 'failed'),
  ).length;
  failed += (report.numFailedTests ?? 0) + brokenFiles;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}

function check(label, command, args) {
  if (run(label, command, args)) passed++;
  else failed++;
}

const npx = 'npx';
check('eslint', npx, ['eslint', '.']);
check('prettier', npx, ['prettier', '--check', '.']);

run('unit tests', npx, [
  'ng',
  'test',
  '--no-watch',
  '--reporters=json',
  '--reporters=default',
  `--output-file=${resolve(reports, 'unit.json')}`,
]);
countVitest('unit tests', resolve(reports, 'unit.json'));

run('station tests', npx, [
  'vitest',
  'run',
  '--config',
  'station/vitest.config.ts',
  '--reporter=json',
  '--reporter=default',
  `--outputFile.json=${resolve(reports, 'station.json')}`,
]);
countVitest('station tests', resolve(reports, 'station.json'));

run('build tooling tests', npx, [
  'vitest',
  'run',
  '--config',
  'scripts/vitest.config.ts',
  '--reporter=json',
  '--reporter=default',
  `--outputFile.json=${resolve(reports, 'scripts.json')}`,
]);
countVitest('build tooling tests', resolve(reports, 'scripts.json'));

let chromium = null;
try {
  chromium = ensureChromium();
} catch (error) {
  problems.push(error.message);
  failed++;
}
if (chromium) {
  ensureIcecast();
  if (
    run('build for browser tests', 'node', [
      'scripts/build-station.mjs',
      'stations/demo.json',
      '--out',
      'dist/e2e',
    ]) &&
    // The phone journeys run on the phone build with the simulated phone.
    run('build of the phone app for browser tests', 'node', [
      'scripts/build-station.mjs',
      'stations/demo-phone.json',
      '--out',
      'dist/e2e-phone',
    ])
  ) {
    run('browser tests', npx, ['playwright', 'test'], {
      CHROME_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: resolve(reports, 'e2e.json'),
    });
    const report = readJson(resolve(reports, 'e2e.json'));
    if (report?.stats) {
      passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
      failed += report.stats.unexpected ?? 0;
      skipped += report.stats.skipped ?? 0;
    } else {
      problems.push('browser tests: no report written');
      failed++;
    }
  } else failed++;
}

if (problems.length) console.log(`\nProblems:\n- ${problems.join('\n- ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
