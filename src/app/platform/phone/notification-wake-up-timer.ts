import type { KeyValueStorage } from '../key-value-storage';
import {
  type WakeUpCallback,
  type WakeUpPayload,
  type WakeUpProblem,
  WakeUpScheduleError,
  WakeUpTimer,
  wakeUpProblemIn,
} from '../wake-up-timer';
import {
  ALARM_ACTION_TYPE,
  ALARM_SOUND,
  alarmIdIn,
  alarmNotification,
  extraOf,
  isWeekly,
  occurrenceNotifications,
  STOP_ACTION,
  toneFile,
  type WakeUpExtra,
  weeklyNotifications,
  weeklySetOf,
} from './alarm-notifications';
import type { ListenerHandle, LocalNotification, LocalNotificationsPlugin } from './plugins';
import { lastWeeklyOccurrence, occurrenceId } from './wake-up-plan';

/** Where the timer keeps the last set, to plan it again at start. */
export const PLAN_KEY = 'wake-up.plan';

/**
 * A tap on a notification more than this after its occurrence opens the app
 * without ringing; a tap within it on a wake-up that already rang is the same one.
 */
export const LATE_TAP_MS = 10 * 60_000;
/** Snoozed wake-ups have ids of their own, apart from the planned occurrences'. */
const SNOOZE_ID_BASE = 2 ** 30;

export interface NotificationTexts {
  /** The notification's title (the app's name). */
  title: string;
  /** The channels' name in the phone's settings. */
  channelName: string;
  /** The notification's button that ends the alarm. */
  stop: string;
}

export interface NotificationTimerOptions {
  /** iOS keeps weekly repeats (its system honours them); Android gets each occurrence. */
  platform?: 'android' | 'ios';
  now?: () => number;
  /** Keeps the last set between runs of the app. */
  saved?: Pick<KeyValueStorage, 'getItem' | 'setItem'> | null;
  /** The app back in front (`resume`); returns its removal. */
  onResume?: (listener: () => void) => () => void;
  /** The address of the listener's alarm tone (`assets/ringtones/….wav`), or null. */
  chosenTone?: () => Promise<string | null>;
}

interface PlanAnswer {
  count: number;
  warning?: WakeUpProblem;
}

function isPayload(value: unknown): value is WakeUpPayload {
  return Array.isArray((value as WakeUpPayload | null)?.alarms);
}

/**
 * Wake-ups as local notifications on the maintained plugin. On Android each
 * coming occurrence is a notification of its own, exact and allowed while the
 * phone idles (inexact while exact alarms are refused, so that the plugin never
 * opens the setting by itself); on iOS one weekly repeat per alarm and day. The
 * set is planned again at start, at resume, after each wake-up and at every
 * change. A notification that arrives while the app is alive rings at once; the
 * listener's tap rings unless the occurrence is long past; its "Stop" ends it.
 */
