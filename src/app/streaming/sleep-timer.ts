import { ValueCell, type Cell } from '../core/cell';
import { SYSTEM_TIMERS, type TimerSource } from '../core/timer-source';
import type { AppVisibility } from '../platform/app-visibility';
import { MUSIC_CHANNEL } from '../platform/audio-channels';
import { ForwardClock } from './forward-clock';
import { parseScheduleTime, parseTime } from './schedule-time';
import type { NowShowing } from './now-showing';
import type { SchedulingEntry } from './scheduling-entry';
import { isBusy, isSounding, type PlaybackState } from './player-events';

/** The lengths a listener can choose, in minutes. */
export const SLEEP_MINUTES = [15, 30, 45, 60, 90] as const;
/** The sound fades out over the last part of the time. */
export const FADE_MS = 30_000;
const TICK_MS = 1000;

export type SleepChoice = { minutes: number } | 'program-end';

/** What the sleep timer needs of the stream controller: its values, its stop, its output's level. */
export interface SleepTimerStream {
  readonly playback: Cell<PlaybackState>;
  readonly nowShowing: Cell<NowShowing>;
  /** The stream's loudness from 0 (silent) to 1 (as the device is set), kept for the next start. */
  readonly output: { setLevel(level: number): void };
  stop(): void;
  secondsUntilProgramEnd(): number | null;
}

/** What the sleep timer's screens show. */
export interface SleepTimerShown {
  /** A choice would be taken now. */
  readonly canStart: boolean;
  readonly running: boolean;
  /** The time left as MM:SS. */
  readonly remainingText: string;
  /** The program whose end stops the stream, when that was the choice. */
  readonly programEnd: ProgramEnd | null;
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
  private readonly shownCell: ValueCell<SleepTimerShown>;
  /** What the screens show of the timer; it changes at each tick and each stream change. */
  readonly shown: Cell<SleepTimerShown>;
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
    this.shownCell = new ValueCell(this.snapshot(), 'Sleep timer', sameShown);
    this.shown = this.shownCell.readonly();
    this.stream.playback.subscribe(() => this.onStreamChange());
    options.appVisibility?.onVisible(() => this.check());
  }

  /** Whether a choice would be taken now: the stream plays or is starting on the music channel. */
  canStart(): boolean {
    const playback = this.stream.playback.value;
    return playback.channel === MUSIC_CHANNEL && (isSounding(playback) || isBusy(playback));
  }

  /** The program on air, for the "when it ends" choice; null when nothing is on air. */
  programOnAir(): ProgramEnd | null {
    const entry = this.stream.nowShowing.value.currentScheduleData;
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
      slot = slotOf(this.stream.nowShowing.value.currentScheduleData);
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

  private snapshot(): SleepTimerShown {
    return {
      canStart: this.canStart(),
      running: this.isRunning(),
      remainingText: this.remainingText(),
      programEnd: this.programEnd(),
    };
  }

  private publish(): void {
    this.shownCell.set(this.snapshot());
  }

  private check(): void {
    if (this.deadline === null) return;
    this.clearTick();
    if (this.slot) this.followSchedule(this.slot);
    const left = this.deadline - this.now();
    if (left <= 0) {
      this.finish();
    } else {
      this.stream.output.setLevel(left < FADE_MS ? left / FADE_MS : 1);
      this.tick = this.timers.setTimeout(
        () => {
          this.tick = null;
          this.check();
        },
        Math.min(TICK_MS, left),
      );
    }
    this.publish();
  }

  /** The program's end as the schedule has it now; gone from the air: due. */
  private followSchedule(slot: { programId: string; startTime: number }): void {
    const current = slotOf(this.stream.nowShowing.value.currentScheduleData);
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
    this.stream.output.setLevel(0);
    // Ignored while a start or a single reconnect is under way: the stop follows once it plays.
    this.stream.stop();
  }

  private onStreamChange(): void {
    if (this.deadline === null) {
      this.publish();
      return;
    }
    const playback = this.stream.playback.value;
    const idle = playback.phase === 'idle';
    if (idle && this.pausedForAWhile()) return;
    if (idle || playback.channel !== MUSIC_CHANNEL) {
      this.turnOff();
    } else if (this.finishing && playback.phase === 'playing') {
      this.stream.stop();
    } else {
      this.publish();
    }
  }

  private turnOff(): void {
    this.clearTick();
    this.deadline = null;
    this.program = null;
    this.slot = null;
    this.finishing = false;
    // The next start plays at the device's volume again.
    this.stream.output.setLevel(1);
    this.publish();
  }

  private clearTick(): void {
    if (this.tick !== null) this.timers.clearTimeout(this.tick);
    this.tick = null;
  }
}

function sameShown(a: SleepTimerShown, b: SleepTimerShown): boolean {
  return (
    a.canStart === b.canStart &&
    a.running === b.running &&
    a.remainingText === b.remainingText &&
    a.programEnd === b.programEnd
  );
}

function slotOf(entry: SchedulingEntry | null): { programId: string; startTime: number } | null {
  return entry
    ? { programId: String(entry.schedule.programId), startTime: entry.schedule.startTime }
    : null;
}
