import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioState, expectSound, text, watchAudio } from './listener';

/**
 * The rule of a browser as a listener has it: sound starts only once the listener has
 * used the page. Headless Chromium lets every page play, so the page gets the rule
 * itself, with the browser's own refusal.
 */
async function soundNeedsAPress(app: Page): Promise<void> {
  await app.addInitScript(() => {
    // Playwright's own calls into the page count as use of it, so the listener's press
    // is read from the input events the browser makes.
    let used = false;
    for (const type of ['pointerdown', 'keydown']) {
      addEventListener(type, (event) => (used ||= event.isTrusted), true);
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (used) return play.call(this);
      return Promise.reject(
        new DOMException('play() failed because the user did not interact', 'NotAllowedError'),
      );
    };
  });
}

test('auto play refused by the browser says why, and the play control plays', async ({
  app,
  station,
}) => {
  await soundNeedsAPress(app);
  await watchAudio(app);
  await app
    .context()
    .addCookies([{ name: 'config.autoPlay', value: 'true', url: station.url + '/' }]);
  await app.goto(station.url + '/');
  await expect(app.getByText(text('streaming.connection.play-blocked'))).toBeVisible({
    timeout: 20_000,
  });
  await expect(app.getByTestId('home-play')).toBeVisible();
  await expect(app.getByTestId('home-player-loading')).toHaveCount(0);
  expect((await audioState(app))?.paused ?? true).toBe(true);
  await app.getByTestId('home-play').click();
  await expectSound(app, 1);
  await expect(app.getByTestId('home-stop')).toBeVisible();
});
