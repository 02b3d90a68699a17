/*
 * Runs PageReminderAlerts against a fake Notification class, a fake page and a fake clock that
 * starts one minute before the reminder. A planned alert should come out as a notification at its
 * start, and a click on it should lead to the play callback, either directly or by a message from
 * the service worker. The notifications and the storage live outside the page objects, so several
 * pages can share them and act as tabs of one site or as a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReminderAlert } from '../reminder-alerts';
import {
  LATE_MS,
  type NotificationApi,
  PageReminderAlerts,
  type ReminderPage,
} from './page-reminder-alerts';

const START = Date.parse('2026-12-23T21:00:00Z');
/**
 * The key joins the id and the start, so one reminder at two times has two keys. The worker test
 * expects the same form as the notification's tag.
 */
const alert = (reminderId: string, at = START): ReminderAlert => ({
  key: `${reminderId}@${at}`,
  reminderId,
  at,
  title: 'Jornal da Noite',
  body: 'Starting now',
});

/** The browser's notifications, answering as told, keeping what they showed. */
function browser(permission: NotificationPermission = 'granted', answer = permission) {
  const shown: Array<{
    title: string;
    options?: NotificationOptions;
    onclick: (() => void) | null;
  }> = [];
  const api = class {
    static permission = permission;
    /**
     * Stores the answer as the new permission before returning it, so a later read of the static
     * field sees the listener's choice.
     */
    static requestPermission = vi.fn(async () => (api.permission = answer));
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      // Keeps the instance itself, not a copy: an onclick assigned after construction can then be
      // called through `shown`.
      shown.push(this);
    }
    close = vi.fn();
  };
  return { api: api as unknown as NotificationApi & typeof api, shown };
}

/** A page with its storage (shared by tabs of one site) and its visibility. */
function page(api: NotificationApi | undefined, storage = new Map<string, string>()) {
  // Listeners are collected whatever event they are registered for, and becomeVisible calls them
  // all; the visibility state itself reads 'visible' throughout.
  const visibility: Array<() => void> = [];
  return {
    Notification: api,
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
    document: {
      visibilityState: 'visible',
      addEventListener: (_: string, listener: () => void) => visibility.push(listener),
    } as unknown as ReminderPage['document'],
    focus: vi.fn(),
    becomeVisible: () => visibility.forEach((listener) => listener()),
  };
}

/**
 * Each function looks up the global when it is called. This object is built before beforeEach
 * installs the fake timers, so holding setTimeout itself would keep the real one.
 */
