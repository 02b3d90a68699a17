/*
 * Drives the alarm pages on a simulated phone and checks what reaches it: the wake-ups scheduled,
 * the sound playing and the notification shown. To make an alarm ring, a test adds it through the
 * form, finds the id of its wake-up with `alarmIdOf` and fires it by hand instead of waiting for
 * its minute. It then polls `sound` while it changes the stream, the network or the clock. The
 * expected sound comes from `streaming`, since the stream's place depends on whether the app's own
 * player is among the plugins.
 */
import type { Locator, Page } from '@playwright/test';
import type { WakeUpEntry } from '../../src/app/platform/wake-up-timer';
import { closeMenuBesideIt, openMenu } from '../journey-steps';
import { audioState, expectSound, text, watchAudio } from '../listener';
import { expect, OWN_PLUGINS_TOO, phone, test } from './phone-fixtures';

/**
 * The same number stands as a literal in `sound`; the two must stay equal.
 */
const ALARM_CHANNEL = 4;
/**
 * In the order of `Date.getDay()`, Sunday being 0, so that `EVERY_DAY[today]` names the current
 * day.
 */
const EVERY_DAY = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
/**
 * Anchored at both ends, so it accepts just a whole name as `sound` returns it, with folder and
 * extension removed.
 */
const RINGTONE = /^(alarm_beep|morning_glory|digital_clock)$/;

/**
 * The phone's sound as the simulated phone reports it: the stream on the alarm or
 * music channel of the app's own player, or on the web view's audio; the ringtone
 * by its name, from the phone's tones or the app's.
 */
function sound(app: Page) {
  return phone(app, (p) => {
    const { playingChannel, webViewStream, ringtone } = p.state();
    // The player's channel is looked at first; the web view counts only when the player is on
    // neither channel.
    const stream =
      playingChannel === 4
        ? 'alarm channel'
        : playingChannel === 3
          ? 'music channel'
          : webViewStream
            ? 'web view'
            : null;
    // Keeps what follows the last slash and drops the extension: a path ending in
    // `/alarm_beep.wav` gives `alarm_beep`, while a bare name stays as it is.
    const tone = ringtone
      ? ringtone
          .split('/')
          .pop()!
          .replace(/\.wav$/, '')
      : null;
    return { stream, ringtone: tone };
  });
}

const SILENCE = { stream: null, ringtone: null };

/** The alarm's stream: on the alarm channel with the app's own player, else the web view's audio. */
function streaming(ownPlugins: string[]) {
  return {
    stream: ownPlugins.includes('StationPlayer') ? 'alarm channel' : 'web view',
    ringtone: null,
  };
}

function scheduled(app: Page): Promise<WakeUpEntry[]> {
  return phone(app, (p) => p.scheduledWakeUps());
}

/** What the wake-up timer should hold for an alarm at `time` on `days`. */
function wakeUp(time: string, days: string[]) {
  // `Number` drops the leading zero: '06:30' becomes hour 6 and minute 30, the form in which the
  // timer holds it.
  const [hour, minute] = time.split(':').map(Number);
  return {
    type: 'daylist',
    time: { hour, minute },
    days,
    message: text('page-data.alarm-clock-warn.wake-up-message', 'pt-br', { time }),
  };
}

const listPage = (app: Page) => app.locator('page-alarm-clock');
const rows = (app: Page) => listPage(app).getByTestId('alarm-row');
// One form page at a time; the one closing may linger during its animation.
const formPage = (app: Page) => app.locator('page-alarm-clock-form').last();

/** Adds an alarm through the pages, as the listener does: on every day, or today only. */
async function addAlarm(app: Page, everyDay = true): Promise<string> {
  const count = await rows(app).count();
  await listPage(app).getByTestId('alarm-add').click();
  const form = formPage(app);
  await expect(form.getByTestId('time-hour')).toBeVisible();
  if (everyDay) {
    for (const day of [0, 1, 2, 3, 4, 5, 6]) {
      const box = form.getByTestId(`week-day-${day}`);
      // A click toggles, so days already ticked are passed over; today starts ticked.
      if (!(await box.evaluate((node) => (node as HTMLIonCheckboxElement).checked))) {
        await box.click();
      }
    }
  }
  await form.getByTestId('alarm-form-save').click();
  await expect(rows(app)).toHaveCount(count + 1);
  // The newest alarm goes to the top of the list, so the first row's time is the one just saved.
  return (await rows(app).first().getByTestId('alarm-time').textContent())!.trim();
}

