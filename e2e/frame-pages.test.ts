/*
 * Drives the camera, chat and about pages in a real browser against the worker's test station.
 * Each test first sets how the station will answer through its controls, then opens the page, and
 * reads the result from test ids, iframe content and popups. The twenty-second limits are reached
 * by moving the page's clock forward, not by waiting. The chat tests depend on the app staying in
 * one document, so they move between pages with the menu and reload only where losing the memory
 * is the point. The last group puts a redirecting server in front of the frame addresses, so a
 * frame's final origin differs from the one in its `src`.
 */
import { seriousViolations } from './axe-check';
import { expect, test } from './fixtures';
import { openMenu } from './journey-steps';
import { text } from './listener';
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Opens a page from the navigation menu, as a listener does. */
async function openFromMenu(app: Page, identifier: number): Promise<void> {
  // The locator comes back from the shared menu step, so the page entry is looked up inside this
  // menu and not elsewhere in the app.
  const nav = await openMenu(app, 'nav');
  await nav.getByTestId(`nav-page-${identifier}`).click();
  // Waiting for the menu to go keeps the caller's next click or screenshot from landing on it
  // while it is still closing.
  await expect(nav).toBeHidden();
}

/**
 * These numbers complete the menu's test ids: CHAT makes `openFromMenu` click `nav-page-3`. They
 * have to match the identifiers the menu is drawn with.
 */
const CAMERA = 1;
const CHAT = 3;
const HOME = 0;

