import type { SongCoverResult } from './song-cover-result';
import { normalizeSongTitle } from './song-name';
import type { TimerHandle } from './scheduling-entry';

/** What the lookup needs of the cover endpoint's client. */
export interface SongCoverSource {
  configure(songCover: string | undefined): void;
  search(name: string): Promise<SongCoverResult>;
}

interface PendingRetry {
  name: string;
  settle: (result: SongCoverResult | null) => void;
}

export const COVER_RETRY_MS = 30000;

/**
 * Cover art for the song on air, by normalised search name. Answers with a cover
 * value are cached for the whole run; a name without an answer yet is asked again
 * after 30 s, and only one such retry is pending in the whole service: starting any
 * search abandons it. A search for a name already in flight is refused.
 *
 * Searches yield a result, or null for a refusal. An abandoned search is settled as
 * refused and its name released, so that the song can be searched again later.
 */
export class SongCoverService {
  readonly songCovers = new Map<string, SongCoverResult>();
  readonly requiringSongCovers: string[] = [];
  readonly sanitizedSongNameValues = new Map<string, string | null>();
  retrySearchTimer: TimerHandle | null = null;
  private pendingRetry: PendingRetry | null = null;

  constructor(
    private readonly provider: SongCoverSource,
    private readonly retryMs = COVER_RETRY_MS,
  ) {}

  configure(songCover: string | undefined): void {
    this.provider.configure(songCover);
  }

  sanitizedSongName(title: string | null | undefined): string | null {
    if (typeof title !== 'string' || title === '') return null;
    const memo = this.sanitizedSongNameValues.get(title);
    if (memo !== undefined) return memo;
    const name = normalizeSongTitle(title);
    this.sanitizedSongNameValues.set(title, name);
    return name;
  }

  /** false: nothing to show or search; a cached file name; null: nothing known yet. */
  getCoverBySongName(title: string | null | undefined): string | false | null {
    const name = this.sanitizedSongName(title);
    if (name === null) return false;
    const cached = this.songCovers.get(name);
    if (!cached) return null;
    // An empty text or 0 from the station means no cover, as false does: asked once.
    return cached.cover || false;
  }

  isRequiringSongCover(title: string | null | undefined): boolean {
    const name = this.sanitizedSongName(title);
    return name !== null && this.requiringSongCovers.includes(name);
  }

  searchBySongName(title: string | null | undefined): Promise<SongCoverResult | null> {
    this.abandonPendingRetry();
    if (this.isRequiringSongCover(title)) return Promise.resolve(null);
    const name = this.sanitizedSongName(title);
    if (name === null) return Promise.resolve({ cover: false });

    this.requiringSongCovers.push(name);
    return new Promise((settle) => {
      const answered = (result: SongCoverResult | null) => {
        if (result && result.cover !== null && result.cover !== undefined) {
          this.songCovers.set(name, result);
          this.release(name);
          settle(result);
        } else {
          this.armRetry(title as string, name, settle);
        }
      };
      this.provider.search(name).then(answered, (error: unknown) => {
        console.log('Error - searchBySongName:', error);
        answered(null);
      });
    });
  }

  /** Cancels the pending retry, if any; for owners that go away. */
  cancelRetry(): void {
    this.abandonPendingRetry();
  }

  private armRetry(
    title: string,
    name: string,
    settle: (result: SongCoverResult | null) => void,
  ): void {
    // At most one retry in the whole service: a newer one replaces an older one.
    this.abandonPendingRetry();
    this.pendingRetry = { name, settle };
    this.retrySearchTimer = setTimeout(() => {
      this.retrySearchTimer = null;
      this.pendingRetry = null;
      this.release(name);
      void this.searchBySongName(title).then(settle);
    }, this.retryMs);
  }

  private abandonPendingRetry(): void {
    if (this.retrySearchTimer !== null) clearTimeout(this.retrySearchTimer);
    this.retrySearchTimer = null;
    const pending = this.pendingRetry;
    this.pendingRetry = null;
    if (pending) {
      this.release(pending.name);
      pending.settle(null);
    }
  }

  private release(name: string): void {
    const index = this.requiringSongCovers.indexOf(name);
    if (index >= 0) this.requiringSongCovers.splice(index, 1);
  }
}
