import { ForwardClock } from './forward-clock';
import type { Broadcaster, Identifier, Program, Scheduling } from '../core/app-info';
import type { Translator } from '../platform/translator';
import type { SchedulingEntry } from './scheduling-entry';
import { WEEK_SECONDS, schedulePeriod, secondsOfWeekInZone, toWeekSecond } from './schedule-time';
import { programImage } from './program-image';

export interface ScheduleEngineOptions {
  translator: Translator;
  /** Called after every recomputation of the program on air (the media notification follows it). */
  onScheduleChange?: () => void;
  /** The device clock, in milliseconds. */
  now?: () => number;
}

/**
 * The weekly schedule: the slots sorted by start, and per slot one start timer and
 * one end timer that re-arm themselves a week later, so the program on air changes
 * at the right second without polling the clock.
 *
 * `activeSchedulings` is a stack of the slots on air in the order they came on air;
 * its top is the current program. `scheduleBaseTime` moves only when a slot comes on
 * air, so after a slot ends the next program stays the one after the slot that ended.
 */
export class ScheduleEngine {
  schedulingList: SchedulingEntry[] = [];
  activeSchedulings: Scheduling[] = [];
  scheduleBaseTime = 0;
  currentScheduleData: SchedulingEntry | null = null;
  currentScheduleImage: string | null = null;
  currentSchedule = '';
  nextScheduleData: SchedulingEntry | null = null;
  nextScheduleImage: string | null = null;
  nextSchedule = '';

  private baseAssetUrl = '';
  /**
   * The station's time of the last document, and when it was applied: on the wall clock
   * (`at`) and on the clock that only moves forward (`since`), which carries it on.
   */
  private placed: { documentTime: number; at: number; since: number; timezone: string } | null =
    null;
  private organizeCount = 0;
  /** Counts the slots put on air, each of which moved `scheduleBaseTime` to its start. */
  private cameOnAir = 0;
  private readonly translator: Translator;
  private readonly onScheduleChange: () => void;
  private readonly now: () => number;
  /** A wall clock set back must not put a program back on air (nor stretch its time left). */
  private readonly forward: ForwardClock;

  constructor(options: ScheduleEngineOptions) {
    this.translator = options.translator;
    this.onScheduleChange = options.onScheduleChange ?? (() => undefined);
    this.now = options.now ?? (() => Date.now());
    this.forward = new ForwardClock(undefined, this.now);
  }

  /**
   * Builds the list and arms the timers. Throws when a slot names a program the
   * document does not hold; the previous schedule then stays as it was.
   */
  organizeSchedule(
    timezone: string | undefined | null,
    currentTime: number,
    schedulings: readonly Scheduling[],
    programs: Record<string, Program> | undefined,
    broadcasters: Record<string, Broadcaster> | undefined,
    baseAssetUrl = '',
  ): void {
    const entries = this.buildEntries(schedulings ?? [], programs ?? {}, broadcasters ?? {});
    let documentTime = toWeekSecond(currentTime);
    if (documentTime === null) {
      console.log('Schedule: the document has no usable currentTime, using the device clock');
      documentTime = secondsOfWeekInZone(new Date(this.now()));
    }

    this.cancelTimers();
    this.baseAssetUrl = typeof baseAssetUrl === 'string' ? baseAssetUrl : '';
    // A stable sort: slots with equal starts keep the document's order.
    this.schedulingList = entries.sort((a, b) => a.schedule.startTime - b.schedule.startTime);
    this.placed = {
      documentTime,
      at: this.now(),
      since: this.forward.now(),
      timezone: timezone ?? '',
    };
    this.placeWeek(documentTime, this.placed.timezone, new Date(this.placed.at));

    const organized = ++this.organizeCount;
    const update = () => {
      if (organized === this.organizeCount) this.updateCurrentSchedule();
    };
    this.translator.ready().then(update, (error: unknown) => {
      console.log('Schedule: texts not loaded', error);
      update();
    });
  }

