// The alarm's wake-up through the app: alarms set on its pages ring at their minute,
// on the phone's own wake-up timer or as local notifications, and a schedule the
// phone refuses is said on the alarm page.
import { text, watchAudio } from '../listener';
import { addAlarmIn, formPage, listPage, problem, ringing, rows, runToMinute } from './alarm-steps';
import { expect, OWN_PLUGINS_TOO, phone, test } from './phone-fixtures';

test.describe('alarms ring at their minute', { tag: OWN_PLUGINS_TOO }, () => {
  test.beforeEach(async ({ app, station }) => {
    await watchAudio(app);
    await app.goto(station.url + '/#/alarm-clock');
    await expect(listPage(app).getByTestId('alarm-add')).toBeVisible();
  });

  test('an alarm for the next minute rings then, once; one for tomorrow does not', async ({
    app,
  }) => {
    const time = await addAlarmIn(app, 1);
    // Same "HH:MM" as the first alarm, but with tomorrow's weekday chosen and today's switched
    // off. Only the day tells the two apart, so a second ringing would mean that the weekday was
    // ignored.
    await addAlarmIn(app, 1, true);
    await app.clock.runFor(5_000);
    await expect(ringing(app)).toBeHidden();

    // Measured from the clock as it stands now, so the five seconds already run are not counted
    // twice.
    await runToMinute(app, 1);
    await expect(ringing(app)).toBeVisible();
    await expect(app.getByTestId('alarm-warn-time')).toHaveText(time);
    await ringing(app).click();
    await expect(ringing(app)).toBeHidden();
    // Once: the rest of its minute and the next ones bring nothing more.
    await app.clock.runFor(120_000);
    await expect(ringing(app)).toBeHidden();
  });

  test('the schedule survives a restart of the app and rings after it; switched off, it does not', async ({
    app,
  }) => {
    await addAlarmIn(app, 2);
    const off = await addAlarmIn(app, 1);
    // The first row is expected to be `off`, the alarm one minute ahead, although it was added
    // second.
    await rows(app).first().getByTestId('alarm-toggle').click();
    // Waits until the switch has reached the phone's schedule; a reload before that could cut the
    // change short.
    await expect.poll(() => phone(app, (p) => p.scheduledWakeUps().length)).toBe(1);
    await app.reload();
    await expect(rows(app)).toHaveCount(2);

    // Each call counts from the current clock. With alarms at 10:16 (switched off) and 10:17, this
    // one stops at about 10:16:02 and must stay quiet; the next stops at about 10:17:02 and must
    // ring.
    await runToMinute(app, 1);
    await expect(ringing(app)).toBeHidden();
    await runToMinute(app, 1);
    await expect(ringing(app)).toBeVisible();
    await expect(app.getByTestId('alarm-warn-time')).not.toHaveText(off);
  });

  test('a schedule that fails is said on the alarm page, with the alarm kept; the next one that takes clears it', async ({
    app,
  }) => {
    // Set before the alarm is saved, so the failure hits the scheduling that the save sets off.
    await phone(app, (p) => p.failNext('wakeup'));
    await addAlarmIn(app, 5);
    await expect(problem(app)).toHaveText(
      text('page-data.alarm-clock.schedule-problem.failed', 'pt-br'),
    );
    const toggle = rows(app).first().getByTestId('alarm-toggle');
    // Off and on again: the alarm has to end switched on, because a single click would leave
    // nothing to schedule and the count of one below could not hold. At five minutes ahead it does
    // not ring meanwhile.
    await toggle.click();
    await toggle.click();
    await expect(problem(app)).toBeHidden();
    expect(await phone(app, (p) => p.scheduledWakeUps().length)).toBe(1);
  });
});

