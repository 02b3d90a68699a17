import type { EventBus } from '../core/event-bus';
import type { SongCoverService } from './song-cover-service';
import type { StreamingInfo } from './streaming-info';
import type { TimerHandle } from './scheduling-entry';

/** What the poller needs of the status endpoint's client. */
export interface StreamingInfoSource {
  load(): Promise<StreamingInfo>;
}

/** What the poller needs of its owner. */
export interface NowPlayingHost {
  /** Stops the player (it acts only while the stream plays). */
  stop(): void;
  updateMediaNotification(): void;
  /** What the screens show changed, and the notification need not follow. */
  showingChanged(): void;
  /** The document's `showMusicTrackCover`. */
  showMusicTrackCover(): boolean;
  /** The document's `coverAssetUrl`. */
  coverAssetUrl(): string;
}

export const POLL_AFTER_SUCCESS_MS = 30000;
export const POLL_AFTER_FAILURE_MS = 60000;
/** While no status has ever loaded, a failure is asked again after this, then twice as long each time. */
export const POLL_AFTER_FIRST_FAILURE_MS = 5000;

/**
 * Asks the status endpoint whether the stream is on air and what plays: 30 s after
 * a success, 60 s after a failure, counted from the end of the previous request, so
 * polls never overlap. Every attempt is announced on "streaming::info-load-result".
 * Until a first status has loaded, the stream's state is not known (which is not
 * off the air), and a failure is asked again sooner: 5 s, 10 s, ... up to 60 s.
 */
export class NowPlayingPoller {
  streamInfo: StreamingInfo | null = null;
  available = false;
  currentTrack: string | null = '';
  currentTrackCover: string | null = null;

  private timer: TimerHandle | null = null;
  private loading = false;
  private failuresBeforeKnown = 0;
  private firstSuccess: Promise<void> | null = null;
  private resolveFirstSuccess: (() => void) | null = null;

  constructor(
    private readonly source: StreamingInfoSource,
    private readonly covers: SongCoverService,
    private readonly events: EventBus,
    private readonly host: NowPlayingHost,
  ) {}

  get isRunning(): boolean {
    return this.firstSuccess !== null;
  }

  /** A status has loaded: `available` says what the station said, not what was assumed. */
  get known(): boolean {
    return this.streamInfo !== null;
  }

  /**
   * One poll, which schedules the next. The result completes at the first
   * successful load. A call while a request is in flight starts nothing.
   */
  loadStreamingInfo(): Promise<void> {
    if (!this.firstSuccess) {
      this.firstSuccess = new Promise((resolve) => (this.resolveFirstSuccess = resolve));
    }
    if (this.loading) return this.firstSuccess;
    this.cancelNext();
    this.loading = true;

    let request: Promise<StreamingInfo>;
    try {
      request = this.source.load();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (info) => {
        this.loading = false;
        this.streamInfo = info;
        try {
          this.updateStreamInfo();
        } catch (error) {
          console.log('Error - updateStreamInfo:', error);
        }
        this.events.publish('streaming::info-load-result', true);
        this.scheduleNext(POLL_AFTER_SUCCESS_MS);
        this.resolveFirstSuccess?.();
        this.resolveFirstSuccess = null;
      },
      (error: unknown) => {
        this.loading = false;
        console.log('Error - loadStreamingInfo:', error);
        this.events.publish('streaming::info-load-result', false);
        this.scheduleNext(this.known ? POLL_AFTER_FAILURE_MS : this.nextFirstRetryMs());
      },
    );
    return this.firstSuccess;
  }

  /** Applies `streamInfo`: availability, the song and its cover. */
  updateStreamInfo(): void {
    const info = this.streamInfo;
    this.available = Boolean(info?.streamingStatus);
    if (!this.available) {
      this.host.stop();
      this.currentTrack = null;
      this.currentTrackCover = null;
      this.host.showingChanged();
      return;
    }
    const track = info?.currentTrack;
    const previous = this.currentTrack;
    this.currentTrack = typeof track === 'string' && track !== '' ? track : null;
    // The last song's cover is not this song's: none until its own is known.
    if (this.currentTrack !== previous) this.currentTrackCover = null;
    // The cached cover first, so the notification shows the song with its own cover.
    if (this.host.showMusicTrackCover()) this.findCover(this.currentTrack);
    this.host.updateMediaNotification();
  }

  /** Cancels the next poll; for owners that go away. */
  cancelNext(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private findCover(track: string | null): void {
    const cover = this.covers.getCoverBySongName(track);
    if (cover === false) {
      this.currentTrackCover = null;
    } else if (cover) {
      this.currentTrackCover = this.host.coverAssetUrl() + cover;
    } else {
      void this.covers.searchBySongName(track).then((result) => {
        // A refusal changes nothing; a result for a song no longer on air is dropped.
        if (!result || this.currentTrack !== track) return;
        this.currentTrackCover = result.cover ? this.host.coverAssetUrl() + result.cover : null;
        this.host.updateMediaNotification();
      });
    }
  }

  private nextFirstRetryMs(): number {
    const wait = POLL_AFTER_FIRST_FAILURE_MS * 2 ** this.failuresBeforeKnown;
    if (wait < POLL_AFTER_FAILURE_MS) this.failuresBeforeKnown++;
    return Math.min(wait, POLL_AFTER_FAILURE_MS);
  }

  private scheduleNext(delayMs: number): void {
    this.cancelNext();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.loadStreamingInfo();
    }, delayMs);
  }
}
