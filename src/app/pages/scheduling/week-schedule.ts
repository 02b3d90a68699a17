import type { Broadcaster, Program, Scheduling } from '../../core/app-info';
import { programImage } from '../../streaming/program-image';

/** What the scheduling page reads of a schedule entry. */
export interface WeekScheduleEntry {
  schedule: Pick<Scheduling, 'startTime'>;
  program: Program;
  broadcaster?: Broadcaster | null;
}

export const DAYS_PER_WEEK = 7;
const MINUTES_PER_DAY = 1440;

/** Placeholder picture of an entry that has neither a program nor a presenter image. */
export const NO_IMAGE_PICTURE = './assets/img/no-image-square.png';

/** The week day (0 = Sunday) on which a slot starts, or -1 for a start outside the week. */
export function startDay(startTime: number): number {
  if (!Number.isFinite(startTime)) return -1;
  const day = Math.floor(startTime / 60 / MINUTES_PER_DAY);
  return day >= 0 && day < DAYS_PER_WEEK ? day : -1;
}

/**
 * Seven lists, Sunday first, each in the order of the given list. A slot that
 * runs past midnight is listed on the day it starts only.
 */
export function groupByWeekDay<T extends WeekScheduleEntry>(entries: readonly T[]): T[][] {
  const week: T[][] = Array.from({ length: DAYS_PER_WEEK }, () => []);
  for (const entry of entries) {
    const day = startDay(entry.schedule?.startTime);
    // A slot the document placed outside the week cannot be shown on any tab.
    if (day >= 0) week[day].push(entry);
  }
  return week;
}

/** The program's picture, else the presenter's, else the app's placeholder. */
export function scheduleDataImage(entry: WeekScheduleEntry, baseAssetUrl: string): string {
  return programImage(entry, baseAssetUrl) ?? NO_IMAGE_PICTURE;
}
