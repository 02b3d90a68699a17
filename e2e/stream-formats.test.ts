/*
 * Checks that the app plays stations offered as HLS or as playlist files, and that it reconnects
 * or gives up with a notice when such a stream fails. The streaming tests share one pattern: set
 * the stream's address on the test station, open the app, press play, then judge by the sound, the
 * notices and which of the play and stop controls shows. Address and launch values are set before
 * the page opens, while faults in a running stream come after sound was heard. One test stands
 * apart and reads the built scripts instead.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { initialFiles } from '../scripts/module-preload.mjs';
import { expect, test } from './fixtures';
import { audioState, expectSound, text, watchAudio } from './listener';

test('the HLS library is in a lazy chunk of the build, not in its start-up', () => {
  const dir = resolve(import.meta.dirname, '..', 'dist', 'e2e', 'browser');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  // A name only the library's code holds.
  const holders = scripts.filter((name) =>
    readFileSync(join(dir, name), 'utf8').includes('hlsError'),
  );
  // Exactly one: with no holder the next check would look for undefined and pass without proving
  // anything, for example after the library renames hlsError.
  expect(holders).toHaveLength(1);
  expect(initialFiles(dir)).not.toContain(holders[0]);
});

// The same station heard through an HLS playlist and through playlist files.
test.describe('HLS and playlist streams', () => {
  test.beforeEach(async ({ app }) => {
    await watchAudio(app);
  });

  for (const [label, path] of [
    ['an HLS playlist', '/stream/live.m3u8'],
    ['a .pls playlist', '/stream/live.pls'],
    ['an .m3u playlist', '/stream/live.m3u'],
    ['a playlist whose first address fails (the next one plays)', '/stream/live.pls?first=missing'],
  ] as const) {
    test(`${label} is heard and stops with pause`, async ({ app, station }) => {
      await station.control('app-info/stream-actions', { listen: station.url + path });
      await app.goto(station.url + '/');
      await app.getByTestId('home-play').click();
      await expect(app.getByTestId('home-stop')).toBeVisible({ timeout: 20_000 });
      await expectSound(app, 1.5);
      await app.getByTestId('home-stop').click();
      await expect(app.getByTestId('home-play')).toBeVisible();
    });
  }

  // The fault is a control path with its body, sent before the app opens. The first case has null
  // because its address alone, with entries=none, brings the failure about.
  for (const [label, path, fault] of [
    ['a playlist with no usable address', '/stream/live.m3u?entries=none', null],
    ['a malformed HLS playlist', '/stream/live.m3u8', ['hls/fail', { mode: 'malformed' }]],
    [
      'an HLS playlist whose segments answer 404',
      '/stream/live.m3u8',
      ['hls/fail', { mode: 'segments-404' }],
    ],
    ['an HLS playlist held without an answer', '/stream/live.m3u8', ['stream/hold', {}]],
    ['an HLS playlist refused', '/stream/live.m3u8', ['stream/refuse', {}]],
  ] as const) {
    test(`${label} gives the notice and the play control back`, async ({ app, station }) => {
      await station.control('app-info/stream-actions', { listen: station.url + path });
      if (fault) await station.control(fault[0], fault[1]);
      await app.goto(station.url + '/');
      await app.getByTestId('home-play').click();
      await expect(app.getByText(text('streaming.connection.connection-problem'))).toBeVisible({
        timeout: 40_000,
      });
      await expect(app.getByTestId('home-play')).toBeVisible();
    });
  }

  test('an HLS playlist that stops growing is a stall: reconnect, then the notice', async ({
    app,
    station,
  }) => {
    // With 0 here the notice is expected to follow the reconnect message; the next test gives 20
    // seconds of trying instead.
    station.setLaunchValue('APP_RECONNECT_FOR_SECONDS', 0);
    await station.control('app-info/stream-actions', { listen: station.url + '/stream/live.m3u8' });
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app, 1);
    await station.control('hls/fail', { mode: 'freeze' });
    await expect(app.getByText(text('streaming.connection.trying-reconnect'))).toBeVisible({
      timeout: 40_000,
    });
    await expect(app.getByText(text('streaming.connection.connection-problem'))).toBeVisible({
      timeout: 40_000,
    });
    await expect(app.getByTestId('home-play')).toBeVisible();
    // A missing audio state gives undefined, which is not true, so the check fails rather than
    // passing by accident.
    expect((await audioState(app))?.paused).toBe(true);
  });

  test('an HLS playlist frozen for good, with a station that keeps trying: each try counts, then the notice', async ({
    app,
    station,
  }) => {
    // The two long waits below add up to 100 seconds, 40 and then 60, beyond the config's 60 for a
    // whole test.
    test.setTimeout(120_000);
    station.setLaunchValue('APP_RECONNECT_FOR_SECONDS', 20);
    await station.control('app-info/stream-actions', { listen: station.url + '/stream/live.m3u8' });
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app, 1);
    await station.control('hls/fail', { mode: 'freeze' });
    // From now on the same last seconds must not be heard again as if the station were back.
    await app.evaluate(() => {
      // The listeners go on after the first sound and the freeze, so the opening playback is not
      // counted: a playing event from one of these elements afterwards means that playback started
      // again, and the test expects none.
      const scope = window as unknown as { __media: HTMLMediaElement[]; __replays: number };
      scope.__replays = 0;
      for (const media of scope.__media) {
        media.addEventListener('playing', () => scope.__replays++);
      }
    });
    await expect(app.getByText(text('streaming.connection.trying-reconnect'))).toBeVisible({
      timeout: 40_000,
    });
    await expect(app.getByText(text('streaming.connection.connection-problem'))).toBeVisible({
      timeout: 60_000,
    });
    await expect(app.getByTestId('home-play')).toBeVisible();
    expect(await app.evaluate(() => (window as unknown as { __replays: number }).__replays)).toBe(
      0,
    );
    expect((await audioState(app))?.paused).toBe(true);
  });

  test('an HLS stream refused for a moment is reconnected', async ({ app, station }) => {
    await station.control('app-info/stream-actions', { listen: station.url + '/stream/live.m3u8' });
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app, 1);
    // Gone long enough for the library to give up and the buffer to run dry.
    await station.control('stream/refuse', { ms: 25_000 });
    await station.control('hls/fail', { mode: 'segments-404' });
    await expect(app.getByText(text('streaming.connection.trying-reconnect'))).toBeVisible({
      timeout: 40_000,
    });
    // The reset has to come after the reconnect message is seen: lifting the faults earlier could
    // let playback go on without a break and leave nothing to recover from.
    await station.control('reset');
    await expectSound(app, 1);
    await expect(app.getByTestId('home-stop')).toBeVisible();
  });
});
