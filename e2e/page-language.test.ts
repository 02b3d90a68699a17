/*
 * Checks that the `lang` attribute of the page's `html` element and the texts on the page follow
 * the `language` field of the android-info document. Each test routes that request, fetches the
 * station's real answer and replaces just that one field, so everything else stays as the station
 * sent it. The route has to be in place before `goto`, or the page could get the unchanged answer.
 */
import { expect, test } from './fixtures';
import { text } from './listener';

test.describe("the page's language", () => {
  test('starts as the station default, and follows the document to Spanish', async ({
    app,
    station,
  }) => {
    // The route handler waits on `held` until `answer` is called, so the page is still without the
    // document when `pt-BR` is checked.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await app.route('**/app/mobile/android-info/**', async (route) => {
      const response = await route.fetch();
      const info = (await response.json()) as Record<string, unknown>;
      await held;
      await route.fulfill({ response, json: { ...info, language: 'ES-ES' } });
    });
    await app.goto(station.url + '/');
    await expect(app.locator('html')).toHaveAttribute('lang', 'pt-BR');
    answer();
    await expect(app.getByText(text('streaming.schedule.next-program', 'es-es'))).toBeVisible();
    await expect(app.locator('html')).toHaveAttribute('lang', 'es-ES');
  });

  // Each row holds the document's tag, the `lang` expected on the page and the key handed to
  // `text`. The region gives way to the one the app has: `es-MX` ends as `es-ES`.
  for (const [tag, lang, language] of [
    ['es-MX', 'es-ES', 'es-es'],
    ['pt-PT', 'pt-BR', 'pt-br'],
    ['en-GB', 'en-US', 'en-us'],
  ] as const) {
    test(`a document in ${tag} gives the app's ${language}, with the station's own words`, async ({
      app,
      station,
    }) => {
      await app.route('**/app/mobile/android-info/**', async (route) => {
        const response = await route.fetch();
        const info = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...info, language: tag } });
      });
      await app.goto(station.url + '/#/scheduling');
      await expect(app.locator('html')).toHaveAttribute('lang', lang);
      await expect(
        app.locator('ion-title').filter({ hasText: text('navigation.page.schedule', language) }),
      ).toBeVisible();
      // The demo station's file gives Spanish its own "on air"; the others keep the catalogue's.
      const onAir = language === 'es-es' ? 'AL AIRE' : text('streaming.listening.on-air', language);
      await expect(app.locator('.rcf-on-air').first()).toContainText(onAir);
    });
  }
});
