import {
  type WakeUpCallback,
  type WakeUpPayload,
  WakeUpScheduleError,
  WakeUpTimer,
  WAKE_UP_DAYS,
} from '../wake-up-timer';
import type { ListenerHandle, LocalNotification, LocalNotificationsPlugin } from './plugins';

/** The notification channel of alarms: alarm importance, its sound shipped with the app. */
export const ALARM_CHANNEL_ID = 'alarms';
export const ALARM_SOUND = 'alarm_beep.wav';

/** A tap on a notification that already rang in front, within this time, is the same wake-up. */
const SAME_WAKE_UP_MS = 10 * 60_000;

export interface NotificationTexts {
  /** The notification's title (the app's name). */
  title: string;
  /** The channel's name in the phone's settings. */
  channelName: string;
}

function alarmIdIn(extra: unknown): string | null {
  const id = (extra as { alarmId?: unknown } | null)?.alarmId;
  return typeof id === 'string' && id ? id : null;
}

/**
 * Wake-ups as local notifications: one weekly notification per alarm and day,
 * exact and allowed while the phone idles, on the alarm channel. Its arrival
 * while the app runs, or the listener's tap on it, is the wake-up event; with
 * the app in the background the alarm rings once the notification is tapped.
 */
export class NotificationWakeUpTimer extends WakeUpTimer {
  private listeners: Array<Promise<ListenerHandle>> = [];
  private channelMade = false;
  private lastWakeUp: { id: number; at: number } | null = null;

  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    private readonly texts: () => NotificationTexts,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async schedule(payload: WakeUpPayload): Promise<{ count: number; warning?: string }> {
    const notifications = this.notificationsOf(payload);
    if (notifications.length && !(await this.mayNotify())) {
      // Nothing old is left to ring as if the new set had taken.
      await this.cancelOurs();
      throw new WakeUpScheduleError('notifications-refused', 'Notifications refused');
    }
    await this.cancelOurs();
    if (!notifications.length) return { count: 0 };
    await this.makeChannel();
    const answer = await this.plugin.schedule({ notifications });
    return answer.warning
      ? { count: notifications.length, warning: 'exact-alarms-refused' }
      : { count: notifications.length };
  }

  async bind(callback: WakeUpCallback, _option: boolean): Promise<void> {
    const previous = this.listeners;
    const deliver = (id: number, extra: unknown, fromTap: boolean) => {
      const alarmId = alarmIdIn(extra);
      if (!alarmId) return;
      const last = this.lastWakeUp;
      if (fromTap && last?.id === id && this.now() - last.at < SAME_WAKE_UP_MS) return;
      this.lastWakeUp = { id, at: this.now() };
      callback({ alarmId });
    };
    this.listeners = [
      this.plugin.addListener('localNotificationReceived', (n) => deliver(n.id, n.extra, false)),
      // Also the tap that launched the app: the plugin keeps it until a listener comes.
      this.plugin.addListener('localNotificationActionPerformed', (action) =>
        deliver(action.notification.id, action.notification.extra, true),
      ),
    ];
    for (const old of previous) await old.then((h) => h.remove()).catch(() => undefined);
    await Promise.all(this.listeners);
  }

  private notificationsOf(payload: WakeUpPayload): LocalNotification[] {
    const { title } = this.texts();
    const list: LocalNotification[] = [];
    for (const entry of payload.alarms) {
      for (const day of new Set(entry.days)) {
        const weekday = WAKE_UP_DAYS.indexOf(day) + 1;
        if (weekday < 1) continue;
        list.push({
          id: list.length + 1,
          title,
          body: entry.message,
          channelId: ALARM_CHANNEL_ID,
          sound: ALARM_SOUND,
          extra: { alarmId: entry.extra.alarmId, wakeUp: true },
          schedule: {
            on: { weekday, hour: entry.time.hour, minute: entry.time.minute },
            allowWhileIdle: true,
          },
          isExactNotification: true,
          interruptionLevel: 'timeSensitive',
        });
      }
    }
    return list;
  }

  private async mayNotify(): Promise<boolean> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  private async makeChannel(): Promise<void> {
    if (this.channelMade) return;
    // iOS has no channels (the notification's own sound plays there).
    await this.plugin
      .createChannel({
        id: ALARM_CHANNEL_ID,
        name: this.texts().channelName,
        sound: ALARM_SOUND,
        importance: 5,
        visibility: 1,
        vibration: true,
      })
      .catch((error: unknown) => console.log('No notification channel:', error));
    this.channelMade = true;
  }

  /** Only the app's wake-ups: other notifications of the app stay. */
  private async cancelOurs(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    const ours = notifications.filter(
      (n) => (n.extra as { wakeUp?: unknown } | null)?.wakeUp === true,
    );
    if (ours.length) await this.plugin.cancel({ notifications: ours.map(({ id }) => ({ id })) });
  }
}
