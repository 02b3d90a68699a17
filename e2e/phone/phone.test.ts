/*
 * Drives the simulated phone build in a browser, mixing real clicks on the page with calls that
 * `phone` runs on the simulated device inside that page. The first group loads the app and waits
 * for the station to be online before every test, then checks that the app, the audio and the
 * device state agree after presses from either side. The second group loads the app itself and
 * moves the wall clock while the app is in the background. Tests that take `ownPlugins` branch
 * their expectations on it, so the same steps hold with or without the own plugin.
 */
import { closeMenuBesideIt, openMenu, shownPage } from '../journey-steps';
import { audioState, expectSilence, expectSound, text, watchAudio } from '../listener';
import { expect, OWN_PLUGINS_TOO, phone, test } from './phone-fixtures';

const online = text('page-data.home.radio-status.online');

test.describe('the simulated phone build', () => {
  test.beforeEach(async ({ app, station }) => {
    // Called before the navigation, and once per test: the settings test reloads the page and
    // listens again without repeating it.
    await watchAudio(app);
    await app.goto(station.url + '/');
    await expect(app.getByTestId('radio-status')).toHaveText(online);
  });

  test('starts as a phone app with the splash hidden once ready', async ({ app }) => {
    const state = await phone(app, (p) => p.state());
    expect(state.splash).toBe(false);
    // The count of 0 asks for the splash to be gone from the page, which is more than being
    // invisible.
    await expect(app.locator('[data-sim="splash"]')).toHaveCount(0);
  });

  test(
    'play from the app, pause from the notification panel, play again from it',
    { tag: OWN_PLUGINS_TOO },
    async ({ app, ownPlugins }) => {
      await app.getByTestId('home-play').click();
      await expectSound(app, 1);
      await expect(app.getByTestId('home-stop')).toBeVisible();
      // The stream plays on the music channel (3) of the own player, or on the web view's audio.
      const { playingChannel, webViewStream } = await phone(app, (p) => p.state());
      // Both fields are compared together so that exactly one source plays: a stream running on
      // channel 3 and in the web view at once would fail, though the listener would still hear
      // sound.
      expect({ playingChannel, webViewStream }).toEqual(
        ownPlugins.includes('StationPlayer')
          ? { playingChannel: 3, webViewStream: false }
          : { playingChannel: null, webViewStream: true },
      );

      await app.getByRole('button', { name: 'Notifications' }).click();
      const panel = app.getByRole('region', { name: 'Notification panel' });
      const card = panel.locator('[data-sim="media-notification"]');
      const song = (await app.getByTestId('current-song').textContent())!.trim();
      // Only the part before the first " - " is looked for: "Banda Horizonte - Aurora Boreal"
      // gives "Banda Horizonte". A title without that separator is looked for whole.
      await expect(card).toContainText(song.split(' - ')[0]);
      await card.getByRole('button', { name: 'Pause' }).click();
      // The app's own control has to follow a pause that was pressed outside the app, so it is
      // checked as well as the silence.
      await expect(app.getByTestId('home-play')).toBeVisible();
      await expectSilence(app);

      // Pausing leaves the card in place with its button turned to Play. `card` is a locator,
      // looked up afresh at each use, so it still works if the card was redrawn.
      await expect(card.getByRole('button', { name: 'Play' })).toBeVisible();
      await card.getByRole('button', { name: 'Play' }).click();
      await expect(app.getByTestId('home-stop')).toBeVisible();
      await expectSound(app, 1);
      await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
    },
  );

  test("the notification handle sits in the status bar, over none of the app's controls or its title", async ({
    app,
  }) => {
    await app.setViewportSize({ width: 360, height: 740 });
    await app.getByTestId('home-play').click();
    // Playing comes first because the handle goes with the notification; the test that closes the
    // notification sees it hidden.
    await expectSound(app, 1);
    const handle = app.getByRole('button', { name: 'Notifications' });
    await expect(handle).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, so the visibility check above
    // has to pass before the `!` holds.
    const box = (await handle.boundingBox())!;
    // Ionic can keep earlier pages in the document, marked `ion-page-hidden`; without the `:not`
    // their headers would be measured too.
    const header = app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header');
    for (const part of [
      header.locator('ion-title'),
      ...(await header.locator('ion-button').all()),
    ]) {
      const other = (await part.boundingBox())!;
      // Two boxes overlap only if they do so on both axes. The comparisons are strict, so touching
      // edges are allowed: a handle spanning x 0 to 40 beside a button starting at 40 gives 40 <
      // 40, false.
      const overlaps =
        box.x < other.x + other.width &&
        other.x < box.x + box.width &&
        box.y < other.y + other.height &&
        other.y < box.y + box.height;
      // The start of the element's markup serves as the failure message, since the loop would
      // otherwise not tell which part was covered.
      expect(overlaps, await part.evaluate((el) => el.outerHTML.slice(0, 60))).toBe(false);
    }
  });

  test(
    'closing the notification disconnects the player; the next play brings a new notification',
    { tag: OWN_PLUGINS_TOO },
    async ({ app }) => {
      await app.getByTestId('home-play').click();
      await expectSound(app, 0.5);
      await expect.poll(() => phone(app, (p) => p.notification().shown)).toBe(true);

      // Closing is more than pausing: the card that could start the sound again goes too, so the
      // only way back is the app's play control.
      await phone(app, (p) => p.closeNotification());
      await expect(app.getByTestId('home-play')).toBeVisible();
      await expectSilence(app);
      await expect(app.getByRole('button', { name: 'Notifications' })).toBeHidden();

      await app.getByTestId('home-play').click();
      await expectSound(app, 0.5);
      // The whole notification is polled, so `shown` and `playing` must be true in the same
      // reading; its other fields are ignored.
      await expect
        .poll(() => phone(app, (p) => p.notification()))
        .toMatchObject({ shown: true, playing: true });
      await expect(app.getByRole('button', { name: 'Notifications' })).toBeVisible();
    },
  );

  test('the back button goes home from a menu page, and from home moves the app to the background', async ({
    app,
  }) => {
    const nav = await openMenu(app, 'nav');
    await nav.getByTestId('nav-page-2').click();
    await expect(app).toHaveURL(/#\/scheduling$/);
    // A listener presses Back on the page, once the menu has gone.
    await expect(nav).toBeHidden();

    await phone(app, (p) => p.pressBack());
    await expect(app).toHaveURL(/#\/home$/);
    await expect(shownPage(app).getByTestId('home-play')).toBeVisible();
    // The first Back has to be used up by the move to the home page. The URL alone would not show
    // it if the press had also sent the app to the background.
    expect((await phone(app, (p) => p.state())).background).toBe(false);

    await phone(app, (p) => p.pressBack());
    await expect(app.getByRole('region', { name: 'Home screen' })).toBeVisible();
    expect((await phone(app, (p) => p.state())).background).toBe(true);
    // Going to the background leaves the route alone, so the listener finds the home page again on
    // return.
    await expect(app).toHaveURL(/#\/home$/);
  });

  test('a Back pressed at once after choosing a menu page, the menu still closing, goes home', async ({
    app,
  }) => {
    const nav = await openMenu(app, 'nav');
    await nav.getByTestId('nav-page-2').click();
    await expect(app).toHaveURL(/#\/scheduling$/);
    // Unlike the test before, nothing waits for the menu to be hidden: the press follows as soon
    // as the URL has changed, and must count as a page back rather than only closing the menu.
    await phone(app, (p) => p.pressBack());
    await expect(app).toHaveURL(/#\/home$/);
    await expect(shownPage(app).getByTestId('home-play')).toBeVisible();
    expect((await phone(app, (p) => p.state())).background).toBe(false);
  });

  test('a Back pressed as a sub-page is opened goes back to the page it was opened from', async ({
    app,
  }) => {
    const nav = await openMenu(app, 'nav');
    await nav.getByTestId('nav-page-5').click();
    await expect(nav).toBeHidden();
    await shownPage(app).getByTestId('add-music-request').click();
    // Sent straight after the click, with no wait for the sub-page, so the press can arrive in the
    // middle of the page change.
    await phone(app, (p) => p.pressBack());
    await expect(app).toHaveURL(/#\/music-request$/);
    await expect(shownPage(app).getByTestId('add-music-request')).toBeVisible();
    expect((await phone(app, (p) => p.state())).background).toBe(false);
  });

  test(
    'the contact sheet has three buttons, "Call" first, which dials the station',
    { tag: OWN_PLUGINS_TOO },
    async ({ app, ownPlugins }) => {
      const nav = await openMenu(app, 'nav');
      await nav.getByTestId('nav-footer-phone').click();
      const sheet = app.locator('ion-action-sheet');
      // Given a list, `toHaveText` checks the number of buttons and their order along with the
      // labels.
      await expect(sheet.getByRole('button')).toHaveText([
        text('page-data.menu.phone.call'),
        text('page-data.menu.phone.copy'),
        text('page-data.menu.phone.cancel'),
      ]);
      const number = (await sheet.locator('.action-sheet-title').textContent())!.trim();
      await sheet.getByRole('button', { name: text('page-data.menu.phone.call') }).click();
      // The own dialler places the call; without it the dial pad opens with the number.
      // (a tel: address carries the digits alone).
      const [name, close, dialled] = ownPlugins.includes('Dialer')
        ? ['Dialer', 'Hang up', number]
        : ['Dial pad', 'Close', number.replace(/[^\d+]/g, '')];
      // Without the own dialler the expected text keeps only digits and a plus sign: "(12) 34-56"
      // becomes "123456". With it the number is expected just as the sheet's title shows it.
      const dialer = app.getByRole('dialog', { name });
      await expect(dialer).toContainText(dialled);
      expect((await phone(app, (p) => p.state())).dialPad).toBe(dialled);
      await dialer.getByRole('button', { name: close }).click();
      await expect(dialer).toBeHidden();
      // `dialPad` holds the number while either dialog is open and returns to null on closing, so
      // one field serves both cases.
      expect((await phone(app, (p) => p.state())).dialPad).toBeNull();
    },
  );

  test('settings survive a reload in native storage, and no cookie is written', async ({ app }) => {
    const settings = await openMenu(app, 'settings');
    const toggle = settings.getByTestId('settings-auto-play');
    // The click below flips the switch, so the test depends on auto play being off at the start.
    await expect(toggle).toHaveJSProperty('checked', false);
    await toggle.click();
    // The setting is written after the click returns, so the stored value is polled. Reloading
    // before it arrives would lose the change.
    await expect
      .poll(() => app.evaluate(() => localStorage.getItem('simphone.prefs.config.autoPlay')))
      .toBe('true');
    await closeMenuBesideIt(app, 'settings');

    await app.reload();
    // Nobody presses play after the reload: sound here means the stored setting was read and acted
    // on.
    await expectSound(app, 0.5);
    const again = await openMenu(app, 'settings');
    await expect(again.getByTestId('settings-auto-play')).toHaveJSProperty('checked', true);
    expect(await app.context().cookies()).toEqual([]);
  });

  test('a failing native storage falls back to cookies; junk in it reads as absent', async ({
    app,
  }) => {
    const settings = await openMenu(app, 'settings');
    // The alarm block reads its settings at the first opening: the failure is for the write.
    await expect(settings.getByTestId('settings-alarm-ringtone')).toBeVisible();
    await phone(app, (p) => p.failNext('storage'));
    await settings.getByTestId('settings-auto-play').click();
    // The fallback cookie has the plain setting name, without the `simphone.prefs.` prefix used in
    // local storage.
    await expect
      .poll(async () => (await app.context().cookies()).find((c) => c.name === 'config.autoPlay'))
      .toMatchObject({ value: 'true' });
    await closeMenuBesideIt(app, 'settings');

    // The stored value is normally JSON such as `true`, and this text does not parse. The cookie
    // from the first half is cleared as well, or it could still supply a true value.
    await app.evaluate(() => localStorage.setItem('simphone.prefs.config.autoPlay', 'tru{e'));
    await app.context().clearCookies();
    await app.reload();
    await expect(app.getByTestId('radio-status')).toHaveText(online);
    const again = await openMenu(app, 'settings');
    await expect(again.getByTestId('settings-auto-play')).toHaveJSProperty('checked', false);
    // Read last, when the app is online and the settings are open, so an automatic start would
    // have had time to show.
    expect(await audioState(app)).toBeNull();
  });

  test('sharing goes through the phone`s share sheet; copying the number says so in a native toast', async ({
    app,
  }) => {
    await app.getByTestId('share-app').click();
    const sheet = app.getByRole('dialog', { name: 'Share sheet' });
    await expect(sheet).toContainText('http');
    await sheet.getByRole('button', { name: 'Messages' }).click();
    await expect(sheet).toBeHidden();

    const nav = await openMenu(app, 'nav');
    await nav.getByTestId('nav-footer-phone').click();
    await app
      .locator('ion-action-sheet')
      .getByRole('button', { name: text('page-data.menu.phone.copy') })
      .click();
    await expect(app.locator('#sim-phone .sim-toast')).toHaveText(text('messages.copy-success'));
    // The message must appear once, in the phone's toast; an Ionic toast beside it would say it
    // twice.
    await expect(app.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('the simulated phone build, after the phone slept', () => {
  test('coming back to the front puts the program on air by the clock at once', async ({
    app,
    station,
  }) => {
    await app.goto(station.url + '/');
    const current = app.getByTestId('current-program');
    const period = app.getByTestId('current-period');
    // Waits for real times to be filled in, since the reads below take the text as it stands and
    // do not retry.
    await expect(period).toHaveText(/\d\d:\d\d - \d\d:\d\d/);
    const before = (await current.textContent())!.trim();
    const [, end] = (await period.textContent())!.match(/- (\d\d:\d\d)/)!;

    await phone(app, (p) => p.pressBack());
    await expect(app.getByRole('region', { name: 'Home screen' })).toBeVisible();
    // Asleep until a minute after the program's end: the wall clock moves on, no timer runs.
    // The schedule's times are the station's (São Paulo, 3 h behind UTC).
    const now = await app.evaluate(() => Date.now());
    const [hours, minutes] = end.split(':').map(Number);
    // Shifting the instant by three hours and reading it with the UTC getters gives the station's
    // time whatever time zone the test runner or browser uses.
    const stationNow = new Date(now - 3 * 3600_000);
    const dayMinutes = stationNow.getUTCHours() * 60 + stationNow.getUTCMinutes();
    // Minutes to one minute past the end, kept within 0 to 1439 across midnight. End 00:00 seen at
    // 23:30: 0 + 1 - 1410 = -1409, plus 1440 gives 31. End 11:30 seen at 10:45 gives 691 - 645 =
    // 46.
    const ahead = (((hours * 60 + minutes + 1 - dayMinutes) % 1440) + 1440) % 1440;
    await app.clock.setSystemTime(now + ahead * 60_000);
    // `setSystemTime` changes the date without firing timers, so the old program still stands.
    // This shows that the change below comes from returning to the front.
    await expect(current).toHaveText(before);

    await app.getByRole('region', { name: 'Home screen' }).getByRole('button').click();
    await expect(current).not.toHaveText(before);
  });
});
