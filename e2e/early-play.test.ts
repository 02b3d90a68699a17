// The start page's play control, pressed before the app's code runs: a slow phone
// (the CPU slowed 4x) whose app script also arrives late, so the press surely lands first.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioState, expectSilence, expectSound, text, watchAudio } from './listener';

/**
 * Matches the app's main script by its hashed name at the end of the URL, such as /main-AB12.js.
 * Other files aren't held back, so the start page can work meanwhile.
 */
const APP_SCRIPT = /\/main-[\w-]+\.js$/;

/**
 * Has to be called before the page is opened, so that the slowdown, the delayed script and the
 * request log cover the load from its start. The array returned is still empty then and fills as
 * stream requests go out, so read it at the end of a test.
 */
async function slowPhone(app: Page, appScriptLateMs = 2000): Promise<string[]> {
  // CPU throttling goes through the DevTools protocol, which ties these tests to Chromium.
  const session = await app.context().newCDPSession(app);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await app.route(APP_SCRIPT, async (route) => {
    await new Promise((done) => setTimeout(done, appScriptLateMs));
    await route.continue();
  });
  const streams: string[] = [];
  app.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/stream/live')) streams.push(request.url());
  });
  await watchAudio(app);
  return streams;
}

/** The early control, once it can play (the document has named the stream). */
function earlyPlay(app: Page) {
  // Tests that press before the document has come use the plain test id instead, as data-ready
  // isn't set yet.
  return app.locator('[data-testid="early-play"][data-ready]');
}

async function appIsUp(app: Page): Promise<boolean> {
  return app.evaluate(() => document.querySelector('ion-app') !== null);
}

test.describe('the play control before the app', () => {
  test('plays at once; the app takes over the same sound, and its pause works', async ({
    app,
    station,
  }) => {
    const streams = await slowPhone(app);
    // "commit" returns once the navigation has begun to answer. Waiting for the load event would
    // also wait for the late app script, and the press would come too late.
    await app.goto(station.url + '/', { waitUntil: 'commit' });
    await expect(earlyPlay(app)).toHaveAccessibleName(text('navigation.page.home'));
    await earlyPlay(app).click();
    // Proves that the press landed before the app; otherwise the test would be about the app's own
    // control.
    expect(await appIsUp(app)).toBe(false);
    await expectSound(app);
    await expect(app.getByTestId('home-stop')).toBeVisible({ timeout: 20_000 });
    await expect(app.locator('#early-home')).toHaveCount(0);
    // One connection, one element: the app went on with the start page's.
    expect(streams).toHaveLength(1);
    expect((await audioState(app))?.count).toBe(1);
    await expectSound(app);
    await app.getByTestId('home-stop').click();
    await expect(app.getByTestId('home-play')).toBeVisible();
    await expectSilence(app);
  });

  test('a press before the document has come waits, and plays once it has', async ({
    app,
    station,
  }) => {
    // Here the order is turned round: the document takes 4 s and the app script isn't delayed, so
    // the press has to wait for the document.
    await station.control('delay', { path: '/app/mobile', ms: 4000, count: 1 });
    await slowPhone(app, 0);
    await app.goto(station.url + '/', { waitUntil: 'commit' });
    await app.getByTestId('early-play').click();
    await expect(app.getByTestId('early-player-loading')).toBeVisible();
    await expect(app.getByTestId('home-stop')).toBeVisible({ timeout: 30_000 });
    await expectSound(app);
  });

  for (const mode of ['500', 'not-json', 'no-stream-actions'] as const) {
    test(`a document that fails (${mode}) shows the loading problem, never a silent control`, async ({
      app,
      station,
    }) => {
      // Late enough for the press to come first.
      await station.control('delay', { path: '/app/mobile', ms: 1500, count: 1 });
      // The document fails after 1.5 s and the script comes after 4 s, which leaves time to see
      // the start page's own message before the app replaces it. Both controls count 1, so "Try
      // again" gets a good document at once.
      await station.control('app-info/fail', { mode, count: 1 });
      await slowPhone(app, 4000);
      await app.goto(station.url + '/', { waitUntil: 'commit' });
      await app.getByTestId('early-play').click();
      const problem = app.locator('#early-home').getByRole('alert');
      await expect(problem).toContainText(text('page-data.home.loading-problem.message'));
      await expect(problem.getByRole('button')).toHaveText(
        text('page-data.home.loading-problem.try-again-button'),
      );
      // The app, once up, shows the same and its own "Try again" loads the document.
      await expect(app.getByTestId('home-try-again')).toBeVisible({ timeout: 20_000 });
      await expect(app.locator('#early-home')).toHaveCount(0);
      expect((await audioState(app)) === null).toBe(true);
      await app.getByTestId('home-try-again').click();
      await expect(app.getByTestId('home-play')).toBeVisible();
    });
  }

  test("a stream that fails under the early control takes the app's problem path once it is up", async ({
    app,
    station,
  }) => {
    // One refusal is spent on the early press, so the later press on the app's control reaches a
    // working stream.
    await station.control('stream/refuse', { count: 1 });
    await slowPhone(app);
    await app.goto(station.url + '/', { waitUntil: 'commit' });
    await earlyPlay(app).click();
    await expect(app.getByText(text('streaming.connection.connection-problem'))).toBeVisible({
      timeout: 20_000,
    });
    await expect(app.getByTestId('home-play')).toBeVisible();
    await app.getByTestId('home-play').click();
    await expectSound(app);
  });

  test('off the air the early control is the quiet icon, and nothing is asked of the stream', async ({
    app,
    station,
  }) => {
    await station.control('stream/off-air');
    const streams = await slowPhone(app);
    await app.goto(station.url + '/', { waitUntil: 'commit' });
    await expect(app.getByTestId('early-offline')).toHaveAccessibleName(
      text('page-data.home.radio-status.offline'),
    );
    await expect(app.getByTestId('home-offline')).toBeVisible({ timeout: 20_000 });
    // Read after the app is up, so it covers the start page and the app's own start.
    expect(streams).toHaveLength(0);
  });
});

