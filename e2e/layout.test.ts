// The pages as a listener sees them at a phone's width and at a desktop's: titles that
// fit in every language, and one reading column for what a page holds.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { text } from './listener';

const APP_NAME = 'Rádio Aurora';

/** Every page with the key of its title (the home page shows the app's name). */
const PAGES: [path: string, titleKey: string | null][] = [
  ['', null],
  ['camera', 'navigation.page.camera'],
  ['scheduling', 'navigation.page.schedule'],
  ['chat', 'navigation.page.chat'],
  ['message', 'navigation.page.message'],
  ['message/add', 'navigation.page.message-add'],
  ['music-request', 'navigation.page.music-request'],
  ['music-request/add', 'navigation.page.music-request-add'],
  ['alarm-clock', 'navigation.page.alarm-clock'],
  ['alarm-clock/add', 'navigation.page.alarm-clock-form.add'],
  ['about-app', 'navigation.page.about-app'],
];

/** Serves the station's document in another language, as a station of that country would. */
async function speak(app: Page, language: string): Promise<void> {
  await app.route('**/app/mobile/android-info/**', async (route) => {
    const response = await route.fetch();
    const info = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...info, language: language.toUpperCase() } });
  });
}

/** Stored lists the browser build keeps in cookies, so that the list pages have rows. */
async function storeLists(app: Page, url: string): Promise<void> {
  const value = (v: unknown) => encodeURIComponent(JSON.stringify(v));
  await app.context().addCookies([
    {
      name: 'page-data.alarm-clocks',
      value: value([{ uuid: 'a1', data: { active: true, time: '07:05', days: [1, 3, 5] } }]),
      url,
    },
    {
      name: 'page-data.music-requests',
      value: value([{ sentAt: '2026-12-22T10:00:00.000Z', content: 'Aurora Boreal' }]),
      url,
    },
  ]);
}

test.describe('the pages at a phone and a desktop width', () => {
  test('every page title fits 360 px in all three languages, on at most two lines', async ({
    app,
    station,
  }) => {
    test.slow();
    await app.setViewportSize({ width: 360, height: 740 });
    for (const language of ['pt-br', 'es-es', 'en-us']) {
      await app.unrouteAll({ behavior: 'wait' });
      await speak(app, language);
      await app.goto(station.url + '/');
      await expect(app.locator('html')).toHaveAttribute('lang', new RegExp(language, 'i'));
      for (const [path, key] of PAGES) {
        await app.goto(`${station.url}/#/${path}`);
        const title = key ? text(key, language) : APP_NAME;
        const shown = app
          .locator('.ion-page:not(.ion-page-hidden) ion-title')
          .filter({ hasText: title })
          .last();
        await expect(shown, `${language} ${path}`).toBeVisible();
        // Neither the toolkit's one-line title box nor the two lines within it hide a letter.
        const fit = await shown.evaluate((titleElement) => {
          const box = titleElement.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
          const lines = titleElement.querySelector<HTMLElement>('.page-title');
          const hides = (el: HTMLElement | null | undefined) =>
            !!el && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
          return {
            cut: hides(box) || hides(lines),
            lines: lines
              ? Math.round(lines.scrollHeight / parseFloat(getComputedStyle(lines).lineHeight))
              : 1,
          };
        });
        expect(fit.cut, `${language} ${path}: "${title}"`).toBe(false);
        expect(fit.lines, `${language} ${path}: "${title}"`).toBeLessThanOrEqual(2);
      }
    }
  });

  test('at 1280 px the wide pages keep to the same reading column as the home page', async ({
    app,
    station,
  }) => {
    await app.setViewportSize({ width: 1280, height: 800 });
    await storeLists(app, station.url);
    for (const [path, selector] of [
      ['message', '[data-testid="message-wall"]'],
      ['message', 'ion-range'],
      ['message/add', '[data-testid="message-form"]'],
      ['music-request', '[data-testid="music-request-list"]'],
      ['music-request/add', '[data-testid="music-request-form"]'],
      ['alarm-clock', '[data-testid="alarm-list"]'],
      ['alarm-clock/add', 'page-alarm-clock-form form'],
    ]) {
      await app.goto(`${station.url}/#/${path}`);
      const block = app.locator(`.ion-page:not(.ion-page-hidden) ${selector}`).first();
      await expect(block, path).toBeVisible();
      const box = (await block.boundingBox())!;
      expect(box.width, `${path} ${selector}`).toBeLessThanOrEqual(880);
      if (selector === 'ion-range') continue;
      // Centred: as much room on either side.
      expect(Math.abs(box.x - (1280 - box.x - box.width)), `${path} ${selector}`).toBeLessThan(2);
    }
  });
});
