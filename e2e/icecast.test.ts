import { expect, test } from './fixtures';
import { startIcecast, type Icecast } from './icecast/icecast';
import { expectSound, text, watchAudio } from './listener';

// A station that runs stock Icecast 2: its mount is the stream and its
// status-json.xsl the status endpoint, with no status service of its own.
test.describe('a station on Icecast', () => {
  test.describe.configure({ mode: 'serial' });
  let icecast: Icecast;

  test.beforeAll(async () => {
    icecast = await startIcecast();
  });
  test.afterAll(async () => {
    await icecast?.close();
  });

  test('plays the Icecast mount, shows its track, and goes off air with the source', async ({
    app,
    station,
  }) => {
    await station.control('app-info/stream-actions', {
      listen: icecast.listenUrl,
      updateStatus: icecast.statusUrl,
    });
    await watchAudio(app);
    await app.goto(station.url + '/');
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
    await app.getByTestId('home-play').click();
    await expectSound(app, 1.5);
    await expect(app.getByText(/Banda Icecast - Canção do Teste \d/).first()).toBeVisible();

    await icecast.stopSource();
    // The next status poll (30 s on) finds no source on the mount.
    await app.clock.fastForward(30_000);
    await expect(app.getByTestId('home-offline')).toBeVisible();
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.offline'),
    );
  });
});
