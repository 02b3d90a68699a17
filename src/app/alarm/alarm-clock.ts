/**
 * Alarm records as stored under `page-data.alarm-clocks`, and how the wake-up
 * timer's events name them.
 */

export interface AlarmClockData {
  active: boolean;
  /** Local time of day, "HH:MM" on a 24-hour clock. */
  time: string;
  /** Week days, 0 = Sunday ... 6 = Saturday. */
  days: number[];
}

export interface AlarmClock {
  uuid: string;
  data: AlarmClockData;
}

const TIME = /^(\d{2}):(\d{2})$/;

/** Hour and minute of an "HH:MM" text, or null when it is not a time of day. */
export function parseAlarmTime(time: unknown): { hour: number; minute: number } | null {
  if (typeof time !== 'string') return null;
  const match = TIME.exec(time);
  if (!match) return null;
  const hour = parseInt(match[1], 10);
  const minute = parseInt(match[2], 10);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The usable records of a stored value: not a list reads as empty; a record
 * without an identifier, without `data` or with a malformed time is left out;
 * days outside 0..6 are dropped. Stored lists come from older versions and
 * hand edits as well as from this app.
 */
export function readAlarmList(stored: unknown): AlarmClock[] {
  if (!Array.isArray(stored)) return [];
  const list: AlarmClock[] = [];
  for (const record of stored) {
    if (!isRecordLike(record) || typeof record['uuid'] !== 'string') continue;
    const data = record['data'];
    if (!isRecordLike(data) || !parseAlarmTime(data['time'])) continue;
    const days = Array.isArray(data['days'])
      ? data['days'].filter((d): d is number => Number.isInteger(d) && d >= 0 && d <= 6)
      : [];
    list.push({
      uuid: record['uuid'],
      data: { active: data['active'] === true, time: data['time'] as string, days },
    });
  }
  return list;
}

/** "HH:MM" of a date's local time. */
export function timeOfDay(date: Date): string {
  return (
    String(date.getHours()).padStart(2, '0') + ':' + String(date.getMinutes()).padStart(2, '0')
  );
}