/** Slides a row open as a finger would, so that its edit and remove options show. */
async function slideOpen(row: Locator): Promise<void> {
  // Waits out a closing animation left from an earlier slide; the row is then opened with the
  // component's own method and polled until it has really moved.
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  await row.evaluate((node) => (node as HTMLIonItemSlidingElement).open('end'));
  await expect
    .poll(() => row.evaluate((node) => (node as HTMLIonItemSlidingElement).getOpenAmount()))
    .not.toBe(0);
}

async function removeRow(app: Page, index: number): Promise<void> {
  // `index` is the row's place in the list, from 0. The removal is confirmed in an alert, and a
  // count one lower shows that it has taken effect.
  const count = await rows(app).count();
  await slideOpen(rows(app).nth(index));
  await rows(app).nth(index).getByTestId('alarm-remove').click();
  await app
    .locator('ion-alert')
    .getByRole('button', { name: text('page-data.alarm-clock.confirm-remove.buttons.confirm') })
    .click();
  await expect(rows(app)).toHaveCount(count - 1);
}

async function alarmIdOf(app: Page, time: string): Promise<string> {
  const [hour, minute] = time.split(':').map(Number);
  // Reads the scheduled set once and takes the first entry at that minute: the alarm must be
  // switched on and already scheduled, and two alarms in one test need different times.
  const entry = (await scheduled(app)).find(
    (e) => e.time.hour === hour && e.time.minute === minute,
  );
  expect(entry, `a wake-up scheduled at ${time}`).toBeDefined();
  return entry!.extra.alarmId;
}

/** The stream's first status has come: it is on the air and playable. */
async function streamOnAir(app: Page): Promise<void> {
  await expect(listPage(app).getByTestId('footer-play')).toBeVisible();
}

async function openSettings(app: Page): Promise<Locator> {
  const menu = await openMenu(app, 'settings');
  const settings = menu.getByTestId('settings-alarm');
  await expect(settings).toBeVisible();
  return settings;
}

