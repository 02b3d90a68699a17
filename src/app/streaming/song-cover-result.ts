/**
 * A cover search's answer. `cover`: a file name when the cover exists; false when
 * there is none (never asked again); null or absent when there is no answer yet.
 * An empty text or 0 is cached as the station sent it and counts as false.
 */
export interface SongCoverResult {
  cover?: string | false | 0 | null;
}
