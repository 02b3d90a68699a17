// Steps of the alarm journeys on the simulated phone: the alarm pages, and the page's clock.
import type { Page } from '@playwright/test';
import { expect } from './phone-fixtures';

export const listPage = (app: Page) => app.locator('page-alarm-clock');
export const rows = (app: Page) => listPage(app).getByTestId('alarm-row');
export const formPage = (app: Page) => app.locator('page-alarm-clock-form').last();
export const ringing = (app: Page) => app.getByTestId('alarm-warn-button');
export const problem = (app: Page) => listPage(app).getByTestId('alarm-schedule-problem');

/** "HH:MM" of the page's clock, `minutes` on. */
export function pageTime(app: Page, minutes: number): Promise<string> {
  return app.evaluate((ahead) => {
    const at = new Date(Date.now() + ahead * 60_000);
    return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  }, minutes);
}

/** Adds an alarm `minutes` from now through the form and the phone's time picker; today, or tomorrow only. */
export async function addAlarmIn(app: Page, minutes: number, tomorrow = false): Promise<string> {
  const count = await rows(app).count();
  const time = await pageTime(app, minutes);
  await listPage(app).getByTestId('alarm-add').click();
  const form = formPage(app);
  await form.getByTestId('time-value').click();
  await app.getByLabel('Time', { exact: true }).fill(time);
  await app.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(form.getByTestId('time-min')).toHaveText(time.slice(3));
  if (tomorrow) {
    const today = await app.evaluate(() => new Date().getDay());
    await form.getByTestId(`week-day-${(today + 1) % 7}`).click();
    await form.getByTestId(`week-day-${today}`).click();
  }
  await form.getByTestId('alarm-form-save').click();
  await expect(rows(app)).toHaveCount(count + 1);
  return time;
}

/** Runs the page's clock to the start of the minute `minutes` on, and a few seconds into it. */
export async function runToMinute(app: Page, minutes: number): Promise<void> {
  const wait = await app.evaluate((ahead) => 60_000 * ahead - (Date.now() % 60_000), minutes);
  await app.clock.runFor(wait + 2_000);
}
