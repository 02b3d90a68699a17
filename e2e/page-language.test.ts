/*
 * Holds back the station's answer to check the language the page has before it and the one it
 * takes from it.
 */
import { expect, test } from './fixtures';
import { text } from './listener';

test.describe("the page's language", () => {
  test('starts as the station default, and follows the document to Spanish', async ({
    app,
    station,
  }) => {
    let answer: () => void = () => undefined;
    // The Promise constructor runs its callback at once, so `answer` is already the resolver when
    // the route starts to wait on `held`.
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
});
