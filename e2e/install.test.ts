// The web install invitation as a listener in a phone's browser meets it, and
// the installed app's start without a network.
import { chromium, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find-chromium.mjs';
import { writeServiceWorker } from '../scripts/service-worker-manifest.mjs';
import { startStation } from '../station/src/server';
import { expect, pointAppAt, test } from './fixtures';
import { openMenu } from './journey-steps';
import {
  APP_NAME,
  ICON_ONLY,
  INSTALL_INFO,
  PHONE,
  offerInstall,
  startOnHome,
} from './install-steps';
import { text } from './listener';

test.describe('Chrome on an Android phone', () => {
  // Short enough that the picture's side follows the height left to it.
  test.use({ userAgent: PHONE.chromeAndroid, viewport: { width: 360, height: 560 } });

  test('the banner comes after 5 s; "Not now" removes it and the picture grows into the space', async ({
    app,
    station,
  }) => {
    station.setLaunchValue('APP_INSTALL_INFO', ICON_ONLY);
    // Installed before the page loads, so that the app's timers are set on the clock that the test
    // moves.
    await app.clock.install();
    await startOnHome(app, station.url);
    const banner = app.getByTestId('home-install-banner');
    const picture = app.getByTestId('stream-picture');
    const side = async () => (await picture.boundingBox())!.height;
    // The page's clock runs on meanwhile: the wait began when the app started.
    const started = await app.evaluate(() => performance.now());
    // Brings the page to 4.5 s after its start: if loading took 1200 ms, the clock moves 3300
    // more. On a slow machine that is already past 4.5 s, the check for a hidden banner is
    // skipped, as the banner may rightly be there.
    if (started < 4500) {
      await app.clock.runFor(4500 - started);
      await expect(banner).toBeHidden();
    }
    // Measured without the banner, as the height to compare with. The second that follows takes
    // the page from at least 4.5 s to at least 5.5 s, past the moment the banner is due.
    const before = await side();
    await app.clock.runFor(1000);
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(
      text('install.banner.message.split.title', 'pt-br', { appName: APP_NAME }),
    );
    await expect(banner.locator('img')).toHaveAttribute('src', ICON_ONLY.appIconUrl);
    // The banner takes its space: the picture is measured again 300 ms later.
    await app.clock.runFor(300);
    await expect.poll(side).toBeLessThan(before);
    // Kept as the second reference: after the dismissal the picture has to be higher than this.
    const withBanner = await side();
    await app.screenshot({ path: '/tmp/i14-banner.png' });

    await banner.getByRole('button', { name: text('install.banner.button.dismiss') }).click();
    await expect(banner).toBeHidden();
    // The app announces a resize; the picture is measured again 300 ms later.
    await app.clock.runFor(300);
    await expect
      .poll(async () => (await picture.boundingBox())!.height)
      .toBeGreaterThan(withBanner);
    // A further minute on the page's clock shows that the dismissal lasts, and that no timer
    // brings the banner back.
    await app.clock.runFor(60_000);
    await expect(banner).toBeHidden();
  });

  test('an install offer shows the banner at once; "Install" shows it, accepting withdraws it', async ({
    app,
    station,
  }) => {
    station.setLaunchValue('APP_INSTALL_INFO', ICON_ONLY);
    await app.clock.install();
    await startOnHome(app, station.url);
    await offerInstall(app);
    // The app has called preventDefault, which holds back the browser's own invitation so that the
    // app can show its own.
    expect(await app.evaluate(() => (window as any).__offer.defaultPrevented)).toBe(true);
    const banner = app.getByTestId('home-install-banner');
    await expect(banner).toBeVisible();

    // The navigation menu carries the same invitation (no store app for this station).
    const menu = await openMenu(app, 'nav');
    const footer = menu.getByTestId('nav-install-banner');
    await expect(footer).toContainText(
      text('install.banner.message.complete', 'pt-br', { appName: APP_NAME }),
    );
    await footer.getByRole('button', { name: text('install.banner.button.install') }).click();
    // One click, one prompt: 0 would mean that the button did not reach the offer, 2 that both
    // banners had reacted.
    expect(await app.evaluate(() => (window as any).__prompted)).toBe(1);
    // Settles the pending choice. Banner and menu show one and the same offer, so accepting it in
    // the menu has to clear the home page too.
    await app.evaluate(() => (window as any).__choose({ outcome: 'accepted' }));
    await expect(footer).toBeHidden();
    await expect(banner).toBeHidden();
  });

  test('with a store app for Android, the menu shows the store badge, which opens the store', async ({
    app,
    station,
  }) => {
    station.setLaunchValue('APP_INSTALL_INFO', INSTALL_INFO);
    // Set up before the click, so that the visit to the store is answered here and the test needs
    // no network. The address still changes as it would for real, which the last check relies on.
    await app.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await startOnHome(app, station.url);
    await offerInstall(app);
    // The home page still offers the web app; the menu offers the store app in its place.
    await expect(app.getByTestId('home-install-banner')).toBeVisible();
    const menu = await openMenu(app, 'nav');
    const badge = menu.getByTestId('nav-store-badge');
    await expect(badge.locator('img')).toHaveAttribute(
      'src',
      './assets/img/badges/google-play-pt-br.png',
    );
    // An image that failed to load has a natural width of 0, so this proves that the badge file
    // exists and was decoded, which the src attribute alone does not.
    expect(await badge.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      360,
    );
    // Badge and install button exclude each other in the menu: with a store app for this system,
    // the web invitation must not be rendered at all.
    await expect(menu.getByTestId('nav-install-banner')).toHaveCount(0);
    await badge.click();
    await expect(app).toHaveURL(INSTALL_INFO.storeUrl.android);
  });
});

test.describe('Chrome on an Android phone, an offer while the invitation is still on its way', () => {
  test.use({ userAgent: PHONE.chromeAndroid });

  test('the banner shows at once when the invitation arrives, not 5 s later', async ({
    app,
    station,
  }) => {
    station.setLaunchValue('APP_INSTALL_INFO', ICON_ONLY);
    // The invitation's own code (the only script that reads user agents) is held back.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await app.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('crios')) await released;
      await route.fulfill({ response, body });
    });
    await app.clock.install();
    await startOnHome(app, station.url);
    await offerInstall(app);
    expect(await app.evaluate(() => (window as any).__offer.defaultPrevented)).toBe(true);
    // From here on the page's timers run only as the test moves them.
    await app.clock.pauseAt((await app.evaluate(() => Date.now())) + 1000);
    release();
    const banner = app.getByTestId('home-install-banner');
    let waited = 0;
    await expect
      .poll(async () => {
        await app.clock.runFor(100);
        waited += 100;
        return banner.isVisible();
      })
      .toBe(true);
    expect(waited).toBeLessThan(5000);
  });
});

