import type { SchedulingEntry } from './scheduling-entry';

/** The stream controller's getters that the media controls read. */
export interface NowShowingSource {
  isPlaying(): boolean;
  getShowCurrentTrack(): boolean;
  getCurrentTrack(): string | null;
  getCurrentSchedule(): string;
  getCurrentScheduleData(): SchedulingEntry | null;
  getCurrentTrackCover(): string | null | undefined;
  getCurrentScheduleImage(): string | null | undefined;
}

export function nowShowingOf(source: NowShowingSource): NowShowing {
  return {
    showMusicTrack: source.getShowCurrentTrack(),
    currentTrack: source.getCurrentTrack(),
    currentSchedule: source.getCurrentSchedule(),
    currentScheduleData: source.getCurrentScheduleData(),
    currentTrackCover: source.getCurrentTrackCover() ?? null,
    currentScheduleImage: source.getCurrentScheduleImage() ?? null,
  };
}

/** The controller's state that the media controls show. */
export interface NowShowing {
  showMusicTrack: boolean;
  currentTrack: string | null;
  currentSchedule: string;
  currentScheduleData: SchedulingEntry | null;
  currentTrackCover: string | null;
  currentScheduleImage: string | null;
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
