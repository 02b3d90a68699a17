/*
 * Runs NotificationWakeUpTimer against an in-memory notifications plugin and checks what stays
 * pending and which wake-ups reach the app. The pending list is the central state: schedule
 * appends to it and cancel removes by id, so an old set disappears only if the timer cancels it.
 * Arrivals and taps are played by emitting plugin events after bind, with a hand-moved clock where
 * elapsed time matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WakeUp, WakeUpEntry } from '../wake-up-timer';
import { WakeUpScheduleError } from '../wake-up-timer';
import { FakeListeners } from './fake-plugin-listeners';
import { ALARM_CHANNEL_ID, NotificationWakeUpTimer } from './notification-wake-up-timer';
import type { LocalNotification, LocalNotificationsPlugin, PermissionState } from './plugins';

function entry(alarmId: string, hour: number, minute: number, days: WakeUpEntry['days']) {
  return {
    type: 'daylist',
    time: { hour, minute },
    days,
    message: `${hour}:${minute}`,
    extra: { alarmId },
  } as WakeUpEntry;
}

/** The plugin as the phone keeps it: pending notifications, a permission, listeners. */
function fakePlugin(display: PermissionState = 'granted', answer: PermissionState = display) {
  // `display` is what a permission check reports and `answer` what a request then yields. The
  // answer defaults to the display, so fakePlugin() without arguments is granted throughout.
  const listeners = new FakeListeners();
  let pending: LocalNotification[] = [];
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: answer })),
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotification[] }) => {
      // Appends without looking at ids already pending, so a set that was not cancelled first
      // would show up beside the new one.
      pending = [...pending, ...notifications];
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    getPending: async () => ({ notifications: pending }),
    cancel: vi.fn(async ({ notifications }: { notifications: Array<{ id: number }> }) => {
      pending = pending.filter((n) => !notifications.some(({ id }) => id === n.id));
    }),
    addListener: listeners.add,
  } satisfies LocalNotificationsPlugin;
  return {
    plugin,
    listeners,
    // A function, because schedule and cancel assign a new array; a plain property would go on
    // showing the first, empty one.
    pending: () => pending,
    keep: (n: LocalNotification) => pending.push(n),
  };
}

const texts = () => ({ title: 'Rádio Aurora', channelName: 'Alarmes' });

