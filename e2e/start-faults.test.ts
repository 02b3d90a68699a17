// A station that answers the app's first requests badly: the listener still gets a usable
// play control, and the app asks again within its own time rather than waiting on a fault.
import { expect, test } from './fixtures';
import { hold, reply, startHostileProxy, type HostileAnswer } from './hostile-proxy';
import { expectSound, text, watchAudio } from './listener';

const STATUS_PATH = '/api/stream/status';

test.describe('a first stream status that fails', () => {
  for (const [fault, answer, wait] of [
    ['answers HTTP 500', reply(500, { error: 'down' }), 0],
    // The app's status request gives up after its own time-out, then asks again.
    ['is never answered', hold, 10_000],
  ] as [string, HostileAnswer, number][]) {
    test(`${fault}: the play control stays usable and plays, and the status is asked again soon after`, async ({
      app,
      station,
    }) => {
      const proxy = await startHostileProxy(station.url);
      try {
        proxy.answer(STATUS_PATH, answer, 1);
        await station.control('app-info/stream-actions', {
          updateStatus: proxy.url + STATUS_PATH,
        });
        await watchAudio(app);
        await app.goto(station.url + '/');
        await expect.poll(() => proxy.requests(STATUS_PATH)).toBe(1);
        // Not known is not off the air.
        await expect(app.getByTestId('home-play')).toBeVisible();
        await expect(app.getByTestId('home-offline')).toHaveCount(0);
        await expect(app.getByTestId('radio-status')).not.toHaveText(
          text('page-data.home.radio-status.offline'),
        );
        // The stream itself answers whether it plays.
        await app.getByTestId('home-play').click();
        await expectSound(app);
        await expect(app.getByTestId('home-stop')).toBeVisible();
        await app.clock.fastForward(wait + 6_000);
        await expect.poll(() => proxy.requests(STATUS_PATH)).toBe(2);
        await expect(app.getByTestId('radio-status')).toHaveText(
          text('page-data.home.radio-status.online'),
        );
        await expect(app.getByTestId('home-stop')).toBeVisible();
      } finally {
        await proxy.close();
      }
    });
  }

});
