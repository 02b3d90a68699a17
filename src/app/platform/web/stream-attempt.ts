import { MAX_PLAYLIST_ENTRIES, type PageFetch, PLAYLIST_START_MS } from './stream-source';

/** One start of the stream: what it has opened, how far its sound has come, how it ends. */
export interface StreamAttempt {
  /** The element's address for this start ('' while a playlist is read, HLS_MEDIA under the library). */
  src: string;
  started: boolean;
  lastTime: number;
  lastAdvance: number;
  done: boolean;
  onSuccess: () => void;
  onFailure: (error: unknown) => void;
  /** Further stream addresses of a playlist, tried in turn while no sound has come. */
  candidates: string[];
  /** The address was asked what it holds after the element could not play it. */
  probed: boolean;
  /** Playlist entries opened so far, and when trying further ones ends (null: no playlist). */
  entriesTried: number;
  giveUpAt: number | null;
  hls: { destroy(): void } | null;
  reading: AbortController | null;
  /** Counts the element's play requests: only the newest one's refusal counts. */
  requests: number;
}

/** Marks a start whose element address belongs to the HLS library (a media source). */
export const HLS_MEDIA = 'hls:';

export function newAttempt(
  onSuccess: () => void,
  onFailure: (error: unknown) => void,
  now: number,
): StreamAttempt {
  return {
    src: '',
    started: false,
    lastTime: 0,
    lastAdvance: now,
    done: false,
    onSuccess,
    onFailure,
    candidates: [],
    probed: false,
    entriesTried: 0,
    giveUpAt: null,
    hls: null,
    reading: null,
    requests: 0,
  };
}

/**
 * Takes a playlist's entries for a start: however many it names and however slow
 * they are, only a few are tried, within a time for them all. Gives the first one
 * to open, or undefined when the start has tried enough.
 */
export function takeEntries(
  attempt: StreamAttempt,
  entries: readonly string[],
  now: number,
): string | undefined {
  attempt.giveUpAt ??= now + PLAYLIST_START_MS;
  const left = Math.max(0, MAX_PLAYLIST_ENTRIES - attempt.entriesTried);
  attempt.candidates = entries.slice(1, left);
  return left > 0 ? entries[0] : undefined;
}

/** A playlist's entries have had their time. */
export function outOfTime(attempt: StreamAttempt, now: number): boolean {
  return attempt.giveUpAt !== null && now >= attempt.giveUpAt;
}

/** The playlist's next address to try after a failure, while none has sounded yet. */
export function nextEntry(attempt: StreamAttempt, now: number): string | undefined {
  return attempt.started || outOfTime(attempt, now) ? undefined : attempt.candidates.shift();
}

/** One reading for a start (a playlist, a check of one), bounded in time; a stop aborts it. */
export async function readForAttempt<T>(
  attempt: StreamAttempt,
  read: PageFetch,
  withinMs: number,
  body: (read: PageFetch, signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const reading = new AbortController();
  attempt.reading = reading;
  const timer = setTimeout(() => reading.abort(), withinMs);
  try {
    return await body(read, reading.signal);
  } finally {
    clearTimeout(timer);
    if (attempt.reading === reading) attempt.reading = null;
  }
}
