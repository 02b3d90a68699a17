/*
 * Drives the two side menus in a real browser: the auto play switch and whether it survives a
 * reload, a menu opened during start-up, keyboard focus, the footer of the navigation menu, and
 * choosing the page already on screen. Most tests get a menu's locator from `openMenu` and search
 * inside it from then on. Whether anything plays is read with `audioState`, which sees only
 * elements recorded since `watchAudio` was installed, so that has to happen before the page is
 * loaded. A changed setting is awaited in its cookie before the page is reloaded, or the reload
 * could overtake the write.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  closeMenuBesideIt,
  expectPageSettled,
  nextDocument,
  openMenu,
  shownPage,
} from './journey-steps';
import { audioState, expectSound, text, watchAudio } from './listener';

/**
 * Read once when the module loads, in the default pt-br. A missing key throws there, so every test
 * of the file would fail at once.
 */
const online = text('page-data.home.radio-status.online');

/** Waits until the settings store has written the auto play value the listener chose. */
async function expectStoredAutoPlay(app: Page, value: boolean): Promise<void> {
  // Polled because the toggle can show its new state before the cookie is written. While there is
  // no cookie the value is undefined, which matches neither "true" nor "false".
  await expect
    .poll(async () => {
      const cookies = await app.context().cookies();
      return cookies.find((c) => c.name === 'config.autoPlay')?.value;
    })
    .toBe(String(value));
}

/**
 * Flips the switch and leaves the menu closed, so calls can follow one another. The toggle must
 * start in the opposite state: asking for `true` when it is already on fails at the first
 * `checked` test instead of switching it off.
 */
async function setAutoPlay(app: Page, value: boolean): Promise<void> {
  const settings = await openMenu(app, 'settings');
  const toggle = settings.getByTestId('settings-auto-play');
  await expect(toggle).toContainText(text('page-data.settings.player.auto-play'));
  await expect(toggle).toHaveJSProperty('checked', !value);
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', value);
  await expectStoredAutoPlay(app, value);
  await closeMenuBesideIt(app, 'settings');
}

test.describe('auto play in the settings menu', () => {
  // The init script reaches only documents loaded after it is added, hence `watchAudio` before
  // `goto`. It runs again on each reload and starts a new, empty list.
  test.beforeEach(async ({ app, station }) => {
    await watchAudio(app);
    await app.goto(station.url + '/');
    await expect(app.getByTestId('radio-status')).toHaveText(online);
  });

  test('switched on, the stream starts by itself at the first status after a reload', async ({
    app,
  }) => {
    await setAutoPlay(app, true);
    // Nothing plays until the next start: the setting is for start-up.
    expect(await audioState(app)).toBeNull();

    // The new document begins with an empty media list, so what is heard next was started after
    // the reload and without a click.
    await app.reload();
    await expectSound(app, 1.5);
    await expect(app.getByTestId('home-stop')).toBeVisible();
    // The menu shows the stored choice after the reload.
    const settings = await openMenu(app, 'settings');
    await expect(settings.getByTestId('settings-auto-play')).toHaveJSProperty('checked', true);
  });

  test('switched on and off again, the app stays silent after a reload', async ({ app }) => {
    await setAutoPlay(app, true);
    await setAutoPlay(app, false);

    // Left unawaited on purpose: the wait must be in place before the reload triggers the request,
    // or a quick response would be missed.
    const firstStatus = app.waitForResponse((r) => r.url().includes('/api/stream/status'));
    await app.reload();
    expect((await firstStatus).status()).toBe(200);
    await expect(app.getByTestId('radio-status')).toHaveText(online);
    // Auto play starts in the handler of that status, before the page shows it: by
    // now the stream would have been asked for.
    expect(await audioState(app)).toBeNull();
    await expect(app.getByTestId('home-play')).toBeVisible();
  });
});

test('the settings button opens its menu while the document is still on its way', async ({
  app,
  station,
}) => {
  // A menu comes into the page with the first press of its button, whatever the start-up is doing.
  await station.control('app-info/fail', { mode: 'hold', count: 1 });
  await app.goto(station.url + '/');
  await expect(app.getByTestId('home-loading')).toBeVisible();
  await shownPage(app)
    .getByRole('button', { name: text('navigation.page.settings') })
    .click();
  await expect(app.getByTestId('settings-auto-play')).toBeVisible();
  // Looking for the loading sign a second time proves that the menu opened during the start-up and
  // not after it.
  await expect(app.getByTestId('home-loading')).toBeVisible();
});

