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
    hls: null,
    reading: null,
    requests: 0,
  };
}
