/**
 * One listener of the notifications plugin's taps for every part of the app that
 * has notifications. The plugin keeps the tap that launched the app until a
 * listener comes and gives it to the first one only: registered once at start,
 * this hands each tap to the parts that take it, and keeps a tap no part took yet
 * for the part that comes later (the reminders' code comes with first use).
 */
import type { ListenerHandle, LocalNotificationsPlugin } from './plugins';

type Action = { actionId: string; notification: { id: number; extra?: unknown } };
type Taker = { takes: (action: Action) => boolean; listener: (action: Action) => void };

/** Taps kept for a part that has not come yet; older ones are dropped. */
const KEPT_TAPS = 8;

export class NotificationTaps {
  private readonly takers = new Set<Taker>();
  private kept: Action[] = [];

  constructor(plugin: Pick<LocalNotificationsPlugin, 'addListener'>) {
    // Lives as long as the app.
    plugin
      .addListener('localNotificationActionPerformed', (action) => this.deliver(action))
      .catch((error: unknown) => console.warn('Notification taps not heard:', error));
  }

  /** Hands `listener` the taps that `takes` says are its own, those kept included. */
  listen(takes: (action: Action) => boolean, listener: (action: Action) => void): ListenerHandle {
    const taker = { takes, listener };
    this.takers.add(taker);
    const mine = this.kept.filter(takes);
    this.kept = this.kept.filter((action) => !takes(action));
    for (const action of mine) listener(action);
    return {
      remove: async () => {
        this.takers.delete(taker);
      },
    };
  }

  /**
   * The plugin as one part sees it: its tap listener goes through here, everything
   * else straight to the plugin.
   */
  viewFor(
    plugin: LocalNotificationsPlugin,
    takes: (action: Action) => boolean,
  ): LocalNotificationsPlugin {
    const listen = (listener: (action: Action) => void) =>
      Promise.resolve(this.listen(takes, listener));
    return new Proxy(plugin, {
      get: (target, name, receiver) => {
        if (name !== 'addListener') return Reflect.get(target, name, receiver) as unknown;
        return ((eventName: string, listener: (event: never) => void) =>
          eventName === 'localNotificationActionPerformed'
            ? listen(listener as (action: Action) => void)
            : target.addListener(
                eventName as 'localNotificationReceived',
                listener as (notification: { id: number; extra?: unknown }) => void,
              )) as LocalNotificationsPlugin['addListener'];
      },
    });
  }

  private deliver(action: Action): void {
    let taken = false;
    for (const taker of [...this.takers]) {
      if (!taker.takes(action)) continue;
      taken = true;
      try {
        taker.listener(action);
      } catch (error) {
        console.error('Notification tap failed', error);
      }
    }
    if (!taken) this.kept = [...this.kept, action].slice(-KEPT_TAPS);
  }
}

/** Whether a notification is a program reminder (the reminders mark theirs). */
export function isReminderNotification(notification: { extra?: unknown }): boolean {
  const extra = notification.extra as { reminder?: unknown } | null | undefined;
  return typeof extra === 'object' && extra !== null && extra.reminder === true;
}