// The demo is an alarm build and its station enables the alarm page, so the block belongs here.
test('the settings menu of an alarm build shows the alarm clock block', async ({
  app,
  station,
}) => {
  await app.goto(station.url + '/');
  await expect(app.getByTestId('radio-status')).toHaveText(online);
  const settings = await openMenu(app, 'settings');
  await expect(settings.getByText(text('page-data.settings.alarm-clock.title'))).toBeVisible();
  await expect(settings.locator('ion-range')).toBeVisible();
  // Without `exact` the text matches as a case-insensitive substring, so a longer label that
  // mentions wifi could match too and make the locator ambiguous.
  await expect(settings.getByText('Wifi', { exact: true })).toBeVisible();
  await expect(
    settings.getByText(text('page-data.settings.alarm-clock.play-only-on-wifi')),
  ).toBeVisible();
  await expect(
    settings.getByText(text('page-data.settings.alarm-clock.fallback-play')),
  ).toBeVisible();
});

test.describe('the side menus by keyboard', () => {
  /** Where the focus is after each of `count` presses of Tab: a control of the menu, or "outside". */
  async function tabStops(app: Page, menu: string, count: number): Promise<string[]> {
    const stops: string[] = [];
    for (let i = 0; i < count; i++) {
      await app.keyboard.press('Tab');
      stops.push(
        await app.evaluate((id) => {
          // For a control inside a shadow root the document reports only the host element. The
          // host is enough to tell whether the focus is in the menu, but the label may sit on the
          // native control within, so that one is asked first.
          const active = document.activeElement;
          if (!active?.closest(`[data-testid="${id}"]`)) return 'outside';
          const native = active.shadowRoot?.activeElement ?? active;
          return `${active.tagName} ${native.getAttribute('aria-label') ?? active.textContent?.trim().slice(0, 30)}`;
        }, `${menu}-menu`),
      );
    }
    return stops;
  }

  test('Tab stays in an open menu, Escape closes it, and the focus goes back to its button', async ({
    app,
    station,
  }) => {
    await app.goto(station.url + '/');
    await expect(app.getByTestId('radio-status')).toHaveText(online);
    for (const [menu, name] of [
      ['settings', text('navigation.page.settings')],
      ['nav', text('navigation.menu-title')],
    ] as const) {
      const button = shownPage(app).getByRole('button', { name });
      const element = await openMenu(app, menu);
      // More presses than the menu has controls: the focus comes round to where it started.
      const stops = await tabStops(app, menu, 25);
      expect(stops, menu).not.toContain('outside');
      // `stops[1]` turns up again only if the focus went round. With six controls it would stand
      // at 1, 7, 13 and 19, so the last index is 19; had it never come back, the last index would
      // be 1.
      expect(stops.lastIndexOf(stops[1]), menu).toBeGreaterThan(1);
      await app.keyboard.press('Escape');
      await expect(element).toBeHidden();
      await expect(button, menu).toBeFocused();
    }
  });

  test('Escape closes a menu whose focus has gone to the page body', async ({ app, station }) => {
    await app.goto(station.url + '/');
    await expect(app.getByTestId('radio-status')).toHaveText(online);
    const element = await openMenu(app, 'settings');
    // After the blur the key press goes to the body, so a handler listening only inside the menu
    // would not hear Escape.
    await app.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await app.keyboard.press('Escape');
    await expect(element).toBeHidden();
    // The page behind is usable again.
    await app.getByTestId('home-play').click();
    // Playback may still be loading after the click, so either control counts as a sign that the
    // press arrived.
    await expect(
      app.getByTestId('home-stop').or(app.getByTestId('home-player-loading')),
    ).toBeVisible();
  });
});

