/**
 * The next occurrences of a set of alarms, each one its own notification: a
 * weekly repeat keeps one notification id for every week, and on Android a
 * notification still in the shade with that id makes the next one silent; the
 * plugin also re-arms a repeat with an alarm that does not wake the phone.
 */
import { WAKE_UP_DAYS, type WakeUpEntry } from '../wake-up-timer';

/** iOS keeps 64 pending notifications of an app; a few stay free for the app's others. */
export const MAX_PLANNED = 60;
/** How far ahead occurrences are planned (the app plans again at every start and resume). */
export const PLAN_DAYS = 28;

const MINUTE = 60_000;
/** Ids count minutes from here: one id per occurrence minute, small enough for Android's int. */
const ID_EPOCH = Date.UTC(2020, 0, 1);

export interface Occurrence {
  /** The notification's id: the occurrence's minute. */
  id: number;
  /** Local time of the occurrence, seconds zero, in epoch milliseconds. */
  at: number;
  entry: WakeUpEntry;
}

/** The notification id of an occurrence at `at` (epoch milliseconds). */
export function occurrenceId(at: number): number {
  return Math.round((at - ID_EPOCH) / MINUTE);
}

/**
 * The occurrences after `now`, soonest first, at most `max` of them within
 * `days` days: one per minute (two alarms set to the same minute ring once).
 */
export function nextOccurrences(
  alarms: readonly WakeUpEntry[],
  now: number,
  max = MAX_PLANNED,
  days = PLAN_DAYS,
): Occurrence[] {
  const today = new Date(now);
  const byMinute = new Map<number, Occurrence>();
  for (let day = 0; day <= days; day++) {
    for (const entry of alarms) {
      const { hour, minute } = entry.time;
      // Built from the calendar date, so that a change of summer time keeps the clock time.
      const when = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() + day,
        hour,
        minute,
        0,
        0,
      );
      if (when.getTime() <= now || !entry.days.includes(WAKE_UP_DAYS[when.getDay()])) continue;
      const at = when.getTime();
      if (!byMinute.has(at)) byMinute.set(at, { id: occurrenceId(at), at, entry });
    }
  }
  return [...byMinute.values()].sort((a, b) => a.at - b.at).slice(0, max);
}

/**
 * The latest time at or before `now` at which a weekly trigger (`weekday` 1 =
 * Sunday, local time) fell due.
 */
export function lastWeeklyOccurrence(
  on: { weekday: number; hour: number; minute: number },
  now: number,
): number {
  const today = new Date(now);
  for (let back = 0; back <= 7; back++) {
    const when = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - back,
      on.hour,
      on.minute,
      0,
      0,
    );
    if (when.getDay() + 1 === on.weekday && when.getTime() <= now) return when.getTime();
  }
  return now - 7 * 24 * 60 * MINUTE;
}
