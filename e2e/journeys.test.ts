import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  browserWeekDay,
  nextDocument,
  openMenu,
  programOnAirText,
  programsOfDay,
  shownPage,
  type StationDocument,
} from './journey-steps';
import { expectSilence, expectSound, text, watchAudio } from './listener';

/** The app asks the station for its status again 30 s after each answer. */
const STATUS_POLL_MS = 30_000;
const online = text('page-data.home.radio-status.online');
const offline = text('page-data.home.radio-status.offline');

// A phone held upright and a laptop window: the journeys must work on both. The way
// back from the schedule differs too: the menu on one, the browser's back on the other.
const screens = [
  { viewport: { width: 360, height: 740 }, back: 'menu' },
  { viewport: { width: 1280, height: 800 }, back: "browser's back button" },
] as const;

for (const { viewport, back } of screens) {
  test.describe(`on a ${viewport.width} x ${viewport.height} screen`, () => {
    test.use({ viewport });

    test('the listener sees the program on air, plays the stream, hears it and pauses it', async ({
      app,
      station,
    }) => {
      await watchAudio(app);
      const doc = nextDocument(app);
      await app.goto(station.url + '/');
      await expect(app.getByTestId('current-program')).toHaveText(programOnAirText(await doc));
      await expect(app.getByTestId('radio-status')).toHaveText(online);
      // The menus slide over the page at every width; none stays docked beside it.
      await expect(app.getByTestId('nav-menu')).toBeHidden();
      await expect(app.getByTestId('settings-menu')).toBeHidden();

      const play = app.getByTestId('home-play');
      await expect(play).toBeInViewport({ ratio: 1 });
      await play.click();
      const pause = app.getByTestId('home-stop');
      await expect(pause.locator('app-icon')).toHaveAttribute('name', 'pause');
      await expectSound(app, 1.5);

      await pause.click();
      await expect(app.getByTestId('home-play').locator('app-icon')).toHaveAttribute(
        'name',
        'play',
      );
      await expectSilence(app);
      // Still on air: the label follows the station, not the player.
      await expect(app.getByTestId('radio-status')).toHaveText(online);
    });

    test(`the schedule opens on today, shows another day, and the ${back} leads back home`, async ({
      app,
      station,
    }) => {
      const doc = nextDocument(app);
      await app.goto(station.url + '/');
      const document = await doc;
      await expect(app.getByTestId('radio-status')).toHaveText(online);

      const nav = await openMenu(app, 'nav');
      await nav.getByTestId('nav-page-2').click();
      await expect(app).toHaveURL(/#\/scheduling$/);
      await expect(nav).toBeHidden();

      const today = await browserWeekDay(app);
      const todayTab = app.getByTestId(`day-tab-${today}`);
      await expect(todayTab).toHaveText(text(`date.week-day.short.${today}`).toUpperCase());
      await expect(todayTab).toHaveClass(/segment-button-checked/);
      await expectDayShown(app, document, today);

      const other = (today + 3) % 7;
      await app.getByTestId(`day-tab-${other}`).click();
      await expect(app.getByTestId(`day-tab-${other}`)).toHaveClass(/segment-button-checked/);
      await expect(todayTab).not.toHaveClass(/segment-button-checked/);
      await expectDayShown(app, document, other);
      // The mini player carries the stream onto this page.
      await expect(shownPage(app).getByTestId('footer-play')).toBeVisible();

      if (back === 'menu') {
        const navAgain = await openMenu(app, 'nav');
        await expect(navAgain.getByTestId('nav-page-2')).toHaveAttribute('aria-current', 'page');
        await navAgain.getByTestId('nav-page-0').click();
      } else {
        await app.goBack();
      }
      await expect(app).toHaveURL(/#\/home$/);
      await expect(shownPage(app).getByTestId('radio-status')).toHaveText(online);
      await expect(shownPage(app).getByTestId('home-play')).toBeVisible();
    });
  });
}

test('a stream taken off the air shows "offline" and the muted icon at the next status, and comes back', async ({
  app,
  station,
}) => {
  await watchAudio(app);
  await app.goto(station.url + '/');
  await app.getByTestId('home-play').click();
  await expectSound(app);

  await station.control('stream/off-air');
  // Nothing changes on the page until the next status poll, 30 s on.
  await expect(app.getByTestId('radio-status')).toHaveText(online);
  await app.clock.fastForward(STATUS_POLL_MS);
  await expect(app.getByTestId('radio-status')).toHaveText(offline);
  const muted = app.getByTestId('home-offline');
  await expect(muted).toBeVisible();
  await expect(muted).toHaveAttribute('name', 'volume-off');
  await expect(app.getByTestId('home-play')).toHaveCount(0);
  await expectSilence(app);

  await station.control('stream/on-air');
  await app.clock.fastForward(STATUS_POLL_MS);
  await expect(app.getByTestId('radio-status')).toHaveText(online);
  await app.getByTestId('home-play').click();
  await expectSound(app);
});

test('"#/camera" opened while the app-info load fails lands on home, whose "Try again" brings the app up', async ({
  app,
  station,
}) => {
  await station.control('app-info/fail', { mode: '500', count: 1 });
  await app.goto(station.url + '/#/camera');
  await expect(app).toHaveURL(/#\/home$/);
  const retry = app.getByTestId('home-try-again');
  await expect(retry).toHaveText(text('page-data.home.loading-problem.try-again-button'));

  await retry.click();
  await expect(app.getByTestId('radio-status')).toHaveText(online);
  await expect(app).toHaveURL(/#\/home$/);
  // The studio camera is one tap away once the app is up.
  await app.getByTestId('home-camera').click();
  await expect(app).toHaveURL(/#\/camera$/);
  await expect(app.locator('page-camera')).toBeVisible();
});

/** The day's pane is the one in view and lists the day's programs, or says there are none. */
async function expectDayShown(app: Page, doc: StationDocument, day: number): Promise<void> {
  const pane = app.getByTestId(`day-pane-${day}`);
  await expect(pane).toBeInViewport({ ratio: 0.9 });
  const programs = programsOfDay(doc, day);
  if (programs.length > 0) {
    await expect(pane.locator('.program-name')).toHaveText(programs);
  } else {
    await expect(pane).toContainText(text('page-data.scheduling.no-available-schedule'));
  }
}