const clock = {
  now: () => Date.now(),
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

describe("reminders in the browser's notifications", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START - 60_000);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the notification at the start, and a click focuses the app and plays', async () => {
    const { api, shown } = browser();
    const window = page(api);
    const play = vi.fn();
    const alerts = new PageReminderAlerts(window, play, clock);
    const came = vi.fn();
    alerts.onShown(came);
    await alerts.plan([alert('r1'), alert('r2', START + 3600_000)]);
    // 59 seconds leave the clock one second short of the start; the next 1,000 ms reach it
    // exactly.
    vi.advanceTimersByTime(59_000);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1_000);
    expect(shown.map((n) => [n.title, n.options?.body])).toEqual([
      ['Jornal da Noite', 'Starting now'],
    ]);
    expect(came.mock.calls).toEqual([['r1']]);
    shown[0].onclick?.();
    expect(window.focus).toHaveBeenCalled();
    expect(play).toHaveBeenCalledTimes(1);
    // The second reminder is planned 3,600,000 ms after the first, so this step lands on its start
    // and brings the total to two.
    vi.advanceTimersByTime(3600_000);
    expect(shown).toHaveLength(2);
  });

  // The two rows lie one second on either side of LATE_MS, which pins the limit without repeating
  // its value.
  it.each([
    ['a start missed while asleep, shown late', LATE_MS - 1000, 1],
    ['a start missed too long ago, left out', LATE_MS + 1000, 0],
  ])('%s', async (_what, late, count) => {
    const { api, shown } = browser();
    const window = page(api);
    const alerts = new PageReminderAlerts(window, vi.fn(), clock);
    await alerts.plan([alert('r1')]);
    // The computer slept: no timer ran; the page wakes `late` after the start.
    vi.setSystemTime(START + late);
    // Setting the system time moves the clock but runs no pending timer, so the missed start can
    // only be noticed through the visibility listener.
    window.becomeVisible();
    expect(shown).toHaveLength(count);
  });

  it('shows each start once across two tabs of the app and a reload', async () => {
    const { api, shown } = browser();
    const storage = new Map<string, string>();
    // Two page objects over one map: separate listeners and instances, but common storage. They
    // also share the fake Notification class, so `shown` counts across both tabs.
    const tabs = [page(api, storage), page(api, storage)].map(
      (window) => new PageReminderAlerts(window, vi.fn(), clock),
    );
    for (const tab of tabs) await tab.plan([alert('r1')]);
    vi.advanceTimersByTime(60_000);
    expect(shown).toHaveLength(1);
    // A new instance remembers nothing of its own; what it can know of the earlier showing is in
    // the shared map. The clock is set a second past the start, so the plan meets an alert already
    // due.
    const reloaded = new PageReminderAlerts(page(api, storage), vi.fn(), clock);
    vi.setSystemTime(START + 1000);
    await reloaded.plan([alert('r1')]);
    expect(shown).toHaveLength(1);
  });

  it.each([
    ['granted', 'granted', 'granted', 0],
    ['denied stays denied, without asking', 'denied', 'denied', 0],
    ['asked: allowed', 'default', 'granted', 1],
    ['asked: refused', 'default', 'denied', 1],
  ] as const)('permission %s', async (_what, before, answer, asked) => {
    const { api } = browser(before, answer);
    const alerts = new PageReminderAlerts(page(api), vi.fn(), clock);
    // The browser's 'default' is reported as 'prompt'; 'granted' and 'denied' pass through under
    // their own names.
    expect(await alerts.permission()).toBe(before === 'default' ? 'prompt' : before);
    expect(await alerts.requestPermission()).toBe(answer);
    // The browser is asked only from 'default'. A settled answer is returned without another
    // request.
    expect(api.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it("shows through the app's worker where the page may not, and its click plays", async () => {
    const { api } = browser();
    const refusing = class extends (api as unknown as new (
      t: string,
      o?: NotificationOptions,
    ) => object) {
      /**
       * The super call still adds an entry to `shown` before the throw, so this test looks at
       * showNotification instead.
       */
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        throw new TypeError('Illegal constructor');
      }
      /**
       * The cast above leaves only the constructor's type, so the static members that
       * NotificationApi needs are declared again.
       */
      static permission = 'granted' as NotificationPermission;
      static requestPermission = api.requestPermission;
    };
    const messages: Array<(event: MessageEvent) => void> = [];
    const showNotification = vi.fn(async () => undefined);
    const window = {
      ...page(refusing as unknown as NotificationApi),
      navigator: {
        serviceWorker: {
          getRegistration: async () => ({ showNotification }),
          addEventListener: (_: 'message', listener: (event: MessageEvent) => void) =>
            messages.push(listener),
        },
      },
    };
    const play = vi.fn();
    const alerts = new PageReminderAlerts(window, play, clock);
    await alerts.plan([alert('r1')]);
    // The async form is needed because the worker's registration comes as a promise: its callbacks
    // must run before the expectation.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(showNotification).toHaveBeenCalledWith('Jornal da Noite', {
      body: 'Starting now',
      tag: `r1@${START}`,
      data: { reminder: true },
    });
    // A page can get other messages from its worker; one with a different type must not start
    // playback.
    for (const listener of messages) listener({ data: { type: 'other' } } as MessageEvent);
    expect(play).not.toHaveBeenCalled();
    for (const listener of messages) listener({ data: { type: 'reminder-click' } } as MessageEvent);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('says where the browser has no notifications, and a start then breaks nothing', async () => {
    const alerts = new PageReminderAlerts(page(undefined), vi.fn(), clock);
    expect(await alerts.permission()).toBe('unsupported');
    expect(await alerts.requestPermission()).toBe('unsupported');
    await alerts.plan([alert('r1')]);
    // Permission is 'unsupported', yet the plan is accepted and its start passes without an
    // exception.
    expect(() => vi.advanceTimersByTime(60_000)).not.toThrow();
  });
});
