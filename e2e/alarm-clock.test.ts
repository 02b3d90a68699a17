import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { audioState, expectSilence, expectSound, text, watchAudio } from './listener';

/**
 * The time is "HH:MM" text, and days are weekday numbers counted from Sunday as 0, so [1, 5] shows
 * as "seg, sex".
 */
interface StoredAlarm {
  uuid: string;
  data: { active: boolean; time: string; days: number[] };
}

/** The alarm list as the browser build stores it (in the page's storage). */
async function storedAlarms(app: Page): Promise<StoredAlarm[] | undefined> {
  const text = await app.evaluate(() => localStorage.getItem('page-data.alarm-clocks'));
  return text === null ? undefined : (JSON.parse(text) as StoredAlarm[]);
}

/** Slides a row open as a finger would, so that its edit and remove options show. */
async function slideOpen(row: Locator): Promise<void> {
  // A row still sliding shut from an earlier step has to finish first, since its closing could
  // undo the new opening.
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  // open() is the Ionic element's own method and runs in the page. The open amount is 0 while the
  // row is shut, so the poll below returns once the row has begun to move.
  await row.evaluate((node) => (node as HTMLIonItemSlidingElement).open('end'));
  await expect
    .poll(() => row.evaluate((node) => (node as HTMLIonItemSlidingElement).getOpenAmount()))
    .not.toBe(0);
}

