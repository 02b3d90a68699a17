// A reminder when a program starts, in the web build: the bell on the schedule, the
// reason before the browser's question, the notification at the start, its click
// playing the stream; a refusal; a program that leaves the schedule.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from './fixtures';
import { openMenu } from './journey-steps';
import { expectSound, text, watchAudio } from './listener';
import {
  bellOf,
  chooseReminder,
  goOnAfterReason,
  minuteBeforeSlot,
  openSchedule,
  shownNotifications,
  SOON_PROGRAM,
  standInNotifications,
} from './reminder-steps';

/** The built app's scripts that hold a text: the chunk it belongs to. */
function chunksHolding(marker: string): string[] {
  // Reads the built app from disk, so that build must exist before the test runs; a missing folder
  // makes readdirSync throw. Searching for a string works on minified scripts because minifying
  // renames variables but keeps the text of messages.
  const dir = resolve(import.meta.dirname, '..', 'dist', 'e2e', 'browser');
  return readdirSync(dir).filter(
    (name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(marker),
  );
}

test.describe('program reminders in a browser', () => {
  test("the notifications' code comes at start only where a list of reminders is stored", async ({
    app,
    station,
  }) => {
    const chunks = chunksHolding('Reminder notification not shown');
    // Guards the check further down: if the message were reworded in the app, no chunk would
    // match, and "none of them was fetched" would hold without proving anything.
    expect(chunks.length).toBeGreaterThan(0);
    const fetched: string[] = [];
    // The leading slash is cut off so that a request for /name.js compares equal to the bare file
    // name that readdirSync gives.
    app.on('request', (request) => fetched.push(new URL(request.url()).pathname.slice(1)));
    await standInNotifications(app, 'granted', 'granted');
    await app.goto(station.url + '/');
    // The online status marks the end of the start, so the requests are looked at only after it.
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
    expect(fetched.filter((name) => chunks.includes(name))).toEqual([]);

    await minuteBeforeSlot(app, station);
    await openSchedule(app, station);
    await chooseReminder(app, SOON_PROGRAM.name, 'weekly');
    // Setting a reminder may itself have fetched the chunk. The list is emptied here so that only
    // requests of the next start count.
    fetched.length = 0;
    await app.goto(station.url + '/');
    // Makes sure the app really starts again, with the reminder known only from what was stored.
    await app.reload();
    await expect(app.getByTestId('radio-status')).toHaveText(
      text('page-data.home.radio-status.online'),
    );
    // Polled, because the chunk may arrive after the status already reads online.
    await expect.poll(() => fetched.filter((name) => chunks.includes(name))).not.toEqual([]);
  });

  test('a bell a minute before the start: reason, question, notification, a click that plays', async ({
    app,
    station,
  }) => {
    await watchAudio(app);
    // The permission starts undecided and turns to granted once the app asks, which is what brings
    // up the app's own reason first.
    await standInNotifications(app, 'default', 'granted');
    await minuteBeforeSlot(app, station);
    const page = await openSchedule(app, station);
    // The page says plainly what a browser cannot do.
    await expect(page.getByTestId('reminders-closed-browser')).toHaveText(
      text('page-data.reminders.closed-browser'),
    );
    await chooseReminder(app, SOON_PROGRAM.name, 'once');
    // The reason comes first; the browser asks only after it.
    expect((await shownNotifications(app)).asked).toBe(0);
    await goOnAfterReason(app);
    const bell = bellOf(app, SOON_PROGRAM.name, 'once');
    await expect(bell).toHaveAttribute('aria-pressed', 'true');
    // The count goes from 0 to exactly 1: one question, and only after the reason was accepted.
    expect((await shownNotifications(app)).asked).toBe(1);

    // The page's clock stands at about 17:59:00, so 61 seconds take it just past the 18:00 start
    // and let the timers due by then fire.
    await app.clock.fastForward(61_000);
    // The whole list is compared, so a second notification for the same start would fail as well.
    await expect
      .poll(async () => (await shownNotifications(app)).shown)
      .toEqual([
        {
          title: SOON_PROGRAM.name,
          body: text('page-data.reminders.notification-body', 'pt-br', { appName: 'Rádio Aurora' }),
        },
      ]);
    // A single reminder is done once it came.
    await expect(bellOf(app, SOON_PROGRAM.name)).toHaveAttribute('aria-pressed', 'false');
    await app.evaluate(() =>
      (window as unknown as { __clickNotification(i: number): void }).__clickNotification(0),
    );
    await expectSound(app);
  });

  test('a weekly reminder is listed in the settings menu and removed there, and stays removed', async ({
    app,
    station,
  }) => {
    // Already granted, so neither the reason nor the question comes and the steps go straight from
    // the sheet to the set bell.
    await standInNotifications(app, 'granted', 'granted');
    await minuteBeforeSlot(app, station);
    await openSchedule(app, station);
    await chooseReminder(app, SOON_PROGRAM.name, 'weekly');
    await expect(bellOf(app, SOON_PROGRAM.name, 'weekly')).toHaveAttribute('aria-pressed', 'true');

    const menu = await openMenu(app, 'settings');
    const row = menu.getByTestId('settings-reminder');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(SOON_PROGRAM.name);
    await expect(row).toContainText(text('page-data.reminders.weekly'));
    await row
      .getByRole('button', {
        name: text('page-data.reminders.remove-named', 'pt-br', { program: SOON_PROGRAM.name }),
      })
      .click();
    // The row is looked up again here, so this waits until the removed entry has left the menu.
    await expect(row).toHaveCount(0);
    await expect(menu.getByTestId('settings-reminders')).toContainText(
      text('page-data.reminders.none'),
    );
    await app.reload();
    await openSchedule(app, station);
    // bellOf without a state looks for the label of a bell with no reminder. Had the removal not
    // been stored, the bell would carry the weekly label and would not be found.
    await expect(bellOf(app, SOON_PROGRAM.name)).toHaveAttribute('aria-pressed', 'false');
  });

  test('notifications refused: the bell says so, no reminder is set, the stream still plays', async ({
    app,
    station,
  }) => {
    await watchAudio(app);
    // The question can still be asked, and its answer is the refusal.
    await standInNotifications(app, 'default', 'denied');
    await minuteBeforeSlot(app, station);
    const page = await openSchedule(app, station);
    await chooseReminder(app, SOON_PROGRAM.name, 'weekly');
    await goOnAfterReason(app);
    await expect(page.getByTestId('reminders-blocked')).toHaveText(
      text('page-data.reminders.blocked'),
    );
    const blocked = bellOf(app, SOON_PROGRAM.name, 'blocked');
    await expect(blocked).toHaveAttribute('aria-pressed', 'false');
    // Taken past the start on purpose: an empty list before 18:00 would say nothing about whether
    // a reminder had been set.
    await app.clock.fastForward(61_000);
    expect((await shownNotifications(app)).shown).toEqual([]);
    // A refusal concerns notifications alone, so the player in the footer must still work.
    await page.getByTestId('radio-control-footer').getByRole('button').first().click();
    await expectSound(app);
  });

  test('a program that leaves the schedule drops its reminders with one notice', async ({
    app,
    station,
  }) => {
    await standInNotifications(app, 'granted', 'granted');
    await minuteBeforeSlot(app, station);
    const page = await openSchedule(app, station);
    await chooseReminder(app, SOON_PROGRAM.name, 'weekly');
    // Its Thursday slot too, and another program that stays.
    await page.getByTestId('day-tab-4').click();
    // bellOf searches only the day in view, so the tab has to be changed before this slot's bell
    // can be pressed.
    await chooseReminder(app, SOON_PROGRAM.name, 'once');
    await chooseReminder(app, 'Conexão MPB', 'weekly');
    // The program goes while the app is open; the reload below makes the app start with the
    // changed schedule.
    await station.control('schedule/without', { program: SOON_PROGRAM.id });

    await app.reload();
    const notice = app.locator('ion-toast');
    // Two reminders of the program are dropped, one weekly and one single, yet a single toast
    // tells of both.
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText(
      text('page-data.reminders.dropped', 'pt-br', { program: SOON_PROGRAM.name }),
    );
    const menu = await openMenu(app, 'settings');
    // Three reminders were set and two went with their program, which leaves the other program's
    // one.
    await expect(menu.getByTestId('settings-reminder')).toHaveCount(1);
    await expect(menu.getByTestId('settings-reminder')).toContainText('Conexão MPB');
  });
});
