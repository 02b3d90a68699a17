/**
 * The checks a loaded app-info document must pass before the app applies it.
 * Only what the app cannot start without stops the load: no language, no
 * active pages, no stream actions, a slot that names no program. Anything
 * else a station gets slightly wrong is read as best it can be, so that one
 * odd entry does not keep the listener from the stream; a field of the wrong
 * type is left out (`typedFields`).
 */
import { AppInfo, Scheduling } from './app-info';
import { typedFields } from './app-info-fields';
import { isRecord } from './is-record';

export class AppInfoError extends Error {
  override readonly name = 'AppInfoError';
}

export const SECONDS_PER_WEEK = 604800;

/**
 * A whole number, or a text of digits, as that number; null otherwise. Stations
 * that build their document from text fields send "3600" as often as 3600.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** A slot time as a second of the week; 604800 (Saturday 24:00) is the week's end, Sunday 00:00. */
function weekTime(value: unknown): number | null {
  const seconds = wholeNumber(value);
  if (seconds === null || seconds < 0 || seconds > SECONDS_PER_WEEK) return null;
  return seconds % SECONDS_PER_WEEK;
}

/**
 * The document as an AppInfo, or an AppInfoError that names what is wrong.
 * The result is a copy: page ids as numbers, the slots the schedule can place
 * with their times as numbers. The given document is left as it came.
 */
export function checkAppInfo(document: unknown): AppInfo {
  if (!isRecord(document)) throw new AppInfoError('The app-info document is not an object');
  if (typeof document['language'] !== 'string') {
    throw new AppInfoError('"language" is missing or not a text');
  }
  const pages = document['activePages'];
  if (!Array.isArray(pages)) throw new AppInfoError('"activePages" is missing or not a list');
  if (!isRecord(document['streamActions'])) {
    throw new AppInfoError('"streamActions" is missing or not an object');
  }
  const { checked: typed, left } = typedFields(document);
  // One line for the whole document, as for the schedule below.
  if (left.length > 0) console.log('App info: fields of the wrong type left out:', left.join(', '));
  const checked: Record<string, unknown> = { ...typed, activePages: pageIds(pages) };
  const schedulings = checkSchedulings(document['schedulings'], document['programs']);
  if (schedulings) checked['schedulings'] = schedulings;
  return checked as unknown as AppInfo;
}

function pageIds(entries: unknown[]): number[] {
  const ids: number[] = [];
  const ignored: unknown[] = [];
  for (const entry of entries) {
    const id = wholeNumber(entry);
    if (id === null) ignored.push(entry);
    else ids.push(id);
  }
  if (ignored.length > 0) console.log('App info: page ids ignored', ignored);
  return ids;
}

function checkSchedulings(schedulings: unknown, programs: unknown): Scheduling[] | null {
  let entries: [string, unknown][];
  if (Array.isArray(schedulings)) entries = schedulings.map((entry, i) => [String(i), entry]);
  else if (isRecord(schedulings)) entries = Object.entries(schedulings);
  else return null;
  const placed: Scheduling[] = [];
  const left: string[] = [];
  for (const [name, entry] of entries) {
    if (!isRecord(entry)) {
      left.push(`${name} (not an object)`);
      continue;
    }
    const id = entry['programId'];
    const known =
      (typeof id === 'string' || typeof id === 'number') &&
      isRecord(programs) &&
      Object.hasOwn(programs, String(id));
    if (!known) {
      throw new AppInfoError(`The schedule entry ${name} names no program (${JSON.stringify(id)})`);
    }
    const startTime = weekTime(entry['startTime']);
    const endTime = weekTime(entry['endTime']);
    if (startTime === null || endTime === null) {
      left.push(
        `${name} (times ${JSON.stringify(entry['startTime'])}, ${JSON.stringify(entry['endTime'])})`,
      );
      continue;
    }
    placed.push({ ...entry, programId: id, startTime, endTime });
  }
  // One line for the whole document: a station that gets every slot wrong is not a flood.
  if (left.length > 0) console.log('App info: schedule entries left out:', left.join('; '));
  return placed;
}
