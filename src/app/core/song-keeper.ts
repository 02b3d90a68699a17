/**
 * Keeps the song on the air now among the songs heard: what the now-playing panel
 * asks of the songs feature, which lies a floor above the widgets.
 */
export abstract class SongKeeper {
  /** Completes with false when no song plays now. */
  abstract keepNow(): Promise<boolean>;
}
