import { expect, test } from './fixtures';
import { text } from './listener';

test.describe('start-up', () => {
  test('the built app fetches the app-info document and shows the station in its language', async ({
    app,
    station,
  }) => {
    const infoRequest = app.waitForResponse((r) => r.url().includes('/app/mobile/android-info/4'));
    const asked: string[] = [];
    app.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await app.goto(station.url + '/');
    expect((await infoRequest).status()).toBe(200);
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
    // The start page asks for the document and the texts early; the app takes those answers.
    expect(asked.filter((path) => path === '/app/mobile/android-info/4')).toHaveLength(1);
    expect(asked.filter((path) => path === '/assets/i18n/pt-br.json')).toHaveLength(1);
    expect(asked.filter((path) => path === '/api/stream/status')).toHaveLength(1);
    await expect(app.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expect(app).toHaveTitle('Rádio Aurora');
  });

  for (const mode of ['500', 'not-json', 'no-stream-actions']) {
    test(`a failed app-info load (${mode}) offers "Try again", which brings the app up`, async ({
      app,
      station,
    }) => {
      await station.control('app-info/fail', { mode, count: 1 });
      await app.goto(station.url + '/');
      const problem = app.getByTestId('home-load-problem');
      await expect(problem).toContainText(text('page-data.home.loading-problem.message'));
      await problem
        .getByRole('button', { name: text('page-data.home.loading-problem.try-again-button') })
        .click();
      await expect(problem).toBeHidden();
      await expect(app.getByTestId('radio-status')).toHaveText(
        text('page-data.home.radio-status.online'),
      );
    });
  }
});
