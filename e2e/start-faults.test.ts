// A station that answers the app's first requests badly: the listener still gets a usable
// play control, and the app asks again within its own time rather than waiting on a fault.
import { expect, test } from './fixtures';
import { STATION_PATHS } from '../station/src/station-paths';
import {
  hold,
  reply,
  rewriteJson,
  startHostileProxy,
  trickle,
  type HostileAnswer,
} from './hostile-proxy';
import { closeMenuBesideIt, openMenu } from './journey-steps';
import { expectSound, text, watchAudio } from './listener';

const STATUS_PATH = STATION_PATHS.status;

test.describe('a first stream status that fails', () => {
  // The last value is the extra time, in milliseconds, before the app can ask again: none after an
  // error that comes at once, 10 seconds when the request must first time out.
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
        // The last argument limits the fault to the first request, so the second can bring a good
        // status.
        proxy.answer(STATUS_PATH, answer, 1);
        // Only the status address leads through the proxy. The app itself is opened from the
        // station, so the fault touches nothing else.
        await station.control('app-info/stream-actions', {
          updateStatus: proxy.url + STATUS_PATH,
        });
        await watchAudio(app);
        await app.goto(station.url + '/');
        // The first request must have reached the proxy before the checks below, or they would
        // look at an app that has not met the fault yet.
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
        // The clock moves 6 seconds after the HTTP 500 and 16 after the unanswered request: 10 for
        // its time-out and 6 for the pause before the next try.
        await app.clock.fastForward(wait + 6_000);
        await expect.poll(() => proxy.requests(STATUS_PATH)).toBe(2);
        // The first request brought no status, so "online" can only come from the second.
        await expect(app.getByTestId('radio-status')).toHaveText(
          text('page-data.home.radio-status.online'),
        );
        // The late status must not disturb what the listener already started.
        await expect(app.getByTestId('home-stop')).toBeVisible();
      } finally {
        // Closed in the finally block, so that a failed check does not leave the proxy listening.
        await proxy.close();
      }
    });
  }
});

test.describe('a first app-info request that gets no whole answer', () => {
  const INFO_PATH = STATION_PATHS.appInfo;

  for (const fault of ['hangs', 'trickles'] as const) {
    test(`${fault}: the app asks again within its time-out, and the early press plays`, async ({
      app,
      station,
    }) => {
      const proxy = await startHostileProxy(station.url);
      try {
        // The app opened through the proxy: only the first request for the document meets the fault.
        proxy.answer(INFO_PATH, fault === 'hangs' ? hold : trickle(station.url, 1, 1000), 1);
        await watchAudio(app);
        // Returns once the navigation is committed, without waiting for the page to load, so that
        // the press below comes while the app is still starting.
        await app.goto(proxy.url + '/', { waitUntil: 'commit' });
        await app.getByTestId('early-play').click();
        await expect(app.getByTestId('early-player-loading')).toBeVisible();
        // Counted before the clock moves, so that the second request below is known to be a new
        // try.
        await expect.poll(() => proxy.requests(INFO_PATH)).toBe(1);
        // Well within the app's 30 s time-out.
        await app.clock.fastForward(6_000);
        await expect.poll(() => proxy.requests(INFO_PATH)).toBe(2);
        // Play is not pressed again: the early press has to be remembered until the second answer
        // lets the app start the stream.
        await expect(app.getByTestId('home-stop')).toBeVisible();
        await expectSound(app);
        await expect(app.getByTestId('home-load-problem')).toHaveCount(0);
      } finally {
        await proxy.close();
      }
    });
  }
});

test.describe('a document with fields of the wrong type', () => {
  // An object whose "toString" is not a function: reading it as a text throws.
  const hostile = { toString: 'x' };
  type Doc = Record<string, Record<string, Record<string, unknown>>>;
  // Lays the same fields over each program in the document and leaves its other fields as they
  // were.
  const everyProgram = (doc: Doc, change: object) => {
    for (const id of Object.keys(doc['programs'])) Object.assign(doc['programs'][id], change);
  };
  // Each row names the spoiled part, changes the document in place, and says whether play should
  // still give sound. Only the listen address stops it; the other parts are not needed for the
  // stream.
  for (const [what, change, plays] of [
    // No stream address the app can use: the press says so.
    ['the listen address', (doc) => (doc['streamActions']['listen'] = hostile), false],
    ['the status address', (doc) => (doc['streamActions']['updateStatus'] = hostile), true],
    ['the cover search address', (doc) => (doc['streamActions']['songCover'] = hostile), true],
    [
      'the time zone and the time',
      (doc) => Object.assign(doc, { timezone: hostile, currentTime: hostile }),
      true,
    ],
    [
      'the file addresses',
      (doc) => Object.assign(doc, { baseAssetUrl: hostile, coverAssetUrl: hostile }),
      true,
    ],
    [
      'the contact phone and website',
      (doc) => Object.assign(doc, { contactPhone: hostile, shareLink: hostile }),
      true,
    ],
    [
      'a social network',
      (doc) =>
        Object.assign(doc, {
          socialNetworks: [{ icon: hostile, label: hostile, url: 'https://x.example/' }],
        }),
      true,
    ],
    [
      'the programs and presenters',
      (doc) => {
        everyProgram(doc, { name: hostile, image: hostile, broadcasterId: hostile });
        // The whole section is replaced here, not a field inside it; the cast gets a value of the
        // wrong shape past the Doc type.
        doc['broadcasters'] = hostile as never;
      },
      true,
    ],
  ] as [string, (doc: Doc) => unknown, boolean][]) {
    test(`${what}: the app comes up with no uncaught error, its menu opens, and play answers`, async ({
      app,
      station,
    }) => {
      const proxy = await startHostileProxy(station.url);
      try {
        proxy.answer(
          STATION_PATHS.appInfo,
          rewriteJson(station.url, (doc) => {
            // The change works on the parsed document itself, so what it returns is dropped and
            // the same document is handed back.
            change(doc as Doc);
            return doc;
          }),
        );
        await watchAudio(app);
        await app.goto(proxy.url + '/');
        await expect(app.getByTestId('home-play')).toBeVisible();
        // Opening the menu shows that the app still responds after reading the bad fields, beyond
        // having drawn its first page.
        const nav = await openMenu(app, 'nav');
        await expect(nav.getByTestId('nav-page-2')).toBeVisible();
        await closeMenuBesideIt(app, 'nav');
        await app.getByTestId('home-play').click();
        if (plays) {
          await expectSound(app);
        } else {
          await expect(
            app.getByText(text('streaming.connection.connection-problem')),
          ).toBeVisible();
          // The play control is back after the notice, so the listener can try again and is not
          // left with a stop control and no sound.
          await expect(app.getByTestId('home-play')).toBeVisible();
        }
      } finally {
        await proxy.close();
      }
    });
  }
});
