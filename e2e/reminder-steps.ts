// Steps of the reminder journeys: a slot a minute away on the station's clock and the
// page's, a bell pressed as a listener does, and the browser's notifications stood in
// for (headless Chromium shows none and offers no way to click one).
import { expect, type Locator, type Page } from '@playwright/test';
import { expectPageSettled, shownPage } from './journey-steps';
import { text } from './listener';

/** What the steps use of a station, in the web build's tests and the phone's. */
type StationFixture = {
  url: string;
  control(path: string, query?: Record<string, string | number>): Promise<void>;
};

/** Wednesday 17:59 in São Paulo: "Jornal da Noite" starts a minute later, at 18:00. */
export const MINUTE_BEFORE = new Date('2026-12-23T20:59:00Z');
export const SOON_PROGRAM = { id: 'jornal-da-noite', name: 'Jornal da Noite' };

/** The station's clock and the page's a minute before the slot; then the app opens. */
export async function minuteBeforeSlot(app: Page, station: StationFixture): Promise<void> {
  await station.control('clock', { at: MINUTE_BEFORE.toISOString() });
  await app.clock.setSystemTime(MINUTE_BEFORE);
}

/** A stand-in for the browser's notifications that records what is shown and asked. */
export async function standInNotifications(
  app: Page,
  permission: NotificationPermission,
  answer: NotificationPermission,
): Promise<void> {
  await app.addInitScript(
    ({ permission, answer }) => {
      const record = { asked: 0, shown: [] as Array<{ title: string; body?: string }> };
      const notes: Notification[] = [];
      // Kept across reloads, as the browser keeps a site's answer.
      const saved = sessionStorage.getItem('stand-in.permission');
      let state = (saved ?? permission) as NotificationPermission;
      class StandIn extends EventTarget {
        onclick: ((event: Event) => void) | null = null;
        constructor(
          readonly title: string,
          readonly options: NotificationOptions = {},
        ) {
          super();
          notes.push(this as unknown as Notification);
          record.shown.push({ title, body: options.body });
        }
        static get permission() {
          return state;
        }
        static async requestPermission() {
          record.asked++;
          state = answer;
          sessionStorage.setItem('stand-in.permission', state);
          return state;
        }
        close() {}
      }
      Object.defineProperty(window, 'Notification', { value: StandIn, configurable: true });
      Object.assign(window, {
        __notifications: record,
        __clickNotification: (index: number) => notes[index]?.onclick?.(new Event('click')),
      });
    },
    { permission, answer },
  );
}

export function shownNotifications(app: Page) {
  return app.evaluate(
    () =>
      (window as unknown as { __notifications: { asked: number; shown: unknown[] } })
        .__notifications,
  );
}

/** The bell of the program's slot on the day shown. */
export function bellOf(app: Page, program: string, state = 'none'): Locator {
  return shownPage(app)
    .locator('ion-segment-content:not([inert])')
    .getByRole('button', {
      name: text(`page-data.reminders.bell-${state}`, 'pt-br', { program }),
    });
}

/** Presses the bell and picks once or every week in its sheet. */
export async function chooseReminder(
  app: Page,
  program: string,
  repeat: 'once' | 'weekly',
): Promise<void> {
  await bellOf(app, program).click();
  await app
    .locator('ion-action-sheet')
    .getByRole('button', { name: text(`page-data.reminders.${repeat}`) })
    .click();
  await expect(app.locator('ion-action-sheet')).toHaveCount(0);
}

/** Answers the app's own explanation before the system's question. */
export async function goOnAfterReason(app: Page): Promise<void> {
  const reason = app.locator('ion-alert');
  await expect(reason).toContainText(text('page-data.reminders.why'));
  await reason.getByRole('button', { name: text('page-data.reminders.continue') }).click();
}

export async function openSchedule(app: Page, station: StationFixture): Promise<Locator> {
  await app.goto(station.url + '/#/scheduling');
  const page = shownPage(app);
  await expect(page.getByTestId('schedule-entry').first()).toBeVisible();
  // The day's list slides into place first: a press meanwhile would scroll the days
  // sideways, onto the next one, as a swipe does.
  await expectPageSettled(app);
  await expect(
    page.locator('ion-segment-content:not([inert])').getByTestId('schedule-entry').first(),
  ).toBeInViewport({ ratio: 1 });
  return page;
}
