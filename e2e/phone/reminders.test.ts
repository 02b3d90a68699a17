// A reminder when a program starts, on the simulated phone: a local notification of its
// own channel at the start's instant, coming with the app in the background; its tap
// brings the app to the front and plays the stream. Notifications refused: the bell says so.
import { expectSound, text, watchAudio } from '../listener';
import {
  bellOf,
  chooseReminder,
  MINUTE_BEFORE,
  minuteBeforeSlot,
  openSchedule,
  SOON_PROGRAM,
} from '../reminder-steps';
import { expect, phone, test } from './phone-fixtures';

type Pending = Array<{
  id: number;
  title: string;
  channelId?: string;
  extra?: { reminder?: boolean; wakeUp?: boolean };
  schedule?: { at?: string; on?: unknown };
}>;

test.describe('program reminders on a phone', () => {
  test('a local notification on its own channel at the start; its tap opens the app and plays', async ({
    app,
    station,
  }) => {
    await watchAudio(app);
    await minuteBeforeSlot(app, station);
    await openSchedule(app, station);
    await chooseReminder(app, SOON_PROGRAM.name, 'once');
    await expect(bellOf(app, SOON_PROGRAM.name, 'once')).toHaveAttribute('aria-pressed', 'true');
    const pending = (await phone(app, (p) => p.plugins.localNotifications.getPending()))
      .notifications as Pending;
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({
      title: SOON_PROGRAM.name,
      channelId: 'program-reminders',
      extra: { reminder: true },
    });
    // The station's 18:00, as an instant: not a weekly repeat of the phone's clock.
    expect(new Date(pending[0].schedule!.at!).getTime()).toBe(MINUTE_BEFORE.getTime() + 60_000);
    expect(pending[0].schedule?.on).toBeUndefined();

    await phone(app, (p) => p.pressHome());
    await app.clock.fastForward(61_000);
    await expect(app.locator('[data-sim="alarm-notification"]')).toContainText(SOON_PROGRAM.name);
    expect(await phone(app, (p) => p.tapAlarmNotification())).toBe(true);
    expect((await phone(app, (p) => p.state())).background).toBe(false);
    await expectSound(app);
    // The alarm's path heard nothing: no ringing screen.
    await expect(app.locator('ringing-alarm')).toHaveCount(0);
  });

  test('notifications refused in the phone: the bell says so, nothing is planned', async ({
    app,
    station,
  }) => {
    await minuteBeforeSlot(app, station);
    const page = await openSchedule(app, station);
    await phone(app, (p) => p.setPermission('notifications', 'denied'));
    await chooseReminder(app, SOON_PROGRAM.name, 'weekly');
    await expect(page.getByTestId('reminders-blocked')).toHaveText(
      text('page-data.reminders.blocked-phone'),
    );
    await expect(bellOf(app, SOON_PROGRAM.name, 'blocked')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // A phone reminds with the app closed: no word of a closed browser here.
    await expect(page.getByTestId('reminders-closed-browser')).toHaveCount(0);
    const pending = (await phone(app, (p) => p.plugins.localNotifications.getPending()))
      .notifications as Pending;
    expect(pending.filter((n) => n.extra?.reminder)).toEqual([]);
  });
});