test.describe('the alarm clock on the phone', { tag: OWN_PLUGINS_TOO }, () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test.beforeEach(async ({ app, station }) => {
    await watchAudio(app);
    await app.goto(station.url + '/#/alarm-clock');
    await expect(listPage(app).getByTestId('alarm-add')).toBeVisible();
  });

  test('every change of the list hands the wake-up timer the complete set of active alarms', async ({
    app,
  }) => {
    const first = await addAlarm(app);
    // `toMatchObject` allows extra fields in an entry, such as the alarm's id, but the array's
    // length and order must agree, so a leftover or missing wake-up fails.
    await expect.poll(() => scheduled(app)).toMatchObject([wakeUp(first, EVERY_DAY)]);

    // A second one, set through the phone's time picker, goes first in the list and the set.
    await listPage(app).getByTestId('alarm-add').click();
    const form = formPage(app);
    await form.getByTestId('time-value').click();
    const picker = app.getByLabel('Time', { exact: true });
    await picker.fill('06:30');
    await app.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(form.getByTestId('time-hour')).toHaveText('06');
    await expect(form.getByTestId('time-min')).toHaveText('30');
    // The weekday comes from the page's clock; a new form has just this day ticked, so it is the
    // only one expected in the wake-up.
    const today = await form.evaluate(() => new Date().getDay());
    await form.getByTestId('alarm-form-save').click();
    await expect(rows(app).getByTestId('alarm-time')).toHaveText(['06:30', first]);
    await expect
      .poll(() => scheduled(app))
      .toMatchObject([wakeUp('06:30', [EVERY_DAY[today]]), wakeUp(first, EVERY_DAY)]);

    // Off, it leaves the set; on, it comes back in its place.
    const toggle = rows(app).first().getByTestId('alarm-toggle');
    await toggle.click();
    await expect.poll(() => scheduled(app)).toMatchObject([wakeUp(first, EVERY_DAY)]);
    await toggle.click();
    await expect.poll(() => scheduled(app)).toHaveLength(2);

    // Edited, the second row comes first, in the list and in the set.
    await slideOpen(rows(app).nth(1));
    await rows(app).nth(1).getByTestId('alarm-edit').click();
    // One minute up gives the alarm a new time, so the expected set tells the edited version from
    // the old one.
    await formPage(app).getByTestId('min-up').click();
    const edited = await formPage(app).evaluate(
      (node) =>
        `${node.querySelector('[data-testid="time-hour"]')!.textContent!.trim()}:` +
        node.querySelector('[data-testid="time-min"]')!.textContent!.trim(),
    );
    await formPage(app).getByTestId('alarm-form-save').click();
    await expect(rows(app).getByTestId('alarm-time')).toHaveText([edited, '06:30']);
    await expect
      .poll(() => scheduled(app))
      .toMatchObject([wakeUp(edited, EVERY_DAY), wakeUp('06:30', [EVERY_DAY[today]])]);

    // Removing an active alarm reschedules the rest; the last one switched off and removed
    // leaves nothing scheduled and the placeholder.
    await removeRow(app, 1);
    // The row removed was the 06:30 one, second since the edit.
    await expect.poll(() => scheduled(app)).toMatchObject([wakeUp(edited, EVERY_DAY)]);
    await rows(app).first().getByTestId('alarm-toggle').click();
    await expect.poll(() => scheduled(app)).toEqual([]);
    await removeRow(app, 0);
    await expect(
      listPage(app).getByText(text('page-data.alarm-clock.no-alarm-clock-added')),
    ).toBeVisible();
    // This alarm was already off, so removing it must leave the set as empty as before.
    expect(await scheduled(app)).toEqual([]);
  });

  test('it rings with the stream on the alarm channel, the ringtone once the stream goes off the air, and a tap ends it in silence', async ({
    app,
    station,
    ownPlugins,
  }) => {
    const time = await addAlarm(app);
    const alarmId = await alarmIdOf(app, time);
    await streamOnAir(app);
    // Fires the wake-up directly, without running the clock to its minute.
    await phone(app, (p, id) => p.fireWakeUp(id), alarmId);

    const button = app.getByTestId('alarm-warn-button');
    await expect(button).toBeVisible();
    await expect(app.getByTestId('alarm-warn-time')).toHaveText(time);
    // The screen says how to end it, and the button carries that with its name.
    await expect(app.getByTestId('alarm-warn-hint')).toHaveText(
      text('page-data.alarm-clock-warn.stop-hint'),
    );
    await expect(button).toHaveAccessibleDescription(text('page-data.alarm-clock-warn.stop-hint'));
    await expect.poll(() => sound(app), { timeout: 15_000 }).toEqual(streaming(ownPlugins));
    await expectSound(app);
    await expect
      .poll(() => phone(app, (p) => p.notification().title))
      .toBe(text('page-data.alarm-clock-warn.wake-up-message', 'pt-br', { time }));

    await station.control('stream/off-air');
    await expect
      .poll(async () => (await sound(app)).ringtone, { timeout: 30_000 })
      .toMatch(RINGTONE);
    // The ringtone replaces the stream; the two must not sound together.
    expect((await sound(app)).stream).toBeNull();

    await button.click();
    await expect(button).toBeHidden();
    await expect.poll(() => sound(app)).toEqual(SILENCE);
    // The alarm's notification goes with it.
    await expect.poll(() => phone(app, (p) => p.notification().shown)).toBe(false);
  });

  test('off the air at alarm time it rings the ringtone, back on the air the stream, and pause in the notification ends it', async ({
    app,
    station,
    ownPlugins,
  }) => {
    const time = await addAlarm(app);
    const alarmId = await alarmIdOf(app, time);
    await streamOnAir(app);
    await station.control('stream/off-air');
    // Moves the page's clock on far enough for the next station status to come; the offline footer
    // confirms that the app knows before the alarm fires.
    await app.clock.fastForward(31_000);
    await expect(listPage(app).getByTestId('footer-offline')).toBeVisible();

    await phone(app, (p, id) => p.fireWakeUp(id), alarmId);
    await expect(app.getByTestId('alarm-warn-button')).toBeVisible();
    // Compared exactly: with no ringtone chosen in this test, the tone is `alarm_beep`, and no
    // stream is reported beside it.
    await expect.poll(() => sound(app)).toEqual({ stream: null, ringtone: 'alarm_beep' });

    await station.control('stream/on-air');
    // Again the app learns of the change from a later status, so the clock has to move before the
    // stream can take over from the ringtone.
    await app.clock.fastForward(31_000);
    await expect.poll(() => sound(app), { timeout: 15_000 }).toEqual(streaming(ownPlugins));
    await expectSound(app);

    await phone(app, (p) => p.pressNotification('pause'));
    await expect(app.getByTestId('alarm-warn-button')).toBeHidden();
    await expect.poll(() => sound(app)).toEqual(SILENCE);
    await expect.poll(() => phone(app, (p) => p.notification().shown)).toBe(false);

    // The music played afterwards has its own notification, whose pause stops it.
    await listPage(app).getByTestId('footer-play').click();
    await expectSound(app, 1);
    await expect
      .poll(() => phone(app, (p) => p.notification()))
      .toMatchObject({ shown: true, playing: true });
    // Shows that the player's notification has its own title and does not keep the alarm's text.
    expect((await phone(app, (p) => p.notification())).title).not.toBe(
      text('page-data.alarm-clock-warn.wake-up-message', 'pt-br', { time }),
    );
    await phone(app, (p) => p.pressNotification('pause'));
    await expect(listPage(app).getByTestId('footer-play')).toBeVisible();
  });

  test('a second alarm while it rings: its time and notification show, the sound goes on', async ({
    app,
    ownPlugins,
  }) => {
    const first = await addAlarm(app);
    await listPage(app).getByTestId('alarm-add').click();
    // An hour up makes the second time differ from the first, which `alarmIdOf` needs to tell the
    // two wake-ups apart.
    await formPage(app).getByTestId('hour-up').click();
    await formPage(app).getByTestId('alarm-form-save').click();
    await expect(rows(app)).toHaveCount(2);
    const second = (await rows(app).first().getByTestId('alarm-time').textContent())!.trim();
    // Both ids are looked up before either alarm fires, so the lookup cannot depend on what
    // ringing does to the set.
    const [firstId, secondId] = [await alarmIdOf(app, first), await alarmIdOf(app, second)];
    await streamOnAir(app);

    await phone(app, (p, id) => p.fireWakeUp(id), firstId);
    await expect(app.getByTestId('alarm-warn-time')).toHaveText(first);
    await expect.poll(() => sound(app), { timeout: 15_000 }).toEqual(streaming(ownPlugins));

    await phone(app, (p, id) => p.fireWakeUp(id), secondId);
    await expect(app.getByTestId('alarm-warn-time')).toHaveText(second);
    // The ringing screen is updated in place; a second one on top would give two buttons.
    await expect(app.getByTestId('alarm-warn-button')).toHaveCount(1);
    await expect
      .poll(() => phone(app, (p) => p.notification().title))
      .toBe(text('page-data.alarm-clock-warn.wake-up-message', 'pt-br', { time: second }));
    // Read once rather than polled, so a sound that stopped for the second alarm is not given time
    // to come back.
    expect(await sound(app)).toEqual(streaming(ownPlugins));
    await expectSound(app);
    await app.getByTestId('alarm-warn-button').click();
    await expect.poll(() => sound(app)).toEqual(SILENCE);
  });

  test('nobody touches it: after 10 minutes it closes by itself and the sound stops', async ({
    app,
    ownPlugins,
  }) => {
    const time = await addAlarm(app);
    const alarmId = await alarmIdOf(app, time);
    await streamOnAir(app);
    await phone(app, (p, id) => p.fireWakeUp(id), alarmId);
    await expect.poll(() => sound(app), { timeout: 15_000 }).toEqual(streaming(ownPlugins));
    // Nine minutes 50 seconds is 590 s, just under the limit of 600; the 11 s that follow bring it
    // to 601, just past it. The pair pins the closing to within those seconds.
    await app.clock.fastForward('09:50');
    await expect(app.getByTestId('alarm-warn-button')).toBeVisible();
    await app.clock.fastForward('00:11');
    await expect(app.getByTestId('alarm-warn-button')).toBeHidden();
    await expect.poll(() => sound(app)).toEqual(SILENCE);
  });

  test('a stream that does not start in time gives way to the ringtone', async ({
    app,
    station,
    ownPlugins,
  }) => {
    const time = await addAlarm(app);
    const alarmId = await alarmIdOf(app, time);
    await streamOnAir(app);
    // Held before the alarm fires, so the alarm's own request for the stream is the one that gets
    // no sound.
    await station.control('stream/hold');
    await phone(app, (p, id) => p.fireWakeUp(id), alarmId);
    await expect(app.getByTestId('alarm-warn-button')).toBeVisible();
    // Asked to play (on the alarm channel, with the own player); the connection is held without a sound.
    if (ownPlugins.includes('StationPlayer')) {
      await expect.poll(() => sound(app)).toEqual(streaming(ownPlugins));
    } else {
      // Without the own player a held stream is not reported as sound, so the audio element's
      // source is checked to show that the stream was asked for.
      await expect.poll(async () => (await audioState(app))?.src ?? '').toContain('/stream');
      expect(await sound(app)).toEqual(SILENCE);
    }
    // Takes the clock past the time the app gives the stream to start.
    await app.clock.fastForward(16_000);
    await expect.poll(async () => (await sound(app)).ringtone).toMatch(RINGTONE);
    await app.getByTestId('alarm-warn-button').click();
    await expect.poll(async () => (await sound(app)).ringtone).toBeNull();
  });

  test('Wi-Fi only on mobile data rings the ringtone; back on Wi-Fi, the next status brings the stream', async ({
    app,
    ownPlugins,
  }) => {
    const time = await addAlarm(app);
    const alarmId = await alarmIdOf(app, time);
    const settings = await openSettings(app);
    await settings.getByTestId('settings-alarm-wifi').click();
    await closeMenuBesideIt(app, 'settings');
    await phone(app, (p) => p.setNetwork('4g'));
    await streamOnAir(app);

    await phone(app, (p, id) => p.fireWakeUp(id), alarmId);
    await expect(app.getByTestId('alarm-warn-button')).toBeVisible();
    await expect.poll(async () => (await sound(app)).ringtone).toMatch(RINGTONE);
    expect((await sound(app)).stream).toBeNull();

    await phone(app, (p) => p.setNetwork('wifi'));
    // The change of network is followed by a move of the clock, because the stream comes back with
    // the next status.
    await app.clock.fastForward(31_000);
    await expect.poll(() => sound(app), { timeout: 15_000 }).toEqual(streaming(ownPlugins));
    await app.getByTestId('alarm-warn-button').click();
    await expect.poll(() => sound(app)).toEqual(SILENCE);
  });

  test('the settings menu offers the phone ringtones, previews the one tapped, and the alarm rings with it', async ({
    app,
    station,
    ownPlugins,
  }) => {
    const time = await addAlarm(app);
    const settings = await openSettings(app);

    // The slider sets the alarm's volume, and only that one: the phone's alarm channel with
    // the own player, the web view player's alarm volume (which its ringtones follow) without.
    const ownPlayer = ownPlugins.includes('StationPlayer');
    const volume = (channel: number) =>
      phone(app, (p, c) => p.plugins.stationPlayer.getVolume({ channel: c }), channel);
    const music = await volume(3);
    const slider = settings.getByTestId('settings-alarm-volume');
    const box = (await slider.boundingBox())!;
    // A click a quarter of the way along: on a slider 200 px wide, at x = 50. The bounds of 40 and
    // 0.4 below leave room, as the click need not land on exactly a quarter of the range.
    await slider.click({ position: { x: box.width * 0.25, y: box.height / 2 } });
    if (ownPlayer) {
      await expect.poll(async () => (await volume(ALARM_CHANNEL)).value).toBeLessThan(40);
    }
    expect(await volume(3)).toEqual(music);
    const toneVolume = () =>
      app.evaluate(() => {
        const media = (window as unknown as { __media: HTMLMediaElement[] }).__media;
        // Null when no ringtone element exists, which `toBeLessThan` rejects, so a tone that was
        // not created cannot pass for a quiet one.
        return media.find((m) => m.src.includes('/ringtones/'))?.volume ?? null;
      });

    await settings.getByTestId('settings-alarm-ringtone').click();
    const choice = app.locator('ion-alert');
    await expect(choice.getByRole('radio')).toHaveText([
      'Alarm beep',
      'Morning glory',
      'Digital clock',
    ]);
    await choice.getByRole('radio', { name: 'Morning glory' }).click();
    await expect.poll(async () => (await sound(app)).ringtone).toBe('morning_glory');
    // Checked while the preview plays, since the ringtone's element is found by its source.
    if (!ownPlayer) expect(await toneVolume()).toBeLessThan(0.4);
    await choice
      .getByRole('button', { name: text('page-data.settings.alarm-clock.select-ok') })
      .click();
    // Confirming the choice ends the preview, so the ringtone heard later is the alarm's.
    await expect.poll(async () => (await sound(app)).ringtone).toBeNull();
    await expect(settings.getByTestId('settings-alarm-ringtone')).toContainText('Morning glory');
    await closeMenuBesideIt(app, 'settings');

    await station.control('stream/off-air');
    // The stream is off the air already, so the alarm has to fall to the ringtone, and the exact
    // name shows that the choice was kept.
    await phone(app, (p, id) => p.fireWakeUp(id), await alarmIdOf(app, time));
    await expect.poll(async () => (await sound(app)).ringtone).toBe('morning_glory');
    await app.getByTestId('alarm-warn-button').click();
    await expect.poll(async () => (await sound(app)).ringtone).toBeNull();
  });
});