export class NotificationWakeUpTimer extends WakeUpTimer {
  override readonly soundsAsNotification = true;
  private listeners: Array<Promise<ListenerHandle>> = [];
  private readonly channels = new Set<string>();
  private actionsRegistered = false;
  private lastWakeUp: { id: number; at: number } | null = null;
  /** The wake-ups' notifications that reached the app, still in the phone's list. */
  private readonly delivered = new Set<number>();
  private payload: WakeUpPayload | null = null;
  private planning: Promise<unknown> = Promise.resolve();
  private stopResume: (() => void) | null = null;
  private readonly planned = new Set<(problem: WakeUpProblem | null) => void>();
  private readonly now: () => number;
  private readonly platform: 'android' | 'ios';

  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    private readonly texts: () => NotificationTexts,
    private readonly options: NotificationTimerOptions = {},
  ) {
    super();
    this.now = options.now ?? Date.now;
    this.platform = options.platform ?? 'android';
  }

  schedule(payload: WakeUpPayload): Promise<PlanAnswer> {
    this.payload = payload;
    this.options.saved
      ?.setItem(PLAN_KEY, payload)
      .catch((error: unknown) => console.log('Alarm plan not kept:', error));
    return this.enqueue();
  }

  async bind(callback: WakeUpCallback, _option: boolean): Promise<void> {
    const previous = this.listeners;
    this.listeners = [
      this.plugin.addListener('localNotificationReceived', (n) => {
        const alarmId = alarmIdIn(extraOf(n));
        if (!alarmId) return;
        this.lastWakeUp = { id: n.id, at: this.now() };
        this.delivered.add(n.id);
        callback({ alarmId });
        this.replan();
      }),
      // Also the tap that launched the app: the plugin keeps it until a listener comes.
      this.plugin.addListener('localNotificationActionPerformed', (action) =>
        this.onAction(action.actionId, action.notification, callback),
      ),
    ];
    for (const old of previous) await old.then((h) => h.remove()).catch(() => undefined);
    await Promise.all(this.listeners);
    this.stopResume ??= this.options.onResume?.(() => this.replan()) ?? null;
    this.replan();
  }

  override onPlanned(listener: (problem: WakeUpProblem | null) => void): () => void {
    this.planned.add(listener);
    return () => this.planned.delete(listener);
  }

  override async clearDelivered(): Promise<void> {
    const ids = [...this.delivered];
    this.delivered.clear();
    if (ids.length) await this.plugin.removeDeliveredNotificationsById({ ids });
  }

  override async openExactAlarmSetting(): Promise<void> {
    await this.plugin.changeExactNotificationSetting();
    this.replan();
  }

  /** A wake-up of `alarmId` again at `at`, kept apart from the planned ones. */
  override async snooze(alarmId: string, message: string, at: number): Promise<void> {
    const exact = await this.exactAllowed();
    const note = alarmNotification(
      SNOOZE_ID_BASE + occurrenceId(at),
      { type: 'daylist', time: { hour: 0, minute: 0 }, days: [], message, extra: { alarmId } },
      await this.tone(),
      this.texts().title,
    );
    note.schedule = { at: new Date(at), allowWhileIdle: true };
    note.isExactNotification = exact;
    note.extra = { alarmId, wakeUp: true, snooze: true, at };
    await this.makeChannel(note.channelId ?? '', note.sound ?? ALARM_SOUND);
    await this.registerActions();
    await this.plugin.schedule({ notifications: [note] });
  }

  private onAction(
    actionId: string,
    notification: { id: number; extra?: unknown },
    callback: WakeUpCallback,
  ): void {
    const extra = extraOf(notification);
    const alarmId = alarmIdIn(extra);
    if (!alarmId) return;
    if (actionId === STOP_ACTION) {
      callback({ alarmId, stop: true });
      return;
    }
    const now = this.now();
    const occurred =
      typeof extra.at === 'number'
        ? extra.at
        : isWeekly(extra.on)
          ? lastWeeklyOccurrence(extra.on, now)
          : null;
    if (occurred !== null && now - occurred > LATE_TAP_MS) {
      console.log('An old alarm notification was tapped: the app opens without ringing');
      return;
    }
    const last = this.lastWakeUp;
    if (last?.id === notification.id && now - last.at < LATE_TAP_MS) return;
    this.lastWakeUp = { id: notification.id, at: now };
    this.delivered.add(notification.id);
    callback({ alarmId });
  }

  /** Plans the kept set again, telling the outcome; nothing when no set was ever given. */
  private replan(): void {
    void (async () => {
      if (!this.payload) {
        const kept = await this.options.saved?.getItem(PLAN_KEY).catch(() => null);
        const found = isPayload(kept)
          ? kept
          : weeklySetOf(
              (await this.plugin.getPending().catch(() => ({ notifications: [] })))
                .notifications as LocalNotification[],
            );
        if (!this.payload && found) this.payload = found;
      }
      if (!this.payload) return;
      let problem: WakeUpProblem | null;
      try {
        problem = (await this.enqueue()).warning ?? null;
      } catch (error) {
        console.log('Alarms not planned again:', error);
        problem = wakeUpProblemIn(error, 'problem') ?? 'failed';
      }
      for (const listener of [...this.planned]) listener(problem);
    })();
  }

  /** One planning at a time, each with the newest set: a change during one is planned after it. */
  private enqueue(): Promise<PlanAnswer> {
    const run = this.planning.then(() => this.planNow(this.payload ?? { alarms: [] }));
    this.planning = run.catch(() => undefined);
    return run;
  }

  private async planNow(payload: WakeUpPayload): Promise<PlanAnswer> {
    const active = payload.alarms.filter((entry) => entry.days.length > 0);
    if (active.length && !(await this.mayNotify())) {
      // Nothing old is left to ring as if the new set had taken.
      await this.cancelOurs();
      throw new WakeUpScheduleError('notifications-refused', 'Notifications refused');
    }
    const exact = await this.exactAllowed();
    const tone = await this.tone();
    const { title } = this.texts();
    const notifications =
      this.platform === 'ios'
        ? weeklyNotifications(active, tone, title)
        : occurrenceNotifications(active, this.now(), tone, exact, title);
    await this.cancelOurs();
    if (!notifications.length) return { count: 0 };
    await this.makeChannel(notifications[0].channelId ?? '', tone);
    await this.registerActions();
    try {
      const answer = await this.plugin.schedule({ notifications });
      return !exact || answer.warning
        ? { count: notifications.length, warning: 'exact-alarms-refused' }
        : { count: notifications.length };
    } catch (error) {
      throw error instanceof WakeUpScheduleError
        ? error
        : new WakeUpScheduleError('failed', String(error));
    }
  }

  private async mayNotify(): Promise<boolean> {
    const { display } = await this.plugin.checkPermissions();
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return (await this.plugin.requestPermissions()).display === 'granted';
  }

  /** Android's "Alarms & reminders"; a phone that cannot tell counts as allowing. */
  private async exactAllowed(): Promise<boolean> {
    if (this.platform === 'ios') return true;
    try {
      return (await this.plugin.checkExactNotificationSetting()).exact_alarm !== 'denied';
    } catch (error) {
      console.log('Exact alarm setting unknown:', error);
      return true;
    }
  }

  private async tone(): Promise<string> {
    try {
      return toneFile((await this.options.chosenTone?.()) ?? null);
    } catch {
      return ALARM_SOUND;
    }
  }

  private async makeChannel(id: string, tone: string): Promise<void> {
    if (this.platform === 'ios' || this.channels.has(id)) return;
    await this.plugin
      .createChannel({
        id,
        name: `${this.texts().channelName} (${tone.replace(/\.\w+$/, '').replace(/_/g, ' ')})`,
        sound: tone,
        importance: 5,
        visibility: 1,
        vibration: true,
      })
      .catch((error: unknown) => console.log('No notification channel:', error));
    this.channels.add(id);
  }

  private async registerActions(): Promise<void> {
    if (this.actionsRegistered) return;
    await this.plugin
      .registerActionTypes({
        types: [
          {
            id: ALARM_ACTION_TYPE,
            actions: [{ id: STOP_ACTION, title: this.texts().stop, destructive: true }],
          },
        ],
      })
      .catch((error: unknown) => console.log('No alarm notification buttons:', error));
    this.actionsRegistered = true;
  }

  /** Only the app's planned wake-ups: other notifications of the app, and a snooze, stay. */
  private async cancelOurs(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    const ours = notifications.filter((n) => {
      const extra = extraOf(n) as WakeUpExtra & { snooze?: unknown };
      return extra.wakeUp === true && extra.snooze !== true;
    });
    if (ours.length) await this.plugin.cancel({ notifications: ours.map(({ id }) => ({ id })) });
  }
}
