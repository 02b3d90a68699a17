/**
 * The alarm's notifications as the local notifications plugin takes them: the
 * tones and their channels, the "Stop" button, each coming occurrence (Android)
 * or each weekly repeat (iOS), and what a notification says of itself.
 */
import { WAKE_UP_DAYS, type WakeUpEntry, type WakeUpPayload } from '../wake-up-timer';
import type { LocalNotification } from './plugins';
import { MAX_PLANNED, nextOccurrences } from './wake-up-plan';

/** The alarm tones the notification can sound (shipped in the app, and in the native projects). */
export const ALARM_TONES = ['alarm_beep.wav', 'morning_glory.wav', 'digital_clock.wav'] as const;
export const ALARM_SOUND = ALARM_TONES[0];
/** Android fixes a channel's sound once it exists: each tone has a channel of its own. */
export const ALARM_CHANNEL_PREFIX = 'alarm-';
/** The buttons of an alarm's notification. */
export const ALARM_ACTION_TYPE = 'alarm-wake-up';
export const STOP_ACTION = 'stop';
export type WakeUpExtra = { alarmId?: unknown; wakeUp?: unknown; at?: unknown; on?: unknown };

export function extraOf(notification: { extra?: unknown }): WakeUpExtra {
  const extra = notification.extra;
  return typeof extra === 'object' && extra !== null ? (extra as WakeUpExtra) : {};
}

export function alarmIdIn(extra: WakeUpExtra): string | null {
  return typeof extra.alarmId === 'string' && extra.alarmId ? extra.alarmId : null;
}

export function isWeekly(on: unknown): on is { weekday: number; hour: number; minute: number } {
  const value = on as { weekday?: unknown; hour?: unknown; minute?: unknown } | null;
  return (
    typeof value?.weekday === 'number' &&
    typeof value.hour === 'number' &&
    typeof value.minute === 'number'
  );
}

/** The tone's file name: one of ours, the first otherwise. */
export function toneFile(address: string | null): string {
  const name = address?.split('/').pop() ?? '';
  return (ALARM_TONES as readonly string[]).includes(name) ? name : ALARM_SOUND;
}

/** One alarm notification, on the tone's own channel, with the "Stop" button. */
export function alarmNotification(
  id: number,
  entry: WakeUpEntry,
  tone: string,
  title: string,
): LocalNotification {
  return {
    id,
    title,
    body: entry.message,
    channelId: ALARM_CHANNEL_PREFIX + tone.replace(/\.\w+$/, ''),
    sound: tone,
    extra: { alarmId: entry.extra.alarmId, wakeUp: true },
    isExactNotification: true,
    interruptionLevel: 'timeSensitive',
    actionTypeId: ALARM_ACTION_TYPE,
  };
}

/** Android: each coming occurrence its own notification, at its minute (seconds zero). */
export function occurrenceNotifications(
  alarms: WakeUpEntry[],
  now: number,
  tone: string,
  exact: boolean,
  title: string,
): LocalNotification[] {
  // The soonest are kept; handed over in the list's order, as the set was given.
  const planned = nextOccurrences(alarms, now).sort(
    (a, b) => alarms.indexOf(a.entry) - alarms.indexOf(b.entry) || a.at - b.at,
  );
  return planned.map(({ id, at, entry }) => ({
    ...alarmNotification(id, entry, tone, title),
    extra: { alarmId: entry.extra.alarmId, wakeUp: true, at },
    schedule: { at: new Date(at), allowWhileIdle: true },
    isExactNotification: exact,
  }));
}

/** iOS: one weekly repeat per alarm and day, which its system honours. */
export function weeklyNotifications(
  alarms: WakeUpEntry[],
  tone: string,
  title: string,
): LocalNotification[] {
  const list: LocalNotification[] = [];
  for (const entry of alarms) {
    for (const day of new Set(entry.days)) {
      const weekday = WAKE_UP_DAYS.indexOf(day) + 1;
      if (weekday < 1 || list.length >= MAX_PLANNED) continue;
      const on = { weekday, hour: entry.time.hour, minute: entry.time.minute };
      list.push({
        ...alarmNotification(list.length + 1, entry, tone, title),
        extra: { alarmId: entry.extra.alarmId, wakeUp: true, on },
        schedule: { on, allowWhileIdle: true },
      });
    }
  }
  return list;
}

/**
 * The set an earlier version of the app left as weekly notifications (one per
 * alarm and day), so that it is planned anew; null when there are none.
 */
export function weeklySetOf(notifications: LocalNotification[]): WakeUpPayload | null {
  const byAlarm = new Map<string, WakeUpEntry>();
  for (const note of notifications) {
    const extra = extraOf(note);
    const alarmId = alarmIdIn(extra);
    const on = note.schedule?.on;
    if (extra.wakeUp !== true || !alarmId || !isWeekly(on)) continue;
    const key = `${alarmId} ${on.hour}:${on.minute}`;
    const entry = byAlarm.get(key) ?? {
      type: 'daylist' as const,
      time: { hour: on.hour, minute: on.minute },
      days: [],
      message: typeof note.body === 'string' ? note.body : '',
      extra: { alarmId },
    };
    const day = WAKE_UP_DAYS[on.weekday - 1];
    if (day && !entry.days.includes(day)) entry.days.push(day);
    byAlarm.set(key, entry);
  }
  return byAlarm.size ? { alarms: [...byAlarm.values()] } : null;
}
