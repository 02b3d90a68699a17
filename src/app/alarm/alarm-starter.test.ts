/*
 * Drives the alarm starter through a fake wake-up timer and ringing screens controlled by hand. A
 * wake-up fired on the timer reaches the starter's handler, which may open a screen, recorded in
 * opened, or publish alarm::initialize, recorded in initialize. The tests decide when a screen is
 * dismissed or cannot appear, and publish alarm::initialized themselves in place of a real screen.
 * Until that event or the screen's end, the starter counts as starting and drops further wake-ups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/event-bus';
import { FakeWakeUpTimer } from '../platform/fake-wake-up-timer';
import { deferred } from '../streaming/testing/stream-rig';
import { AlarmStarter, UNKNOWN_ALARM_ID } from './alarm-starter';

function rig(stored: unknown = []) {
  const events = new EventBus();
  const timer = new FakeWakeUpTimer();
  const initialize: string[] = [];
  events.subscribe('alarm::initialize', (id) => initialize.push(id));
  const opened: string[] = [];
  // openScreen adds one entry here and one to showings for each screen it makes, so the last entry
  // of both belongs to the newest screen.
  const closings: Array<() => void> = [];
  const showings: Array<ReturnType<typeof deferred<void>>> = [];
  let failOpen = false;
  const closedByStop: string[] = [];
  const starter = new AlarmStarter({
    events,
    wakeUpTimer: timer,
    getStored: async <T>() => stored as T,
    openScreen: async (id) => {
      if (failOpen) throw new Error('no modal');
      opened.push(id);
      const closed = deferred<void>();
      const shown = deferred<void>();
      closings.push(() => closed.resolve());
      showings.push(shown);
      return {
        dismissed: closed.promise,
        presented: shown.promise,
        // Resolves the same promise as a dismissal, so a Stop leads to the same clean-up; the
        // recorded id tells the two apart.
        close: () => {
          closedByStop.push(id);
          closed.resolve();
        },
      };
    },
  });
  // Must come before a test fires the timer: it hands over the handler and subscribes to
  // alarm::initialized.
  starter.bindWakeUp();
  return {
    starter,
    events,
    timer,
    initialize,
    opened,
    closedByStop,
    close: () => closings.at(-1)!(),
    /** The last screen cannot appear. */
    failShow: (error: Error) => showings.at(-1)!.reject(error),
    failOpen: () => (failOpen = true),
  };
}

/**
 * The starter awaits openScreen, so ringingScreen is set some microtasks after fire; a zero
 * timeout runs after them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the wake-up handler', () => {
  it('binds the timer with the option set', () => {
    expect(rig().timer.bindOption).toBe(true);
  });

  it('opens one screen for two quick wake-ups; the second is dropped', async () => {
    const r = rig();
    r.timer.fire('a1');
    // a1 set initializingAlarm and no alarm::initialized follows, so a2 returns before it opens or
    // publishes anything.
    r.timer.fire('a2');
    await settle();
    expect(r.opened).toEqual(['a1']);
    expect(r.initialize).toEqual([]);
    expect(r.starter.initializingAlarm).toBe(true);
  });

  it('after the screen has started, a wake-up makes it ring for the new alarm', async () => {
    const r = rig();
    r.timer.fire('a1');
    await settle();
    r.events.publish('alarm::initialized', 'a1');
    expect(r.starter.initializingAlarm).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Alarm "a1" initialized');
    // The flag is clear and the screen is held, so a2 goes out as an event at once, with no settle
    // needed.
    r.timer.fire('a2');
    expect(r.initialize).toEqual(['a2']);
    expect(r.opened).toEqual(['a1']);
  });

  it('a screen that cannot appear is forgotten: the next wake-up opens a new one', async () => {
    // beforeEach silences console.log, but this failure is reported through console.error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = rig();
    r.timer.fire('a1');
    await settle();
    // dismissed stays pending here, so the rejected presented must by itself drop the screen and
    // the starting flag.
    r.failShow(new Error('no overlay'));
    await settle();
    expect(r.starter.ringingScreen).toBeUndefined();
    expect(r.starter.initializingAlarm).toBe(false);
    r.timer.fire('a2');
    await settle();
    expect(r.opened).toEqual(['a1', 'a2']);
  });

  it('forgets the screen when it is dismissed; the next wake-up opens a new one', async () => {
    const r = rig();
    r.timer.fire('a1');
    await settle();
    r.events.publish('alarm::initialized', 'a1');
    r.close();
    await settle();
    expect(r.starter.ringingScreen).toBeUndefined();
    r.timer.fire('a2');
    await settle();
    expect(r.opened).toEqual(['a1', 'a2']);
  });

  it('rings a wake-up that names no alarm with a made-up one', async () => {
    const r = rig();
    r.timer.emit({ alarmId: null });
    await settle();
    expect(r.opened).toEqual([UNKNOWN_ALARM_ID]);
  });

  it('a screen that failed to open does not block the next alarm', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = rig();
    r.failOpen();
    r.timer.fire('a1');
    await settle();
    expect(r.starter.initializingAlarm).toBe(false);
  });

  it('rings at start for the first active stored alarm (development in a browser)', async () => {
    const r = rig([
      { uuid: 'off', data: { active: false, time: '06:00', days: [1] } },
      { uuid: 'on', data: { active: true, time: '07:00', days: [1] } },
    ]);
    // Completes without waiting for the screen to open, hence the settle after it.
    await r.starter.ringFirstActiveAlarm();
    await settle();
    expect(r.opened).toEqual(['on']);
  });

  it.each([
    ['while it rings', true],
    ['while it is still opening', false],
  ])(
    'the notification`s Stop closes the screen %s; a Stop with none open opens none',
    async (_case, afterOpen) => {
      const r = rig();
      // Nothing is starting, so this Stop leaves no pending close behind for a1.
      r.timer.emit({ alarmId: 'old', stop: true });
      await settle();
      expect(r.opened).toEqual([]);
      r.timer.fire('a1');
      // Without this wait ringingScreen is still undefined when the Stop comes; stopWhenOpen
      // remembers it, and the screen is closed as soon as openScreen delivers it.
      if (afterOpen) await settle();
      r.timer.emit({ alarmId: 'a1', stop: true });
      await settle();
      expect(r.opened).toEqual(['a1']);
      expect(r.closedByStop).toEqual(['a1']);
      // Not stuck: the next wake-up rings.
      r.timer.fire('a2');
      await settle();
      expect(r.opened).toEqual(['a1', 'a2']);
    },
  );

  it('a snooze rings the alarm again through the timer that can, else in the app', async () => {
    const r = rig();
    const snoozed: Array<[string, number]> = [];
    r.timer.snooze = async (alarmId: string, _message: string, at: number) => {
      snoozed.push([alarmId, at]);
    };
    // The timer accepts the snooze, so no timeout is set in the app.
    await r.starter.snooze('a1', '07:00', 600_000);
    expect(snoozed).toEqual([['a1', 600_000]]);

    // Time starts at 0, so the fallback waits 600000 - 0 ms: nothing has opened at 599000, and the
    // screen opens at 600000.
    vi.useFakeTimers({ now: 0 });
    try {
      r.timer.snooze = async () => {
        throw new Error('not on this phone');
      };
      await r.starter.snooze('a2', '07:00', 600_000);
      await vi.advanceTimersByTimeAsync(599_000);
      expect(r.opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(r.opened).toEqual(['a2']);
    } finally {
      // restoreAllMocks does not bring real timers back, and a settle under fake ones would hang.
      vi.useRealTimers();
    }
  });
});
