// Runs every check and test: lint, formatting and type-checks, then unit, station,
// build tooling and browser tests; then one closing line "N passed, N failed" over all
// of them (each check counts as one), with ", N skipped" when any test was skipped or
// left for later (test.fixme, it.skip, it.todo).
// First, before any import that an older Node could not even load.
import './check-node.mjs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChromium, ensureIcecast } from './find-chromium.mjs';
import { TestTally } from './test-tally.mjs';

const root = resolve(import.meta.dirname, '..');
const reports = resolve(root, 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const tally = new TestTally();

/** Runs one step in the foreground; its exit status, or the signal that ended it. */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? result.signal ?? 'no exit status';
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const npx = 'npx';
tally.check('eslint', run('eslint', npx, ['eslint', '.']));
tally.check('prettier', run('prettier', npx, ['prettier', '--check', '.']));
// The app and its unit tests are type-checked by their build and test runner; these are
// run by tools that strip types without checking them.
for (const project of ['e2e', 'bench', 'bench/floor', 'scripts', 'station']) {
  const label = `types of ${project}/`;
  tally.check(label, run(label, npx, ['tsc', '--noEmit', '-p', `${project}/tsconfig.json`]));
}

function vitest(label, args, report) {
  const status = run(label, npx, args);
  tally.vitest(label, status, readJson(report));
}

vitest(
  'unit tests',
  [
    'ng',
    'test',
    '--no-watch',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${resolve(reports, 'unit.json')}`,
  ],
  resolve(reports, 'unit.json'),
);
for (const [label, config, name] of [
  ['station tests', 'station/vitest.config.ts', 'station.json'],
  ['build tooling tests', 'scripts/vitest.config.ts', 'scripts.json'],
]) {
  vitest(
    label,
    [
      'vitest',
      'run',
      '--config',
      config,
      '--reporter=json',
      '--reporter=default',
      `--outputFile.json=${resolve(reports, name)}`,
    ],
    resolve(reports, name),
  );
}

let chromium = null;
try {
  chromium = ensureChromium();
} catch (error) {
  tally.step(`no Chromium: ${error.message}`, 1);
}
if (chromium) {
  ensureIcecast();
  if (
    tally.step(
      'build for browser tests',
      run('build for browser tests', 'node', [
        'scripts/build-station.mjs',
        'stations/demo.json',
        '--out',
        'dist/e2e',
      ]),
    ) &&
    // The phone journeys run on the phone build with the simulated phone.
    tally.step(
      'build of the phone app for browser tests',
      run('build of the phone app for browser tests', 'node', [
        'scripts/build-station.mjs',
        'stations/demo-phone.json',
        '--out',
        'dist/e2e-phone',
      ]),
    )
  ) {
    const status = run('browser tests', npx, ['playwright', 'test'], {
      CHROME_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: resolve(reports, 'e2e.json'),
    });
    tally.playwright('browser tests', status, readJson(resolve(reports, 'e2e.json')));
  }
}

if (tally.problems.length) console.log(`\nProblems:\n- ${tally.problems.join('\n- ')}`);
console.log(`\n${tally.closingLine()}`);
process.exit(tally.exitCode);
