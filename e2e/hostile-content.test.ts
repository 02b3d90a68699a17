// A station that sends content of hostile size, never answers, repeats itself, or a browser
// whose cookies grew too large: the app stays responsive and usable.
import type { Locator, Page } from '@playwright/test';
import { STATION_PATHS } from '../station/src/station-paths';
import { expect, test } from './fixtures';
import { reply, startHostileProxy } from './hostile-proxy';
import { shownPage } from './journey-steps';
import { text } from './listener';

/** A task of the page's main thread longer than this is a freeze a listener feels. */
const LONG_TASK_MS = 200;

/**
 * Starts on the home page, opens the page under test once with the station's own content (its
 * first creation is not what is measured, nor the start-up), comes back, and records the
 * page's long tasks from then on.
 */
async function startWatchingLongTasks(app: Page, url: string, path: string, shown: string) {
  // Has to come before `goto`: an init script applies only to documents that are opened after it
  // was added.
  await watchLongTasks(app);
  await app.goto(url + '/');
  await expect(app.getByTestId('radio-status')).toHaveText(
    text('page-data.home.radio-status.online'),
  );
  await openByHash(app, path);
  await expect(app.locator(shown).first()).toBeVisible();
  await openByHash(app, '/');
  // Waits until the page has been removed, so that the test's own visit creates it again and old
  // elements cannot satisfy its checks.
  await expect(app.locator(shown)).toHaveCount(0);
  await forgetLongTasks(app);
}

