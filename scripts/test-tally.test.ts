/*
 * Checks the closing line in two ways. One test starts a real Vitest run in a child process and
 * feeds its exit status and JSON report to a tally. The table after it feeds made-up statuses and
 * reports to a fresh tally for each row. The real run covers the case where the report names no
 * failed test and only the exit status tells of the failure.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TestTally, type ExitStatus } from './test-tally.mjs';

const passing = { numPassedTests: 3, numFailedTests: 0, testResults: [{ status: 'passed' }] };

describe('the test command closing line', () => {
  it('counts a Vitest run that passed every test but exited with 1 as one failure', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tally-'));
    try {
      const output = join(dir, 'report.json');
      const config = resolve(import.meta.dirname, 'fixtures/passes-then-rejects/vitest.config.ts');
      const run = spawnSync(
        'npx',
        ['vitest', 'run', '--config', config, '--reporter=json', `--outputFile.json=${output}`],
        { cwd: resolve(import.meta.dirname, '..'), encoding: 'utf8' },
      );
      // Both halves of the case are checked first, exit 1 and no failed test; otherwise the tally
      // below would take another branch than the one meant.
      expect(run.status).toBe(1);
      const report = JSON.parse(readFileSync(output, 'utf8'));
      expect(report.numFailedTests).toBe(0);

      const tally = new TestTally();
      tally.vitest('unit tests', run.status, report);
      expect(tally.closingLine()).toBe('1 passed, 1 failed');
      expect(tally.exitCode).toBe(1);
      expect(tally.problems).toEqual(['unit tests (no failed test in its report) exited with 1']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each row holds its title, the calls made on the tally and the closing line they must give.
  const cases: [string, (tally: TestTally) => void, string][] = [
    ['every test passed, exit 0', (t) => t.vitest('unit', 0, passing), '3 passed, 0 failed'],
    [
      'failed tests count once each, not once more for the exit',
      (t) =>
        t.vitest('unit', 1, {
          numPassedTests: 1,
          numFailedTests: 2,
          testResults: [{ status: 'failed', assertionResults: [{ status: 'failed' }] }],
        }),
      '1 passed, 2 failed',
    ],
    [
      'a file that did not load counts as one failure',
      (t) =>
        t.vitest('unit', 1, {
          numPassedTests: 3,
          numFailedTests: 0,
          testResults: [{ status: 'passed' }, { status: 'failed', assertionResults: [] }],
        }),
      '3 passed, 1 failed',
    ],
    ['no report written', (t) => t.vitest('unit', 1, null), '0 passed, 1 failed'],
    [
      'skipped and todo tests',
      (t) => t.vitest('unit', 0, { ...passing, numPendingTests: 1, numTodoTests: 1 }),
      '3 passed, 0 failed, 2 skipped',
    ],
    [
      'a browser run that exited with 1 with every test as expected (its set-up failed)',
      (t) => t.playwright('browser', 1, { stats: { expected: 5, unexpected: 0 } }),
      '5 passed, 1 failed',
    ],
    [
      'browser tests: flaky ones passed, unexpected ones failed',
      (t) => t.playwright('browser', 1, { stats: { expected: 4, flaky: 1, unexpected: 2 } }),
      '5 passed, 2 failed',
    ],
    [
      'a check counts as one, passed or failed',
      (t) => {
        t.check('eslint', 0);
        // The size of the status does not matter: 2 adds one failure, just as 1 would.
        t.check('types of e2e/', 2);
      },
      '1 passed, 1 failed',
    ],
    [
      'a build that failed, or ended by a signal, is one failure; one that passed is nothing',
      (t) => {
        t.step('build', 0);
        // A child ended by a signal has a null status, so the test command passes the signal's
        // name instead; anything but 0 fails the step.
        t.step('phone build', 'SIGKILL' satisfies ExitStatus);
      },
      '0 passed, 1 failed',
    ],
  ];

  it.each(cases)('%s', (_name, apply, line) => {
    const tally = new TestTally();
    apply(tally);
    expect(tally.closingLine()).toBe(line);
  });
});