test.describe('the installed app', () => {
  test('starts from the service worker offline, shows "Try again", and loads the station once online', async ({
    app,
    station,
  }) => {
    await startOnHome(app, station.url);
    // Active is not yet in control: ready settles as soon as there is an active worker, while the
    // reload below is only a fair test if the worker controls the page. Hence the second wait.
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await app.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Online, through the worker: the app's files come from it, the station's data never.
    const answers: { path: string; fromWorker: boolean }[] = [];
    // Added before the reload, so that the document itself is among the answers. Keeping just the
    // path lets the checks match without host or query.
    app.on('response', (r) =>
      answers.push({ path: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }),
    );
    await app.reload();
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
    await app.getByTestId('home-play').click();
    await expect(app.getByTestId('home-stop')).toBeVisible();
    // Filters the list as it stands at each call, so answers that came in after playback began are
    // included.
    const served = (path: string) => answers.filter((a) => a.path === path);
    // Exactly one answer for the document, and from the worker: [false] would mean the network,
    // two entries a second load.
    expect(served('/').map((a) => a.fromWorker)).toEqual([true]);
    expect(answers.some((a) => /^\/main-.*\.js$/.test(a.path) && a.fromWorker)).toBe(true);
    const stationFiles = answers.filter((a) => a.path.startsWith('/station-files/'));
    // The check that follows is true for an empty list too, so it is first made certain that there
    // are station files at all.
    expect(stationFiles.length).toBeGreaterThan(0);
    expect(stationFiles.every((a) => !a.fromWorker)).toBe(true);
    // Station details, status and the stream itself. The stream is only requested because playback
    // was started above. The path is passed as the message, so that a failure names it.
    for (const path of ['/app/mobile/android-info/4', '/api/stream/status', '/stream/live.mp3']) {
      expect(served(path).length, path).toBeGreaterThan(0);
      expect(
        served(path).every((a) => !a.fromWorker),
        path,
      ).toBe(true);
    }
    await app.getByTestId('home-stop').click();

    // Cuts the network for the whole context, so the reload can only succeed from what the worker
    // has kept.
    await app.context().setOffline(true);
    await app.reload();
    const problem = app.getByTestId('home-load-problem');
    await expect(problem).toContainText(text('page-data.home.loading-problem.message'));
    // So does a link to the app with a query of its own.
    await app.goto(station.url + '/?from=home-screen');
    await expect(problem).toContainText(text('page-data.home.loading-problem.message'));

    // The page is not reloaded after this: the button has to fetch the station from within the
    // running app.
    await app.context().setOffline(false);
    await problem
      .getByRole('button', { name: text('page-data.home.loading-problem.try-again-button') })
      .click();
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
  });

  test('a new build takes over at the next start once no window runs the old one, and the old files go', async ({
    browser,
  }) => {
    // A station of its own: this test deploys a new build into its folder.
    const appDir = mkdtempSync(join(tmpdir(), 'station-app-update-'));
    // Copied, because the test rewrites the page and the worker, and the other tests use the same
    // build. The build has to exist under dist before this runs.
    cpSync(resolve(import.meta.dirname, '..', 'dist', 'e2e', 'browser'), appDir, {
      recursive: true,
    });
    // With port 0 the address is known only once the station runs, so the app in the folder is
    // pointed at it afterwards.
    const station = await startStation({ port: 0, appDir, testControls: true });
    pointAppAt(appDir, station.url);
    const context = await browser.newContext();
    // The first build has no such element, which gives undefined; '2' can therefore only come from
    // the page written further down.
    const build = (page: Page) =>
      page.evaluate(() =>
        document.querySelector('meta[name="app-build"]')?.getAttribute('content'),
      );
    const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
    try {
      const old = await context.newPage();
      await startOnHome(old, station.url);
      await old.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // The old window has to be under the worker's control, since that is what makes a newer
      // worker wait instead of taking over.
      await old.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // Remembered before the update, so that this very cache can be looked for while the new
      // worker waits.
      const [oldCache] = (await cacheNames(old)).filter((name) => name.startsWith('app-'));

      const index = join(appDir, 'index.html');
      // With a string as the pattern only the first match is replaced, so exactly one marker is
      // added.
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<head>',
          '<head><meta name="app-build" content="2" />',
        ),
      );
      // Called after the page was changed, so that the worker is written for the new files. The
      // version it returns names the cache expected at the end.
      const { version } = writeServiceWorker(
        appDir,
        resolve(import.meta.dirname, '..', 'src', 'sw.js'),
      );
      // The browser looks for a new worker at every start; here at once.
      await old.evaluate(async () => {
        // Asks for the worker script again now. A script that differs in any byte is installed as
        // a new worker beside the active one.
        await (await navigator.serviceWorker.getRegistration())!.update();
      });
      // The window that runs the old build keeps it whole (its files stay kept) ...
      await expect
        .poll(() =>
          old.evaluate(async () => {
            // Installed means ready but held back. Had the new worker taken over, it would be
            // neither waiting nor installing, the result would be undefined and the poll would
            // fail.
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state ?? registration?.installing?.state;
          }),
        )
        .toBe('installed');
      expect(await cacheNames(old)).toContain(oldCache);
      await old.close();

      // ... and the next start, with no window left on it, is the new build.
      const next = await context.newPage();
      // The new worker becomes active at the browser's own pace once the old window is gone, so an
      // early attempt may still get the old page. Each round loads the page again until the marker
      // appears.
      await expect
        .poll(async () => {
          await next.goto(station.url + '/');
          return build(next);
        })
        .toBe('2');
      await expect(next.getByTestId('radio-status')).toHaveText(
        text('page-data.home.radio-status.online'),
      );
      // Polled, as the clearing up may end after the page is shown. Comparing the whole list
      // proves both things: the new cache is there and the old one is gone.
      await expect
        .poll(async () => (await cacheNames(next)).filter((name) => name.startsWith('app-')))
        .toEqual([`app-${version}`]);
    } finally {
      // The browser goes first, then the station it talks to, then the folder the station serves.
      // In a finally block, so that a failed check leaves nothing running.
      await context.close();
      await station.close();
      rmSync(appDir, { recursive: true, force: true });
    }
  });

  test("meets Chromium's install criteria: the browser offers to install the demo station's app", async ({
    station,
  }) => {
    // Chromium never offers installation in a private window, as every test context is:
    // a browser with a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'install-profile-'));
    // The browser named in the environment comes first, then one found on the machine; with
    // undefined Playwright starts its own.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env['CHROME_PATH'] ?? findChromium() ?? undefined,
      args: CHROMIUM_FLAGS,
      userAgent: PHONE.chromeAndroid,
    });
    try {
      station.setLaunchValue('APP_INSTALL_INFO', ICON_ONLY);
      // A persistent context usually starts with a page already open, which is used before a new
      // one is made.
      const app = context.pages()[0] ?? (await context.newPage());
      // Added before the app loads, as the browser may send the event early. This listener sees it
      // even if the app prevents the default.
      await app.addInitScript(() => {
        addEventListener('beforeinstallprompt', () => ((window as any).__offered = true));
      });
      await startOnHome(app, station.url);
      const cdp = await context.newCDPSession(app);
      // The browser's own verdict through the DevTools protocol. Each unmet criterion is an entry,
      // so an empty list means that all are met, and a failure shows which are not.
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: unknown[];
      };
      expect(installabilityErrors).toEqual([]);
      // The browser decides when to send the event, which can be after the page is complete, hence
      // the poll.
      await expect.poll(() => app.evaluate(() => (window as any).__offered === true)).toBe(true);
      // The app took the offer over: its banner shows.
      await expect(app.getByTestId('home-install-banner')).toBeVisible();
    } finally {
      // The browser writes to its profile while it runs, so it is closed before the folder is
      // removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