/** Records the page's long tasks from its start. */
async function watchLongTasks(app: Page): Promise<void> {
  // Runs in each new document before the page's own scripts, so a reload starts again with an
  // empty list.
  await app.addInitScript(() => {
    const scope = window as unknown as { __longTasks: number[] };
    scope.__longTasks = [];
    // Browsers report a task as long from 50 ms on, so the list also holds tasks that are well
    // within the limit. `buffered` adds those that ended before the observer was set up.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) scope.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

async function forgetLongTasks(app: Page): Promise<void> {
  await app.evaluate(() => {
    // Emptied in place while the observer keeps running, so whatever ends after this point is
    // recorded in the same list.
    (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
  });
}

/** The long tasks since the start, read after a task of its own so that the last one is in. */
async function longTasks(app: Page): Promise<number[]> {
  return app.evaluate(async () => {
    // The message arrives as a task of its own, behind the one that is running. A message channel
    // is used where a timer might be expected, since the fixture's installed clock replaces the
    // page's timers.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
    return (window as unknown as { __longTasks: number[] }).__longTasks.map(Math.round);
  });
}

async function expectResponsive(app: Page): Promise<void> {
  const tasks = await longTasks(app);
  // Only tasks strictly above the limit count: of 60, 200 and 340 ms, the 340 is reported. The
  // message lists the whole set, so a failure shows how near the others were.
  expect(
    tasks.filter((ms) => ms > LONG_TASK_MS),
    `long tasks (ms): ${tasks}`,
  ).toEqual([]);
}

async function openByHash(app: Page, path: string): Promise<void> {
  // Changing the hash moves the app's router without loading a document, which would restart the
  // app and discard the recorded tasks. '/message' becomes '#/message'.
  await app.evaluate((hash) => (location.hash = hash), `#${path}`);
}

const ELLIPSIS = '…';

test.describe('a message wall of hostile size', () => {
  // Runs while the station still serves its normal wall; each test asks for the hostile one
  // afterwards, so its cost falls inside the measured part.
  test.beforeEach(async ({ app, station }) =>
    startWatchingLongTasks(app, station.url, '/message', 'page-message [data-testid=message-card]'),
  );

  const cards = (app: Page) => shownPage(app).getByTestId('message-card');

  test('texts of a megabyte are shown cut, wrapped inside the card', async ({ app, station }) => {
    await station.control('wall/hostile', { kind: 'long-text' });
    await openByHash(app, '/message');
    await expect(cards(app)).toHaveCount(3);
    const first = await cards(app).first().getByTestId('message-text').textContent();
    // 10001 is 10 000 characters of the text plus the ellipsis, which is a single character.
    // Checking both together shows the length and the ending in one failure message.
    expect([first!.length, first!.endsWith(ELLIPSIS)]).toEqual([10001, true]);
    const reply = cards(app).nth(1).getByTestId('message-reply');
    await expect(reply).toContainText(ELLIPSIS);
    // Wrapped: nothing runs past the card.
    for (const card of await cards(app).all()) {
      expect(await card.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    await expectResponsive(app);
  });

  test('a batch of 10 000 shows a page of it, and the next after its last', async ({
    app,
    station,
  }) => {
    await station.control('wall/hostile', { kind: 'huge-batch' });
    await openByHash(app, '/message');
    await expect(cards(app)).toHaveCount(100);
    // The id of the last card pins down which hundred of the batch is shown, not merely that there
    // are a hundred.
    await expect(cards(app).last()).toHaveAttribute('data-id', '29901');
    await expectResponsive(app);
  });

  test('a cursor that loops shows each message once and ends the loading', async ({
    app,
    station,
  }) => {
    await station.control('wall/hostile', { kind: 'looping-cursor' });
    await openByHash(app, '/message');
    await expect(cards(app)).toHaveCount(10);
    const infinite = shownPage(app).locator('ion-infinite-scroll');
    // Reads the `disabled` property of the infinite scroll, which is a property of the element and
    // not reliably visible as an attribute. True means that the wall has stopped asking for more.
    const scrolled = (el: Element) => (el as Element & { disabled: boolean }).disabled;
    expect(await infinite.evaluate(scrolled)).toBe(false);
    const wallRequests: string[] = [];
    // Attached after the first ten cards are shown, so the request that brought them is not
    // counted.
    app.on('request', (r) => {
      if (r.url().includes('/messages/')) wallRequests.push(new URL(r.url()).pathname);
    });
    // Several trips to the bottom, each followed by a wheel movement, give the list repeated
    // reasons to load more; a loop that went unnoticed would add a request or a duplicate card.
    for (let i = 0; i < 3; i++) {
      await app
        .locator('page-message ion-content')
        .evaluate((el) =>
          (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
        );
      await app.mouse.wheel(0, 2000);
    }
    await expect.poll(() => infinite.evaluate(scrolled)).toBe(true);
    await expect(cards(app)).toHaveCount(10);
    // One further request is allowed, as the repetition can show only in an answer. More than one
    // would mean that the wall kept following the loop.
    expect(wallRequests.length).toBeLessThanOrEqual(1);
    await expectResponsive(app);
  });

  test('a wall request never answered gives up, and pull-to-refresh is free again', async ({
    app,
    station,
  }) => {
    await station.control('wall/hostile', { kind: 'hold' });
    await openByHash(app, '/message');
    const page = app.locator('page-message');
    await expect(page.locator('.wall-loading')).toContainText(
      text('page-data.message.loading-messages'),
    );
    const refresher = page.locator('ion-refresher');
    const disabled = (el: Element) => (el as Element & { disabled: boolean }).disabled;
    // While the request is pending, pull-to-refresh is switched off; this is the state that must
    // not last when no answer comes.
    expect(await refresher.evaluate(disabled)).toBe(true);
    // Moves the page's clock past the limit for the request, so the test does not spend ten real
    // seconds. The placeholder is awaited first and the refresher read after it, since by then the
    // wall has given up.
    await app.clock.fastForward(10_000);
    await expect(page.locator('empty-list-placeholder')).toContainText(
      text('page-data.message.no-message-sent'),
    );
    expect(await refresher.evaluate(disabled)).toBe(false);
  });
});

test.describe('an about document of hostile size', () => {
  test.beforeEach(async ({ app, station }) =>
    startWatchingLongTasks(
      app,
      station.url,
      '/about-app',
      'page-about-app [data-testid=about-item]',
    ),
  );

  const about = (app: Page): Locator => app.locator('page-about-app');

  test('texts of 64 KB are shown cut, wrapped inside the page', async ({ app, station }) => {
    await station.control('about/document', { kind: 'long-text' });
    await openByHash(app, '/about-app');
    const message = about(app).getByTestId('about-message').first();
    await expect(message).toBeVisible();
    const shown = (await message.textContent())!;
    expect([shown.length, shown.endsWith(ELLIPSIS)]).toEqual([10001, true]);
    // Titles have a tighter limit than messages: 200 characters and the ellipsis, against 10 000
    // and the ellipsis above.
    await expect(about(app).locator('h2')).toHaveText('T'.repeat(200) + ELLIPSIS);
    const content = about(app).getByTestId('about-content');
    expect(await content.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await expectResponsive(app);
  });

  test.describe(() => {
    // Each kind comes with the number of entries that must be drawn from it, so a document cut too
    // far fails just like one shown beyond its bounds.
    for (const [kind, items] of [
      ['many-items', 200],
      ['nested', 1],
    ] as const) {
      test(`a document of ${kind} is shown within its bounds`, async ({ app, station }) => {
        await station.control('about/document', { kind });
        await openByHash(app, '/about-app');
        await expect(about(app).getByTestId('about-item')).toHaveCount(items);
        await expectResponsive(app);
      });
    }

    for (const kind of ['oversized', 'deep']) {
      test(`a document too large to read (${kind}) is refused unread`, async ({ app, station }) => {
        // The wait is registered before the page is opened so that the answer cannot be missed.
        // Awaiting it matters because the loading view is also what shows before any answer, and
        // the check would otherwise pass too early.
        const answered = app.waitForResponse((r) => r.url().includes('/about'));
        await station.control('about/document', { kind });
        await openByHash(app, '/about-app');
        await answered;
        await expect(about(app).getByTestId('about-loading')).toBeVisible();
        await expect(about(app).getByTestId('about-content')).toHaveCount(0);
        await expectResponsive(app);
      });
    }
  });
});

test.describe('a stream status of hostile size', () => {
  // Two shapes of about the same size: 7 characters repeated 600 000 times give 4.2 million with a
  // space to break at in each word, while the other is 4 million characters with no place to break
  // a line.
  for (const [what, title] of [
    ['a song title of 4 MB in words', 'Banda Aurora - ' + 'canção '.repeat(600_000)],
    ['a song title of 4 MB in one run', 'B'.repeat(4_000_000)],
  ] as const) {
    test(`${what} is shown cut, and the page stays responsive`, async ({ app, station }) => {
      const proxy = await startHostileProxy(station.url);
      try {
        // The app takes its status address from the station's info document, so this has to be set
        // before the app is opened. From then on its status polls go through the proxy.
        await station.control('app-info/stream-actions', {
          updateStatus: proxy.url + STATION_PATHS.status,
        });
        await watchLongTasks(app);
        await app.goto(station.url + '/');
        await expect(app.getByTestId('radio-status')).toHaveText(
          text('page-data.home.radio-status.online'),
        );
        const song = app.getByTestId('current-song');
        await expect(song).toBeVisible();
        // The large title is put in place only after the page is up with a normal song, so the
        // tasks measured are those of one update and not of the start.
        proxy.answer(
          STATION_PATHS.status,
          reply(200, { streamingStatus: true, currentTrack: title }),
        );
        await forgetLongTasks(app);
        // The next poll brings the title.
        await app.clock.fastForward(30_000);
        // The first request was made at the start and the second is the poll brought on by the
        // clock. It is polled for because the request leaves some time after the clock has moved.
        await expect.poll(() => proxy.requests(STATION_PATHS.status)).toBe(2);
        await expect(song).toContainText(ELLIPSIS);
        const shown = (await song.textContent())!.trim();
        expect(shown.length).toBeLessThan(20_000);
        // Dropping the last character removes the ellipsis, and what is left must be the beginning
        // of the title: "BBB…" is compared as "BBB". The text is trimmed first, as the template
        // may put white space around it.
        expect(title.startsWith(shown.slice(0, -1))).toBe(true);
        await expectResponsive(app);
      } finally {
        await proxy.close();
      }
    });
  }
});

test.describe('oversized cookies', () => {
  test('are dropped at start, so the station answers the app again', async ({ app, station }) => {
    await app.goto(station.url + '/');
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker does not yet control a page that was opened before it. Waiting for the
    // controller makes sure that the later reload goes through the worker.
    await app.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Every settings key with a cookie of some 3.9 KB: a Cookie header of 31 KB.
    const keys = [
      'config.default-language',
      'config.autoPlay',
      'config.playOnlyOnWifi',
      'config.fallbackRingtone',
      'page-data.alarm-clocks',
      'page-data.music-requests',
      'page-data.form-default',
      'chat%3A%3Atoken',
    ];
    // 3850 letters in JSON quotes, each quote encoded as three characters, give 3856. With its
    // name the cookie stays below the usual browser limit of 4096 bytes, so it is stored and not
    // silently left out.
    const value = encodeURIComponent(JSON.stringify('x'.repeat(3850)));
    await app.context().addCookies(keys.map((name) => ({ name, value, url: station.url + '/' })));
    const header = keys.map((name) => `${name}=${value}`).join('; ');
    // Sent from the test's own process and not from the page, with the Cookie header built by
    // hand. It confirms that the station really refuses such a header; without that, the reload
    // below would prove nothing.
    const refused = await fetch(`${station.url}/api/stream/status`, {
      headers: { cookie: header },
    });
    expect(refused.status, 'what the station answers such a request').toBe(431);

    await app.reload();
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
    // Joins the remaining cookies the way a browser sends them, so names and separators count
    // towards the limit. Two of these cookies come to under 8000 characters and three to over 11
    // 000, so at most two can be left.
    const left = (await app.context().cookies()).map((c) => `${c.name}=${c.value}`).join('; ');
    expect(left.length).toBeLessThanOrEqual(8000);
  });
});
