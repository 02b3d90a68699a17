/*
 * Checks the stall decision with a clock passed in as plain numbers, so no timers run. stallOf
 * also writes to the attempt, hence a new one per test.
 */
import { describe, expect, it } from 'vitest';
import { stallOf } from './stall-watchdog';
import { newAttempt } from './stream-attempt';

const bounds = { stallMs: 8000, firstStartMs: 15000 };

describe('stallOf', () => {
  it('records a time that moved, and is fine', () => {
    const attempt = newAttempt(
      () => undefined,
      () => undefined,
      0,
    );
    // The time moved from 0 to 2, which wins over the 20 s since the last advance.
    expect(stallOf(attempt, 2, 20000, bounds)).toBeNull();
    expect(attempt.lastTime).toBe(2);
    expect(attempt.lastAdvance).toBe(20000);
  });

  it('gives a first start the longer bound', () => {
    const attempt = newAttempt(
      () => undefined,
      () => undefined,
      0,
    );
    expect(stallOf(attempt, 0, 14999, bounds)).toBeNull();
    // The bound is inclusive: 14999 ms passes, 15000 ms is broken.
    expect(stallOf(attempt, 0, 15000, bounds)).toBe('no sound for 15 s');
  });

  it('gives a playing stream the stall bound', () => {
    const attempt = newAttempt(
      () => undefined,
      () => undefined,
      0,
    );
    // Sound has come once, so the 8 s bound applies.
    attempt.started = true;
    expect(stallOf(attempt, 0, 7999, bounds)).toBeNull();
    expect(stallOf(attempt, 0, 8000, bounds)).toBe('no sound for 8 s');
  });
});
