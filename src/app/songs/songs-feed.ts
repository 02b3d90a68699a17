/**
 * Feeds the songs heard from every status the stream controller reads, from the
 * start of the run, whether or not their page was ever opened. The history's code
 * and its stored list come with the first song (not with the app's start).
 */
import type { EventBus } from '../core/event-bus';
import { SongKeeper } from '../core/song-keeper';
import type { SongSighting } from './song-history';
import type { SongsHeard } from './songs-heard';

export class SongsFeed extends SongKeeper {
  private history?: Promise<SongsHeard>;

  constructor(
    events: EventBus,
    /** What the status says now: the song, whether the station is on the air, cover and program. */
    private readonly read: () => SongSighting,
    private readonly make: () => Promise<SongsHeard>,
  ) {
    super();
    // The app's own feed lives as long as the run: never removed.
    events.subscribe('streaming::info-load-result', (loaded) => {
      if (loaded) this.onStatus();
    });
  }

  /** The history, its stored list read. */
  songsHeard(): Promise<SongsHeard> {
    this.history ??= this.make().then(async (history) => {
      await history.load();
      return history;
    });
    return this.history;
  }

  /** Keeps the song on the air now (noting it first if it was not yet); false when none plays. */
  override async keepNow(): Promise<boolean> {
    const sighting = this.read();
    if (!sighting.onAir || !sighting.title?.trim()) return false;
    try {
      const history = await this.songsHeard();
      history.note(sighting);
      return history.keepNewest();
    } catch (error) {
      console.warn('Songs heard unavailable', error);
      return false;
    }
  }

  private onStatus(): void {
    const sighting = this.read();
    if (!sighting.onAir || !sighting.title?.trim()) return;
    this.songsHeard().then(
      (history) => history.note(sighting),
      (error: unknown) => console.warn('Songs heard unavailable', error),
    );
  }
}
