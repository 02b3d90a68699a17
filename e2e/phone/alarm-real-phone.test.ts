// The alarm and the media notification as a real phone runs the maintained plugins: the
// simulated phone behaves like them here (Android hears a wake-up in the background, refuses
// exact alarms until allowed, sounds the tone's real length; iOS drops the media handlers).
import { expectSilence, expectSound, text, watchAudio } from '../listener';
import { addAlarmIn, listPage, problem, ringing, runToMinute } from './alarm-steps';
import { expect, phone, test } from './phone-fixtures';

const online = text('page-data.home.radio-status.online');

test.describe('an alarm a listener can trust, on maintained plugins alone', () => {
  // Sound watching is switched on before the page opens, so the later sound checks cover the page
  // from its start.
  test.beforeEach(async ({ app, station }) => {
    await watchAudio(app);
    await app.goto(station.url + '/#/alarm-clock');
    await expect(listPage(app).getByTestId('alarm-add')).toBeVisible();
  });

  test('each coming occurrence is a notification of its own, and it sounds a tone long enough to wake', async ({
    app,
  }) => {
    await addAlarmIn(app, 1);
    // Read before the clock moves, while today's occurrence is still pending beside the later
    // ones.
    const pending = await phone(app, (p) => p.plugins.localNotifications.getPending());
    const notes = pending.notifications as Array<{
      id: number;
      schedule?: { at?: string; on?: unknown };
    }>;
    // Today's and four weeks of the same day: each with a time of its own, on the minute.
    expect(notes.length).toBeGreaterThan(1);
    // Two notifications sharing an id would make the set smaller than the list.
    expect(new Set(notes.map((n) => n.id)).size).toBe(notes.length);
    for (const note of notes) {
      // `on` would describe a repeating schedule; here each entry carries a single instant in
      // `at`.
      expect(note.schedule?.on).toBeUndefined();
      expect(new Date(note.schedule!.at!).getSeconds()).toBe(0);
    }

    await phone(app, (p) => p.pressHome());
    await runToMinute(app, 1);
    await expect
      .poll(() => phone(app, (p) => p.notificationSound()))
      .toMatchObject({ file: 'alarm_beep.wav', silent: false });
    // No sound yet counts as 0 seconds through `?? 0`, so the poll goes on instead of throwing on
    // null.
    await expect
      .poll(async () => (await phone(app, (p) => p.notificationSound()))?.seconds ?? 0)
      .toBeGreaterThanOrEqual(25);
  });

  test('Android, app in the background: the wake-up rings at once, and the notification`s Stop ends it', async ({
    app,
  }) => {
    await addAlarmIn(app, 1);
    await phone(app, (p) => p.pressHome());
    // The wait is measured from the page's clock: at 10:15:40 the next minute is 20 seconds off,
    // and with the 2 extra seconds the clock ends at about 10:16:02, just past the alarm.
    await runToMinute(app, 1);
    // No tap: the app alive in the background hears the notification and rings.
    await expect(ringing(app)).toBeVisible();
    // The ringing button is already visible at this point, so this shows that the app rang without
    // being brought to the front.
    expect((await phone(app, (p) => p.state())).background).toBe(true);
    await expectSound(app, 1);

    const stop = app.locator('[data-sim="alarm-action-stop"]');
    await expect(stop).toHaveText(text('page-data.alarm-clock-warn.stop'));
    // Stop is pressed on the simulated notification and not on the app's own ringing button, so
    // the app has to react to the notification's action and end both the ringing page and the
    // sound.
    await stop.click();
    await expect(ringing(app)).toBeHidden();
    await expectSilence(app);
  });

  test('exact alarms refused: the page says what that costs and offers the setting, which opens only when asked; allowed, the alarms are exact again', async ({
    app,
  }) => {
    // Refused before the first alarm is saved, so the very first scheduling already meets the
    // refusal.
    await phone(app, (p) => p.setPermission('exact-alarms', 'denied'));
    await addAlarmIn(app, 3);
    await expect(problem(app)).toHaveText(
      text('page-data.alarm-clock.schedule-problem.exact-alarms-refused'),
    );
    const notice = listPage(app).getByTestId('alarm-schedule-notice');
    await expect(notice.getByTestId('alarm-exact-loss')).toHaveText(
      text('page-data.alarm-clock.exact-alarms-loss'),
    );
    // A second alarm makes the app schedule again while the refusal stands. Both counters must
    // still be zero: neither the first refusal nor a repeated one may open the setting without a
    // click.
    await addAlarmIn(app, 4);
    expect(await phone(app, (p) => p.exactSettingOpened())).toEqual({ byItself: 0, asked: 0 });

    await notice.getByTestId('alarm-exact-setting').click();
    await expect.poll(() => phone(app, (p) => p.exactSettingOpened().asked)).toBe(1);
    // The listener allows it in the phone's settings and comes back to the app.
    await phone(app, (p) => p.pressHome());
    // The permission changes while the app is in the background, as it would in the phone's
    // settings. Coming to the front is then the app's occasion to notice: the message has to go
    // without any alarm being edited.
    await phone(app, (p) => p.setPermission('exact-alarms', 'granted'));
    await phone(app, (p) => p.bringToFront());
    await expect(problem(app)).toBeHidden();
    // Both alarms were saved while exact alarms were refused and have not been touched since, so
    // their pending notifications must have been brought up to date by the return to the app.
    const pending = await phone(app, (p) => p.plugins.localNotifications.getPending());
    expect(
      (pending.notifications as Array<{ isExactNotification?: boolean }>).every(
        (n) => n.isExactNotification === true,
      ),
    ).toBe(true);
  });

  test('snooze: the ringing ends, and the alarm rings again ten minutes later through its notification', async ({
    app,
  }) => {
    await addAlarmIn(app, 1);
    await runToMinute(app, 1);
    await expect(ringing(app)).toBeVisible();
    const snooze = app.getByTestId('alarm-warn-snooze');
    await expect(snooze).toHaveText(
      text('page-data.alarm-clock-warn.snooze', 'pt-br', { minutes: '10' }),
    );
    // The snooze counts from about two seconds into the alarm's minute, where `runToMinute` stops.
    // With an alarm at 10:16 the click comes at about 10:16:02, the 9 minutes lead to 10:25:02,
    // still quiet, and the 62 seconds to 10:26:04, just past the ten minutes.
    await snooze.click();
    await expect(ringing(app)).toBeHidden();
    await expectSilence(app);
    // The app goes to the background before the time is up, so the second ringing has to come
    // through the notification, with no help from an open page.
    await phone(app, (p) => p.pressHome());
    await app.clock.runFor(9 * 60_000);
    await expect(ringing(app)).toBeHidden();
    await app.clock.runFor(62_000);
    await expect(ringing(app)).toBeVisible();
    await expectSound(app, 1);
  });

  test('Keep listening: the alarm ends, the stream goes on as the listener`s, with its media notification', async ({
    app,
  }) => {
    await addAlarmIn(app, 1);
    await runToMinute(app, 1);
    await expect(ringing(app)).toBeVisible();
    await expectSound(app, 1);
    // Taken while the alarm is sounding, so that the title after the click can be compared with
    // it; a changed title shows that the notification now belongs to ordinary listening.
    const alarmTitle = (await phone(app, (p) => p.notification())).title;
    await app.getByTestId('alarm-warn-keep-listening').click();
    await expect(ringing(app)).toBeHidden();
    await expectSound(app, 1);
    await expect
      .poll(async () => (await phone(app, (p) => p.notification())).title)
      .not.toBe(alarmTitle);
    expect(await phone(app, (p) => p.notification())).toMatchObject({ shown: true, playing: true });
    // The alarm is over: the menus open again and the player says it plays.
    await app.goto(app.url().replace(/#.*$/, '#/'));
    // The `goto` above replaces just the part after `#`, so the document is not loaded anew, and
    // the stream started by the alarm has to be the one the home page shows as playing.
    await expect(app.getByTestId('home-stop')).toBeVisible();
  });

  test('the page says that the alarm follows silent mode and Do Not Disturb', async ({
    app,
    ownPlugins,
  }) => {
    test.skip(ownPlugins.includes('WakeUpTimer'), 'the own timer rings on the alarm channel');
    await expect(listPage(app).getByTestId('alarm-sound-note')).toHaveText(
      text('page-data.alarm-clock.sounds-as-notification'),
    );
  });
});

test.describe('the media notification', () => {
  test.beforeEach(async ({ app, station }) => {
    await watchAudio(app);
    await app.goto(station.url + '/');
    // Play is pressed in the tests below only after the page has reported the station as online.
    await expect(app.getByTestId('radio-status')).toHaveText(online);
  });

  test('its picture is handed over as the bytes the app fetched, never as a path the phone cannot open', async ({
    app,
  }) => {
    await app.getByTestId('home-play').click();
    await expectSound(app, 0.5);
    // Polled, since the picture may reach the notification later than the sound starts.
    await expect
      .poll(async () => (await phone(app, (p) => p.notification())).cover)
      .toMatch(/^data:image\//);
  });

  test.describe('on an iPhone', () => {
    test.use({ flavour: 'ios' });

    test('lock-screen pause, play and stop reach the app', async ({ app }) => {
      // Confirms that the `flavour` option took effect; otherwise the test could pass on the other
      // phone without anyone noticing.
      expect(await phone(app, (p) => p.flavour())).toBe('ios');
      await app.getByTestId('home-play').click();
      await expectSound(app, 1);
      // The notification must be up before its buttons can be pressed.
      await expect.poll(() => phone(app, (p) => p.notification().shown)).toBe(true);

      await phone(app, (p) => p.pressNotification('pause'));
      // Each press is checked twice: the button on the page shows what the app believes, the sound
      // check what is really heard. Play comes between pause and stop so that stop has a running
      // stream to end.
      await expect(app.getByTestId('home-play')).toBeVisible();
      await expectSilence(app);
      await phone(app, (p) => p.pressNotification('play'));
      await expect(app.getByTestId('home-stop')).toBeVisible();
      await expectSound(app, 1);
      await phone(app, (p) => p.pressNotification('stop'));
      await expect(app.getByTestId('home-play')).toBeVisible();
      await expectSilence(app);
    });
  });
});
