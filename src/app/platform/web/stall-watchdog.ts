import type { StreamAttempt } from './stream-attempt';

export interface StallBounds {
  /** A playing stream whose time has not moved for this long has broken. */
  stallMs: number;
  /** The same bound before the first sound of a start, which may be slow. */
  firstStartMs: number;
}

/**
 * Looks at the element's time at a steady pace while a start is on: a broken
 * connection often shows no error, only a time that no longer moves.
 */
export class StallWatchdog {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly everyMs: number,
    private readonly check: () => void,
  ) {}

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.check(), this.everyMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * Records the element's time on the start; returns why it has broken (no sound
 * for longer than its bound), or null while it is fine.
 */
export function stallOf(
  attempt: StreamAttempt,
  time: number,
  now: number,
  bounds: StallBounds,
): string | null {
  if (time > attempt.lastTime) {
    attempt.lastTime = time;
    attempt.lastAdvance = now;
    return null;
  }
  const bound = attempt.started ? bounds.stallMs : bounds.firstStartMs;
  if (now - attempt.lastAdvance < bound) return null;
  return `no sound for ${Math.round((now - attempt.lastAdvance) / 1000)} s`;
}
