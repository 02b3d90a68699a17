/*
 * Runs LazyWakeUpTimer with the real PageWakeUpTimer behind it, over a map that plays the
 * browser's storage and a fake clock. The loader handed to the lazy timer counts its calls, so
 * each case can tell when the timer's code was fetched as well as whether an alarm rang. Both
 * timers see the same map: what a test stores beforehand decides the load at bind, and what a
 * schedule writes can be read back from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WakeUp } from '../wake-up-timer';
import { LazyWakeUpTimer, WAKE_UP_SCHEDULE_KEY } from './lazy-wake-up-timer';
import { PageWakeUpTimer } from './page-wake-up-timer';

/** Wednesday 23 December 2026, 06:59:30 local time. */
const START = new Date(2026, 11, 23, 6, 59, 30).getTime();
const SEVEN = {
  type: 'daylist' as const,
  time: { hour: 7, minute: 0 },
  days: ['wednesday' as const],
  message: '7:00',
  extra: { alarmId: 'a1' },
};

function page(stored?: string) {
  const items = new Map<string, string>();
  // Without an argument the key stays missing and getItem answers null, which holdsNoSchedule
  // tells apart from a stored empty set.
  if (stored !== undefined) items.set(WAKE_UP_SCHEDULE_KEY, stored);
  return {
    items,
    localStorage: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    },
  };
}

/** The lazy timer over a page, counting the loads of the page's own timer. */
function lazy(browser: ReturnType<typeof page>, fail = 0) {
  const loads = { count: 0 };
  const timer = new LazyWakeUpTimer(
    async () => {
      loads.count++;
      // The first `fail` loads throw: with fail = 1, load 1 rejects (1 <= 1) and load 2 goes
      // through.
      if (loads.count <= fail) throw new Error('chunk not fetched');
      return new PageWakeUpTimer(browser, () => Date.now());
    },
    () => browser.localStorage,
  );
  return { timer, loads };
}

describe('LazyWakeUpTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  // A missing key and '[]' both load nothing, but only the missing key counts as holding no
  // schedule. '{' makes JSON.parse throw, which holdsWakeUps answers with true, so the page timer
  // is loaded to deal with it.
  it.each([
    ['nothing stored', undefined, 0, true],
    ['an empty set stored', '[]', 0, false],
    ['a set with an alarm stored', JSON.stringify([SEVEN]), 1, false],
    ['an unreadable set stored', '{', 1, false],
  ])('%s: loads the page timer at start %i time(s)', async (_, stored, loads, holdsNone) => {
    const browser = page(stored);
    const { timer, loads: counted } = lazy(browser);
    await timer.bind(() => undefined, true);
    expect(counted.count).toBe(loads);
    expect(timer.holdsNoSchedule()).toBe(holdsNone);
  });

  it('a stored alarm rings through the callback bound at start', async () => {
    const { timer } = lazy(page(JSON.stringify([SEVEN])));
    const rang: WakeUp[] = [];
    await timer.bind((wakeUp) => rang.push(wakeUp), true);
    // From 06:59:30 a minute ends at 07:00:30, so the 7:00 alarm is passed exactly once.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rang).toEqual([{ alarmId: 'a1' }]);
  });

  it('the first schedule brings the timer, which rings to the callback bound before it', async () => {
    const browser = page();
    const { timer, loads } = lazy(browser);
    const rang: WakeUp[] = [];
    await timer.bind((wakeUp) => rang.push(wakeUp), true);
    expect(loads.count).toBe(0);
    await expect(timer.schedule({ alarms: [SEVEN] })).resolves.toEqual({ count: 1 });
    // The second schedule reuses the promise of the first load, and it replaces the stored set
    // instead of adding to it: the count stays 1 and one entry is stored.
    await timer.schedule({ alarms: [SEVEN] });
    expect(loads.count).toBe(1);
    expect(JSON.parse(browser.items.get(WAKE_UP_SCHEDULE_KEY)!)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rang).toEqual([{ alarmId: 'a1' }]);
  });

  it('a failed load fails that schedule and is tried again at the next', async () => {
    const { timer, loads } = lazy(page(), 1);
    // The rejection clears the kept promise; if it stayed, the next schedule would get the same
    // failure without a new load.
    await expect(timer.schedule({ alarms: [SEVEN] })).rejects.toThrow('chunk not fetched');
    await expect(timer.schedule({ alarms: [SEVEN] })).resolves.toEqual({ count: 1 });
    expect(loads.count).toBe(2);
  });
});
