// The tally behind the test command's closing line "N passed, N failed". Every test
// counts once; every check (a linter, the formatter, a type-check) counts as one.
// A step that exits non-zero is a failure even when its report names no failed test
// (an unhandled rejection fails a Vitest run whose tests all passed): then it counts
// as one failure, so that a failed run never closes with "0 failed".
export class TestTally {
  passed = 0;
  failed = 0;
  skipped = 0;
  /** One line per step that failed, to print above the closing line. */
  problems = [];

  /** A check: passed when it exited with 0. */
  check(label, status) {
    if (status === 0) this.passed++;
    else this.#stepFailed(label, status);
  }

  /** A step that is neither test nor check (a build): only its failure counts. */
  step(label, status) {
    if (status !== 0) this.#stepFailed(label, status);
    return status === 0;
  }

  /** A Vitest run: its JSON report (null when none was written) and its exit status. */
  vitest(label, status, report) {
    if (!report) {
      this.#noReport(label, status);
      return;
    }
    // A file that failed without a failed test (it did not load, or a hook threw) counts
    // as one more. The report's suite count also holds describe blocks, so it is not used.
    const brokenFiles = (report.testResults ?? []).filter(
      (file) =>
        file.status === 'failed' &&
        !file.assertionResults?.some((test) => test.status === 'failed'),
    ).length;
    this.#tests(
      label,
      status,
      report.numPassedTests ?? 0,
      (report.numFailedTests ?? 0) + brokenFiles,
      (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    );
  }

  /** A Playwright run: its JSON report (null when none was written) and its exit status. */
  playwright(label, status, report) {
    if (!report?.stats) {
      this.#noReport(label, status);
      return;
    }
    const { expected = 0, flaky = 0, unexpected = 0, skipped = 0 } = report.stats;
    this.#tests(label, status, expected + flaky, unexpected, skipped);
  }

  /** The closing line. */
  closingLine() {
    const skipped = this.skipped > 0 ? `, ${this.skipped} skipped` : '';
    return `${this.passed} passed, ${this.failed} failed${skipped}`;
  }

  get exitCode() {
    return this.failed > 0 ? 1 : 0;
  }

  #tests(label, status, passed, failed, skipped) {
    this.passed += passed;
    this.skipped += skipped;
    if (failed > 0) {
      this.failed += failed;
      if (status === 0) this.problems.push(`${label}: ${failed} failed, but it exited with 0`);
      else this.problems.push(`${label} exited with ${status}`);
    } else if (status !== 0) {
      this.#stepFailed(`${label} (no failed test in its report)`, status);
    }
  }

  #noReport(label, status) {
    this.failed++;
    this.problems.push(`${label}: no report written (exited with ${status})`);
  }

  #stepFailed(label, status) {
    this.failed++;
    this.problems.push(`${label} exited with ${status}`);
  }
}
