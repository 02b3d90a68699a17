// The simulated phone as a person uses it: its handles stay usable over its home screen,
// "no network" can be tried, and the notification tells the truth while the stream is
// tried again.
import { expectSound, watchAudio } from '../listener';
import { expect, phone, test } from './phone-fixtures';

test.describe('the simulated phone, used by hand', () => {
  test('in the background, the notification and the panel are still there to press', async ({
    app,
    station,
  }) => {
    await watchAudio(app);
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app);
    // The stream is already sounding when the app goes to the background, so the notification has
    // something to control.
    await phone(app, (p) => p.pressHome());
    await expect(app.getByRole('region', { name: 'Home screen' })).toBeVisible();

    const handle = app.getByRole('button', { name: 'Notifications' });
    await expect(handle).toHaveText('♪ Playing');
    await handle.click();
    await app
      .getByRole('region', { name: 'Notification panel' })
      .getByRole('button', { name: 'Pause' })
      .click();
    // The locator is resolved anew at each use, so the same handle now gives the text after the
    // pause.
    await expect(handle).toHaveText('♪ Paused');

    await app.getByRole('button', { name: 'Phone controls' }).click();
    await expect(app.getByRole('button', { name: 'No network' })).toBeVisible();
  });

  test('"No network" takes the page offline, and Wi-Fi brings it back', async ({
    app,
    station,
  }) => {
    await app.goto(station.url + '/');
    await expect(app.getByTestId('home-play')).toBeVisible();
    await app.getByRole('button', { name: 'Phone controls' }).click();
    await app.getByRole('button', { name: 'No network' }).click();
    expect(await app.evaluate(() => navigator.onLine)).toBe(false);
    // Both outcomes become a word, because a rejected fetch would make evaluate itself throw. Any
    // response, even an error status, would count as 'answered'; only a failure of the network
    // gives 'refused'.
    const refused = await app.evaluate(() =>
      fetch(location.href).then(
        () => 'answered',
        () => 'refused',
      ),
    );
    expect(refused).toBe('refused');
    await app.getByRole('button', { name: 'Wi-Fi' }).click();
    expect(await app.evaluate(() => navigator.onLine)).toBe(true);
  });

  test('the notification does not say "Playing" while the stream is tried again', async ({
    app,
    station,
  }) => {
    await watchAudio(app);
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app);
    const handle = app.getByRole('button', { name: 'Notifications' });
    await expect(handle).toHaveText('♪ Playing');
    // The station goes away for a while: the app tries again, and nothing sounds.
    await station.control('stream/refuse', { ms: 8000 });
    // The refusal is set up before the drop. In the other order the app could reconnect at once,
    // and the state this test looks for might never show.
    await station.control('stream/drop');
    await expect(app.getByTestId('home-player-loading')).toBeVisible({ timeout: 20_000 });
    // Read once the loading sign is visible, so the text belongs to the time of trying again and
    // not to the moment before the drop.
    await expect(handle).toHaveText('♪ Paused');
  });
});
