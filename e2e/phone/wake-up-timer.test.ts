/*
 * Checks the simulated wake-up timer by scheduling entries through `phone` and moving the page's
 * clock past their minute. Before each test the page loads, the simulated phone appears on the
 * window and a collector is bound; the wake-ups then gather in an array on that window, which the
 * tests read back. Times come from the page's own clock, so entries and firing agree. A reload
 * loses the array and the listener but keeps the schedule, so the collector has to be bound again
 * after it.
 */
import type { Page } from '@playwright/test';
import type { WakeUpEntry } from '../../src/app/platform/wake-up-timer';
import { expect, phone, test } from './phone-fixtures';

/**
 * The order follows `Date.getDay()`, which counts from 0 for Sunday; `pageNow` uses that number as
 * the index.
 */
const DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

interface Moment {
  hour: number;
  minute: number;
  today: string;
  tomorrow: string;
}

/**
 * The page's local time of day and week day; the tests start at a full minute
 * (the fixtures' fixed moment), and schedule for the minute after it.
 */
async function pageNow(page: Page): Promise<Moment> {
  // Evaluated in the page because its clock is the one the tests move, and the test process may
  // have another time and time zone.
  const { hour, minute, day } = await page.evaluate(() => {
    const now = new Date();
    return { hour: now.getHours(), minute: now.getMinutes(), day: now.getDay() };
  });
  // The remainder wraps the week: Saturday is 6, and (6 + 1) % 7 = 0 gives Sunday.
  return { hour, minute, today: DAYS[day], tomorrow: DAYS[(day + 1) % 7] };
}

/** The minute after `now`, as a wake-up entry's time. */
function next(now: Moment, minutes = 1): [number, number] {
  // Counts in minutes of the day so that hours carry over: 9:59 plus 1 is 600, giving [10, 0], and
  // 23:59 plus 1 wraps to [0, 0]. Only the time is returned; the caller chooses the day.
  const total = (now.hour * 60 + now.minute + minutes) % (24 * 60);
  return [Math.floor(total / 60), total % 60];
}

/**
 * `alarmId` is what tells entries apart later: it comes back in the fired event's `extra` and in
 * the scheduled list.
 */
function entry(alarmId: string, hour: number, minute: number, days: string[]): WakeUpEntry {
  return {
    type: 'daylist',
    time: { hour, minute },
    days: days as WakeUpEntry['days'],
    message: `${hour}:${minute}h alarm clock`,
    extra: { alarmId },
  };
}

/** Binds a callback as the app does at each start; the wake-ups it gets collect in the page. */
async function bindCollector(page: Page): Promise<void> {
  // This callback runs in the browser, so the inner `page` is the window and not the Playwright
  // page of the same name outside. The listener is added before `bind`, so it is in place once
  // wake-ups can be delivered.
  await phone(page, async (p) => {
    const page = window as unknown as { __wakeUps: unknown[] };
    page.__wakeUps = [];
    await p.wakeUpTimer.addListener('wakeup', (event) => page.__wakeUps.push(event));
    await p.wakeUpTimer.bind({ option: true });
  });
}

function wakeUps(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __wakeUps: unknown[] }).__wakeUps);
}

