/**
 * Reminders in a browser: the Notification API, shown by this page at each start
 * while the app is open, in a tab or as the installed app's window. A closed
 * browser runs nothing and cannot remind.
 *
 * A background tab's timers are slowed down and a sleeping computer runs none: a
 * start missed meanwhile is shown when the page runs again, up to LATE_MS late.
 * Each start shows once, across tabs of the app open together (they share the
 * storage) and across a reload.
 */
import { type AlertPermission, type ReminderAlert, ReminderAlerts } from '../reminder-alerts';

/** How late a missed start still shows. */
export const LATE_MS = 10 * 60_000;
const SHOWN_KEY = 'reminders.shown';
/** Shown keys kept to tell a start already shown (a few weeks of reminders). */
const SHOWN_KEPT = 64;
/** Timers longer than this overflow in browsers: a long wait is taken in steps. */
const LONGEST_WAIT = 2 ** 30;

/** The browser's notifications, as far as the reminders use them. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

/** The app's worker, where the browser shows notifications only through one (phones). */
export interface ReminderWorkers {
  getRegistration(): Promise<
    { showNotification(title: string, options?: NotificationOptions): Promise<void> } | undefined
  >;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface ReminderPage {
  readonly Notification?: NotificationApi;
  readonly navigator?: { readonly serviceWorker?: ReminderWorkers };
  readonly localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly document?: Pick<Document, 'addEventListener' | 'visibilityState'>;
  focus?(): void;
}

/** The time and timers: the page's own unless a test gives its own. */
export interface AlertClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const PAGE_CLOCK: AlertClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function permissionOf(state: NotificationPermission | undefined): AlertPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

export class PageReminderAlerts extends ReminderAlerts {
  readonly remindsWhenClosed = false;
  private planned: readonly ReminderAlert[] = [];
  private timer: unknown = null;
  private readonly listeners = new Set<(reminderId: string) => void>();
  private readonly memory = new Set<string>();
  private readonly clock: AlertClock;

  constructor(
    private readonly page: ReminderPage,
    /** The listener clicked a reminder: the app is in front, the stream plays. */
    private readonly onClick: () => void,
    clock?: AlertClock,
  ) {
    super();
    this.clock = clock ?? PAGE_CLOCK;
    page.document?.addEventListener('visibilitychange', () => {
      if (page.document?.visibilityState === 'visible') this.check();
    });
    // A reminder shown through the worker: its click comes back as a message.
    page.navigator?.serviceWorker?.addEventListener('message', (event) => {
      if ((event.data as { type?: unknown } | null)?.type === 'reminder-click') this.onClick();
    });
  }

  async permission(): Promise<AlertPermission> {
    const api = this.page.Notification;
    return api ? permissionOf(api.permission) : 'unsupported';
  }

  async requestPermission(): Promise<AlertPermission> {
    const api = this.page.Notification;
    if (!api) return 'unsupported';
    if (api.permission !== 'default') return permissionOf(api.permission);
    return permissionOf(await api.requestPermission());
  }

  async plan(alerts: readonly ReminderAlert[]): Promise<void> {
    this.planned = [...alerts].sort((a, b) => a.at - b.at);
    this.check();
  }

  onShown(listener: (reminderId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private check(): void {
    const now = this.clock.now();
    const due = this.planned.filter((alert) => alert.at <= now);
    this.planned = this.planned.filter((alert) => alert.at > now);
    for (const alert of due) {
      if (now - alert.at <= LATE_MS && this.claim(alert.key)) this.show(alert);
    }
    this.arm();
  }

  private show(alert: ReminderAlert): void {
    const api = this.page.Notification;
    if (api?.permission === 'granted') {
      // The tag lets the system keep one notification per start, whichever tab showed it.
      const options = { body: alert.body, tag: alert.key };
      try {
        const note = new api(alert.title, options);
        note.onclick = () => {
          this.page.focus?.();
          note.close();
          this.onClick();
        };
      } catch (error) {
        // Browsers on phones refuse page notifications: the app's worker shows it.
        void this.showThroughWorker(alert.title, options, error);
      }
    } else {
      console.log('Reminder due, but notifications are not allowed');
    }
    for (const listener of [...this.listeners]) listener(alert.reminderId);
  }

  private async showThroughWorker(
    title: string,
    options: NotificationOptions,
    refusal: unknown,
  ): Promise<void> {
    try {
      const registration = await this.page.navigator?.serviceWorker?.getRegistration();
      if (!registration) throw refusal;
      await registration.showNotification(title, { ...options, data: { reminder: true } });
    } catch (error) {
      console.warn('Reminder notification not shown:', error);
    }
  }

  /** True for the first tab (or load) to take this start. */
  private claim(key: string): boolean {
    if (this.memory.has(key)) return false;
    this.memory.add(key);
    let shown: string[] = [];
    try {
      const stored = JSON.parse(this.page.localStorage?.getItem(SHOWN_KEY) ?? '[]') as unknown;
      shown = Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      shown = [];
    }
    if (shown.includes(key)) return false;
    try {
      this.page.localStorage?.setItem(
        SHOWN_KEY,
        JSON.stringify([...shown, key].slice(-SHOWN_KEPT)),
      );
    } catch {
      // This tab still shows it once.
    }
    return true;
  }

  private arm(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    const next = this.planned[0];
    if (!next) return;
    const wait = Math.min(Math.max(0, next.at - this.clock.now()), LONGEST_WAIT);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.check();
    }, wait);
  }
}
