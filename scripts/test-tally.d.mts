/**
 * Gives type-checked callers the shape of the JavaScript tally and of the two JSON reports it
 * reads, whose counts are optional and taken as 0 when missing.
 */
export interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { status: string; assertionResults?: { status: string }[] }[];
}

export interface PlaywrightReport {
  stats?: { expected?: number; flaky?: number; unexpected?: number; skipped?: number };
}

/** An exit status as the test command sees it: a number, or a signal's name. */
export type ExitStatus = number | string | null;

export class TestTally {
  passed: number;
  failed: number;
  skipped: number;
  problems: string[];
  check(label: string, status: ExitStatus): void;
  /**
   * True for status 0 alone, so a later build can be chained with && and run only if this one
   * passed.
   */
  step(label: string, status: ExitStatus): boolean;
  vitest(label: string, status: ExitStatus, report: VitestReport | null): void;
  playwright(label: string, status: ExitStatus, report: PlaywrightReport | null): void;
  closingLine(): string;
  readonly exitCode: 0 | 1;
}
