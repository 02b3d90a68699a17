/*
 * Exercises the notification-based wake-up timer against a fake plugin that holds pending
 * notifications in memory. The tests hand the timer a set or emit a plugin event, then look at
 * what is pending, what the callback received or how the plugin was called. Where time matters it
 * comes from an injected clock, and without a platform option the timer plans as on Android.
 * Plannings started by bind, by resume or by an arriving wake-up give the caller no promise, so
 * tests that look at their results first wait one timer turn.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WakeUp, WakeUpEntry, WakeUpProblem } from '../wake-up-timer';
import { WakeUpScheduleError } from '../wake-up-timer';
import { FakeListeners } from './fake-plugin-listeners';
import {
  NotificationWakeUpTimer,
  type NotificationTimerOptions,
  PLAN_KEY,
} from './notification-wake-up-timer';
import type { LocalNotification, LocalNotificationsPlugin, PermissionState } from './plugins';
import { MAX_PLANNED } from './wake-up-plan';

/**
 * Builds one alarm of a set. The message takes the numbers unpadded, so 22 and 5 give "22:5"; the
 * alarm id travels in `extra`, which is where the tests find it again on the planned
 * notifications.
 */
function entry(alarmId: string, hour: number, minute: number, days: WakeUpEntry['days']) {
  return {
    type: 'daylist',
    time: { hour, minute },
    days,
    message: `${hour}:${minute}`,
    extra: { alarmId },
  } as WakeUpEntry;
}

const EVERY_DAY: WakeUpEntry['days'] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

/** The plugin as the phone keeps it: pending notifications, permissions, listeners. */
function fakePlugin(display: PermissionState = 'granted', answer: PermissionState = display) {
  // The state lives in this closure, so each test gets a phone of its own. `display` is what a
  // permission check answers and `answer` what asking the user yields; the check keeps answering
  // `display` even after a request has been granted.
  const listeners = new FakeListeners();
  let pending: LocalNotification[] = [];
  // An object rather than a plain variable, so that a test can change `state` midway and the next
  // check by the timer sees the new value.
  const exact = { state: 'granted' as PermissionState };
  const plugin = {
    checkPermissions: vi.fn(async () => ({ display })),
    requestPermissions: vi.fn(async () => ({ display: answer })),
    createChannel: vi.fn(async () => undefined),
    registerActionTypes: vi.fn(async () => undefined),
    checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exact.state })),
    changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: exact.state })),
    removeDeliveredNotificationsById: vi.fn(async () => undefined),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotification[] }) => {
      // Appends without looking at ids. A timer that planned again without cancelling first would
      // therefore show up here as duplicates or leftovers, which the replacement tests rely on.
      pending = [...pending, ...notifications];
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    getPending: async () => ({ notifications: pending }),
    cancel: vi.fn(async ({ notifications }: { notifications: Array<{ id: number }> }) => {
      // Puts a new array in place instead of editing the old one, so a list read before a cancel
      // still holds what was cancelled.
      pending = pending.filter((n) => !notifications.some(({ id }) => id === n.id));
    }),
    addListener: listeners.add,
  } satisfies LocalNotificationsPlugin;
  return {
    plugin,
    listeners,
    exact,
    // A function, because `schedule` and `cancel` reassign the variable: a property holding the
    // array would go stale after the first of them.
    pending: () => pending,
    keep: (n: LocalNotification) => pending.push(n),
  };
}

/** Monday 4 January 2027, 10:00:30 local time. */
const MONDAY = new Date(2027, 0, 4, 10, 0, 30).getTime();
const HOUR = 3600_000;

/**
 * Storage with a single slot that ignores the key. Left at its default it answers null, which is
 * not a usable set, so the timer falls back to reading the weekly notifications still pending.
 */
function kept(payload: unknown = null) {
  let value = payload;
  return {
    getItem: vi.fn(async () => value),
    setItem: vi.fn(async (_key: string, next: unknown) => {
      value = next;
    }),
  };
}

/** Lets the timer's own plannings (started without a caller to wait for) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A function because the timer asks for its texts while planning, not once when it is built.
 */
