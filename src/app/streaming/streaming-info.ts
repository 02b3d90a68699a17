/**
 * The stream status as the app reads it. `streamingStatus` is tested for truth;
 * `currentTrack` is the song on air, possibly empty. Other fields are ignored.
 */
export interface StreamingInfo {
  streamingStatus?: unknown;
  currentTrack?: string | null;
  [field: string]: unknown;
}