test.describe('studio camera', () => {
  test('shows the live camera, then offline when the station says so, and back', async ({
    app,
    station,
  }) => {
    await app.goto(station.url + '/#/camera');
    const page = app.locator('page-camera');
    await expect(page.getByTestId('camera-video')).toHaveAttribute('data-view', 'live');
    await expect(page.getByTestId('camera-live')).toBeVisible();
    await expect(page.getByText(text('page-data.camera.live-message'))).toBeVisible();
    // The pattern is anchored at the end, so `rand` has to be the last thing in the address: three
    // groups of eight lower-case hex digits joined by hyphens.
    await expect(page.getByTestId('camera-live').locator('iframe')).toHaveAttribute(
      'src',
      /rand=[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/,
    );
    await app.screenshot({ path: '/tmp/i13-camera-live.png' });
    expect(await seriousViolations(app)).toEqual([]);

    // The page stays open while the station's state changes, so the offline view has to come from
    // a report that reaches the running page, not from a fresh load. The value is the string
    // 'false' because control queries take strings and numbers, not booleans.
    await station.control('camera/state', { broadcasting: 'false' });
    await expect(page.getByTestId('camera-offline')).toBeVisible();
    await expect(page.getByText(text('page-data.camera.offline-message'))).toBeVisible();
    await expect(page.getByTestId('camera-live')).toBeHidden();
    await app.screenshot({ path: '/tmp/i13-camera-offline.png' });
    expect(await seriousViolations(app)).toEqual([]);

    // Going back to live without a reload shows that offline is not a final state for the open
    // page.
    await station.control('camera/state', { broadcasting: 'true' });
    await expect(page.getByTestId('camera-live')).toBeVisible();
  });

  test('offers the 4:3 fallback box for an unplayable format, opening the alternative player outside', async ({
    app,
    station,
  }) => {
    const player = `${station.url}/station-files/about/credit.svg`;
    // Set before the page is opened, so the first thing the camera reports is already the
    // unplayable format together with the address to offer instead.
    await station.control('camera/state', { playable: 'false', fallback: player });
    await app.goto(station.url + '/#/camera');
    const box = app.locator('page-camera').getByTestId('camera-fallback');
    await expect(box).toBeVisible();
    const area = await app.locator('page-camera').getByTestId('camera-area').boundingBox();
    const size = await box.boundingBox();
    // `boundingBox` gives null for an element that is not visible. Failing here gives a plain
    // assertion error, and lets the lines below use `!`.
    expect(area && size).toBeTruthy();
    // The largest 4:3 box in the area: the area's height, or its width where that is narrower.
    const height = Math.min(area!.height, (area!.width * 3) / 4);
    // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.6 px, which absorbs
    // rounding in the layout. Worked through: an area of 360 by 600 gives min(600, 270) = 270 for
    // the height, and 270 * 4 / 3 = 360 for the width, so there the width is the limit.
    expect(size!.height).toBeCloseTo(Math.floor(height), -0.5);
    expect(size!.width).toBeCloseTo(Math.floor((height * 4) / 3), -0.5);
    await app.screenshot({ path: '/tmp/i13-camera-fallback.png' });
    expect(await seriousViolations(app)).toEqual([]);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = app.waitForEvent('popup');
    await box.click();
    expect((await popup).url()).toBe(player);
  });

  test('turns offline after 20 s when the camera never reports', async ({ app, station }) => {
    // With the camera silent from the start, only the page's own time limit can end the loading
    // state.
    await station.control('camera/state', { ready: 'false' });
    await app.goto(station.url + '/#/camera');
    const page = app.locator('page-camera');
    await expect(page.getByTestId('camera-loading')).toHaveText(
      text('page-data.camera.loading-info'),
    );
    // The page's clock (installed by the fixture) also moves with real time: the first step leaves headroom
    // for a busy machine; the exact 20 s are the unit tests' to hold.
    await app.clock.fastForward(15_000);
    await expect(page.getByTestId('camera-loading')).toBeVisible();
    // The two steps add up to 20 s. Splitting them shows that the page is still loading before the
    // limit, which a single jump could not tell.
    await app.clock.fastForward(5_000);
    await expect(page.getByTestId('camera-offline')).toBeVisible();
  });
});

test.describe('chat', () => {
  // A function, so that each check builds its locator anew; the iframe is looked up again when it
  // is used and may have been reloaded or recreated since the last check.
  const who = (app: Page) => app.locator('page-chat iframe').contentFrame().locator('#who');

  test('starts without a token, then carries the token the chat set after leaving and coming back; a reload forgets it', async ({
    app,
    station,
  }) => {
    // Starts on home and goes on through the menu, so that the whole visit happens in one
    // document, whose memory holds the token between the two openings of the chat.
    await app.goto(station.url + '/#/home');
    await openFromMenu(app, CHAT);
    await expect(who(app)).toHaveText('Entre para conversar (token: false)');
    await expect(app.locator('page-chat').getByTestId('chat-cover')).toHaveCount(0);
    await app.screenshot({ path: '/tmp/i13-chat.png' });
    expect(await seriousViolations(app)).toEqual([]);

    await app
      .locator('page-chat iframe')
      .contentFrame()
      .getByRole('button', { name: 'Definir token' })
      .click();
    // The chat is not reloaded by a new token.
    await expect(who(app)).toHaveText('Entre para conversar (token: false)');

    await openFromMenu(app, HOME);
    // The old chat page must be gone before the chat is opened again. Otherwise the next check
    // could read the earlier frame, which still shows that it started without a token.
    await expect(app.locator('page-chat')).toHaveCount(0);
    await openFromMenu(app, CHAT);
    // The first part is fixed text and the end differs, so the pattern checks the shape and the
    // actual token is cut out of the text below.
    await expect(who(app)).toHaveText(/^Conectado com o token demo-token-[a-z0-9]+$/);

    // A credential: in a browser it lives in memory only, never in a cookie or web storage.
    const token = (await who(app).textContent())!.replace('Conectado com o token ', '');
    // Asked of the browser context and not of `document.cookie`, which would leave out HttpOnly
    // cookies.
    const cookies = await app.context().cookies();
    expect(JSON.stringify(cookies)).not.toContain(token);
    // Spreading both storages into one object turns their entries into a single string, so the
    // token is found under whatever key it might be kept.
    const storage = await app.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(storage).not.toContain(token);
    // A reload throws away the document and its memory but keeps cookies and storage, so starting
    // without a token again confirms from the outside what the two checks above looked for.
    await app.reload();
    await expect(who(app)).toHaveText('Entre para conversar (token: false)');
  });

  test('"disconnect" forgets the token and reloads the chat', async ({ app, station }) => {
    await app.goto(station.url + '/#/chat');
    const frame = () => app.locator('page-chat iframe').contentFrame();
    await frame().getByRole('button', { name: 'Definir token' }).click();
    // The chat reloads here without the listener leaving the page. The token set a moment before
    // does not change the running frame; it shows from the next load on.
    await frame().getByRole('button', { name: 'Recarregar' }).click();
    await expect(who(app)).toHaveText(/^Conectado com o token demo-token-/);
    // The text returns to the one without a token only if both things happen: the token is
    // forgotten and the frame is loaded again.
    await frame().getByRole('button', { name: 'Sair' }).click();
    await expect(who(app)).toHaveText('Entre para conversar (token: false)');
  });

  test('a chat that never says "ready" shows the loading problem after 20 s, and "Try again" recovers', async ({
    app,
    station,
  }) => {
    // A count of 1 spends the silence on the first load, which leaves the later "Try again" a chat
    // that does report.
    await station.control('chat/quiet', { count: 1 });
    await app.goto(station.url + '/#/chat');
    const page = app.locator('page-chat');
    await expect(page.getByTestId('chat-loading')).toBeVisible();
    // The frame's own document has loaded and drawn its text, so what is missing is its "ready"
    // message, not the page behind it.
    await expect(who(app)).toHaveText(/token: false/);
    await app.clock.fastForward(15_000);
    // At 15 s the problem must not show yet; the next step of 5 s reaches the limit of 20 s.
    await expect(page.getByTestId('chat-load-problem')).toHaveCount(0);
    await app.clock.fastForward(5_000);
    const problem = page.getByTestId('chat-load-problem');
    await expect(problem).toContainText(text('page-data.chat.loading-problem.message'));
    await app.screenshot({ path: '/tmp/i13-chat-problem.png' });
    expect(await seriousViolations(app)).toEqual([]);

    await page.getByTestId('chat-try-again').click();
    await expect(page.getByTestId('chat-cover')).toHaveCount(0);
    await expect(who(app)).toHaveText(/token: false/);
  });
});

test.describe('about', () => {
  test('shows the station’s blocks with formatted text and the credit', async ({
    app,
    station,
  }) => {
    // The station's site is not reachable from here: a stand-in answers for it.
    await app
      .context()
      .route('https://www.radioaurora.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>Rádio Aurora</p>' }),
      );
    await app.goto(station.url + '/#/about-app');
    const page = app.locator('page-about-app');
    await expect(page.getByTestId('about-block').first()).toBeVisible();
    await expect(page.getByTestId('about-block').locator('h2')).toHaveText([
      'Rádio Aurora',
      'Aplicativo',
    ]);
    // Finding a `b` element, and `li` elements below, shows that the formatting became real markup
    // and not text with tags in it.
    await expect(page.getByTestId('about-message').locator('b').first()).toHaveText('Rádio Aurora');
    await expect(page.getByTestId('about-message').locator('li')).toHaveCount(2);
    // An entry without a title shows its message alone.
    await expect(page.getByTestId('about-item').nth(1).locator('strong')).toHaveCount(0);
    // A long line wraps inside the screen.
    const width = await page.evaluate(
      (node) => node.scrollWidth <= node.clientWidth + 1,
      undefined,
    );
    // The width check allows one pixel, because `scrollWidth` and `clientWidth` are rounded to
    // whole pixels.
    expect(width).toBe(true);
    await page.getByTestId('about-reference').scrollIntoViewIfNeeded();
    await app.screenshot({ path: '/tmp/i13-about.png', fullPage: true });
    expect(await seriousViolations(app)).toEqual([]);
    const popup = app.waitForEvent('popup');
    await page.getByTestId('about-reference').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.radioaurora.example/app');
    // The app itself must stay where it was; only the popup goes to the station's site.
    expect(app.url()).toMatch(/#\/about-app$/);
  });

  test('a hostile about document runs nothing', async ({ app, station }) => {
    await station.control('about/document', { kind: 'hostile' });
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, so the
    // handler has to do it or the page would hang on the first one.
    app.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await app.goto(station.url + '/#/about-app');
    const page = app.locator('page-about-app');
    const messages = page.getByTestId('about-message');
    // Plain formatting has to survive the filtering: a page that dropped the whole text would pass
    // the checks below without showing anything.
    await expect(messages.first().locator('b')).toHaveText('em negrito');
    await expect(messages.first().locator('br')).toHaveCount(1);
    await expect(messages.locator('script, iframe, svg, form, object, embed')).toHaveCount(0);
    // Flattens the attributes of the elements inside the messages into `name=value` strings, so
    // that one pattern can look at names and values together.
    const attributes = await messages.evaluateAll((nodes) =>
      nodes.flatMap((node) =>
        Array.from(node.querySelectorAll('*')).flatMap((el) =>
          Array.from(el.attributes).map((a) => `${a.name}=${a.value}`),
        ),
      ),
    );
    // `^on` catches event handlers by name, `script:` catches script addresses anywhere in a
    // value, and the last two catch data addresses. So `href=javascript:x` is reported, while
    // `class=on` is not, as its name does not start with "on".
    expect(attributes.filter((a) => /^on|script:|^src=data:|^href=data:/i.test(a))).toEqual([]);
    // The hover and the clicks give a handler that waits for the listener its chance to run. The
    // global and the dialogs are therefore read after them.
    await page.getByText('passe por cima').hover();
    await page.getByText('passe por cima').click();
    await page.getByText('clique aqui').click();
    await page.getByText('ou aqui').first().click();
    // Its credit has a script for an image: nothing to show.
    await expect(page.getByTestId('about-reference')).toHaveCount(0);
    await expect(page).toBeVisible();
    const hit = await app.evaluate(() => (window as unknown as { __aboutHit?: number }).__aboutHit);
    expect(hit).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(app.url()).toMatch(/#\/about-app$/);
  });

  test.describe('answers the page cannot show', () => {
    for (const kind of ['not-json', 'no-blocks'] as const) {
      test(kind, async ({ app, station }) => {
        await station.control('about/document', { kind });
        await app.goto(station.url + '/#/about-app');
        const page = app.locator('page-about-app');
        // The two answers end differently: one that is not JSON leaves the page at its loading
        // view, while valid JSON without blocks counts as loaded and shows an empty content area.
        if (kind === 'not-json') {
          await expect(page.getByTestId('about-loading')).toBeVisible();
        } else {
          await expect(page.getByTestId('about-content')).toBeVisible();
          await expect(page.getByTestId('about-block')).toHaveCount(0);
        }
        // The app stays usable.
        await openFromMenu(app, CAMERA);
        await expect(app.locator('page-camera')).toBeVisible();
      });
    }
  });
});

test.describe('a frame address that redirects to another origin', () => {
  /** A station whose frame addresses answer with a redirect to another host of theirs. */
  async function redirectedFrames(app: Page, stationUrl: string) {
    const moved = stationUrl.replace('127.0.0.1', 'localhost');
    // The path and query are carried over, so a request for `/x?a=1` is sent on to the same
    // `/x?a=1` at the moved address.
    const redirector = createServer((req, res) =>
      res.writeHead(302, { location: `${moved}${req.url ?? '/'}` }).end(),
    );
    // Port 0 lets the system choose a free port. It is known only once the server listens, so the
    // promise must resolve before `address()` is read.
    await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve));
    const { port } = redirector.address() as AddressInfo;
    const from = `http://127.0.0.1:${port}`;
    // The app's info document is fetched from the station as usual and only the two frame
    // addresses in it are replaced, so the rest of the app runs on the station's own values.
    await app.route('**/app/mobile/android-info/**', async (route) => {
      const response = await route.fetch();
      const info = (await response.json()) as Record<string, string>;
      const through = (address: string) => address.replace(stationUrl, from);
      await route.fulfill({
        response,
        json: {
          ...info,
          cameraFrameUrl: through(info['cameraFrameUrl']),
          chatFrameUrl: through(info['chatFrameUrl']),
        },
      });
    });
    return { moved, close: () => new Promise((resolve) => redirector.close(resolve)) };
  }

  test('hears the camera and the chat from the origin the station lists for its frames', async ({
    app,
    station,
  }) => {
    const frames = await redirectedFrames(app, station.url);
    // Written before the app is opened, because the launch values are read from a file as the page
    // loads. The station fixture puts the original file back after the test.
    station.setLaunchValue('APP_FRAME_ORIGINS', [frames.moved]);
    try {
      await app.goto(station.url + '/#/camera');
      const camera = app.locator('page-camera');
      // An iframe's `src` attribute keeps the address it was given even after a redirect, so the
      // origin the messages come from cannot be read from it. It has to be listed.
      await expect(camera.locator('iframe')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:/);
      await expect(camera.getByTestId('camera-live')).toBeVisible();
      await openFromMenu(app, CHAT);
      await expect(app.locator('page-chat iframe').contentFrame().locator('#who')).toBeVisible();
      // The cover goes once the chat has reported that it is ready, so its absence shows that the
      // message from the moved origin was accepted.
      await expect(app.locator('page-chat').getByTestId('chat-cover')).toHaveCount(0);
    } finally {
      await frames.close();
    }
  });

  test('still drops the messages of an origin nobody listed', async ({ app, station }) => {
    const frames = await redirectedFrames(app, station.url);
    try {
      await app.goto(station.url + '/#/camera');
      const camera = app.locator('page-camera');
      // A clock that has text shows that the redirected frame loaded and its script ran. The
      // loading view checked next is then due to dropped messages, not to a frame that failed to
      // load.
      await expect(camera.locator('iframe').contentFrame().locator('#clock')).not.toBeEmpty();
      await expect(camera.getByTestId('camera-loading')).toBeVisible();
      await expect(camera.getByTestId('camera-live')).toBeHidden();
    } finally {
      await frames.close();
    }
  });
});
