import { ChangeListeners } from '../core/change-listeners';
import { SYSTEM_TIMERS, type TimerSource } from '../core/timer-source';
import type { AppVisibility } from '../platform/app-visibility';
import { AUDIO_STREAM_MUSIC } from './audio-channels';
import { ForwardClock } from './forward-clock';
import { parseScheduleTime, parseTime } from './schedule-time';
import type { SchedulingEntry } from './scheduling-entry';

/** The lengths a listener can choose, in minutes. */
export const SLEEP_MINUTES = [15, 30, 45, 60, 90] as const;
/** The sound fades out over the last part of the time. */
export const FADE_MS = 30_000;
const TICK_MS = 1000;

export type SleepChoice = { minutes: number } | 'program-end';

/** What the sleep timer needs of the stream controller. */
export interface SleepTimerStream {
  isPlaying(): boolean;
  isLoading(): boolean;
  readonly playingStreamingType: number;
  stop(): void;
  setOutputLevel(level: number): void;
  onStateChange(listener: () => void): () => void;
  getCurrentScheduleData(): SchedulingEntry | null;
  secondsUntilProgramEnd(): number | null;
}

export interface SleepTimerOptions {
  stream: SleepTimerStream;
  /** Milliseconds on a clock that only moves forward (a wall clock set back changes nothing). */
  now?: () => number;
  timers?: TimerSource;
  /** The stream is paused for a voice clip or a recording and comes back after: listening goes on. */
  pausedForAWhile?: () => boolean;
  /** Timers do not run while a device sleeps: the time left is checked again when it wakes. */
  appVisibility?: AppVisibility;
}

/** The program a "when it ends" choice waits for: its name and its end as HH:MM. */
export interface ProgramEnd {
  name: string;
  time: string;
}

/**
 * Stops the stream after a chosen time, or when the program on air ends. The end is
 * a moment on a clock that only moves forward, so a tick that comes late (a sleeping
 * device) still stops on time or at once, and a wall clock set back adds nothing; over
 * the last 30 s the sound fades out, then the stream stops as the listener's pause would.
 * "When the program ends" is read again from the schedule at every tick: the program
 * leaving the air ends it, a schedule that moved its end moves the stop.
 *
 * States: off, running (a deadline), finishing (the stop asked, waiting for Idle).
 * A choice is refused while nothing plays. Anything that ends the listening (a stop,
 * the alarm taking the audio, a connection problem, focus loss) turns it off.
 */
export class SleepTimer {
  private readonly stream: SleepTimerStream;
  private readonly now: () => number;
  private readonly timers: TimerSource;
  private readonly pausedForAWhile: () => boolean;
  private readonly listeners = new ChangeListeners('Sleep timer');
  private deadline: number | null = null;
  private program: ProgramEnd | null = null;
  /** The slot a "when it ends" choice follows. */
  private slot: { programId: string; startTime: number } | null = null;
  private finishing = false;
  private tick: unknown = null;

  constructor(options: SleepTimerOptions) {
    this.stream = options.stream;
    const clock = new ForwardClock();
    this.now = options.now ?? (() => clock.now());
    this.timers = options.timers ?? SYSTEM_TIMERS;
    this.pausedForAWhile = options.pausedForAWhile ?? (() => false);
    this.stream.onStateChange(() => this.onStreamChange());
    options.appVisibility?.onVisible(() => this.check());
  }

  /** Whether a choice would be taken now: the stream plays or is starting on the music channel. */
  canStart(): boolean {
    return (
      this.stream.playingStreamingType === AUDIO_STREAM_MUSIC &&
      (this.stream.isPlaying() || this.stream.isLoading())
    );
  }

  /** The program on air, for the "when it ends" choice; null when nothing is on air. */
  programOnAir(): ProgramEnd | null {
    const entry = this.stream.getCurrentScheduleData();
    if (!entry || this.stream.secondsUntilProgramEnd() === null) return null;
    return { name: entry.program.name, time: parseScheduleTime(entry.schedule.endTime) };
  }

