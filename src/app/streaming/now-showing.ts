import type { SchedulingEntry } from './scheduling-entry';

/**
 * What the stream shows beside its playback: whether it can be played, the song,
 * the program on air and the next one, the week. One value, replaced whole by the
 * stream controller after every change of the status or the schedule; the screens
 * and the media controls read it, and nothing else, of the program and the song.
 */
export interface NowShowing {
  /** On air (the status says so), external (no status to ask) or not known yet: the play control is usable. */
  readonly playable: boolean;
  /** The status is polled but none has loaded yet (the stream itself may still play). */
  readonly statusUnknown: boolean;
  /** No status address: nothing is polled. */
  readonly external: boolean;
  /** The station shows song titles. */
  readonly showMusicTrack: boolean;
  readonly currentTrack: string | null;
  readonly currentTrackCover: string | null;
  /** The program on air as a text, or the "no program" text. */
  readonly currentSchedule: string;
  readonly currentScheduleData: SchedulingEntry | null;
  readonly currentScheduleImage: string | null;
  readonly nextSchedule: string;
  readonly nextScheduleData: SchedulingEntry | null;
  readonly nextScheduleImage: string | null;
  readonly schedulingList: readonly SchedulingEntry[];
}

export const NOTHING_SHOWING: NowShowing = {
  playable: false,
  statusUnknown: false,
  external: false,
  showMusicTrack: false,
  currentTrack: '',
  currentTrackCover: null,
  currentSchedule: '',
  currentScheduleData: null,
  currentScheduleImage: null,
  nextSchedule: '',
  nextScheduleData: null,
  nextScheduleImage: null,
  schedulingList: [],
};

/** Same fields, same values: nobody is told of a value that did not change. */
export function sameShowing(a: NowShowing, b: NowShowing): boolean {
  for (const key of Object.keys(a) as (keyof NowShowing)[]) {
    if (a[key] !== b[key]) return false;
  }
  return true;
}

/**
 * Title, second line and cover of the media controls. With song titles on: the song
 * (or nothing) over the program text; otherwise the program over its presenter, or
 * the "no program" text alone. The song's cover wins over the program's image.
 */
export function contentOf(state: NowShowing): {
  track: string;
  artist: string;
  cover: string | null;
} {
  const cover = state.currentTrackCover ?? state.currentScheduleImage ?? null;
  if (state.showMusicTrack) {
    return { track: state.currentTrack ?? '', artist: state.currentSchedule, cover };
  }
  const entry = state.currentScheduleData;
  if (entry) return { track: entry.program.name, artist: entry.broadcaster?.name ?? '', cover };
  return { track: state.currentSchedule, artist: '', cover };
}
