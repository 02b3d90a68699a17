/*
 * Drives the sleep timer in a browser: it is set only while the stream plays, counts by time
 * passed and not by the wall clock, and can be turned off without stopping the sound. Before each
 * test the audio watch is set up and the home page opened. The tests that set a timer press play
 * and wait for sound before they choose 30 minutes, then match the time left with patterns that
 * leave room for a slow run.
 */
import { expect, test } from './fixtures';
import { openMenu } from './journey-steps';
import { expectSound, text, watchAudio } from './listener';

test.describe('the sleep timer', () => {
  test.beforeEach(async ({ app, station }) => {
    await watchAudio(app);
    await app.goto(station.url + '/');
  });

  test('is chosen beside the play control, counts down on every page, and turns off', async ({
    app,
  }) => {
    await app.getByTestId('home-play').click();
    await expectSound(app);
    await app.getByTestId('sleep-timer-button').click();
    await app
      .getByRole('button', {
        name: text('streaming.sleep-timer.minutes', 'pt-br', { minutes: '30' }),
      })
      .click();
    await expect(app.getByTestId('sleep-timer-left')).toHaveText(/^(30:00|29:5\d)$/);

    // The timer goes with the listener to a page with the mini player.
    await app.goto(app.url().replace(/#.*$/, '#/scheduling'));
    // Any second of minute 29 will do here, where the check above took 29:50 at the lowest: the
    // change of page takes time too.
    await expect(
      app.getByTestId('radio-control-footer').getByTestId('sleep-timer-left'),
    ).toHaveText(/^(30:00|29:\d\d)$/);
    await app.getByTestId('radio-control-footer').getByTestId('sleep-timer-button').click();
    await app.getByRole('button', { name: text('streaming.sleep-timer.turn-off') }).click();
    await expect(app.getByTestId('sleep-timer-button')).toHaveCount(0);
    // Turning the timer off ends the countdown, not the playing.
    await expectSound(app);
  });

  test('counts its length as time passes, whatever the wall clock is set to', async ({ app }) => {
    await app.getByTestId('home-play').click();
    await expectSound(app);
    await app.getByTestId('sleep-timer-button').click();
    await app
      .getByRole('button', {
        name: text('streaming.sleep-timer.minutes', 'pt-br', { minutes: '30' }),
      })
      .click();
    await expect(app.getByTestId('sleep-timer-left')).toHaveText(/^(30:00|29:5\d)$/);
    // The clock put back an hour, as when summer time ends on a device that keeps local time.
    const now = await app.evaluate(() => Date.now());
    await app.clock.setSystemTime(now - 3_600_000);
    await app.waitForTimeout(2000);
    // A time left worked out from the wall clock would now be near 90 minutes. 30:00 no longer
    // passes either, so the count must have moved on since the choice.
    await expect(app.getByTestId('sleep-timer-left')).toHaveText(/^29:[45]\d$/);
    await expectSound(app);
  });

  test('is refused with a notice while nothing plays', async ({ app }) => {
    const settings = await openMenu(app, 'settings');
    await settings.getByTestId('settings-sleep-timer').click();
    await expect(app.getByText(text('streaming.sleep-timer.needs-play'))).toBeVisible();
    await expect(app.getByTestId('settings-sleep-timer-status')).toHaveText(
      text('streaming.sleep-timer.off'),
    );
  });
});