describe('NotificationWakeUpTimer', () => {
  it('schedules one weekly notification per alarm and day, exact and allowed while idle, on the alarm channel', async () => {
    const { plugin, pending } = fakePlugin();
    const timer = new NotificationWakeUpTimer(plugin, texts);
    const answer = await timer.schedule({
      alarms: [entry('a', 6, 30, ['sunday', 'saturday']), entry('b', 22, 5, ['wednesday'])],
    });
    expect(answer).toEqual({ count: 3 });
    // The weekday is the day's place in WAKE_UP_DAYS plus one: sunday gives 1, wednesday 4 and
    // saturday 7. Two days for 'a' and one for 'b' make the count of 3.
    expect(pending().map((n) => [n.extra?.['alarmId'], n.schedule?.on])).toEqual([
      ['a', { weekday: 1, hour: 6, minute: 30 }],
      ['a', { weekday: 7, hour: 6, minute: 30 }],
      ['b', { weekday: 4, hour: 22, minute: 5 }],
    ]);
    // Ids must differ within a set, since cancelling goes by id alone.
    expect(new Set(pending().map((n) => n.id)).size).toBe(3);
    for (const n of pending()) {
      expect(n).toMatchObject({
        title: 'Rádio Aurora',
        channelId: ALARM_CHANNEL_ID,
        isExactNotification: true,
      });
      expect(n.schedule?.allowWhileIdle).toBe(true);
    }
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: ALARM_CHANNEL_ID, name: 'Alarmes', importance: 5 }),
    );
  });

  it('replaces its own set and leaves the app`s other notifications; an empty set leaves none of its own', async () => {
    const { plugin, pending, keep } = fakePlugin();
    // Carries no `wakeUp: true` in its extra, the mark by which the timer tells its own
    // notifications from the rest.
    keep({ id: 500, title: 'other', body: '', extra: { news: true } });
    const timer = new NotificationWakeUpTimer(plugin, texts);
    await timer.schedule({ alarms: [entry('a', 7, 0, ['monday', 'tuesday'])] });
    await timer.schedule({ alarms: [entry('b', 8, 0, ['friday'])] });
    // Entries without an alarmId are shown by their id, so one list covers both kinds.
    expect(pending().map((n) => n.extra?.['alarmId'] ?? n.id)).toEqual([500, 'b']);
    await timer.schedule({ alarms: [] });
    expect(pending().map((n) => n.id)).toEqual([500]);
  });

  // The columns are the case's name, the state a check reports, the answer a request would get,
  // and the outcome. In the last row a request would be granted, so the refusal shows that the
  // timer did not ask again.
  it.each<[string, PermissionState, PermissionState, 'scheduled' | 'refused']>([
    ['granted before', 'granted', 'granted', 'scheduled'],
    ['granted when asked', 'prompt', 'granted', 'scheduled'],
    ['refused when asked', 'prompt', 'denied', 'refused'],
    ['refused before (not asked again)', 'denied', 'granted', 'refused'],
  ])('notifications %s: %s', async (_case, display, answer, outcome) => {
    const { plugin, pending, keep } = fakePlugin(display, answer);
    // An alarm left from an earlier set. Its id 1 is also the first id the timer gives out, so it
    // has to be cancelled before the new set goes in.
    keep({ id: 1, title: '', body: '', extra: { alarmId: 'old', wakeUp: true } });
    const timer = new NotificationWakeUpTimer(plugin, texts);
    const result = timer.schedule({ alarms: [entry('a', 7, 0, ['monday'])] });
    if (outcome === 'scheduled') {
      await expect(result).resolves.toEqual({ count: 1 });
    } else {
      await expect(result).rejects.toMatchObject({ problem: 'notifications-refused' });
      await expect(result).rejects.toBeInstanceOf(WakeUpScheduleError);
      // The old set does not ring as if the new one had taken.
      expect(pending()).toEqual([]);
    }
    // Only the undecided state 'prompt' leads to a request; 'granted' and 'denied' settle the
    // matter at the check.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(display === 'prompt' ? 1 : 0);
  });

  it('says when the phone scheduled them inexact (exact alarms refused)', async () => {
    const { plugin } = fakePlugin();
    // Replaces one answer of schedule, so nothing is added to the pending list here. The timer
    // looks only at whether a warning is present, not at its code or text, and reports its own
    // 'exact-alarms-refused'.
    plugin.schedule.mockResolvedValueOnce({
      notifications: [{ id: 1 }],
      warning: { code: 'OS-PLUG-LNOT-0001', message: 'inexact' },
    } as never);
    const timer = new NotificationWakeUpTimer(plugin, texts);
    await expect(timer.schedule({ alarms: [entry('a', 7, 0, ['monday'])] })).resolves.toEqual({
      count: 1,
      warning: 'exact-alarms-refused',
    });
  });

  it('hands the app a wake-up on arrival or tap; a tap on one that already rang in front is the same wake-up', async () => {
    const { plugin, listeners } = fakePlugin();
    let now = 0;
    // The third argument replaces Date.now, so the test moves time by changing `now`.
    const timer = new NotificationWakeUpTimer(plugin, texts, () => now);
    const events: WakeUp[] = [];
    await timer.bind((event) => events.push(event), true);
    const note = { id: 3, extra: { alarmId: 'a', wakeUp: true } };
    listeners.emit('localNotificationReceived', note);
    // Same id, 0 ms after the arrival, which is under the ten minutes of SAME_WAKE_UP_MS: the tap
    // is dropped.
    listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: note });
    // Next week's, tapped (the app was in the background): a wake-up again.
    now += 7 * 24 * 3600_000;
    // Seven days are 604,800,000 ms, far beyond the 600,000 ms limit, so the same id counts as a
    // new wake-up.
    listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: note });
    // Another notification of the app's is no alarm.
    listeners.emit('localNotificationReceived', { id: 9, extra: { news: true } });
    // Five emits could be mistaken for more: the arrival and the later tap count, while the first
    // tap and the notification without an alarmId do not.
    expect(events).toEqual([{ alarmId: 'a' }, { alarmId: 'a' }]);
  });

  it('a later bind replaces the listeners', async () => {
    const { plugin, listeners } = fakePlugin();
    const timer = new NotificationWakeUpTimer(plugin, texts);
    const first = vi.fn();
    const second = vi.fn();
    await timer.bind(first, true);
    await timer.bind(second, true);
    // The `wakeUp` mark is missing here on purpose of delivery: bind's listeners look only at the
    // alarmId, whereas cancelling looks at the mark.
    listeners.emit('localNotificationReceived', { id: 1, extra: { alarmId: 'a' } });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // One listener left shows that the second bind removed the first handle, not merely that the
    // first callback stayed silent.
    expect(listeners.count('localNotificationReceived')).toBe(1);
  });
});
