/*
 * Plays the station's stream in the browser and cuts or refuses it on command, to check what the
 * listener hears and sees. In the first group the page is already open when a test begins, so a
 * launch value changed there needs a reload. The second group opens the page itself, because its
 * listen address must be set first.
 */
import { expect, test } from './fixtures';
import { audioState, expectSilence, expectSound, text, watchAudio } from './listener';

test.describe('the live stream', () => {
  test.beforeEach(async ({ app, station }) => {
    await watchAudio(app);
    await app.goto(station.url + '/');
  });

  test('play is heard, shows the pause control, and pause stops it', async ({ app }) => {
    await app.getByTestId('home-play').click();
    await expect(app.getByTestId('home-stop')).toBeVisible();
    await expectSound(app, 1.5);
    await app.getByTestId('home-stop').click();
    await expect(app.getByTestId('home-play')).toBeVisible();
    await expectSilence(app);
  });

  test('a dropped connection is reconnected once by itself', async ({ app, station }) => {
    await app.getByTestId('home-play').click();
    await expectSound(app);
    // The station went away for a moment: the re-requests after the cut are refused.
    await station.control('stream/refuse', { count: 1 });
    // The refusal is armed before the cut, since the app may ask again at once; with a count of 1,
    // a later request gets through.
    await station.control('stream/drop');
    await expect(app.getByText(text('streaming.connection.trying-reconnect'))).toBeVisible({
      timeout: 20_000,
    });
    await expectSound(app, 1);
    await expect(app.getByTestId('home-stop')).toBeVisible();
  });

  test('a reconnect that is refused too gives the connection notice and the play control back', async ({
    app,
    station,
  }) => {
    // A station that tries once only, as one without the reconnect setting.
    station.setLaunchValue('APP_RECONNECT_FOR_SECONDS', 0);
    // The page was opened in beforeEach, before the value changed; the reload starts it again with
    // 0.
    await app.reload();
    await app.getByTestId('home-play').click();
    await expectSound(app);
    // No count here, unlike the test above, so a single retry cannot outlast the refusal.
    await station.control('stream/refuse');
    await station.control('stream/drop');
    await expect(app.getByText(text('streaming.connection.connection-problem'))).toBeVisible({
      timeout: 30_000,
    });
    await expect(app.getByTestId('home-play')).toBeVisible();
    expect((await audioState(app))?.paused).toBe(true);
  });
});

test.describe('a stream that cannot play', () => {
  for (const [label, listen] of [
    ['answers 404', '/stream/nowhere.mp3'],
    ['is not a web address', 'javascript:alert(1)'],
  ] as const) {
    test(`a listen address that ${label} gives the notice and the play control back`, async ({
      app,
      station,
    }) => {
      // A path gets the station's address in front: '/stream/nowhere.mp3' becomes station.url plus
      // that path. 'javascript:alert(1)' has no leading slash and is sent unchanged.
      await station.control('app-info/stream-actions', {
        listen: listen.startsWith('/') ? station.url + listen : listen,
      });
      await app.goto(station.url + '/');
      await app.getByTestId('home-play').click();
      await expect(app.getByText(text('streaming.connection.connection-problem'))).toBeVisible({
        timeout: 30_000,
      });
      await expect(app.getByTestId('home-play')).toBeVisible();
    });
  }
});