// The start page draws its own copy of the home page (it must be inline): its play
// control and the app's must sit in the same box, or the control jumps at the handover.
for (const viewport of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} px the early control and the app's sit in the same box`, async ({
    app,
    station,
  }) => {
    await app.setViewportSize(viewport);
    // The app's code waits until the early control has been measured.
    let letAppIn!: () => void;
    const appHeld = new Promise<void>((done) => (letAppIn = done));
    await app.route(APP_SCRIPT, async (route) => {
      await appHeld;
      await route.continue();
    });
    await app.goto(station.url + '/', { waitUntil: 'commit' });
    const early = await earlyPlay(app).boundingBox();
    letAppIn();
    const control = app.getByTestId('home-play');
    await expect(control).toBeVisible({ timeout: 20_000 });
    await expect(app.locator('#early-home')).toHaveCount(0);
    const own = await control.boundingBox();
    expect(early).not.toBeNull();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(own![side] - early![side]), side).toBeLessThanOrEqual(1);
    }
  });
}

/** Where the play control is: the start page's and the app's are drawn in the same place. */
async function controlCentre(app: Page): Promise<{ x: number; y: number }> {
  const box = (await app.locator('.early-control').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Real input events (a mouse, as a finger is), which wait in the page's input queue behind
// its long tasks, and are aimed at whatever is under them when they are handled.
test.describe('a real press while the app takes over, the status slow to come, plays', () => {
  const moments = [
    {
      name: 'pressed once the app has taken over the start page',
      before: (app: Page) =>
        app.waitForFunction(() => document.querySelector('#early-home.early-adopted') !== null),
      press: (app: Page, at: { x: number; y: number }) => app.mouse.click(at.x, at.y),
    },
    {
      name: "pressed on the app's own control, the start page gone",
      before: (app: Page) =>
        app.waitForFunction(
          () =>
            document.querySelector('ion-app') !== null &&
            document.getElementById('early-home') === null,
        ),
      press: (app: Page, at: { x: number; y: number }) => app.mouse.click(at.x, at.y),
    },
    {
      name: 'held down while the start page goes, let go on the app',
      before: (app: Page) =>
        app.waitForFunction(() => document.querySelector('#early-home.early-adopted') !== null),
      press: async (app: Page, at: { x: number; y: number }) => {
        await app.mouse.move(at.x, at.y);
        await app.mouse.down();
        await app.waitForTimeout(1500);
        await app.mouse.up();
      },
    },
  ];
  for (const moment of moments) {
    test(moment.name, async ({ app, station }) => {
      await station.control('delay', { path: '/api/stream/status', ms: 5000, count: 1 });
      await watchAudio(app);
      await app.goto(station.url + '/', { waitUntil: 'commit' });
      await earlyPlay(app).waitFor();
      const at = await controlCentre(app);
      await moment.before(app);
      await moment.press(app, at);
      await expect(app.getByTestId('home-stop')).toBeVisible({ timeout: 20_000 });
      await expectSound(app);
    });
  }
});
