/*
 * Covers reminders planned as local notifications and the sharing of notification taps between the
 * alarm and the reminders. A fake plugin keeps a pending list that schedule adds to and cancel
 * takes from, so a test can plan through NotificationReminderAlerts and then look at what is left.
 * The list starts with two alarm entries that planning must not remove. Events are emitted by hand
 * through FakeListeners, which stands in for the plugin's own listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReminderAlert } from '../reminder-alerts';
import { FakeListeners } from './fake-plugin-listeners';
import { NotificationReminderAlerts, REMINDER_CHANNEL } from './notification-reminder-alerts';
import { NotificationTaps } from './notification-taps';
import type { LocalNotification, LocalNotificationsPlugin, PermissionState } from './plugins';
import { occurrenceId } from './wake-up-plan';

/**
 * `display` is the notification permission and `exact` the exact alarm setting; requestPermissions
 * grants whatever `display` says, so a wrongly made request would show.
 */
function fakePlugin(display: PermissionState = 'granted', exact: PermissionState = 'granted') {
  const listeners = new FakeListeners();
  // An alarm occurrence and a snooze already planned: the reminders leave them alone.
  let pending: LocalNotification[] = [
    { id: 4_000_000, title: 'Alarm', body: '', extra: { alarmId: 'a', wakeUp: true } },
    {
      id: 2 ** 30 + 4_000_000,
      title: 'Alarm',
      body: '',
      extra: { alarmId: 'a', wakeUp: true, snooze: true },
    },
  ];
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' as PermissionState })),
    createChannel: vi.fn(async () => undefined),
    registerActionTypes: vi.fn(async () => undefined),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exact })),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exact })),
    removeDeliveredNotificationsById: vi.fn(async () => undefined),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotification[] }) => {
      // Adds without replacing equal ids, so an old set that was not cancelled would stay visible
      // beside the new one.
      pending = [...pending, ...notifications];
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    getPending: async () => ({ notifications: pending }),
    cancel: vi.fn(async ({ notifications }: { notifications: Array<{ id: number }> }) => {
      pending = pending.filter((n) => !notifications.some(({ id }) => id === n.id));
    }),
    addListener: listeners.add,
  } satisfies LocalNotificationsPlugin;
  // Handed out as a function because schedule and cancel replace the array; a plain reference
  // would go stale.
  return { plugin, listeners, pending: () => pending };
}

const AT = Date.parse('2026-12-23T21:00:00Z');
const alert = (reminderId: string, at = AT): ReminderAlert => ({
  key: `${reminderId}@${at}`,
  reminderId,
  at,
  title: 'Jornal da Noite',
  body: 'Starting now',
});

