/**
 * The checks a loaded app-info document must pass before the app applies it.
 * Only what the app cannot start without is checked; other keys show up
 * when the feature that needs them is used.
 */
import { AppInfo } from './app-info';
import { isRecord } from './is-record';

export class AppInfoError extends Error {
  override readonly name = 'AppInfoError';
}

export const SECONDS_PER_WEEK = 604800;

function isWeekTime(value: unknown): boolean {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < SECONDS_PER_WEEK;
}

/** The document as an AppInfo, or an AppInfoError that names what is wrong. */
export function checkAppInfo(document: unknown): AppInfo {
  if (!isRecord(document)) throw new AppInfoError('The app-info document is not an object');
  if (typeof document['language'] !== 'string') {
    throw new AppInfoError('"language" is missing or not a text');
  }
  const pages = document['activePages'];
  if (!Array.isArray(pages) || !pages.every((id) => Number.isInteger(id))) {
    throw new AppInfoError('"activePages" is missing or not a list of whole numbers');
  }
  if (!isRecord(document['streamActions'])) {
    throw new AppInfoError('"streamActions" is missing or not an object');
  }
  checkSchedulings(document['schedulings'], document['programs']);
  return document as unknown as AppInfo;
}

function checkSchedulings(schedulings: unknown, programs: unknown): void {
  let entries: [string, unknown][];
  if (Array.isArray(schedulings)) entries = schedulings.map((entry, i) => [String(i), entry]);
  else if (isRecord(schedulings)) entries = Object.entries(schedulings);
  else return;
  for (const [name, entry] of entries) {
    const where = `schedule entry ${name}`;
    if (!isRecord(entry)) throw new AppInfoError(`The ${where} is not an object`);
    const id = entry['programId'];
    const known =
      (typeof id === 'string' || typeof id === 'number') &&
      isRecord(programs) &&
      Object.hasOwn(programs, String(id));
    if (!known) throw new AppInfoError(`The ${where} names no program (${JSON.stringify(id)})`);
    for (const field of ['startTime', 'endTime']) {
      if (!isWeekTime(entry[field])) {
        throw new AppInfoError(
          `The ${where} has a ${field} outside 0..${SECONDS_PER_WEEK - 1} s or not whole (${JSON.stringify(entry[field])})`,
        );
      }
    }
  }
}
