/*
 * Points the demo station's listen address at a server of awkward playlists, then presses play as
 * a listener would. Each test starts its own such server and closes it afterwards. The first table
 * of cases must end in sound, whatever the address looks like. The other two must end with the
 * connection notice and the play button back, after which the server's own counts show how much
 * the app asked for.
 */
import { expect, test } from './fixtures';
import { startHostilePlaylists, type HostilePlaylists } from './hostile-playlists';
import { expectSound, text, watchAudio } from './listener';

// Playlist files as stations really answer them: what they hold is read from the
// answer, and however long or dead they are, a start ends within bounds.
test.describe('playlists from a badly behaved station', () => {
  let hostile: HostilePlaylists;
  test.beforeEach(async ({ app, station }) => {
    hostile = await startHostilePlaylists(station.url);
    await watchAudio(app);
  });
  test.afterEach(async () => {
    await hostile.close();
  });

  for (const [label, path] of [
    ['a .pls behind an address ending .mp3', '/radio.mp3'],
    ['a .pls behind an address with no ending', '/radio'],
    ['an address ending .pls that answers the audio stream itself', '/stream.pls'],
  ] as const) {
    test(`${label} is heard`, async ({ app, station }) => {
      // Set before the page opens, so the app starts with the awkward address.
      await station.control('app-info/stream-actions', { listen: hostile.url + path });
      await app.goto(station.url + '/');
      await app.getByTestId('home-play').click();
      await expect(app.getByTestId('home-stop')).toBeVisible({ timeout: 20_000 });
      await expectSound(app, 1.5);
    });
  }

  // The counts are functions because the table is built while the tests are collected, before
  // beforeEach has assigned the server.
  for (const [label, path, asked] of [
    ['200 entries that never answer', '/dead.pls', () => hostile.requestsUnder('/held/')],
    ['10 000 entries that answer 404', '/many.pls', () => hostile.requestsUnder('/missing/')],
  ] as const) {
    test(`a playlist of ${label}: a few are tried, then the notice`, async ({ app, station }) => {
      // The notice alone may take 60 seconds, so the whole test needs a longer limit than that.
      test.setTimeout(90_000);
      await station.control('app-info/stream-actions', { listen: hostile.url + path });
      await app.goto(station.url + '/');
      await app.getByTestId('home-play').click();
      await expect(app.getByText(text('streaming.connection.connection-problem'))).toBeVisible({
        timeout: 60_000,
      });
      await expect(app.getByTestId('home-play')).toBeVisible();
      // The lower bound matters too: an app that never tried an entry would otherwise pass with 0.
      expect(asked()).toBeGreaterThan(0);
      expect(asked()).toBeLessThanOrEqual(10);
    });
  }

  for (const [label, path] of [
    ['some 20 MB, coming on and on', '/huge.m3u8'],
    ['10 000 segments, come at once', '/long.m3u8'],
  ] as const) {
    test(`an HLS playlist of ${label} is given up, with the notice`, async ({ app, station }) => {
      test.setTimeout(90_000);
      await station.control('app-info/stream-actions', { listen: hostile.url + path });
      await app.goto(station.url + '/');
      await app.getByTestId('home-play').click();
      await expect(app.getByText(text('streaming.connection.connection-problem'))).toBeVisible({
        timeout: 60_000,
      });
      await expect(app.getByTestId('home-play')).toBeVisible();
      // Bytes are averaged over the readings: two of 3 MB each pass, while one of the full 20 MB
      // is far over the 4 MB limit. With no reading at all the division gives NaN, which fails the
      // comparison.
      const read = hostile.tally(path);
      // Each reading stops at the bound; the socket may have taken a little more.
      expect(read.bytes / read.requests).toBeLessThan(4 * 1024 * 1024);
      expect(read.requests).toBeLessThanOrEqual(2);
      expect(hostile.requestsUnder('/missing/')).toBe(0);
    });
  }
});
