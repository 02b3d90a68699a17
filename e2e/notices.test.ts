/*
 * Measures the rectangles of toasts and of the controls near them, and fails where a notice and a
 * control intersect. Each test brings a notice up, by a tap or by a broken stream, takes its box
 * through `noticeBox` once it has settled, and compares it with the controls' boxes through
 * `overlap`. The boxes are in viewport pixels, so they can be compared directly. The whole set is
 * registered once per viewport, a narrow one and a wide one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMenu, shownPage } from './journey-steps';
import { expectSound, text, watchAudio } from './listener';

type Box = { x: number; y: number; width: number; height: number };

/** The box of the notice on screen with that text (the toast's visible part). */
async function noticeBox(page: Page, message: string): Promise<Box> {
  const toast = page.locator('ion-toast').filter({ hasText: message });
  await expect(toast).toBeVisible();
  // Wait for the toast to stand still: it slides in.
  let last = '';
  let box: Box | null = null;
  // Two readings in a row must be equal. `last` starts empty, so the first reading cannot pass,
  // and a box is returned only after it has been seen twice.
  await expect
    .poll(async () => {
      box = await toast.evaluate((node) => {
        // The host element's own rectangle need not be that of the visible toast, so the wrapper
        // inside the shadow root is measured, with the host as the fallback.
        const wrapper = node.shadowRoot?.querySelector('.toast-wrapper');
        const r = (wrapper ?? node).getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const now = JSON.stringify(box);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return box!;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

function overlap(a: Box, b: Box): boolean {
  // Strict comparisons let edges touch: a notice with y 600 and height 50 ends at 650, and a
  // footer starting at 650 gives 650 < 650, so no overlap.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  test.describe(`notices at ${viewport.width} px`, () => {
    test.use({ viewport, permissions: ['clipboard-read', 'clipboard-write'] });

    test('"Text copied" stands clear of the menu footer buttons that raised it', async ({
      app,
      station,
    }) => {
      await app.goto(station.url + '/');
      const nav = await openMenu(app, 'nav');
      await nav.getByTestId('nav-footer-phone').click();
      await app.getByRole('button', { name: text('page-data.menu.phone.copy') }).click();
      const notice = await noticeBox(app, text('messages.copy-success'));
      expect(overlap(notice, await boxOf(nav.getByTestId('nav-footer')))).toBe(false);
      for (const button of await nav.getByTestId('nav-footer').getByRole('button').all()) {
        expect(overlap(notice, await boxOf(button))).toBe(false);
      }
    });

    test('"Trying to reconnect" stands clear of the player controls, on the home page and the footer bar', async ({
      app,
      station,
    }) => {
      await watchAudio(app);
      await app.goto(station.url + '/');
      await app.getByTestId('home-play').click();
      await expectSound(app);
      // The refusal is set before the drop, so that it is already in place when the app tries to
      // connect again.
      await station.control('stream/refuse', { count: 1 });
      await station.control('stream/drop');
      const onHome = await noticeBox(app, text('streaming.connection.trying-reconnect'));
      const control = app.locator('[data-notice-guard]').filter({ visible: true });
      for (const guarded of await control.all())
        expect(overlap(onHome, await boxOf(guarded))).toBe(false);
      await expect(app.getByTestId('home-stop')).toBeVisible({ timeout: 20_000 });
      // The notice of that break has gone before the next one.
      await expect(
        app.locator('ion-toast').filter({ hasText: text('streaming.connection.trying-reconnect') }),
      ).toHaveCount(0, { timeout: 15_000 });

      // A page with the mini player bar at its foot.
      await app.goto(station.url + '/#/scheduling');
      const footer = shownPage(app).getByTestId('radio-control-footer');
      await expect(footer).toBeVisible();
      await station.control('stream/refuse', { count: 1 });
      await station.control('stream/drop');
      const onPage = await noticeBox(app, text('streaming.connection.trying-reconnect'));
      expect(overlap(onPage, await boxOf(footer))).toBe(false);
    });
  });
}