test.describe('alarms as notifications, on maintained plugins alone', () => {
  test.beforeEach(async ({ app, station, ownPlugins }) => {
    // Skipping in this hook covers every test of the group, the nested groups included, and stops
    // before the page is opened.
    test.skip(ownPlugins.includes('WakeUpTimer'), 'the own timer brings the app up by itself');
    await watchAudio(app);
    await app.goto(station.url + '/#/alarm-clock');
    await expect(listPage(app).getByTestId('alarm-add')).toBeVisible();
  });

  test.describe('on an iPhone', () => {
    test.use({ flavour: 'ios' });

    test('with the app in the background the alarm waits for its notification; a tap brings the app up ringing', async ({
      app,
    }) => {
      const time = await addAlarmIn(app, 1);
      await phone(app, (p) => p.pressHome());
      await runToMinute(app, 1);
      const note = app.locator('[data-sim="alarm-notification"]');
      await expect(note).toContainText(
        text('page-data.alarm-clock-warn.wake-up-message', 'pt-br', { time }),
      );
      // The minute has passed and the notification is showing, yet the app must not ring by
      // itself; here the tap is what starts it.
      await expect(ringing(app)).toBeHidden();

      await note.click();
      await expect(ringing(app)).toBeVisible();
      // The tap has to do two things, start the ringing and bring the app to the front.
      expect((await phone(app, (p) => p.state())).background).toBe(false);
      await ringing(app).click();
      await expect(ringing(app)).toBeHidden();
    });
  });

  test.describe('refused permissions', () => {
    // Runs after the outer hook, so the alarm page is already open when the refusal is set, but no
    // alarm has been saved yet.
    test.beforeEach(async ({ app }) => {
      // The listener's answer, kept by the phone, before the app asks.
      await phone(app, (p) => p.setPermission('notifications', 'denied'));
    });

    test('refused notifications: the page says the alarms cannot ring, and the alarm stays stored', async ({
      app,
    }) => {
      await addAlarmIn(app, 1);
      await expect(problem(app)).toHaveText(
        text('page-data.alarm-clock.schedule-problem.notifications-refused', 'pt-br'),
      );
      // Nothing may be left with the phone, while the alarm itself must stay. The reload drops
      // what the page held in memory, so the row counted afterwards comes from storage.
      expect(await phone(app, (p) => p.scheduledWakeUps())).toEqual([]);
      await app.reload();
      await expect(rows(app)).toHaveCount(1);
    });
  });

  test('refused exact alarms: scheduled, and the page says they may ring late', async ({ app }) => {
    await phone(app, (p) => p.setPermission('exact-alarms', 'denied'));
    await addAlarmIn(app, 1);
    await expect(problem(app)).toHaveText(
      text('page-data.alarm-clock.schedule-problem.exact-alarms-refused', 'pt-br'),
    );
    // Unlike refused notifications, which leave the schedule empty, this refusal still leaves the
    // wake-up in place; only its punctuality is in question.
    expect(await phone(app, (p) => p.scheduledWakeUps())).toHaveLength(1);
  });
});

test.describe("the alarm form's time on the phone's time picker", () => {
  test('the picker opens at the form`s time; OK sets the one chosen, Cancel leaves it', async ({
    app,
    station,
  }) => {
    await app.goto(station.url + '/#/alarm-clock/add');
    const form = formPage(app);
    // Joins the hour and minute fields into "HH:MM" and strips whitespace, so the result compares
    // directly with the picker's value. It reads once without waiting, which is why the check
    // after OK polls it.
    const shown = async () =>
      `${await form.getByTestId('time-hour').textContent()}:${await form.getByTestId('time-min').textContent()}`.replace(
        /\s/g,
        '',
      );
    const before = await shown();
    const picker = app.getByRole('dialog', { name: 'Time picker' });
    await form.getByTestId('time-value').click();
    await expect(picker.getByLabel('Time')).toHaveValue(before);
    await picker.getByLabel('Time').fill('21:30');
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(shown).toBe('21:30');

    await form.getByTestId('time-value').click();
    // A different time is filled in first, so that Cancel has something to throw away.
    await picker.getByLabel('Time').fill('05:15');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    // Compared with the time last confirmed by OK, not with `before`. The picker is already
    // hidden, so a late change from it would have had its chance to show.
    expect(await shown()).toBe('21:30');
  });
});
