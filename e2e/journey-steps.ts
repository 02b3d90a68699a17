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
  const shown = shownPage(page);
  await expect(shown).toHaveCount(1);
  await expect(page.locator('.ion-page-invisible, .ion-page.ion-animating')).toHaveCount(0);
  return shown;
}

/** Opens a side menu from the shown page's header and waits until it has finished opening. */
export async function openMenu(page: Page, menu: 'nav' | 'settings'): Promise<Locator> {
  const element = page.getByTestId(`${menu}-menu`);
  await element.evaluate((node) => {
    const marked = node as HTMLElement & { __didOpen?: boolean };
    marked.__didOpen = false;
    node.addEventListener('ionDidOpen', () => (marked.__didOpen = true), { once: true });
  });
  const label = menu === 'nav' ? text('navigation.menu-title') : text('navigation.page.settings');
  await shownPage(page).getByRole('button', { name: label }).click();
  await expect
    .poll(() => element.evaluate((node) => (node as { __didOpen?: boolean }).__didOpen))
    .toBe(true);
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
