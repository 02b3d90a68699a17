/**
 * The songs heard while the app runs, newest first: each airing of a song once, with
 * the moment it was first seen, its cover when one was found and the program on air.
 * Pure rules; the owner stores the list and feeds it what the status says.
 */
import { cutText } from '../core/cut-text';

export interface SongHeard {
  title: string;
  /** ISO 8601, UTC: when the status first reported this airing. */
  heardAt: string;
  cover?: string;
  program?: string;
  /** Kept by the listener: stays through a clear-all and is dropped last. */
  kept: boolean;
}

/** What the status said at one moment. */
export interface SongSighting {
  title: string | null | undefined;
  onAir: boolean;
  at: Date;
  cover?: string | null;
  program?: string | null;
}

export const MAX_SONGS = 200;
/** Titles that change faster than this are kept one per span (a station's ticker, a fault). */
export const MIN_SPACING_MS = 20_000;
export const MAX_TITLE_CHARS = 300;
const MAX_PROGRAM_CHARS = 200;
const MAX_COVER_CHARS = 2048;

const STORED_VERSION = 1;

export interface StoredSongs {
  version: typeof STORED_VERSION;
  songs: SongHeard[];
}

/** Trimmed, one space between words, cut at a length a screen can show. */
export function cleanText(text: unknown, max: number): string {
  if (typeof text !== 'string') return '';
  // The spaces are made one before the cut, on a slice far longer than kept.
  const plain = text
    .slice(0, max * 4)
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length <= max ? plain : cutText(plain, max - 1);
}

/** Only addresses a picture can come from. */
function cleanCover(cover: unknown): string | undefined {
  if (typeof cover !== 'string' || cover.length > MAX_COVER_CHARS) return undefined;
  try {
    const url = new URL(cover);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function songId(song: Pick<SongHeard, 'heardAt' | 'title'>): string {
  return `${song.heardAt}|${song.title}`;
}

/** The list after a status report: a new airing on top, a cover found later added. */
export function noteSighting(
  history: readonly SongHeard[],
  sighting: SongSighting,
): readonly SongHeard[] {
  if (!sighting.onAir) return history;
  const title = cleanText(sighting.title, MAX_TITLE_CHARS);
  if (!title) return history;
  const newest = history[0];
  const cover = cleanCover(sighting.cover);
  if (newest && newest.title === title) {
    // The same airing: its cover may have come with a later status.
    if (cover && !newest.cover) return [{ ...newest, cover }, ...history.slice(1)];
    return history;
  }
  const at = sighting.at.getTime();
  if (
    newest &&
    at - Date.parse(newest.heardAt) < MIN_SPACING_MS &&
    at >= Date.parse(newest.heardAt)
  )
    return history;
  const program = cleanText(sighting.program, MAX_PROGRAM_CHARS);
  const song: SongHeard = {
    title,
    heardAt: sighting.at.toISOString(),
    ...(cover ? { cover } : {}),
    ...(program ? { program } : {}),
    kept: false,
  };
  return trimmed([song, ...history]);
}

/** At most the newest `max`: the oldest songs not kept go first, kept ones last. */
export function trimmed(history: readonly SongHeard[], max = MAX_SONGS): readonly SongHeard[] {
  if (history.length <= max) return history;
  let excess = history.length - max;
  const drop = new Set<number>();
  for (let i = history.length - 1; i >= 0 && excess > 0; i--) {
    if (!history[i].kept) {
      drop.add(i);
      excess--;
    }
  }
  const left = history.filter((_, i) => !drop.has(i));
  return left.slice(0, max);
}

export function setKept(
  history: readonly SongHeard[],
  id: string,
  kept: boolean,
): readonly SongHeard[] {
  return history.map((song) => (songId(song) === id ? { ...song, kept } : song));
}

/** Clear-all: only what the listener kept stays. */
export function clearUnkept(history: readonly SongHeard[]): readonly SongHeard[] {
  return history.filter((song) => song.kept);
}

export function toStored(history: readonly SongHeard[]): StoredSongs {
  return { version: STORED_VERSION, songs: [...history] };
}

function readSong(value: unknown): SongHeard | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const title = cleanText(record['title'], MAX_TITLE_CHARS);
  const heardAt = typeof record['heardAt'] === 'string' ? record['heardAt'] : '';
  if (!title || Number.isNaN(Date.parse(heardAt)) || typeof record['kept'] !== 'boolean')
    return undefined;
  const cover = cleanCover(record['cover']);
  const program = cleanText(record['program'], MAX_PROGRAM_CHARS);
  return {
    title,
    heardAt: new Date(heardAt).toISOString(),
    ...(cover ? { cover } : {}),
    ...(program ? { program } : {}),
    kept: record['kept'],
  };
}

/**
 * A stored list as it was written, or a reason to drop it: of another shape, another
 * version, or far longer than ever written (a store edited or damaged by hand).
 */
export function readStored(value: unknown): { songs: readonly SongHeard[] } | { dropped: string } {
  if (value === undefined || value === null) return { songs: [] };
  if (typeof value !== 'object' || Array.isArray(value)) return { dropped: 'not a stored list' };
  const stored = value as Record<string, unknown>;
  if (stored['version'] !== STORED_VERSION) return { dropped: 'an unknown version' };
  const songs = stored['songs'];
  if (!Array.isArray(songs)) return { dropped: 'no songs' };
  if (songs.length > MAX_SONGS * 2) return { dropped: `${songs.length} songs` };
  const read = songs.map(readSong);
  if (read.some((song) => !song)) return { dropped: 'a damaged song' };
  return { songs: trimmed(read as SongHeard[]) };
}

/** Newest first, by the listener's calendar day in the given time zone. */
export function groupByDay(
  history: readonly SongHeard[],
  timeZone: string,
): { day: string; songs: SongHeard[] }[] {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  const groups: { day: string; songs: SongHeard[] }[] = [];
  for (const song of history) {
    const day = format.format(new Date(song.heardAt));
    const last = groups[groups.length - 1];
    if (last?.day === day) last.songs.push(song);
    else groups.push({ day, songs: [song] });
  }
  return groups;
}
