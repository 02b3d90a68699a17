/*
 * Runs PageWakeUpTimer on a fake clock that begins halfway through 07:00 on a Wednesday. The page
 * helper holds one storage map; each tab made over it gets a timer of its own, bound to a list of
 * the alarm ids that rang. Tests schedule a set, then either advance the timers or only move the
 * clock, and compare that list. The fake clock has to be in place before a tab is made, because
 * the timer reads the time in its constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WakeUpEntry } from '../wake-up-timer';
import { PageWakeUpTimer, RING_LATE_MINUTES } from './page-wake-up-timer';

/** Wednesday 23 December 2026, 07:00:30 local time. */
const START = new Date(2026, 11, 23, 7, 0, 30).getTime();
const MINUTE = 60_000;

/**
 * The default day matches the start date, so an entry is due by its hour and minute alone unless a
 * test names another day.
 */
function entry(alarmId: string, hour: number, minute: number, days = ['wednesday']): WakeUpEntry {
  return {
    type: 'daylist',
    time: { hour, minute },
    days: days as WakeUpEntry['days'],
    message: `${hour}:${minute}`,
    extra: { alarmId },
  };
}

/** A page: its storage (shared by the tabs made over it) and its visibility. */
function browser() {
  const items = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
  const tabs: { visibility: 'visible' | 'hidden'; wake: () => void }[] = [];
  return {
    items,
    /** A tab of the app: its own timer over the shared storage; what rang in it. */
    tab() {
      const rang: string[] = [];
      let listener = () => undefined as void;
      // wake looks the listener up when called, so it reaches the handler that the timer's
      // constructor registers further down.
      const state = { visibility: 'visible' as 'visible' | 'hidden', wake: () => listener() };
      tabs.push(state);
      const timer = new PageWakeUpTimer({
        localStorage,
        document: {
          get visibilityState() {
            return state.visibility;
          },
          addEventListener: (_: string, handler: () => void) => (listener = handler),
        } as never,
      });
      // bind hands over held wake-ups before its first await, so an alarm found due in the
      // constructor is in rang when tab() returns.
      void timer.bind(({ alarmId }) => rang.push(alarmId ?? '?'));
      return { timer, rang, state };
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // From 07:00:30, each advance by a whole minute crosses one minute's start and ends at half past
  // the next.
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('PageWakeUpTimer', () => {
  it('rings an entry at its minute on its day, once; not on other days or minutes', async () => {
    const { timer, rang } = browser().tab();
    await timer.schedule({
      alarms: [entry('a', 7, 2), entry('thursday', 7, 2, ['thursday']), entry('b', 7, 3)],
    });
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(rang).toEqual([]);
    // Now 07:02:30: the check at 07:02:00 matched both entries by time, and the weekday ruled out
    // the Thursday one.
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(rang).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(rang).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(rang).toEqual(['a', 'b']);
  });

  it('a new set replaces the old one, from the next minute on', async () => {
    const { timer, rang } = browser().tab();
    await timer.schedule({ alarms: [entry('old', 7, 2)] });
    // Set during its own minute: an alarm for now rings next week, as a phone's does.
    await timer.schedule({ alarms: [entry('new', 7, 1), entry('now', 7, 0)] });
    // Runs to 07:03:30, past 07:02, where the replaced entry would have rung.
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    expect(rang).toEqual(['new']);
    await timer.schedule({ alarms: [] });
    // An empty set leaves no timer armed: arm() clears the old one and returns.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps its set across a reload, and rings a minute the reload falls into', async () => {
    const page = browser();
    const first = page.tab();
    await first.timer.schedule({ alarms: [entry('a', 7, 1)] });
    vi.setSystemTime(START + 40_000); // 07:01:10: reloaded within the due minute
    // Scheduling marked 07:00 as handled, so the new page's first check starts at 07:01, the
    // current minute.
    const reloaded = page.tab();
    expect(reloaded.rang).toEqual(['a']);
    // Ringing takes nothing out of the stored set: an entry comes round again next week.
    expect(reloaded.timer.scheduled()).toHaveLength(1);
  });

  it('rings in one of two open tabs only', async () => {
    const page = browser();
    const one = page.tab();
    const two = page.tab();
    await one.timer.schedule({ alarms: [entry('a', 7, 1)] });
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect([...one.rang, ...two.rang]).toEqual(['a']);
  });

  it.each([
    ['a few minutes late', 5, ['a']],
    ['later than the ringing screen would last', RING_LATE_MINUTES + 1, []],
  ])(
    'a page whose timers did not run (a background tab, a sleeping computer) rings when it runs again, %s',
    async (_, lateMinutes, expected) => {
      const { timer, rang, state } = browser().tab();
      await timer.schedule({ alarms: [entry('a', 7, 1)] });
      // Asleep: no timer ran; the clock moved on.
      vi.setSystemTime(START + (1 + lateMinutes) * MINUTE);
      // Five minutes late it is 07:06, and the look back starts at 07:01, just after the handled
      // minute. Eleven late it is 07:12, and the ten-minute limit starts it at 07:02, past the
      // entry.
      state.wake();
      expect(rang).toEqual(expected);
    },
  );

  it('holds a wake-up that comes before the app has bound its callback', async () => {
    const page = browser();
    await page.tab().timer.schedule({ alarms: [entry('a', 7, 1)] });
    vi.setSystemTime(START + 40_000);
    const storage = {
      getItem: (key: string) => page.items.get(key) ?? null,
      setItem: (key: string, value: string) => void page.items.set(key, value),
    };
    // Opened within the due minute; the app binds its callback a moment later.
    const unbound = new PageWakeUpTimer({ localStorage: storage });
    const rang: string[] = [];
    // The constructor's check had no callback and queued the id; bind empties that queue.
    await unbound.bind(({ alarmId }) => rang.push(alarmId ?? '?'));
    expect(rang).toEqual(['a']);
  });

  it('works where the browser refuses its storage, for the life of the page', async () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const timer = new PageWakeUpTimer({ localStorage: refusing });
    const rang: string[] = [];
    await timer.bind(({ alarmId }) => rang.push(alarmId ?? '?'));
    // Each write goes to the timer's own map before the storage throws, and reads fall back to
    // that map.
    await timer.schedule({ alarms: [entry('a', 7, 1)] });
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(rang).toEqual(['a']);
  });
});