  /**
   * Places the week again after the device slept: timers do not count the time
   * asleep, so the station's time of the document is carried forward by the time
   * since it was applied. Each slot keeps its one start and one end timer.
   */
  catchUp(): void {
    const placed = this.placed;
    if (!placed) return;
    this.placeWeek(this.stationSecond(placed), placed.timezone, new Date(this.now()));
    this.updateCurrentSchedule();
  }

  /**
   * Seconds from now until the program on air leaves the air, on the same clock as
   * the slots' timers (a slot over midnight or the week's end included); null when
   * nothing is on air.
   */
  secondsUntilCurrentEnds(): number | null {
    const current = this.currentScheduleData;
    if (!current || !this.placed) return null;
    const left = (current.schedule.endTime - this.stationSecond(this.placed)) % WEEK_SECONDS;
    // A slot is never on air at its end second: no time left means a whole week.
    return left > 0 ? left : left + WEEK_SECONDS;
  }

  /** The station's second of the week now: the document's time carried forward. */
  private stationSecond(placed: { documentTime: number; since: number }): number {
    const elapsed = Math.floor((this.forward.now() - placed.since) / 1000);
    return (((placed.documentTime + elapsed) % WEEK_SECONDS) + WEEK_SECONDS) % WEEK_SECONDS;
  }

  /** The on-air stack, the base time and every slot's timers, from a "now" in seconds of the week. */
  private placeWeek(now: number, timezone: string, instant: Date): void {
    this.scheduleBaseTime = now;
    this.activeSchedulings = [];
    const cameOnAirBefore = this.cameOnAir;
    // Timers and the on-air stack follow the station's time, not the zone's.
    for (let index = 0; index < this.schedulingList.length; index++) {
      this.addInitializeScheduling(index, now, false);
      this.addFinalizeScheduling(index, now, false);
    }

    // The zone's "now" is the base only when no slot came on air (a slot on air
    // sets the base to its start). Worked out only then: the first time-zone
    // conversion of a page costs the time of a whole frame.
    if (timezone && this.cameOnAir === cameOnAirBefore) {
      try {
        this.scheduleBaseTime = secondsOfWeekInZone(instant, timezone);
      } catch {
        console.log("Can't define inital time based on timezone, using returned time");
      }
    }
  }

  /** Puts the slot on air when "now" falls in it, and arms its next start. */
  addInitializeScheduling(index: number, now: number, refresh = true): void {
    const entry = this.schedulingList[index];
    if (!entry) return;
    const { startTime: start, endTime: end } = entry.schedule;
    let onAir: boolean;
    let delay: number | null = null;
    if (start === now) {
      onAir = true;
      delay = WEEK_SECONDS;
    } else if (end < start) {
      // Runs over the end of the week.
      onAir = start <= now || end >= now;
      if (onAir) delay = start <= now ? WEEK_SECONDS - (now - start) : start - now;
    } else {
      onAir = start <= now && end >= now;
      if (onAir) delay = WEEK_SECONDS - (now - start);
    }
    if (delay === null) delay = start > now ? start - now : WEEK_SECONDS - now + start;

    if (onAir) {
      // Never twice on the stack: a slot that comes on air again moves to the top.
      this.removeActive(entry.schedule);
      this.activeSchedulings.push(entry.schedule);
      this.scheduleBaseTime = start;
      this.cameOnAir++;
    } else {
      this.removeActive(entry.schedule);
    }
    if (refresh) this.updateCurrentSchedule();

    if (entry.timerInit !== null) clearTimeout(entry.timerInit);
    entry.timerInit = setTimeout(() => {
      entry.timerInit = null;
      this.addInitializeScheduling(index, start, true);
    }, delay * 1000);
  }

