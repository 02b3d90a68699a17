import type { Broadcaster, Program, Scheduling } from '../core/app-info';

export type TimerHandle = ReturnType<typeof setTimeout>;

/** One weekly slot of the schedule with what it names and its two timers. */
export interface SchedulingEntry {
  /** The slot itself; the on-air stack refers to it by identity. */
  schedule: Scheduling;
  program: Program;
  broadcaster: Broadcaster | null;
  /** Fires at the slot's next start. */
  timerInit: TimerHandle | null;
  /** Fires at the slot's next end. */
  timerEnd: TimerHandle | null;
}
