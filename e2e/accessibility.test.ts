/*
 * Runs axe over the app's pages in the states a listener brings them to, and expects no serious or
 * critical finding in any of them. Each test drives the page to a state and waits for a visible
 * sign of it, because seriousViolations scans the document as it stands at that moment. Pages that
 * have been left can stay in the document under the new one, so the waits also cover the end of a
 * transition. Findings come back as strings, so a comparison with [] that fails prints the rule,
 * the element and axe's summary.
 */
import { seriousViolations } from './axe-check';
import { expect, test } from './fixtures';
import { expectPageSettled, openMenu } from './journey-steps';
import { expectSound, text, watchAudio } from './listener';
import {
  bellOf,
  chooseReminder,
  minuteBeforeSlot,
  openSchedule,
  SOON_PROGRAM,
  standInNotifications,
} from './reminder-steps';

test.describe('accessibility', () => {
  test('the home page with the stream playing has no serious or critical findings', async ({
    app,
    station,
  }) => {
    await watchAudio(app);
    await app.goto(station.url + '/');
    await app.getByTestId('home-play').click();
    await expectSound(app);
    // Sound can start before the control is redrawn; this wait makes axe scan the playing look.
    await expect(app.getByTestId('home-stop')).toBeVisible();
    expect(await seriousViolations(app)).toEqual([]);
  });

  test('the schedule page has no serious or critical findings', async ({ app, station }) => {
    await app.goto(station.url + '/');
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
    const nav = await openMenu(app, 'nav');
    await nav.getByTestId('nav-page-2').click();
    await expect(app).toHaveURL(/#\/scheduling$/);
    await expect(app.getByTestId('day-tabs')).toBeVisible();
    // A menu still sliding away lies over the page, and axe would scan a mix of the two.
    await expect(nav).toBeHidden();
    // The page transition is over: the home page under it is hidden.
    await expect(app.locator('page-home')).toHaveClass(/ion-page-hidden/);
    expect(await seriousViolations(app)).toEqual([]);
  });

  test('the message wall and the compose pages have no serious or critical findings', async ({
    app,
    station,
  }) => {
    // Pairs a route with a test id that shows its content is drawn.
    for (const [path, ready] of [
      ['message', 'message-card'],
      ['message/add', 'message-form'],
      ['music-request', 'add-music-request'],
      ['music-request/add', 'music-request-form'],
    ]) {
      // Once the app is loaded, a new fragment after # does not reload the document. The app
      // changes pages within it, so the page before may linger.
      await app.goto(`${station.url}/#/${path}`);
      // A list can hold several cards, and toBeVisible refuses a locator with more than one match.
      await expect(app.getByTestId(ready).first()).toBeVisible();
      await expectPageSettled(app);
      expect(await seriousViolations(app), path).toEqual([]);
    }
  });

  test('the alarm list, its form and the settings menu with its alarm block have no serious or critical findings', async ({
    app,
    station,
  }) => {
    await app.goto(station.url + '/#/alarm-clock');
    const list = app.locator('page-alarm-clock');
    await list.getByTestId('alarm-add').click();
    const form = app.locator('page-alarm-clock-form');
    await expect(form.getByTestId('alarm-form-save')).toBeVisible();
    await expect(list).toHaveClass(/ion-page-hidden/);
    expect(await seriousViolations(app)).toEqual([]);

    // The untouched form can be saved because a new alarm starts at the current time with today
    // ticked.
    await form.getByTestId('alarm-form-save').click();
    await expect(list.getByTestId('alarm-row')).toHaveCount(1);
    // Going forward merely hid the list, but going back takes the form out of the document, hence
    // a count here and a class check above.
    await expect(form).toHaveCount(0);
    expect(await seriousViolations(app)).toEqual([]);

    const settings = await openMenu(app, 'settings');
    await expect(settings.getByTestId('settings-alarm-ringtone')).toBeVisible();
    expect(await seriousViolations(app)).toEqual([]);
  });

  test('the schedule with its bells and the reminders in the settings menu, at 360 and 1280 px, have no serious or critical findings', async ({
    app,
    station,
  }) => {
    await standInNotifications(app, 'granted', 'granted');
    await minuteBeforeSlot(app, station);
    await openSchedule(app, station);
    await chooseReminder(app, SOON_PROGRAM.name, 'weekly');
    await expect(bellOf(app, SOON_PROGRAM.name, 'weekly')).toBeVisible();
    // The reminder is chosen once, before the loop. Finding exactly one in the menu at both widths
    // also shows that the resize neither lost nor doubled it.
    for (const width of [360, 1280]) {
      await app.setViewportSize({ width, height: width === 360 ? 740 : 800 });
      await expectPageSettled(app);
      expect(await seriousViolations(app), `schedule at ${width}`).toEqual([]);
      const menu = await openMenu(app, 'settings');
      await expect(menu.getByTestId('settings-reminder')).toHaveCount(1);
      expect(await seriousViolations(app), `reminders at ${width}`).toEqual([]);
      // The menu has to be gone before the next round, or the schedule at 1280 px would be scanned
      // with it still open.
      await app.keyboard.press('Escape');
      await expect(menu).toBeHidden();
    }
  });

  test('every page at 360 and 1280 px has no serious or critical findings once it has settled', async ({
    app,
    station,
  }) => {
    // Two widths times twelve paths make 24 scans in one test, so it gets three times the usual
    // timeout.
    test.slow();
    // One alarm, 07:05 on Monday and Wednesday, is in place before the app first starts. Its JSON
    // is percent-encoded because quotes and commas are not allowed in a cookie value.
    await app.context().addCookies([
      {
        name: 'page-data.alarm-clocks',
        value: encodeURIComponent(
          JSON.stringify([{ uuid: 'a1', data: { active: true, time: '07:05', days: [1, 3] } }]),
        ),
        url: station.url,
      },
    ]);
    for (const width of [360, 1280]) {
      await app.setViewportSize({ width, height: width === 360 ? 740 : 800 });
      for (const path of [
        '',
        'camera',
        'scheduling',
        'chat',
        'message',
        'message/add',
        'music-request',
        'music-request/add',
        'alarm-clock',
        'alarm-clock/add',
        'songs-heard',
        'about-app',
      ]) {
        // The page being left is marked, so that its own settled look is not taken for the next one's.
        await app.evaluate(() =>
          document
            .querySelectorAll('ion-router-outlet > .ion-page')
            .forEach((el) =>
              el.toggleAttribute('data-left', !el.classList.contains('ion-page-hidden')),
            ),
        );
        // The marking also clears: a page already hidden loses its mark, so it counts as newly
        // shown if the router brings it back, as can happen in the second width's round.
        await app.goto(`${station.url}/#/${path}`);
        await expect(
          app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not([data-left])'),
        ).toHaveCount(1);
        // Settled: the page transition is over and its content has come.
        const shown = await expectPageSettled(app);
        await expect(shown.locator('ion-title').first(), path).toBeVisible();
        // A count of zero holds at once where the element does not exist, so these three waits can
        // run on every path.
        await expect(shown.getByTestId('chat-cover')).toHaveCount(0);
        await expect(shown.getByTestId('camera-loading')).toHaveCount(0);
        await expect(shown.getByTestId('about-loading')).toHaveCount(0);
        expect(await seriousViolations(app), `${path} at ${width}`).toEqual([]);
      }
    }
  });
});
