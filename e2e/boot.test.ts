import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialFiles } from '../scripts/module-preload.mjs';
import { expect, test } from './fixtures';
import { text } from './listener';

// What only later screens use comes with them: in chunks of its own, none a start-up chunk.
for (const [what, marker] of [
  // A name only the form library's code holds (the state classes of a form control).
  ['the form library', 'ng-untouched'],
  ['the radio actions client', 'audio_content'],
  ['the side menus', 'app-side-menus'],
  ["the settings menu's content", 'app-settings-menu'],
  // A line only the songs heard's store holds: the history comes with the first song.
  ['the songs heard', 'the list could not be stored'],
  // The cast button's own class, and the key only the page's wake-up timer writes.
  ['the cast button', 'cast-where'],
  ["the page's wake-up timer", 'wake-up.handled-minute'],
  // Lines only the reminders' list and the browser's reminder notifications hold.
  ['the program reminders', 'Reminders: the list could not be stored'],
  ["the browser's reminder notifications", 'Reminder notification not shown'],
] as const) {
  test(`${what} is in a lazy chunk of the build, not in its start-up`, () => {
    const dir = resolve(import.meta.dirname, '..', 'dist', 'e2e', 'browser');
    const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
    const holders = scripts.filter((name) =>
      readFileSync(join(dir, name), 'utf8').includes(marker),
    );
    expect(holders.length).toBeGreaterThan(0);
    const startUp = initialFiles(dir);
    expect(holders.filter((name) => startUp.includes(name))).toEqual([]);
  });
}

// The code a first load runs before the app's own play control, as the bench counts it: every
// statically imported script, compressed. A little room above today's, so that a start-up
// that grows is a decision, not an accident.
const START_UP_JS_GZIP_MAX = 187 * 1024;

test('the start-up scripts stay within their size', () => {
  const dir = resolve(import.meta.dirname, '..', 'dist', 'e2e', 'browser');
  const scripts = initialFiles(dir).filter((name) => name.endsWith('.js'));
  const size = scripts.reduce(
    (sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length,
    0,
  );
  expect(size).toBeLessThanOrEqual(START_UP_JS_GZIP_MAX);
});

test.describe('start-up', () => {
  test('the built app fetches the app-info document and shows the station in its language', async ({
    app,
    station,
  }) => {
    // The wait and the request log are both set up before the navigation, since an answer or
    // request that came earlier would go unseen.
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
      // With a count of 1 the failure is used up by the first load, so the one started by "Try
      // again" gets a good document.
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
