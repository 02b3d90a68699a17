// Pictures of the main screens at a phone's and a laptop's size, for the docs and for
// a look at the layout: npx tsx e2e/screenshots.ts (after building dist/e2e).
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, expect, type Page } from '@playwright/test';
import config from '../playwright.config';
import { startStation } from '../station/src/server';
import { closeMenuBesideIt, openMenu, shownPage } from './journey-steps';
import { pointAppAt } from './fixtures';
import { expectSound, text, watchAudio } from './listener';

const root = resolve(import.meta.dirname, '..');
const builtApp = join(root, 'dist', 'e2e', 'browser');
const outDir = join(root, 'docs', 'screenshots');
const screens = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
];

/** Lets the marquees measure and pictures load before a picture is taken. */
async function settle(page: Page): Promise<void> {
  // The stream and the status poll keep the network busy: wait for the pictures instead.
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete)))
    .toBe(true);
  await page.waitForTimeout(800);
}

async function shoot(page: Page, name: string, width: number): Promise<void> {
  const file = join(outDir, `${name}-${width}.png`);
  await settle(page);
  await page.screenshot({ path: file });
  console.log(`wrote ${file}`);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const appDir = mkdtempSync(join(tmpdir(), 'station-shots-'));
  cpSync(builtApp, appDir, { recursive: true });
  const station = await startStation({ port: 0, appDir, testControls: true });
  pointAppAt(appDir, station.url);
  const browser = await chromium.launch(config.use?.launchOptions);
  try {
    for (const viewport of screens) {
      station.controls.reset();
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      await watchAudio(page);
      await page.goto(station.url + '/');
      await expect(page.getByTestId('radio-status')).toHaveText(
        text('page-data.home.radio-status.online'),
      );
      await page.getByTestId('home-play').click();
      await expectSound(page);
      await shoot(page, 'home-playing', viewport.width);

      await openMenu(page, 'nav');
      await shoot(page, 'nav-menu', viewport.width);
      await closeMenuBesideIt(page, 'nav');

      await openMenu(page, 'settings');
      await shoot(page, 'settings-menu', viewport.width);
      await closeMenuBesideIt(page, 'settings');

      const nav = await openMenu(page, 'nav');
      await nav.getByTestId('nav-page-2').click();
      await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
      await expect(shownPage(page).getByTestId('footer-stop')).toBeVisible();
      await shoot(page, 'schedule', viewport.width);

      for (const [identifier, name, ready] of [
        [1, 'camera', 'camera-live'],
        [3, 'chat', 'chat-frame-host'],
        [100, 'about', 'about-content'],
      ] as const) {
        const menu = await openMenu(page, 'nav');
        await menu.getByTestId(`nav-page-${identifier}`).click();
        await expect(shownPage(page).getByTestId(ready)).toBeVisible();
        await expect(shownPage(page).getByTestId('chat-cover')).toHaveCount(0);
        await shoot(page, name, viewport.width);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await station.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
