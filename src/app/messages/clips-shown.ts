/** What the screens show of the voice clips and the recorder. */
export interface ClipsShown {
  /** The clips on screen, by id, with whether each plays. */
  readonly clips: ReadonlyMap<string, { readonly isPlaying: boolean; readonly duration: number }>;
  readonly hasRecord: boolean;
  /** A recording is starting or under way. */
  readonly processing: boolean;
}

export const NO_CLIPS: ClipsShown = { clips: new Map(), hasRecord: false, processing: false };

export function sameClipsShown(a: ClipsShown, b: ClipsShown): boolean {
  if (a.hasRecord !== b.hasRecord || a.processing !== b.processing) return false;
  if (a.clips.size !== b.clips.size) return false;
  for (const [id, clip] of a.clips) {
    const other = b.clips.get(id);
    if (!other || other.isPlaying !== clip.isPlaying || other.duration !== clip.duration) {
      return false;
    }
  }
  return true;
}

/** What the screens show of these clips and the recorder. */
export function clipsShownOf(
  media: ReadonlyMap<string, { readonly isPlaying: boolean; readonly duration: number }>,
  hasRecord: boolean,
  processing: boolean,
): ClipsShown {
  const clips = new Map<string, { isPlaying: boolean; duration: number }>();
  for (const [id, { isPlaying, duration }] of media) clips.set(id, { isPlaying, duration });
  return { clips, hasRecord, processing };
}