test.describe('the simulated wake-up timer', () => {
  test.beforeEach(async ({ app, station }) => {
    await app.goto(station.url + '/');
    // `bindCollector` talks to the simulated phone, so `__phone` has to be on the window first.
    await expect.poll(() => app.evaluate(() => '__phone' in window)).toBe(true);
    await bindCollector(app);
  });

  test('a set for the next minute fires once at that minute, on listed days only', async ({
    app,
  }) => {
    const now = await pageNow(app);
    // Both entries share the same minute and differ only in the day, so a timer that ignored
    // `days` would deliver two events. The list is passed as an argument because the callback runs
    // in the page and cannot see the test's variables.
    await phone(app, (p, alarms) => p.wakeUpTimer.schedule({ alarms }), [
      entry('today', ...next(now), [now.today]),
      entry('not-today', ...next(now), [now.tomorrow]),
    ]);
    // Starting from a full minute, 20 s stays inside it; the 45 s that follow make 65 s, just past
    // the entry's time.
    await app.clock.fastForward(20_000);
    expect(await wakeUps(app)).toEqual([]);

    await app.clock.fastForward(45_000);
    // Delivery may lag behind the clock jump, hence the poll. `extra` arrives as a JSON string
    // although the entry was given an object.
    await expect
      .poll(() => wakeUps(app))
      .toEqual([{ type: 'wakeup', extra: JSON.stringify({ alarmId: 'today' }) }]);

    // Once: the rest of the minute and the next ones bring nothing more.
    await app.clock.fastForward('02:00');
    expect(await wakeUps(app)).toHaveLength(1);
  });

  test('the schedule survives a reload and fires at its minute after it', async ({ app }) => {
    const now = await pageNow(app);
    // Two minutes ahead rather than one, to leave room for the reload before the entry is due.
    await phone(app, (p, alarms) => p.wakeUpTimer.schedule({ alarms }), [
      entry('after-reload', ...next(now, 2), [now.today]),
    ]);
    await app.reload();
    await expect.poll(() => app.evaluate(() => '__phone' in window)).toBe(true);
    await bindCollector(app);
    // Checked before the clock moves, so a schedule lost in the reload shows up here and not as a
    // missing wake-up.
    expect(await phone(app, (p) => p.scheduledWakeUps().map((e) => e.extra.alarmId))).toEqual([
      'after-reload',
    ]);

    await app.clock.fastForward('02:30');
    await expect
      .poll(() => wakeUps(app))
      .toEqual([{ type: 'wakeup', extra: JSON.stringify({ alarmId: 'after-reload' }) }]);
  });

  test('an empty set leaves nothing scheduled', async ({ app }) => {
    const now = await pageNow(app);
    await phone(app, (p, alarms) => p.wakeUpTimer.schedule({ alarms }), [
      entry('replaced', ...next(now), [now.today]),
    ]);
    // Each call replaces the whole set, so an empty list clears the entry scheduled above. The
    // minute skipped below is the one it would have fired in.
    await phone(app, (p) => p.wakeUpTimer.schedule({ alarms: [] }));
    expect(await phone(app, (p) => p.scheduledWakeUps())).toEqual([]);
    await app.clock.fastForward('01:00');
    expect(await wakeUps(app)).toEqual([]);
  });

  test('a wake-up fired from the panel reaches the bound callback; a failed scheduling keeps the old set', async ({
    app,
  }) => {
    await app.getByRole('button', { name: 'Phone controls' }).click();
    const panel = app.getByRole('region', { name: 'Simulated phone' });
    await panel.getByRole('textbox', { name: 'Alarm id' }).fill('from-panel');
    // `exact` is needed because Playwright otherwise matches part of a name, in any case.
    await panel.getByRole('button', { name: 'Fire', exact: true }).click();
    await expect
      .poll(() => wakeUps(app))
      .toEqual([{ type: 'wakeup', extra: JSON.stringify({ alarmId: 'from-panel' }) }]);

    const now = await pageNow(app);
    await phone(app, (p, alarms) => p.wakeUpTimer.schedule({ alarms }), [
      entry('kept', ...next(now), [now.today]),
    ]);
    await panel.getByRole('combobox', { name: 'Service to fail' }).selectOption('wakeup');
    await panel.getByRole('button', { name: 'Fail next' }).click();
    // The rejection is turned into its message inside the page, so the test gets a plain string
    // either way; if the call went through, "scheduled" would fail the check below.
    const failed = await phone(app, (p) =>
      p.wakeUpTimer.schedule({ alarms: [] }).then(
        () => 'scheduled',
        (error: Error) => error.message,
      ),
    );
    expect(failed).toContain('Simulated failure');
    // The failed call asked for an empty set, so finding the old entry shows that nothing was
    // replaced before the failure.
    expect(await phone(app, (p) => p.scheduledWakeUps().map((e) => e.extra.alarmId))).toEqual([
      'kept',
    ]);
  });
});
