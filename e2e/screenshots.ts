// Pictures of the main screens at a phone's and a laptop's size, for the docs and for
// a look at the layout: npx tsx e2e/screenshots.ts (after building dist/e2e), or
// npx tsx e2e/screenshots.ts --out <folder> to write them elsewhere.
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import config from '../playwright.config';
import { startStation } from '../station/src/server';
import { closeMenuBesideIt, openMenu, shownPage } from './journey-steps';
import { pointAppAt, TEST_NOW } from './fixtures';
import { expectSound, text, watchAudio } from './listener';

const root = resolve(import.meta.dirname, '..');
const builtApp = join(root, 'dist', 'e2e', 'browser');
const outArg = process.argv.indexOf('--out');
const outDir = outArg > 0 ? resolve(process.argv[outArg + 1]!) : join(root, 'docs', 'screenshots');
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
  // Where the last click left the pointer, a row may or may not have noticed it yet:
  // the pointer rests on the top edge, over a title that does not light up.
  const size = page.viewportSize();
  if (size) await page.mouse.move(Math.round(size.width / 2), 1);
  const picture = await steadyPicture(page);
  // A picture that shows the same is kept, though its bytes or a shade here and there differ.
  if (existsSync(file) && (await alike(file, picture))) {
    console.log(`unchanged ${file}`);
    return;
  }
  writeFileSync(file, picture);
  console.log(`wrote ${file}`);
}

/**
 * A picture that two shots in a row agree on: on a busy machine a background picture
 * (drawn by CSS, so not among the images waited for) may still be on its way.
 */
async function steadyPicture(page: Page): Promise<Buffer> {
  const take = () => page.screenshot({ animations: 'disabled', caret: 'hide' });
  let last = await take();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(250);
    const next = await take();
    if (await alike(next, last)) return next;
    last = next;
  }
  throw new Error('The page did not hold still for a picture');
}

/** Chromium's software raster may shade the soft rings and shadows a step apart. */
const SHADE_STEPS = 8;