const texts = () => ({ title: 'Rádio Aurora', channelName: 'Alarmes', stop: 'Parar' });
const ios: NotificationTimerOptions = { platform: 'ios' };

describe('NotificationWakeUpTimer', () => {
  it('iPhone: one weekly notification per alarm and day, on the alarm tone, with its Stop button', async () => {
    const { plugin, pending } = fakePlugin();
    const timer = new NotificationWakeUpTimer(plugin, texts, ios);
    const answer = await timer.schedule({
      alarms: [entry('a', 6, 30, ['sunday', 'saturday']), entry('b', 22, 5, ['wednesday'])],
    });
    // Two days for the first alarm and one for the second make three. No warning appears, since on
    // iOS the timer takes exact timing as given without asking the plugin.
    expect(answer).toEqual({ count: 3 });
    // Weekdays count from Sunday as 1, so Saturday is 7 and Wednesday 4.
    expect(pending().map((n) => [n.extra?.['alarmId'], n.schedule?.on])).toEqual([
      ['a', { weekday: 1, hour: 6, minute: 30 }],
      ['a', { weekday: 7, hour: 6, minute: 30 }],
      ['b', { weekday: 4, hour: 22, minute: 5 }],
    ]);
    expect(new Set(pending().map((n) => n.id)).size).toBe(3);
    for (const n of pending()) {
      expect(n).toMatchObject({
        title: 'Rádio Aurora',
        sound: 'alarm_beep.wav',
        actionTypeId: 'alarm-wake-up',
      });
    }
    expect(plugin.registerActionTypes).toHaveBeenCalledWith({
      types: [
        { id: 'alarm-wake-up', actions: [expect.objectContaining({ id: 'stop', title: 'Parar' })] },
      ],
    });
  });

  it('replaces its own set and leaves the app`s other notifications; an empty set leaves none of its own', async () => {
    const { plugin, pending, keep } = fakePlugin();
    // No `wakeUp: true` in its extra, the mark by which the timer tells its own notifications from
    // the rest, so a cancel must pass it by.
    keep({ id: 500, title: 'other', body: '', extra: { news: true } });
    const timer = new NotificationWakeUpTimer(plugin, texts, ios);
    await timer.schedule({ alarms: [entry('a', 7, 0, ['monday', 'tuesday'])] });
    await timer.schedule({ alarms: [entry('b', 8, 0, ['friday'])] });
    expect(pending().map((n) => n.extra?.['alarmId'] ?? n.id)).toEqual([500, 'b']);
    // An empty set skips the permission check, cancels what the timer had pending and returns
    // before any channel or button is set up.
    await timer.schedule({ alarms: [] });
    expect(pending().map((n) => n.id)).toEqual([500]);
  });

  // The columns are the state found, the user's answer if asked, and the outcome. The last row
  // would be granted if the timer asked, so its refusal shows that an earlier "denied" is final.
  it.each<[string, PermissionState, PermissionState, 'scheduled' | 'refused']>([
    ['granted before', 'granted', 'granted', 'scheduled'],
    ['granted when asked', 'prompt', 'granted', 'scheduled'],
    ['refused when asked', 'prompt', 'denied', 'refused'],
    ['refused before (not asked again)', 'denied', 'granted', 'refused'],
  ])('notifications %s: %s', async (_case, display, answer, outcome) => {
    const { plugin, pending, keep } = fakePlugin(display, answer);
    // Marked as one of the timer's own, left from an earlier set, so that the refused cases have
    // something to clear away. The timer cancels before it throws, which is why the list is
    // already empty once the promise has rejected.
    keep({ id: 1, title: '', body: '', extra: { alarmId: 'old', wakeUp: true } });
    const timer = new NotificationWakeUpTimer(plugin, texts, ios);
    const result = timer.schedule({ alarms: [entry('a', 7, 0, ['monday'])] });
    if (outcome === 'scheduled') {
      await expect(result).resolves.toEqual({ count: 1 });
    } else {
      await expect(result).rejects.toMatchObject({ problem: 'notifications-refused' });
      await expect(result).rejects.toBeInstanceOf(WakeUpScheduleError);
      // The old set does not ring as if the new one had taken.
      expect(pending()).toEqual([]);
    }
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(display === 'prompt' ? 1 : 0);
  });

  it('says when the phone scheduled them inexact (exact alarms refused)', async () => {
    const { plugin } = fakePlugin();
    // Replaces the fake's own `schedule` for one call, so nothing becomes pending here. On iOS the
    // timer does not check the exact setting, so the warning can come only from this answer.
    plugin.schedule.mockResolvedValueOnce({
      notifications: [{ id: 1 }],
      warning: { code: 'OS-PLUG-LNOT-0001', message: 'inexact' },
    } as never);
    const timer = new NotificationWakeUpTimer(plugin, texts, ios);
    await expect(timer.schedule({ alarms: [entry('a', 7, 0, ['monday'])] })).resolves.toEqual({
      count: 1,
      warning: 'exact-alarms-refused',
    });
  });

  it('hands the app a wake-up on arrival or tap; a tap on one that already rang in front is the same wake-up', async () => {
    const { plugin, listeners } = fakePlugin();
    // The arrival and the first tap share time 0 and id 3, so the tap counts as the same wake-up.
    // A week later the gap is far above the ten-minute limit and the same id rings again. The note
    // carries neither `at` nor `on`, so no age can be worked out and the late-tap rule does not
    // apply.
    let now = 0;
    const timer = new NotificationWakeUpTimer(plugin, texts, { now: () => now });
    const events: WakeUp[] = [];
    await timer.bind((event) => events.push(event), true);
    const note = { id: 3, extra: { alarmId: 'a', wakeUp: true } };
    listeners.emit('localNotificationReceived', note);
    listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: note });
    // Next week's, tapped (the app was in the background): a wake-up again.
    now += 7 * 24 * 3600_000;
    listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: note });
    // Another notification of the app's is no alarm.
    listeners.emit('localNotificationReceived', { id: 9, extra: { news: true } });
    expect(events).toEqual([{ alarmId: 'a' }, { alarmId: 'a' }]);
  });

  it('a later bind replaces the listeners', async () => {
    const { plugin, listeners } = fakePlugin();
    const timer = new NotificationWakeUpTimer(plugin, texts);
    const first = vi.fn();
    const second = vi.fn();
    await timer.bind(first, true);
    await timer.bind(second, true);
    listeners.emit('localNotificationReceived', { id: 1, extra: { alarmId: 'a' } });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // The new listeners are added before the old ones are removed, so this count also proves that
    // the removal took place by the time `bind` resolved.
    expect(listeners.count('localNotificationReceived')).toBe(1);
  });

  describe('on Android', () => {
    // Gives the trigger time as a Date, or null for a notification without one, such as a weekly
    // repeat.
    const at = (n: LocalNotification) => (n.schedule?.at ? new Date(n.schedule.at) : null);

    it('plans each coming occurrence as a notification of its own: exact, allowed while idle, seconds zero, new ids every week', async () => {
      const { plugin, pending } = fakePlugin();
      const timer = new NotificationWakeUpTimer(plugin, texts, { now: () => MONDAY });
      await timer.schedule({
        alarms: [entry('a', 6, 30, ['monday', 'wednesday']), entry('b', 10, 0, ['monday'])],
      });
      const notes = pending();
      const times = (alarmId: string) =>
        notes.filter((n) => n.extra?.['alarmId'] === alarmId).map((n) => at(n));
      // Monday's 6:30 and 10:00 have passed (10:00:30): the first are Wednesday's and next Monday's.
      expect(times('a').slice(0, 2)).toEqual([
        new Date(2027, 0, 6, 6, 30, 0, 0),
        new Date(2027, 0, 11, 6, 30, 0, 0),
      ]);
      expect(times('b')[0]).toEqual(new Date(2027, 0, 11, 10, 0, 0, 0));
      for (const n of notes) {
        expect(n.schedule).toMatchObject({ allowWhileIdle: true });
        expect(n.schedule?.on).toBeUndefined();
        expect(n).toMatchObject({ isExactNotification: true, actionTypeId: 'alarm-wake-up' });
        expect(at(n)!.getSeconds()).toBe(0);
        expect(at(n)!.getTime()).toBeGreaterThan(MONDAY);
      }
      expect(new Set(notes.map((n) => n.id)).size).toBe(notes.length);
      // Four weeks ahead, twice a week, and once a week.
      expect(notes.length).toBe(12);
    });

    it('keeps within the pending notifications iOS allows, soonest first', async () => {
      const { plugin, pending } = fakePlugin();
      const timer = new NotificationWakeUpTimer(plugin, texts, { now: () => MONDAY });
      await timer.schedule({
        alarms: [
          entry('a', 6, 0, EVERY_DAY),
          entry('b', 7, 0, EVERY_DAY),
          entry('c', 8, 0, EVERY_DAY),
        ],
      });
      // Sorted here so that the checks concern which occurrences were kept, not the order they
      // were handed over in. Three alarms a day over four weeks give 84 candidates, so the limit
      // really cuts.
      const times = pending()
        .map((n) => at(n)!.getTime())
        .sort((x, y) => x - y);
      expect(times.length).toBe(MAX_PLANNED);
      // Three a day from Tuesday on: the sixtieth is twenty days ahead, at 8:00.
      expect(times[0]).toBe(new Date(2027, 0, 5, 6, 0).getTime());
      expect(times.at(-1)).toBe(new Date(2027, 0, 24, 8, 0).getTime());
    });

    // The channel id is derived from the sound file's name. Android fixes a channel's sound when
    // the channel is created, so another tone needs another channel. An address that is no bundled
    // tone, or none at all, falls back to the default beep.
    it.each([
      ['assets/ringtones/morning_glory.wav', 'morning_glory.wav', 'alarm-morning_glory'],
      ['assets/ringtones/digital_clock.wav', 'digital_clock.wav', 'alarm-digital_clock'],
      ['content://media/internal/audio/7', 'alarm_beep.wav', 'alarm-alarm_beep'],
      [null, 'alarm_beep.wav', 'alarm-alarm_beep'],
    ])('tone %s sounds %s on its own channel %s', async (chosen, sound, channel) => {
      const { plugin, pending } = fakePlugin();
      const timer = new NotificationWakeUpTimer(plugin, texts, {
        now: () => MONDAY,
        chosenTone: async () => chosen,
      });
      await timer.schedule({ alarms: [entry('a', 7, 0, ['friday'])] });
      expect(pending()[0]).toMatchObject({ sound, channelId: channel });
      expect(plugin.createChannel).toHaveBeenCalledWith(
        expect.objectContaining({ id: channel, sound, importance: 5 }),
      );
    });

    it('exact alarms refused: plans inexact (the plugin then opens no setting by itself), says so, opens the setting when asked and plans exact once granted', async () => {
      const { plugin, pending, exact } = fakePlugin();
      exact.state = 'denied';
      let resume = () => {};
      const timer = new NotificationWakeUpTimer(plugin, texts, {
        now: () => MONDAY,
        // Keeps the timer's listener so that the test can play the app coming back to the front,
        // and returns the removal function the option requires.
        onResume: (listener) => ((resume = listener), () => {}),
      });
      const outcomes: Array<WakeUpProblem | null> = [];
      // Hears the outcome of plannings the timer starts itself; the result of a direct `schedule`
      // call goes to its caller instead.
      timer.onPlanned((problem) => outcomes.push(problem));
      await timer.bind(() => {}, true);
      const answer = await timer.schedule({ alarms: [entry('a', 7, 0, ['friday'])] });
      expect(answer).toMatchObject({ warning: 'exact-alarms-refused' });
      expect(pending().every((n) => n.isExactNotification === false)).toBe(true);
      expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();

      // Granted in the setting the app opened.
      plugin.changeExactNotificationSetting.mockImplementationOnce(async () => {
        exact.state = 'granted';
        return { exact_alarm: exact.state };
      });
      await timer.openExactAlarmSetting();
      // Opening the setting resolves as soon as the new planning is started, not when it is done.
      // That planning reads the setting afresh, so the state has to change before the plugin's
      // answer resolves.
      await settle();
      expect(pending().every((n) => n.isExactNotification === true)).toBe(true);
      expect(outcomes.at(-1)).toBeNull();

      // Refused again in the phone's settings, then back in the app.
      exact.state = 'denied';
      resume();
      await settle();
      expect(outcomes.at(-1)).toBe('exact-alarms-refused');
      expect(pending().every((n) => n.isExactNotification === false)).toBe(true);
    });

    it('plans the kept set again at start, and again after each wake-up', async () => {
      const { plugin, pending, listeners } = fakePlugin();
      let now = MONDAY;
      const saved = kept({ alarms: [entry('a', 7, 0, ['tuesday'])] });
      const timer = new NotificationWakeUpTimer(plugin, texts, { now: () => now, saved });
      await timer.bind(() => {}, true);
      await settle();
      expect(saved.getItem).toHaveBeenCalledWith(PLAN_KEY);
      expect(at(pending()[0])).toEqual(new Date(2027, 0, 5, 7, 0, 0, 0));
      // Tuesday's occurrence rang: the plan moves on, a fifth Tuesday comes in.
      const first = pending()[0];
      // The clock moves before the event is emitted, because the handler plans again from the
      // current time. One second past 7:00 on 5 January drops that occurrence, and the four weeks
      // now reach 2 February at 7:00, which was outside them before.
      now = new Date(2027, 0, 5, 7, 0, 1).getTime();
      listeners.emit('localNotificationReceived', first);
      await settle();
      expect(pending().map((n) => n.id)).not.toContain(first.id);
      expect(at(pending().at(-1)!)).toEqual(new Date(2027, 1, 2, 7, 0, 0, 0));
    });

    it('an earlier version`s weekly notifications are planned anew at start, occurrence by occurrence', async () => {
      // Nothing is kept in storage, so the timer has to rebuild the set from these pending
      // repeats. They carry the timer's own mark, so the planning then cancels them and puts dated
      // occurrences in their place.
      const { plugin, pending, keep } = fakePlugin();
      // Tuesday and Thursday, as weekly triggers (1 = Sunday).
      for (const weekday of [3, 5]) {
        keep({
          id: weekday,
          title: 'Rádio Aurora',
          body: '07:00h',
          extra: { alarmId: 'a', wakeUp: true },
          schedule: { on: { weekday, hour: 7, minute: 0 }, allowWhileIdle: true },
        });
      }
      const timer = new NotificationWakeUpTimer(plugin, texts, {
        now: () => MONDAY,
        saved: kept(),
      });
      await timer.bind(() => {}, true);
      await settle();
      expect(pending().every((n) => n.schedule?.at && !n.schedule.on)).toBe(true);
      expect(at(pending()[0])).toEqual(new Date(2027, 0, 5, 7, 0, 0, 0));
      expect(at(pending()[1])).toEqual(new Date(2027, 0, 7, 7, 0, 0, 0));
    });

    it('a change of the list while a planning runs is planned after it: the newest set stays, alone', async () => {
      const { plugin, pending } = fakePlugin();
      let release = () => {};
      // Holds the first call to the plugin open until `release` is called. It stands in for the
      // fake's own version, so it must add to the pending list itself, and it does so only after
      // the wait.
      plugin.schedule.mockImplementationOnce(async ({ notifications }) => {
        await new Promise<void>((resolve) => (release = resolve));
        pending().push(...notifications);
        return { notifications: notifications.map(({ id }) => ({ id })) };
      });
      const timer = new NotificationWakeUpTimer(plugin, texts, { now: () => MONDAY });
      const first = timer.schedule({ alarms: [entry('a', 7, 0, ['friday'])] });
      const second = timer.schedule({ alarms: [entry('b', 8, 0, ['saturday'])] });
      // Lets the first planning reach the plugin, which is when `release` gets its real function.
      // Called earlier it would do nothing, and both promises would wait forever.
      await settle();
      release();
      await Promise.all([first, second]);
      // Plannings run one at a time and read the set when they start, not when they are queued;
      // each cancels what the one before left pending. Whatever the first did, the last leaves
      // only the newest set.
      expect(new Set(pending().map((n) => n.extra?.['alarmId']))).toEqual(new Set(['b']));
    });

    it('a schedule call that throws is a failure the page can name', async () => {
      const { plugin } = fakePlugin();
      plugin.schedule.mockRejectedValueOnce(new Error('AlarmManager: too many alarms'));
      const timer = new NotificationWakeUpTimer(plugin, texts, { now: () => MONDAY });
      const result = timer.schedule({ alarms: [entry('a', 7, 0, ['friday'])] });
      // The plugin's plain Error comes back wrapped, with `problem` set to "failed" and the
      // original text as its message.
      await expect(result).rejects.toMatchObject({ problem: 'failed' });
    });
  });

  describe('taps and buttons', () => {
    const occurrence = new Date(2027, 0, 5, 7, 0, 0, 0).getTime();
    const note = { id: 42, extra: { alarmId: 'a', wakeUp: true, at: occurrence } };
    const minutes = (n: number) => n * 60_000;

    // The limit is ten minutes: nine (540,000 ms) still ring, eleven (660,000 ms) do not. No
    // wake-up arrived beforehand, so only the age decides here, not the rule about repeated taps.
    it.each([
      ['just after the minute', minutes(1), [{ alarmId: 'a' }]],
      ['nine minutes after', minutes(9), [{ alarmId: 'a' }]],
      ['eleven minutes after: opens the app, no ringing', minutes(11), []],
      ['the next day: opens the app, no ringing', 24 * HOUR, []],
    ])('a tap %s', async (_case, after, expected) => {
      const { plugin, listeners } = fakePlugin();
      const timer = new NotificationWakeUpTimer(plugin, texts, { now: () => occurrence + after });
      const events: WakeUp[] = [];
      await timer.bind((event) => events.push(event), true);
      listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: note });
      expect(events).toEqual(expected);
    });

    it('iPhone: the age of a weekly repeat comes from its trigger', async () => {
      const { plugin, listeners } = fakePlugin();
      const on = { weekday: 3, hour: 7, minute: 0 };
      let now = occurrence + minutes(2);
      const timer = new NotificationWakeUpTimer(plugin, texts, { ...ios, now: () => now });
      const events: WakeUp[] = [];
      await timer.bind((event) => events.push(event), true);
      // A weekly repeat has no date of its own, so its age is counted from the latest Tuesday 7:00
      // before the tap: two minutes at first, three hours the second time. The taps lie almost
      // three hours apart, so it is the age, not the repeated-tap rule, that silences the second.
      const weekly = { id: 1, extra: { alarmId: 'a', wakeUp: true, on } };
      listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: weekly });
      now = occurrence + 3 * HOUR;
      listeners.emit('localNotificationActionPerformed', { actionId: 'tap', notification: weekly });
      expect(events).toEqual([{ alarmId: 'a' }]);
    });

    it('once the ringing is over, the notifications that rang leave the phone`s list', async () => {
      const { plugin, listeners } = fakePlugin();
      const timer = new NotificationWakeUpTimer(plugin, texts, { now: () => occurrence });
      await timer.bind(() => {}, true);
      listeners.emit('localNotificationReceived', note);
      listeners.emit('localNotificationReceived', { id: 7, extra: { news: true } });
      await timer.clearDelivered();
      await timer.clearDelivered();
      // One call in all: the news notification has no alarm id and is not recorded, and the first
      // clearing empties the record, so the second has nothing to remove and leaves the plugin
      // alone.
      expect(plugin.removeDeliveredNotificationsById.mock.calls).toEqual([[{ ids: [42] }]]);
    });

    it('the notification`s Stop ends the alarm, however late', async () => {
      const { plugin, listeners } = fakePlugin();
      const timer = new NotificationWakeUpTimer(plugin, texts, {
        // Two hours is well past the limit for a tap. Stop is handled before the age is looked at,
        // so it still reaches the callback, with `stop: true` to tell it from a ringing.
        now: () => occurrence + 2 * HOUR,
      });
      const events: WakeUp[] = [];
      await timer.bind((event) => events.push(event), true);
      listeners.emit('localNotificationActionPerformed', { actionId: 'stop', notification: note });
      expect(events).toEqual([{ alarmId: 'a', stop: true }]);
    });
  });
});
