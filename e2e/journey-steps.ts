// Steps the listener journeys share: opening a side menu as a listener does, and
// reading what the station's app-info document says the screens should show.
import { expect, type Locator, type Page } from '@playwright/test';
import { text } from './listener';

export interface StationSlot {
  programId: string;
  startTime: number;
  endTime: number;
}

export interface StationDocument {
  currentTime: number;
  contactPhone: string;
  socialNetworks: { icon: string; label: string; url: string }[];
  schedulings: StationSlot[];
  programs: Record<string, { name: string; broadcasterId?: string }>;
  broadcasters: Record<string, { name: string }>;
}

const DAY_SECONDS = 86_400;

/** Resolves to the app-info document the page receives next (start waiting before the page asks). */
export function nextDocument(page: Page): Promise<StationDocument> {
  return page
    .waitForResponse((r) => r.url().includes('/app/mobile/android-info/4') && r.status() === 200)
    .then((r) => r.json() as Promise<StationDocument>);
}

/** The page currently shown; Ionic keeps the pages under it in the document, hidden. */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/**
 * Waits until the page transition has ended: one page shown, none fading in or out
 * (a check of colours on a half-faded page finds what no listener sees); gives that page.
 */
export async function expectPageSettled(page: Page): Promise<Locator> {
  // One look at the whole outlet, so that a transition starting between two checks is seen.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
        const shown = pages.filter((el) => !el.classList.contains('ion-page-hidden'));
        const moving = pages.some(
          (el) =>
            el.classList.contains('ion-page-invisible') ||
            el.classList.contains('ion-animating') ||
            // Endless ones (spinners, scrolling lines) never end: only what fades in or moves in.
            el
              .getAnimations({ subtree: true })
              .some(
                (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
              ),
        );
        return shown.length === 1 && !moving;
      }),
    )
    .toBe(true);
  return shownPage(page);
}

/** Opens a side menu from the shown page's header and waits until it has finished opening. */
export async function openMenu(page: Page, menu: 'nav' | 'settings'): Promise<Locator> {
  const element = page.getByTestId(`${menu}-menu`);
  // The menu itself may not be in the page before its button's first press.
  await page.evaluate((id) => {
    const marked = window as Window & { __didOpen?: string | null };
    marked.__didOpen = null;
    const opened = (event: Event) => {
      if ((event.target as Element).getAttribute('data-testid') !== id) return;
      marked.__didOpen = id;
      document.removeEventListener('ionDidOpen', opened);
    };
    document.addEventListener('ionDidOpen', opened);
  }, `${menu}-menu`);
  const label = menu === 'nav' ? text('navigation.menu-title') : text('navigation.page.settings');
  await shownPage(page).getByRole('button', { name: label }).click();
  await expect
    .poll(() => page.evaluate(() => (window as Window & { __didOpen?: string }).__didOpen))
    .toBe(`${menu}-menu`);
  return element;
}

/** Closes an open side menu by a tap on the page beside it, and waits until it has closed. */
export async function closeMenuBesideIt(page: Page, menu: 'nav' | 'settings'): Promise<void> {
  const element = page.getByTestId(`${menu}-menu`);
  const { width, height } = page.viewportSize() ?? { width: 360, height: 740 };
  // The navigation menu covers the start (left) side, the settings menu the end side.
  const x = menu === 'nav' ? width - 8 : 8;
  await element.locator('ion-backdrop').click({ position: { x, y: height / 2 } });
  await expect(element).toBeHidden();
}

/** The text the home page shows for the program on air at the document's time. */
export function programOnAirText(doc: StationDocument): string {
  const now = doc.currentTime;
  // The last slot of the week's list that covers "now" is the one on top.
  const onAir = doc.schedulings.filter(({ startTime: start, endTime: end }) =>
    end < start ? start <= now || end >= now : start <= now && end >= now,
  );
  const slot = onAir[onAir.length - 1];
  if (!slot) return text('streaming.schedule.no-program');
  const program = doc.programs[slot.programId];
  const broadcaster = program.broadcasterId ? doc.broadcasters[program.broadcasterId] : undefined;
  return broadcaster
    ? text('streaming.schedule.program-with-broadcaster', 'pt-br', {
        program: program.name,
        broadcaster: broadcaster.name,
      })
    : program.name;
}

/** The program names a day's tab lists, in start order: each slot under the day it starts. */
export function programsOfDay(doc: StationDocument, day: number): string[] {
  return doc.schedulings
    .filter((slot) => Math.floor(slot.startTime / DAY_SECONDS) === day)
    .sort((a, b) => a.startTime - b.startTime)
    .map((slot) => doc.programs[slot.programId].name);
}

/** Today's week day on the page's clock (set by the fixtures), the day the schedule opens on. */
export function browserWeekDay(page: Page): Promise<number> {
  return page.evaluate(() => new Date().getDay());
}