  /** Starts or changes the timer; false (and nothing changes) when it is refused. */
  start(choice: SleepChoice): boolean {
    if (!this.canStart()) return false;
    let ms: number;
    let program: ProgramEnd | null = null;
    let slot: SleepTimer['slot'] = null;
    if (choice === 'program-end') {
      const seconds = this.stream.secondsUntilProgramEnd();
      program = this.programOnAir();
      slot = slotOf(this.stream.getCurrentScheduleData());
      if (seconds === null || !program || !slot) return false;
      ms = seconds * 1000;
    } else {
      if (!Number.isFinite(choice.minutes) || choice.minutes <= 0) return false;
      ms = choice.minutes * 60_000;
    }
    this.deadline = this.now() + ms;
    this.program = program;
    this.slot = slot;
    this.finishing = false;
    this.check();
    return true;
  }

  cancel(): void {
    if (this.deadline === null) return;
    this.turnOff();
  }

  isRunning(): boolean {
    return this.deadline !== null;
  }

  /** Milliseconds left, 0 when off or due. */
  remainingMs(): number {
    return this.deadline === null ? 0 : Math.max(0, this.deadline - this.now());
  }

  /** The time left as MM:SS (minutes may pass 59), rounded up to whole seconds. */
  remainingText(): string {
    return parseTime(Math.ceil(this.remainingMs() / 1000));
  }

  /** The program whose end stops the stream, when that was the choice. */
  programEnd(): ProgramEnd | null {
    return this.deadline === null ? null : this.program;
  }

  /** Calls `listener` after each change of what the timer shows; returns its removal. */
  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private check(): void {
    if (this.deadline === null) return;
    this.clearTick();
    if (this.slot) this.followSchedule(this.slot);
    const left = this.deadline - this.now();
    if (left <= 0) {
      this.finish();
    } else {
      this.stream.setOutputLevel(left < FADE_MS ? left / FADE_MS : 1);
      this.tick = this.timers.setTimeout(
        () => {
          this.tick = null;
          this.check();
        },
        Math.min(TICK_MS, left),
      );
    }
    this.listeners.notify();
  }

  /** The program's end as the schedule has it now; gone from the air: due. */
  private followSchedule(slot: { programId: string; startTime: number }): void {
    const current = slotOf(this.stream.getCurrentScheduleData());
    const seconds = this.stream.secondsUntilProgramEnd();
    if (
      !current ||
      seconds === null ||
      current.programId !== slot.programId ||
      current.startTime !== slot.startTime
    ) {
      this.deadline = this.now();
      return;
    }
    this.deadline = this.now() + seconds * 1000;
    this.program = this.programOnAir() ?? this.program;
  }

  private finish(): void {
    this.finishing = true;
    this.stream.setOutputLevel(0);
    // Ignored while a start or a single reconnect is under way: the stop follows once it plays.
    this.stream.stop();
  }

  private onStreamChange(): void {
    if (this.deadline === null) return;
    const idle = !this.stream.isPlaying() && !this.stream.isLoading();
    if (idle && this.pausedForAWhile()) return;
    if (idle || this.stream.playingStreamingType !== AUDIO_STREAM_MUSIC) {
      this.turnOff();
    } else if (this.finishing && this.stream.isPlaying() && !this.stream.isLoading()) {
      this.stream.stop();
    }
  }

  private turnOff(): void {
    this.clearTick();
    this.deadline = null;
    this.program = null;
    this.slot = null;
    this.finishing = false;
    // The next start plays at the device's volume again.
    this.stream.setOutputLevel(1);
    this.listeners.notify();
  }

  private clearTick(): void {
    if (this.tick !== null) this.timers.clearTimeout(this.tick);
    this.tick = null;
  }
}

function slotOf(entry: SchedulingEntry | null): { programId: string; startTime: number } | null {
  return entry
    ? { programId: String(entry.schedule.programId), startTime: entry.schedule.startTime }
    : null;
}
