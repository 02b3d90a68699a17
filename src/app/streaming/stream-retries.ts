import type { Connectivity } from '../platform/connectivity';
import type { TimerHandle } from './scheduling-entry';

export const FIRST_RETRY_MS = 2000;
/** The longest wait between two tries: a station that came back is heard within it. */
export const LONGEST_RETRY_MS = 16000;
export const MAX_RECONNECT_SECONDS = 600;

export interface StreamRetriesOptions {
  /**
   * How long a broken stream is tried again, in seconds; 0 tries once only, 2 s
   * after the break.
   */
  forSeconds: number;
  /** Runs one try (the stream controller's reconnect). */
  retry: () => void;
  connectivity?: Connectivity;
  now?: () => number;
}

/**
 * The waits of a broken stream before its tries: 2 s, then twice as long each
 * time, up to 16 s, until `forSeconds` have passed since the break. One wait at
 * a time. While the device is offline a try waits for the network (or the end
 * of the time); a network that comes back cuts the current wait short.
 *
 * The window opens at the first break and stays open until `end()`, which the
 * controller calls as soon as the player is neither waiting nor retrying.
 */
export class StreamRetries {
  readonly forMs: number;
  private readonly retry: () => void;
  private readonly connectivity?: Connectivity;
  private readonly now: () => number;
  private timer: TimerHandle | null = null;
  private deadline: number | null = null;
  private lastWait = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(options: StreamRetriesOptions) {
    this.forMs = reconnectSeconds(options.forSeconds) * 1000;
    this.retry = options.retry;
    this.connectivity = options.connectivity;
    this.now = options.now ?? (() => Date.now());
  }

  /** Whether a try that failed now is followed by another one. */
  keepsTrying(): boolean {
    return this.deadline !== null && this.now() < this.deadline;
  }

  /** Whether tries beyond the single one of the plain policy are under way. */
  isOpen(): boolean {
    return this.deadline !== null;
  }

  isWaiting(): boolean {
    return this.timer !== null;
  }

  /** Arms the wait before the next try; the first call after a break opens the window. */
  schedule(): void {
    let wait = FIRST_RETRY_MS;
    if (this.forMs > 0) {
      if (this.deadline === null) {
        this.deadline = this.now() + this.forMs;
        if (this.connectivity && !this.unsubscribe) {
          this.unsubscribe = this.connectivity.onNetworkBack(() => this.onNetworkBack());
        }
      } else {
        const left = Math.max(0, this.deadline - this.now());
        wait = Math.min(this.lastWait * 2, LONGEST_RETRY_MS, left);
      }
    }
    this.lastWait = wait;
    this.arm(wait, () => this.tryOrWaitForNetwork());
  }

  /** Cancels the pending wait; the window stays as it is. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Cancels the wait and closes the window: the next break starts over with 2 s. */
  end(): void {
    this.cancel();
    this.deadline = null;
    this.lastWait = 0;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private tryOrWaitForNetwork(): void {
    if (this.isOpen() && this.connectivity && !this.connectivity.isOnline()) {
      // Trying without a network only fails again: wait for it, or for the end.
      const left = (this.deadline ?? 0) - this.now();
      if (left > 0) {
        this.arm(left, () => this.retry());
        return;
      }
    }
    this.retry();
  }

  private onNetworkBack(): void {
    if (this.timer === null) return;
    this.cancel();
    this.retry();
  }

  private arm(ms: number, body: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      body();
    }, ms);
  }
}

/** A whole number of seconds from 0 to 600; anything else counts as 0 (a single try). */
export function reconnectSeconds(value: unknown): number {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= MAX_RECONNECT_SECONDS
    ? value
    : 0;
}