test.describe('the alarm clock pages', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('add an alarm, see it first, switch it off and on, edit it, remove it', async ({
    app,
    station,
  }) => {
    // Wednesday 23 December 2026, 07:05 in the browser's clock.
    await app.clock.setSystemTime(new Date(2026, 11, 23, 7, 5));
    await app.goto(station.url + '/#/alarm-clock');
    const list = app.locator('page-alarm-clock');
    // One form page at a time; the one closing may linger during its animation.
    const formPage = () => app.locator('page-alarm-clock-form').last();
    await expect(list.getByText(text('page-data.alarm-clock.no-alarm-clock-added'))).toBeVisible();

    // A new alarm starts at the current time on today only.
    await list.getByTestId('alarm-add').click();
    const form = formPage();
    await expect(form.locator('ion-title')).toHaveText(
      text('navigation.page.alarm-clock-form.add'),
    );
    await expect(form.getByTestId('time-input')).toHaveValue('07:05');
    await expect(form.getByTestId('week-day-3')).toHaveJSProperty('checked', true);
    const save = form.getByTestId('alarm-form-save');
    await expect(save).toHaveText(text('page-data.form.buttons.add'));
    // Unticking the only day leaves nothing to save.
    await form.getByTestId('week-day-3').click();
    await expect(save).toHaveAttribute('disabled');
    await form.getByTestId('week-day-1').click();
    await form.getByTestId('week-day-5').click();
    await expect(save).not.toHaveAttribute('disabled');
    await form.getByTestId('hour-up').click();
    await form.getByTestId('min-down').click();
    await save.click();

    const rows = list.getByTestId('alarm-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().getByTestId('alarm-time')).toHaveText('08:04');
    await expect(rows.first().getByTestId('alarm-days')).toHaveText('seg, sex');
    await expect
      .poll(() => storedAlarms(app))
      .toMatchObject([{ data: { active: true, time: '08:04', days: [1, 5] } }]);

    // A second alarm goes first.
    await list.getByTestId('alarm-add').click();
    await formPage().getByTestId('alarm-form-save').click();
    await expect(rows).toHaveCount(2);
    await expect(rows.getByTestId('alarm-time')).toHaveText(['07:05', '08:04']);

    // Off and on again: the stored record keeps its time and days.
    const toggle = rows.nth(1).getByTestId('alarm-toggle');
    await toggle.click();
    await expect
      .poll(async () => (await storedAlarms(app))?.[1].data)
      .toEqual({
        active: false,
        time: '08:04',
        days: [1, 5],
      });
    await toggle.click();
    await expect.poll(async () => (await storedAlarms(app))?.[1].data.active).toBe(true);

    // Edited, it comes first with its new time.
    await slideOpen(rows.nth(1));
    await rows.nth(1).getByTestId('alarm-edit').click();
    const edit = formPage();
    await expect(edit.locator('ion-title')).toHaveText(
      text('navigation.page.alarm-clock-form.edit'),
    );
    await expect(edit.getByTestId('time-input')).toHaveValue(/^08:/);
    await expect(edit.getByTestId('alarm-form-save')).toHaveText(
      text('page-data.form.buttons.save'),
    );
    await edit.getByTestId('hour-down').click();
    await edit.getByTestId('week-day-0').click();
    await edit.getByTestId('alarm-form-save').click();
    await expect(rows.getByTestId('alarm-time')).toHaveText(['07:04', '07:05']);
    await expect(rows.first().getByTestId('alarm-days')).toHaveText('dom, seg, sex');

    // The close button leaves everything as it was.
    const before = await storedAlarms(app);
    await list.getByTestId('alarm-add').click();
    await formPage().getByTestId('hour-up').click();
    await formPage().getByTestId('alarm-form-close').click();
    await expect(rows).toHaveCount(2);
    expect(await storedAlarms(app)).toEqual(before);

    // Removed after the confirmation; "Cancel" keeps it.
    const alert = app.locator('ion-alert');
    await slideOpen(rows.first());
    await rows.first().getByTestId('alarm-remove').click();
    await expect(alert.locator('.alert-message')).toHaveText(
      text('page-data.alarm-clock.confirm-remove.message'),
    );
    await alert
      .getByRole('button', { name: text('page-data.alarm-clock.confirm-remove.buttons.cancel') })
      .click();
    await expect(rows).toHaveCount(2);
    // The closing alert leaves the page before the next one opens (a busy machine is slow at it).
    await expect(alert).toHaveCount(0);
    for (const expected of [1, 0]) {
      await slideOpen(rows.first());
      await rows.first().getByTestId('alarm-remove').click();
      await alert
        .getByRole('button', { name: text('page-data.alarm-clock.confirm-remove.buttons.confirm') })
        .click();
      await expect(rows).toHaveCount(expected);
      await expect(alert).toHaveCount(0);
    }
    await expect(list.getByText(text('page-data.alarm-clock.no-alarm-clock-added'))).toBeVisible();
    await expect.poll(() => storedAlarms(app)).toEqual([]);
  });

  test('with the keyboard alone every row is edited and removed, its buttons named for its alarm', async ({
    app,
    station,
  }) => {
    await app.setViewportSize({ width: 1280, height: 800 });
    await app.clock.setSystemTime(new Date(2026, 11, 23, 7, 5));
    await app.goto(station.url + '/#/alarm-clock');
    const list = app.locator('page-alarm-clock');
    await list.getByTestId('alarm-add').click();
    await app.locator('page-alarm-clock-form').last().getByTestId('alarm-form-save').click();
    const rows = list.getByTestId('alarm-row');
    await expect(rows).toHaveCount(1);
    await expect(app.locator('page-alarm-clock-form')).toHaveCount(0);

    const edit = text('page-data.alarm-clock.edit', 'pt-br', { time: '07:05' });
    const remove = text('page-data.alarm-clock.remove', 'pt-br', { time: '07:05' });
    // Shown without a swipe, and reached by Tab.
    await expect(rows.first().getByRole('button', { name: edit, exact: true })).toBeVisible();
    await expect(rows.first().getByRole('button', { name: remove, exact: true })).toBeVisible();
    const reached: string[] = [];
    for (let i = 0; i < 20 && !reached.includes(remove); i++) {
      await app.keyboard.press('Tab');
      // A toolkit button hands its name to the native button in its shadow root.
      reached.push(
        await app.evaluate(() => {
          const host = document.activeElement;
          const inner = host?.shadowRoot?.activeElement ?? host;
          return inner?.getAttribute('aria-label') ?? '';
        }),
      );
    }
    expect(reached).toEqual(expect.arrayContaining([edit, remove]));

    // Enter on the focused remove button asks first; the keyboard confirms.
    await app.keyboard.press('Enter');
    const alert = app.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      text('page-data.alarm-clock.confirm-remove.message'),
    );
    await alert
      .getByRole('button', { name: text('page-data.alarm-clock.confirm-remove.buttons.cancel') })
      .press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(rows).toHaveCount(1);

    await rows.first().getByRole('button', { name: edit, exact: true }).press('Enter');
    const form = app.locator('page-alarm-clock-form').last();
    await expect(form.locator('ion-title')).toHaveText(
      text('navigation.page.alarm-clock-form.edit'),
    );
    await form.getByTestId('alarm-form-close').click();
    await expect(app.locator('page-alarm-clock-form')).toHaveCount(0);

    await rows.first().getByRole('button', { name: remove, exact: true }).press('Enter');
    await alert
      .getByRole('button', { name: text('page-data.alarm-clock.confirm-remove.buttons.confirm') })
      .press('Enter');
    await expect(rows).toHaveCount(0);
    await expect.poll(() => storedAlarms(app)).toEqual([]);
  });
});

