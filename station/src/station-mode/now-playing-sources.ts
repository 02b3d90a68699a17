import type { ProgramRecord, SchedulingRecord } from '../station-schedule';
import { secondsOfWeek } from '../station-schedule';
import type { StationWeek } from './schedule-file';

/** The status the app reads. */
export interface StreamStatus {
  streamingStatus: boolean;
  currentTrack: string;
}

/** A status source could not be read; the app keeps what it had and asks again later. */
export class SourceUnavailable extends Error {}

const FETCH_TIMEOUT_MS = 5000;

async function fetchJson(url: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, {
      signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
      headers: { accept: 'application/json' },
    });
  } catch (error) {
    throw new SourceUnavailable(
      `${url}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!response.ok) throw new SourceUnavailable(`${url}: HTTP ${response.status}`);
  try {
    return await response.json();
  } catch {
    throw new SourceUnavailable(`${url}: the answer is not JSON`);
  }
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}

/**
 * Icecast's `status-json.xsl` as the app's status: the mount whose listen address has the
 * stream's path (or the only mount), on the air while it has a source.
 */
export function statusFromIcecast(document: unknown, listenUrl: string): StreamStatus {
  const icestats = (document as { icestats?: { source?: unknown } } | null)?.icestats;
  if (!icestats || typeof icestats !== 'object')
    throw new SourceUnavailable('status-json.xsl without "icestats"');
  const raw = icestats.source;
  const sources = (
    Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? [raw] : []
  ) as Record<string, unknown>[];
  const path = pathOf(listenUrl);
  const source =
    sources.find((s) => pathOf(text(s.listenurl)) === path) ??
    (sources.length === 1 ? sources[0] : undefined);
  if (!source) return { streamingStatus: false, currentTrack: '' };
  const title = text(source.title).trim();
  const artist = text(source.artist).trim();
  const currentTrack =
    artist && !title.includes(artist) ? (title ? `${artist} - ${title}` : artist) : title;
  return { streamingStatus: true, currentTrack };
}

export async function readIcecastStatus(
  statusUrl: string,
  listenUrl: string,
): Promise<StreamStatus> {
  return statusFromIcecast(await fetchJson(statusUrl), listenUrl);
}

/** A now-playing answer of the broadcast suite: `is_online` and `now_playing.song`. */
export function statusFromAzuracast(document: unknown): StreamStatus {
  const answer = document as {
    is_online?: unknown;
    now_playing?: { song?: Record<string, unknown> };
  } | null;
  if (!answer || typeof answer !== 'object' || !('is_online' in answer)) {
    throw new SourceUnavailable('now-playing answer without "is_online"');
  }
  if (!answer.is_online) return { streamingStatus: false, currentTrack: '' };
  const song = answer.now_playing?.song ?? {};
  const title = text(song.title).trim();
  const artist = text(song.artist).trim();
  const currentTrack =
    text(song.text).trim() || (artist && title ? `${artist} - ${title}` : title || artist);
  return { streamingStatus: true, currentTrack };
}

export async function readAzuracastStatus(origin: string, station: string): Promise<StreamStatus> {
  return statusFromAzuracast(
    await fetchJson(`${origin}/api/nowplaying/${encodeURIComponent(station)}`),
  );
}

function slug(name: string): string {
  const folded = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  return (
    folded
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 64) || 'program'
  );
}

/**
 * The suite's schedule (its coming entries, each with Unix start and end times) as the
 * station's week: each entry's weekday and time in the station's zone, programs by name.
 */
export function weekFromAzuracast(document: unknown, timeZone: string): StationWeek {
  if (!Array.isArray(document)) throw new SourceUnavailable('schedule answer is not a list');
  const programs: Record<string, ProgramRecord> = {};
  const seen = new Set<string>();
  const schedulings: SchedulingRecord[] = [];
  for (const item of document as Record<string, unknown>[]) {
    const name = text(item?.name).trim() || text(item?.title).trim();
    const start = Number(item?.start_timestamp);
    const end = Number(item?.end_timestamp);
    if (!name || !Number.isFinite(start) || !Number.isFinite(end) || end <= start) continue;
    const programId = slug(name);
    programs[programId] ??= { name };
    const record = {
      programId,
      startTime: secondsOfWeek(new Date(start * 1000), timeZone),
      endTime: secondsOfWeek(new Date(end * 1000), timeZone),
    };
    // The same weekly slot comes back once a week in a longer list.
    const key = `${record.programId}@${record.startTime}`;
    if (seen.has(key)) continue;
    seen.add(key);
    schedulings.push(record);
  }
  schedulings.sort((a, b) => a.startTime - b.startTime);
  return { schedulings, programs, broadcasters: {} };
}

export async function readAzuracastWeek(
  origin: string,
  station: string,
  timeZone: string,
): Promise<StationWeek> {
  return weekFromAzuracast(
    await fetchJson(`${origin}/api/station/${encodeURIComponent(station)}/schedule`),
    timeZone,
  );
}

/** Keeps one reading for a few seconds, so that many listeners make one upstream request. */
export class CachedReading<T> {
  private value?: { at: number; reading: Promise<T> };

  constructor(
    private readonly read: () => Promise<T>,
    private readonly keepMs: number,
  ) {}

  get(): Promise<T> {
    const now = Date.now();
    if (!this.value || now - this.value.at > this.keepMs) {
      const reading = this.read();
      this.value = { at: now, reading };
      // A failed reading is not kept: the next request tries again.
      reading.catch(() => {
        if (this.value?.reading === reading) this.value = undefined;
      });
    }
    return this.value.reading;
  }
}