  /** Takes the slot off the air when "now" is its end, and arms its next end. */
  addFinalizeScheduling(index: number, now: number, refresh = true): void {
    const entry = this.schedulingList[index];
    if (!entry) return;
    const end = entry.schedule.endTime;
    let delay: number;
    if (now === end) {
      this.removeActive(entry.schedule);
      delay = WEEK_SECONDS;
    } else {
      delay = end > now ? end - now : WEEK_SECONDS - now + end;
    }
    if (refresh) this.updateCurrentSchedule();

    if (entry.timerEnd !== null) clearTimeout(entry.timerEnd);
    entry.timerEnd = setTimeout(() => {
      entry.timerEnd = null;
      this.addFinalizeScheduling(index, end, true);
    }, delay * 1000);
  }

  /** Recomputes the current and the next program, their texts and images. */
  updateCurrentSchedule(): void {
    const top = this.activeSchedulings[this.activeSchedulings.length - 1];
    const current = top ? (this.schedulingList.find((e) => e.schedule === top) ?? null) : null;
    this.currentScheduleData = current;
    if (current) {
      this.currentScheduleImage = this.entryImage(current);
      this.currentSchedule = this.entryText(current);
    } else {
      this.currentScheduleImage = null;
      this.currentSchedule = this.translator.instant('streaming.schedule.no-program');
    }

    if (this.schedulingList.length === 0) {
      this.nextScheduleData = null;
      this.nextScheduleImage = null;
      this.nextSchedule = this.translator.instant('streaming.schedule.no-next-program');
    } else {
      const next =
        this.schedulingList.find((e) => e.schedule.startTime > this.scheduleBaseTime) ??
        this.schedulingList[0];
      this.nextScheduleData = next;
      this.nextScheduleImage = this.entryImage(next);
      this.nextSchedule = this.entryText(next);
    }
    this.onScheduleChange();
  }

  /** The current program's start and end in the format; the fallback when nothing is on air. */
  currentSchedulePeriod(format?: string, fallback?: string): string {
    return schedulePeriod(this.currentScheduleData, format, fallback);
  }

  /** Cancels every slot's timers (a new schedule replaces them). */
  cancelTimers(): void {
    for (const entry of this.schedulingList) {
      if (entry.timerInit !== null) clearTimeout(entry.timerInit);
      if (entry.timerEnd !== null) clearTimeout(entry.timerEnd);
      entry.timerInit = null;
      entry.timerEnd = null;
    }
  }

  private buildEntries(
    schedulings: readonly Scheduling[],
    programs: Record<string, Program>,
    broadcasters: Record<string, Broadcaster>,
  ): SchedulingEntry[] {
    const entries: SchedulingEntry[] = [];
    for (const slot of schedulings) {
      if (!slot || typeof slot !== 'object') continue;
      const startTime = toWeekSecond(slot.startTime);
      const endTime = toWeekSecond(slot.endTime);
      if (startTime === null || endTime === null) {
        console.log('Schedule: slot without usable times skipped', slot);
        continue;
      }
      const program = lookUp(programs, slot.programId);
      if (!program) throw new Error(`Schedule slot names an unknown program "${slot.programId}"`);
      const schedule =
        startTime === slot.startTime && endTime === slot.endTime
          ? slot
          : { ...slot, startTime, endTime };
      const broadcaster =
        program.broadcasterId === undefined || program.broadcasterId === null
          ? null
          : (lookUp(broadcasters, program.broadcasterId) ?? null);
      entries.push({ schedule, program, broadcaster, timerInit: null, timerEnd: null });
    }
    return entries;
  }

  private removeActive(slot: Scheduling): void {
    const index = this.activeSchedulings.indexOf(slot);
    if (index >= 0) this.activeSchedulings.splice(index, 1);
  }

  private entryImage(entry: SchedulingEntry): string | null {
    return programImage(entry, this.baseAssetUrl);
  }

  private entryText(entry: SchedulingEntry): string {
    if (!entry.broadcaster) return entry.program.name;
    return this.translator.instant('streaming.schedule.program-with-broadcaster', {
      program: entry.program.name,
      broadcaster: entry.broadcaster.name,
    });
  }
}

function lookUp<T>(table: Record<string, T>, id: Identifier | undefined): T | undefined {
  if (id === undefined || id === null) return undefined;
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