test.describe('alarms in the browser', () => {
  const listPage = (app: Page) => app.locator('page-alarm-clock');
  const ringing = (app: Page) => app.getByTestId('alarm-warn-button');

  /** "HH:MM" of the page's clock, `minutes` on. */
  function pageTime(app: Page, minutes: number): Promise<string> {
    return app.evaluate((ahead) => {
      const at = new Date(Date.now() + ahead * 60_000);
      return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    }, minutes);
  }

  /** Adds an alarm `minutes` from now, today, through the form. */
  async function addAlarmIn(app: Page, minutes: number): Promise<string> {
    const rows = listPage(app).getByTestId('alarm-row');
    const count = await rows.count();
    const time = await pageTime(app, minutes);
    await listPage(app).getByTestId('alarm-add').click();
    const form = app.locator('page-alarm-clock-form').last();
    await form.getByTestId('time-input').fill(time);
    await form.getByTestId('alarm-form-save').click();
    await expect(rows).toHaveCount(count + 1);
    return time;
  }

  /** Runs the page's clock to the start of the minute `minutes` on, and a few seconds into it. */
  async function runToMinute(app: Page, minutes: number): Promise<void> {
    const wait = await app.evaluate((ahead) => 60_000 * ahead - (Date.now() % 60_000), minutes);
    await app.clock.runFor(wait + 2_000);
  }

  test.beforeEach(async ({ app, station }) => {
    await watchAudio(app);
    await app.goto(station.url + '/#/alarm-clock');
    await expect(listPage(app).getByTestId('alarm-add')).toBeVisible();
  });

  test('the alarm page says plainly that a closed browser cannot ring', async ({ app }) => {
    await expect(listPage(app).getByTestId('alarm-rings-while-open')).toHaveText(
      text('page-data.alarm-clock.rings-while-open'),
    );
  });

  test('an alarm rings at its minute while the app is open, also after a reload, with the stream', async ({
    app,
  }) => {
    const time = await addAlarmIn(app, 2);
    await app.reload();
    await expect(listPage(app).getByTestId('alarm-row')).toHaveCount(1);
    await runToMinute(app, 1);
    await expect(ringing(app)).toBeHidden();
    await runToMinute(app, 1);
    await expect(ringing(app)).toBeVisible();
    await expect(app.getByTestId('alarm-warn-time')).toHaveText(time);
    // The station's stream wakes the listener, as on a phone.
    await expectSound(app);
    await ringing(app).click();
    await expect(ringing(app)).toBeHidden();
    await expectSilence(app);
    // Once: the next minutes bring nothing more.
    await app.clock.runFor(120_000);
    await expect(ringing(app)).toBeHidden();
  });

  test('alarms stored before the app rang in a browser ring too, after the next start', async ({
    app,
  }) => {
    const time = await addAlarmIn(app, 1);
    // As an older version left it: the list stored, the page's timer never given a set.
    await app.evaluate(() => localStorage.removeItem('wake-up.schedule'));
    await app.reload();
    await expect(listPage(app).getByTestId('alarm-row')).toHaveCount(1);
    await runToMinute(app, 1);
    await expect(ringing(app)).toBeVisible();
    await expect(app.getByTestId('alarm-warn-time')).toHaveText(time);
  });

  test("with the station off the air, the app's own alarm tone rings, and stops with the alarm", async ({
    app,
    station,
  }) => {
    await station.control('stream/off-air');
    // The status says so before the alarm's minute.
    await app.clock.runFor(31_000);
    await expect(app.getByTestId('footer-offline')).toBeVisible();
    await addAlarmIn(app, 1);
    await runToMinute(app, 1);
    await expect(ringing(app)).toBeVisible();
    await expectSound(app);
    expect((await audioState(app))?.src).toMatch(/assets\/ringtones\/\w+\.wav$/);
    await ringing(app).click();
    await expectSilence(app);
  });
});
