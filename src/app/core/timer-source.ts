/**
 * Where timers come from. The system source looks the global functions up at
 * each call, so Vitest's fake timers drive it too; a test may pass its own.
 */
export interface TimerSource {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const SYSTEM_TIMERS: TimerSource = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Timers and the time of day: what a service that waits or reads the time is given. */
export interface Clock extends TimerSource {
  /** Milliseconds since the epoch, as `Date.now()`. */
  now(): number;
}

export const SYSTEM_CLOCK: Clock = { ...SYSTEM_TIMERS, now: () => Date.now() };
