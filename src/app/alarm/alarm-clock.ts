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
 * A stored record as an alarm the app can show and schedule, or null. Stored
 * lists come from older versions and hand edits as well as from this app: a
 * record is used only when every field reads as this app writes it (an `active`
 * that is a boolean, an "HH:MM" time, days 0..6), so that showing it and writing
 * it back never changes what it meant.
 */
export function readAlarm(record: unknown): AlarmClock | null {
  if (!isRecordLike(record) || typeof record['uuid'] !== 'string' || record['uuid'] === '') {
    return null;
  }
  const data = record['data'];
  if (!isRecordLike(data) || typeof data['active'] !== 'boolean') return null;
  if (!parseAlarmTime(data['time'])) return null;
  const days = data['days'];
  if (!Array.isArray(days) || !days.every((d) => Number.isInteger(d) && d >= 0 && d <= 6)) {
    return null;
  }
  return {
    uuid: record['uuid'],
    data: { active: data['active'], time: data['time'] as string, days: [...(days as number[])] },
  };
}

/** The usable records of a stored value, in their order; not a list reads as empty. */
export function readAlarmList(stored: unknown): AlarmClock[] {
  if (!Array.isArray(stored)) return [];
  return stored.map(readAlarm).filter((alarm): alarm is AlarmClock => alarm !== null);
}

/**
 * The list to store: `list` (the usable alarms, in their new order) with every
 * stored record the app cannot use kept as it was, in its place. The usable
 * records' places are filled in turn from `list`; alarms beyond them go last.
 */
export function mergeAlarmList(stored: unknown, list: readonly AlarmClock[]): unknown[] {
  if (!Array.isArray(stored)) return [...list];
  const merged: unknown[] = [];
  let next = 0;
  for (const record of stored) {
    if (readAlarm(record) === null) merged.push(record);
    else if (next < list.length) merged.push(list[next++]);
  }
  return merged.concat(list.slice(next));
}

/** "HH:MM" of a date's local time. */
export function timeOfDay(date: Date): string {
  return (
    String(date.getHours()).padStart(2, '0') + ':' + String(date.getMinutes()).padStart(2, '0')
  );
}