describe('reminders as local notifications', () => {
  it('plans each start at its instant on a channel of its own, apart from the alarm', async () => {
    const { plugin, pending } = fakePlugin();
    const alerts = new NotificationReminderAlerts(plugin, {
      channelName: () => 'Program reminders',
    });
    // r1 and r2 start in the same minute and differ in id by their index, 0 and 1; the r1 a week
    // later falls in another minute and starts again at 0.
    await alerts.plan([alert('r1'), alert('r2'), alert('r1', AT + 7 * 86_400_000)]);
    const ours = pending().filter((n) => n.extra?.['reminder'] === true);
    expect(ours.map((n) => [n.channelId, n.schedule?.at, n.extra?.['reminderId']])).toEqual([
      [REMINDER_CHANNEL, new Date(AT), 'r1'],
      [REMINDER_CHANNEL, new Date(AT), 'r2'],
      [REMINDER_CHANNEL, new Date(AT + 7 * 86_400_000), 'r1'],
    ]);
    // Each has a fixed instant and no repeating `on` rule, since a repeat would go on without the
    // app planning it.
    expect(ours.every((n) => n.schedule && !('on' in n.schedule && n.schedule.on))).toBe(true);
    // Ids of their own: not an alarm occurrence's (its minute) nor a snooze's.
    const ids = ours.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    // Ids are 2^29 + minute * 8 + index, so they stay under 2^30, where snoozes begin, as long as
    // the minute number is below 2^26.
    for (const id of ids) {
      expect(id).toBeGreaterThan(2 ** 29);
      expect(id).toBeLessThan(2 ** 30);
      expect(id).not.toBe(occurrenceId(AT));
    }
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: REMINDER_CHANNEL, name: 'Program reminders' }),
    );
    expect(REMINDER_CHANNEL).not.toMatch(/^alarm-/);
  });

  it('replaces its own set and leaves the alarm and its snooze planned', async () => {
    const { plugin, pending } = fakePlugin();
    const alerts = new NotificationReminderAlerts(plugin, { channelName: () => 'x' });
    await alerts.plan([alert('r1'), alert('r2')]);
    await alerts.plan([alert('r3')]);
    // The alarm entries carry no reminderId and show up by their alarmId, so one list tells both
    // kinds apart and shows their order.
    expect(pending().map((n) => n.extra?.['reminderId'] ?? n.extra?.['alarmId'])).toEqual([
      'a',
      'a',
      'r3',
    ]);
    // An empty plan still cancels the old set, then returns before the permission is checked.
    await alerts.plan([]);
    expect(pending()).toHaveLength(2);
  });

  // The columns are the case, the platform, the exact alarm setting, the expected
  // isExactNotification and whether a channel is made.
  it.each([
    ['android, exact alarms allowed', 'android', 'granted', true, true],
    ['android, exact alarms refused: inexact, never the setting', 'android', 'denied', false, true],
    ['iOS: no channels', 'ios', 'granted', true, false],
  ] as const)('%s', async (_what, platform, exact, isExact, channel) => {
    const { plugin, pending } = fakePlugin('granted', exact);
    await new NotificationReminderAlerts(plugin, { platform, channelName: () => 'x' }).plan([
      alert('r1'),
    ]);
    const ours = pending().filter((n) => n.extra?.['reminder'] === true);
    expect(ours[0].isExactNotification).toBe(isExact);
    expect(ours[0].channelId !== undefined).toBe(channel);
    expect(plugin.createChannel).toHaveBeenCalledTimes(channel ? 1 : 0);
    // Reading the setting is allowed, changing it is not: planning must not send the listener to
    // the phone's settings.
    expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
  });

  it("keeps to the room iOS leaves beside the alarm's notifications, soonest first", async () => {
    const { plugin, pending } = fakePlugin();
    // These 60 and the two alarm entries already pending make 62, which leaves 2 of the 64 places
    // for the eight reminders.
    const alarms = Array.from({ length: 60 }, (_, i) => ({
      id: 10 + i,
      title: 'Alarm',
      body: '',
      extra: { alarmId: `a${i}`, wakeUp: true },
    }));
    await plugin.schedule({ notifications: alarms });
    const week = 7 * 86_400_000;
    await new NotificationReminderAlerts(plugin, { platform: 'ios', channelName: () => 'x' }).plan(
      Array.from({ length: 8 }, (_, i) => alert('r1', AT + i * week)),
    );
    const ours = pending().filter((n) => n.extra?.['reminder'] === true);
    expect(pending()).toHaveLength(64);
    // The list is cut from its end, so the soonest survive because the alerts were handed over in
    // order of time.
    expect(ours.map((n) => n.extra?.['at'])).toEqual([AT, AT + week]);
  });

  it('refuses to plan without the permission, after taking its old set away', async () => {
    const { plugin, pending } = fakePlugin('denied');
    const alerts = new NotificationReminderAlerts(plugin, { channelName: () => 'x' });
    expect(await alerts.permission()).toBe('denied');
    expect(await alerts.requestPermission()).toBe('denied');
    // A refusal already given is returned as it stands, without asking the phone again.
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    // The check comes inside plan, so a caller that skipped permission() still gets a rejection
    // instead of a silent loss.
    await expect(alerts.plan([alert('r1')])).rejects.toThrow(/refused/);
    expect(pending().filter((n) => n.extra?.['reminder'])).toEqual([]);
  });

  it('tells which reminder came while the app runs, and nothing of an alarm', async () => {
    const { plugin, listeners } = fakePlugin();
    const alerts = new NotificationReminderAlerts(plugin, { channelName: () => 'x' });
    const shown = vi.fn();
    alerts.onShown(shown);
    // The constructor has already registered the plugin listener, so an event is heard without any
    // planning.
    listeners.emit('localNotificationReceived', { id: 1, extra: { alarmId: 'a', wakeUp: true } });
    listeners.emit('localNotificationReceived', {
      id: 2,
      extra: { reminder: true, reminderId: 'r1' },
    });
    expect(shown.mock.calls).toEqual([['r1']]);
  });
});

describe('the taps of the notifications, shared', () => {
  const reminderTap = { actionId: 'tap', notification: { id: 2, extra: { reminder: true } } };
  const alarmTap = { actionId: 'tap', notification: { id: 1, extra: { alarmId: 'a' } } };
  const isReminder = (a: { notification: { extra?: unknown } }) =>
    (a.notification.extra as { reminder?: boolean }).reminder === true;

  // Order matters here: the tap comes while only the alarm listens, is kept because nobody takes
  // it, and is handed over inside the later listen call, with no wait.
  it('keeps a tap that launched the app for the part that comes later, and gives it once', () => {
    const { plugin, listeners } = fakePlugin();
    const taps = new NotificationTaps(plugin);
    const alarm = vi.fn();
    taps.listen((a) => !isReminder(a), alarm);
    listeners.emit('localNotificationActionPerformed', reminderTap);
    expect(alarm).not.toHaveBeenCalled();
    const reminders = vi.fn();
    taps.listen(isReminder, reminders);
    // The second listener finds nothing, because the first call removed the tap from those kept.
    taps.listen(isReminder, reminders);
    expect(reminders.mock.calls).toEqual([[reminderTap]]);
  });

  it("hands the alarm's view only the alarm's taps, through the plugin's own signature", async () => {
    const { plugin, listeners } = fakePlugin();
    const taps = new NotificationTaps(plugin);
    // The view is a proxy over the plugin; only addListener for taps is rerouted through
    // NotificationTaps and its filter.
    const view = taps.viewFor(plugin, (a) => !isReminder(a));
    const heard = vi.fn();
    await view.addListener('localNotificationActionPerformed', heard);
    const received = vi.fn();
    await view.addListener('localNotificationReceived', received);
    listeners.emit('localNotificationActionPerformed', reminderTap);
    listeners.emit('localNotificationActionPerformed', alarmTap);
    // Sent without any `extra`: events other than taps go straight to the plugin's listener and
    // the filter is not run on them.
    listeners.emit('localNotificationReceived', { id: 3 });
    expect(heard.mock.calls).toEqual([[alarmTap]]);
    expect(received).toHaveBeenCalledTimes(1);
    // Everything else is the plugin's own.
    expect(await view.getPending()).toEqual(await plugin.getPending());
  });
});