test.describe('the navigation menu footer', () => {
  // The page needs the write permission to copy, and the test needs the read permission to look at
  // the clipboard afterwards.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the phone button offers to copy the number (no "Call" in a browser), which copies it and says so', async ({
    app,
    station,
  }) => {
    // The wait for the document starts before the navigation that fetches it. The expected number
    // then comes from the station's data and not from a copy in the test.
    const doc = nextDocument(app);
    await app.goto(station.url + '/');
    const { contactPhone } = await doc;
    const nav = await openMenu(app, 'nav');
    await nav.getByTestId('nav-footer-phone').click();

    const sheet = app.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText(contactPhone);
    const buttons = sheet.getByRole('button');
    // A list of texts checks number and order as well: exactly these two buttons, copy first.
    await expect(buttons).toHaveText([
      text('page-data.menu.phone.copy'),
      text('page-data.menu.phone.cancel'),
    ]);
    await expect(
      sheet.getByRole('button', { name: text('page-data.menu.phone.call') }),
    ).toHaveCount(0);

    await sheet.getByRole('button', { name: text('page-data.menu.phone.copy') }).click();
    await expect(app.locator('ion-toast').getByText(text('messages.copy-success'))).toBeVisible();
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(contactPhone);
    await expect(sheet).toBeHidden();
    // The phone button leaves the menu open.
    await expect(nav).toBeVisible();
  });

  test('"more" opens the social networks window with the website and every network; its close button closes it', async ({
    app,
    station,
  }) => {
    const doc = nextDocument(app);
    await app.goto(station.url + '/');
    const { socialNetworks } = await doc;
    const nav = await openMenu(app, 'nav');
    await nav.getByTestId('nav-footer-more').click();
    await expect(nav).toBeHidden();

    // This locator hides the global `window` for the rest of the test.
    const window = app.locator('ion-modal');
    await expect(window.locator('ion-title')).toHaveText(text('navigation.page.social-networks'));
    await expect(window.getByTestId('social-networks-list').locator('ion-label')).toHaveText([
      'Website',
      ...socialNetworks.map((entry) => entry.label),
    ]);
    await window.getByTestId('social-networks-close').click();
    // The modal has to leave the document, not merely become invisible.
    await expect(window).toHaveCount(0);
    await expect(app.getByTestId('radio-status')).toHaveText(online);
  });
});

test.describe('choosing the page already shown in the navigation menu', () => {
  for (const [path, id, inPage] of [
    ['/scheduling', 2, 'page-scheduling'],
    ['/message', 4, 'page-message'],
    ['/about-app', 100, 'page-about-app'],
  ] as const) {
    test(`on ${path}, opened by its address, keeps both menu buttons, with mouse or keyboard`, async ({
      app,
      station,
    }) => {
      // Counts only direct children of the outlet that are not hidden, so a count of one rules out
      // both an empty outlet and a second visible copy of the page.
      const shown = (tag: string) =>
        app.locator(`ion-router-outlet > ${tag}:not(.ion-page-hidden)`);
      await app.goto(`${station.url}/#${path}`);
      await expect(shown(inPage)).toHaveCount(1);
      const header = shownPage(app);
      const navButton = header.getByRole('button', { name: text('navigation.menu-title') });
      const settingsButton = header.getByRole('button', { name: text('navigation.page.settings') });
      await expect(navButton).toBeVisible();
      // Both ways run on the same loaded page, so the second pass also shows that the first left
      // the menu button working.
      for (const how of ['mouse', 'keyboard'] as const) {
        const nav = await openMenu(app, 'nav');
        const item = nav.getByTestId(`nav-page-${id}`);
        if (how === 'mouse') await item.click();
        else {
          // As a keyboard user does: Tab to the entry, then Enter.
          await expect
            .poll(async () => {
              // One Tab per attempt, checked straight after, so the polling ends on the entry and
              // cannot step past it before Enter.
              await app.keyboard.press('Tab');
              return item.evaluate((el) => el === document.activeElement);
            })
            .toBe(true);
          await app.keyboard.press('Enter');
        }
        await expect(nav, how).toBeHidden();
        await expect(shown(inPage), how).toHaveCount(1);
        await expect(navButton, how).toBeVisible();
        await expect(settingsButton, how).toBeVisible();
      }
      // Not stranded: home is one choice away.
      const nav = await openMenu(app, 'nav');
      await nav.getByTestId('nav-page-0').click();
      await expect(shown('page-home')).toHaveCount(1);
      const home = await expectPageSettled(app);
      await expect(home.getByRole('button', { name: text('navigation.menu-title') })).toBeVisible();
    });
  }
});
