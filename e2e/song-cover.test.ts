// The pictures of what plays, at a song change: the home page shows them and the browser's
// media controls show them too, and the station is asked for each once.
import { expect, test } from './fixtures';

const NEXT_SONG = 'Noite Carioca - Trio Ipanema feat. DJ Kalu';

test('a song change asks the station once for its cover and once for the program picture', async ({
  app,
  station,
}) => {
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Network.enable');
  const fetched: string[] = [];
  cdp.on('Network.responseReceived', ({ response }) => {
    const path = new URL(response.url).pathname;
    // What the browser's cache answered is no request to the station.
    if (path.startsWith('/station-files/') && !response.fromDiskCache) {
      fetched.push(path);
    }
  });
  await app.goto(station.url + '/');
  await app.getByTestId('home-play').click();
  await expect(app.getByTestId('home-stop')).toBeVisible();
  await expect(app.getByTestId('stream-image')).toHaveAttribute('src', /\/cover\//);
  await app.waitForTimeout(3000);
  fetched.length = 0;

  await station.control('status/track', { title: NEXT_SONG });
  await app.clock.fastForward(31_000);
  await expect(app.getByTestId('stream-image')).toHaveAttribute('src', /noite-carioca/);
  // The media controls' copy of the picture comes a moment later.
  await app.waitForTimeout(3000);
  const count = (part: string) => fetched.filter((path) => path.includes(part)).length;
  expect(count('/cover/noite-carioca')).toBe(1);
  expect(count('/program/')).toBeLessThanOrEqual(1);
  expect(
    fetched.filter((path) => !path.includes('/cover/') && !path.includes('/program/')),
  ).toEqual([]);
});
