/**
 * Program reminders as the phone's local notifications: each start its own
 * notification at its instant (the station's hour, worked out by the app), on a
 * channel of its own apart from the alarm's, so that the listener can tune or mute
 * reminders in the phone's settings without touching the alarm. They come with
 * the app closed; a tap opens the app, which plays (see `reminderTaps`).
 */
import { type AlertPermission, type ReminderAlert, ReminderAlerts } from '../reminder-alerts';
import type { LocalNotification, LocalNotificationsPlugin, PermissionState } from './plugins';
import { isReminderNotification } from './notification-taps';
import { occurrenceId } from './wake-up-plan';

export const REMINDER_CHANNEL = 'program-reminders';
/**
 * Reminder ids: apart from the alarms' (occurrence minutes, and snoozes from 2^30), one
 * per start minute with room for a few programs starting together.
 */
const REMINDER_ID_BASE = 2 ** 29;
const SAME_MINUTE = 8;
/** iOS keeps this many pending notifications of an app and drops the later ones: the alarms' first. */
const IOS_PENDING = 64;

function permissionOf(state: PermissionState): AlertPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

export interface ReminderAlertOptions {
  platform?: 'android' | 'ios';
  /** The channel's name in the phone's settings. */
  channelName: () => string;
}

export class NotificationReminderAlerts extends ReminderAlerts {
  readonly remindsWhenClosed = true;
  private channelMade = false;
  private planning: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(reminderId: string) => void>();

  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    private readonly options: ReminderAlertOptions,
  ) {
    super();
    plugin
      .addListener('localNotificationReceived', (note) => {
        if (!isReminderNotification(note)) return;
        const id = (note.extra as { reminderId?: unknown }).reminderId;
        if (typeof id !== 'string') return;
        for (const listener of [...this.listeners]) listener(id);
      })
      .catch((error: unknown) => console.warn('Reminders not heard:', error));
  }

  async permission(): Promise<AlertPermission> {
    return permissionOf((await this.plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<AlertPermission> {
    const now = (await this.plugin.checkPermissions()).display;
    if (now === 'granted' || now === 'denied') return permissionOf(now);
    return permissionOf((await this.plugin.requestPermissions()).display);
  }

  onShown(listener: (reminderId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One planning at a time, so that two changes close together cannot leave both sets. */
  plan(alerts: readonly ReminderAlert[]): Promise<void> {
    const run = this.planning.then(() => this.planNow(alerts));
    this.planning = run.catch(() => undefined);
    return run;
  }

  private async planNow(alerts: readonly ReminderAlert[]): Promise<void> {
    let notifications = this.notificationsOf(alerts, await this.exactAllowed());
    const { notifications: pending } = await this.plugin.getPending();
    const ours = pending.filter(isReminderNotification);
    if (this.options.platform === 'ios') {
      // The soonest reminders in the room the alarms leave, so that none of theirs is dropped.
      notifications = notifications.slice(
        0,
        Math.max(0, IOS_PENDING - (pending.length - ours.length)),
      );
    }
    if (ours.length) await this.plugin.cancel({ notifications: ours.map(({ id }) => ({ id })) });
    if (!notifications.length) return;
    if ((await this.plugin.checkPermissions()).display !== 'granted') {
      throw new Error('Notifications refused');
    }
    await this.makeChannel();
    await this.plugin.schedule({ notifications });
  }

  /** Exact where Android already allows it; never asked for: the plugin would open the setting itself. */
  private async exactAllowed(): Promise<boolean> {
    if (this.options.platform === 'ios') return true;
    try {
      return (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      return false;
    }
  }

  private notificationsOf(alerts: readonly ReminderAlert[], exact: boolean): LocalNotification[] {
    const perMinute = new Map<number, number>();
    const list: LocalNotification[] = [];
    for (const alert of alerts) {
      const minute = occurrenceId(alert.at);
      const index = perMinute.get(minute) ?? 0;
      if (index >= SAME_MINUTE) continue;
      perMinute.set(minute, index + 1);
      list.push({
        id: REMINDER_ID_BASE + minute * SAME_MINUTE + index,
        title: alert.title,
        body: alert.body,
        ...(this.options.platform === 'ios' ? {} : { channelId: REMINDER_CHANNEL }),
        extra: { reminder: true, reminderId: alert.reminderId, at: alert.at },
        schedule: { at: new Date(alert.at), allowWhileIdle: true },
        // Inexact comes some minutes late while the phone sleeps: still a reminder.
        isExactNotification: exact,
      });
    }
    return list;
  }

  private async makeChannel(): Promise<void> {
    if (this.options.platform === 'ios' || this.channelMade) return;
    await this.plugin
      .createChannel({
        id: REMINDER_CHANNEL,
        name: this.options.channelName(),
        importance: 4,
        visibility: 1,
        vibration: true,
      })
      .catch((error: unknown) => console.log('No reminder channel:', error));
    this.channelMade = true;
  }
}
