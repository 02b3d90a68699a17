/**
 * Wall-clock times of the station's zone turned into instants. The device's own
 * zone plays no part: a listener abroad is reminded at the station's hour, and a
 * change of summer time in either zone moves nothing but what that zone's clock says.
 */

const MINUTE = 60_000;
const DAY_MS = 86_400_000;
export const WEEK_SECONDS = 604_800;

/** A zone: a tz database name, or a fixed offset east of UTC in minutes where the name is unusable. */
export type StationZone = { name: string } | { offsetMinutes: number };

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(name: string): Intl.DateTimeFormat {
  let format = formats.get(name);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(name, format);
  }
  return format;
}

/** Whether the tz database here knows the name. */
export function isKnownZone(name: string): boolean {
  if (!name) return false;
  try {
    formatOf(name);
    return true;
  } catch {
    return false;
  }
}

/** Minutes the zone's clock is ahead of UTC at `instant`. */
export function offsetAt(zone: StationZone, instant: number): number {
  if ('offsetMinutes' in zone) return zone.offsetMinutes;
  const parts: Record<string, number> = {};
  for (const part of formatOf(zone.name).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const asUtc = Date.UTC(
    parts['year'],
    parts['month'] - 1,
    parts['day'],
    parts['hour'],
    parts['minute'],
    parts['second'],
  );
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / MINUTE);
}

/** The zone's calendar day (as a UTC date at midnight) and the week day of `instant`. */
export function zoneDay(zone: StationZone, instant: number): { day: number; weekDay: number } {
  const local = instant + offsetAt(zone, instant) * MINUTE;
  const day = Math.floor(local / DAY_MS) * DAY_MS;
  return { day, weekDay: new Date(day).getUTCDay() };
}

/**
 * The instant at which the zone's clock shows `minuteOfDay` on the calendar day `day`
 * (a UTC midnight). A time that the clock skips (summer time starting) comes as much
 * later as the clock jumps; a time it shows twice (summer time ending), the first time.
 */
export function wallToInstant(zone: StationZone, day: number, minuteOfDay: number): number {
  const wall = day + minuteOfDay * MINUTE;
  const before = wall - offsetAt(zone, wall - DAY_MS / 2) * MINUTE;
  const after = wall - offsetAt(zone, wall + DAY_MS / 2) * MINUTE;
  // Try the offset in force before and after: the first that reads back right wins.
  for (const candidate of [before, after]) {
    if (candidate + offsetAt(zone, candidate) * MINUTE === wall) return candidate;
  }
  // In a gap: the clock jumps over the time; the later offset reads past it.
  return Math.max(before, after);
}

/**
 * The next `count` starts after `now` of a weekly slot that starts at `startTime`
 * seconds of the week (0 = Sunday 00:00) on the zone's clock, soonest first.
 */
export function nextStarts(
  startTime: number,
  zone: StationZone,
  now: number,
  count: number,
): number[] {
  const weekDay = Math.floor(startTime / 86_400);
  const minuteOfDay = Math.floor((startTime % 86_400) / 60);
  const today = zoneDay(zone, now);
  const found: number[] = [];
  // Yesterday too: a start late in a day may come before `now` reads that day elsewhere.
  for (let ahead = -1; found.length < count && ahead <= 7 * count + 7; ahead++) {
    const day = today.day + ahead * DAY_MS;
    if (new Date(day).getUTCDay() !== weekDay) continue;
    const at = wallToInstant(zone, day, minuteOfDay);
    if (at > now) found.push(at);
  }
  return found;
}

/**
 * The station's zone as the document gives it: its name where the tz database holds
 * it; otherwise the fixed offset that makes the document's `currentTime` (seconds of
 * the week, station time) true at `loadedAt`.
 */
export function stationZoneOf(
  timezone: string | null | undefined,
  currentTime: unknown,
  loadedAt: number,
): StationZone {
  if (timezone && isKnownZone(timezone)) return { name: timezone };
  if (typeof currentTime === 'number' && Number.isFinite(currentTime)) {
    const utcSecondsOfWeek =
      (((loadedAt / 1000 + 4 * 86_400) % WEEK_SECONDS) + WEEK_SECONDS) % WEEK_SECONDS;
    let diff = (currentTime - utcSecondsOfWeek) % WEEK_SECONDS;
    if (diff > WEEK_SECONDS / 2) diff -= WEEK_SECONDS;
    if (diff < -WEEK_SECONDS / 2) diff += WEEK_SECONDS;
    // Zones differ from UTC by quarter hours; the document's clock may be a little off.
    return { offsetMinutes: Math.round(diff / 900) * 15 };
  }
  return { offsetMinutes: 0 };
}