/** The same pixels, give or take a few steps of shade: what a reader cannot tell apart. */
async function alike(a: string | Buffer, b: string | Buffer): Promise<boolean> {
  const [one, two] = await Promise.all(
    [a, b].map((source) => sharp(source).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (one!.info.width !== two!.info.width || one!.info.height !== two!.info.height) return false;
  const x = one!.data;
  const y = two!.data;
  for (let i = 0; i < x.length; i++) {
    if (Math.abs(x[i]! - y[i]!) > SHADE_STEPS) return false;
  }
  return true;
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
      // One moment and one song every run: the same program on air, the same dates on the wall.
      station.controls.reset();
      station.controls.setClock(TEST_NOW.toISOString());
      station.controls.statusTrack('Banda Horizonte - Aurora Boreal');
      // With less motion asked for, the scrolling lines rest at their start however long a
      // busy machine takes to get to a picture (they take turns to move otherwise).
      // The zone too is fixed, so that a reader's machine draws the same dates and times.
      const context = await browser.newContext({
        viewport,
        reducedMotion: 'reduce',
        timezoneId: 'UTC',
      });
      const value = (v: unknown) => encodeURIComponent(JSON.stringify(v));
      await context.addCookies([
        {
          name: 'page-data.alarm-clocks',
          value: value([
            { uuid: 'a1', data: { active: true, time: '06:30', days: [1, 2, 3, 4, 5] } },
            { uuid: 'a2', data: { active: false, time: '09:00', days: [0, 6] } },
          ]),
          url: station.url,
        },
        {
          name: 'page-data.music-requests',
          value: value([
            { sentAt: '2026-12-23T14:10:00.000Z', content: 'Aurora Boreal, da Banda Horizonte' },
            { sentAt: '2026-12-21T09:45:00.000Z', content: 'Noite Carioca, por favor!' },
          ]),
          url: station.url,
        },
      ]);
      // tsx keeps function names with a helper, `__name`, that the functions handed to
      // the page carry with them: the page needs its own (a plain pass-through).
      await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
      // The songs heard live in the page's storage: three of the afternoon, one kept.
      const heard = (minutesAgo: number) =>
        new Date(TEST_NOW.getTime() - minutesAgo * 60_000).toISOString();
      await context.addInitScript(
        (songs) => {
          if (window === window.top && !localStorage.getItem('page-data.songs-heard')) {
            localStorage.setItem('page-data.songs-heard', JSON.stringify({ version: 1, songs }));
          }
        },
        [
          {
            title: 'Lia Sol - Mar de Dentro',
            heardAt: heard(4),
            program: 'Tarde Livre',
            kept: false,
          },
          {
            title: 'Banda Horizonte - Noite Clara',
            heardAt: heard(9),
            program: 'Tarde Livre',
            kept: true,
          },
          {
            title: 'Trio Serra - Brisa do Sul',
            heardAt: heard(13),
            program: 'Tarde Livre',
            kept: false,
          },
        ],
      );
      // A weekly reminder of the evening news, with notifications allowed.
      await context.grantPermissions(['notifications'], { origin: station.url });
      await context.addInitScript(
        (reminders) => {
          if (window === window.top && !localStorage.getItem('page-data.program-reminders')) {
            localStorage.setItem(
              'page-data.program-reminders',
              JSON.stringify({ version: 1, reminders }),
            );
          }
        },
        [
          {
            id: 'jornal-da-noite@324000#1',
            programId: 'jornal-da-noite',
            programName: 'Jornal da Noite',
            startTime: 3 * 86_400 + 18 * 3600,
            repeat: 'weekly',
          },
        ],
      );
      const page = await context.newPage();
      await page.clock.install({ time: TEST_NOW });
      // The station dates its wall from its real clock: the pictures date it from the fixed moment.
      await page.route('**/api/radio/messages/**', async (route) => {
        const response = await route.fetch();
        const batch = (await response.json()) as { messages?: Record<string, unknown>[] };
        // Newest first, as the station sends them, one every 2.5 hours before that moment.
        for (const [index, entry] of (batch.messages ?? []).entries()) {
          const hoursAgo = 2.5 * (index + 1);
          entry['created'] = new Date(TEST_NOW.getTime() - hoursAgo * 3_600_000).toISOString();
          if (entry['replyedAt']) {
            entry['replyedAt'] = new Date(
              TEST_NOW.getTime() - (hoursAgo - 0.5) * 3_600_000,
            ).toISOString();
          }
        }
        await route.fulfill({ response, json: batch });
      });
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

      // A bell's choice: once, every week, or the reminder's removal.
      const bell = shownPage(page)
        .locator('ion-segment-content:not([inert])')
        .getByRole('button', {
          name: text('page-data.reminders.bell-weekly', 'pt-br', { program: 'Jornal da Noite' }),
        });
      await bell.click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button').first()).toBeVisible();
      await shoot(page, 'reminder', viewport.width);
      await sheet.getByRole('button', { name: text('page-data.reminders.cancel') }).click();
      await expect(sheet).toHaveCount(0);

      // The studio camera's page shows the seconds of its clock: from here on the clock
      // stands at one moment (a few minutes on, the same program on the air); timers run on.
      await page.clock.setFixedTime(new Date(TEST_NOW.getTime() + 5 * 60_000));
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
      for (const [path, name, ready] of [
        ['message', 'message-wall', 'message-card'],
        ['message/add', 'message-form', 'message-form'],
        ['music-request', 'song-requests', 'music-request-list'],
        ['alarm-clock', 'alarm-clock', 'alarm-list'],
        ['songs-heard', 'songs-heard', 'song-row'],
      ] as const) {
        await page.goto(`${station.url}/#/${path}`);
        await expect(shownPage(page).getByTestId(ready).first()).toBeVisible();
        await expect(
          page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
        ).toHaveCount(1);
        if (name === 'message-form') {
          // A field left wanting says what it needs.
          const email = shownPage(page).locator('[formcontrolname="email"] input');
          await email.fill('Joana@exemplo');
          await email.blur();
        }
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
