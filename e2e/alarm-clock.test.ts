import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { text } from './listener';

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
  await expect(row).not.toHaveClass(/item-sliding-closing/);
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
