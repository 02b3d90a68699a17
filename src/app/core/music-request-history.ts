/**
 * The song-request history: records newest first, under one storage key.
 *
 * In the web build the store keeps it in one cookie, which the browser drops
 * whole past about 4 KB and which travels with every request to the app's
 * host (the stream's included). There it is kept to the newest records whose
 * cookie fits `HISTORY_COOKIE_BYTES`; the phone's own storage keeps it all.
 */
import { cookieSize } from './cookie-store';
import { STORAGE_KEYS } from './storage-keys';

export interface MusicRequestRecord {
  /** A date in this run; its ISO text once it has been stored and read back. */
  sentAt: Date | string;
  content: string;
}

/**
 * Whether two records are the same request: the same text sent at the same
 * moment. A record read back from the store is a new object with its date as
 * text, so identity says nothing.
 */
export function isSameMusicRequest(a: MusicRequestRecord, b: MusicRequestRecord): boolean {
  return a.content === b.content && sentAtTime(a.sentAt) === sentAtTime(b.sentAt);
}

function sentAtTime(sentAt: Date | string): number | string {
  const time = new Date(sentAt).getTime();
  return Number.isNaN(time) ? String(sentAt) : time;
}

/**
 * Name and value of the history's cookie stay within this many bytes: under
 * the 4096 that browsers keep for one cookie, with room to spare.
 */
export const HISTORY_COOKIE_BYTES = 4050;

/** The records of a stored value, whatever an older run or another program left there. */
export function toMusicRequestRecords(value: unknown): MusicRequestRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is MusicRequestRecord =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as MusicRequestRecord).content === 'string' &&
      (typeof (item as MusicRequestRecord).sentAt === 'string' ||
        (item as MusicRequestRecord).sentAt instanceof Date),
  );
}

/**
 * The part of the history that one cookie holds: the newest records, in
 * order, while the cookie stays within the budget. A single record too large
 * for a cookie of its own is passed over, so that it cannot cost the others.
 */
export function fitHistoryToCookie(value: unknown, budget = HISTORY_COOKIE_BYTES): unknown {
  if (!Array.isArray(value)) return value;
  const key = STORAGE_KEYS.musicRequests;
  const kept: unknown[] = [];
  for (const record of value) {
    if (cookieSize(key, [record]) > budget) continue;
    kept.push(record);
    if (cookieSize(key, kept) > budget) {
      kept.pop();
      break;
    }
  }
  return kept.length === value.length ? value : kept;
}
