/** Time texts of the listening and clip screens, and the week's arithmetic. */

/** Seconds in a week; schedule times are seconds since Sunday 00:00. */
export const WEEK_SECONDS = 604800;

/** A count as two groups of two digits ("08:00"); "--:--" for a negative count or not a number. */
export function parseTime(count: number): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) return '--:--';
  const whole = Math.floor(count);
  if (whole === 0) return '00:00';
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** Seconds of the week as the hour and minute of that day: 115200 gives "08:00". */
export function parseScheduleTime(seconds: number): string {
  return parseTime(Math.floor((seconds / 60) % 1440));
}

/**
 * A schedule time from a document, as a whole second of the week (0 to 604799), or
 * null when it is not a number at all. Out-of-range values wrap around the week, so
 * an end given as 604800 means Sunday 00:00.
 */
export function toWeekSecond(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number)) return null;
  const whole = Math.floor(number);
  return ((whole % WEEK_SECONDS) + WEEK_SECONDS) % WEEK_SECONDS;
}

const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The parts of the Temporal API the week clock uses (not yet in TypeScript's library). */
export interface TemporalApi {
  Instant: {
    fromEpochMilliseconds(ms: number): {
      toZonedDateTimeISO(timeZone: string): {
        dayOfWeek: number;
        hour: number;
        minute: number;
        second: number;
      };
    };
  };
}

const BROWSER_TEMPORAL = (globalThis as { Temporal?: TemporalApi }).Temporal;

function weekSeconds(day: number, hours: number, minutes: number, seconds: number): number {
  return 60 * (1440 * day + 60 * hours + minutes) + seconds;
}

/**
 * The instant as wall-clock time in a time zone, in seconds of the week. Throws a
 * RangeError for a zone name the time-zone database does not hold; no zone means
 * the device's own. Temporal where the browser has it: the first time-zone
 * conversion through Intl costs a page tens of milliseconds at start-up.
 */
export function secondsOfWeekInZone(
  instant: Date,
  timeZone?: string,
  temporal: TemporalApi | undefined = BROWSER_TEMPORAL,
): number {
  if (!timeZone) {
    return weekSeconds(
      instant.getDay(),
      instant.getHours(),
      instant.getMinutes(),
      instant.getSeconds(),
    );
  }
  if (temporal) {
    const wall = temporal.Instant.fromEpochMilliseconds(instant.getTime()).toZonedDateTimeISO(
      timeZone,
    );
    // Temporal counts Monday 1 to Sunday 7; the week here starts on Sunday 0.
    return weekSeconds(wall.dayOfWeek % 7, wall.hour, wall.minute, wall.second);
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return weekSeconds(
    WEEK_DAYS.indexOf(part('weekday')),
    Number(part('hour')),
    Number(part('minute')),
    Number(part('second')),
  );
}

/** A program's start and end in the format (":initial - :final"); the fallback for no program. */
export function schedulePeriod(
  entry: { schedule: { startTime: number; endTime: number } } | null,
  format = ':initial - :final',
  fallback = '---',
): string {
  if (!entry) return fallback;
  return format
    .split(':initial')
    .join(parseScheduleTime(entry.schedule.startTime))
    .split(':final')
    .join(parseScheduleTime(entry.schedule.endTime));
}
