/**
 * The songs heard, kept on the device: fed by what the status reports, stored under
 * one key of the device's own storage (the page's storage in a browser, never a cookie:
 * cookies go to the station with every request), read back at start.
 */
import type { KeyValueStorage } from '../platform/key-value-storage';
import {
  clearUnkept,
  noteSighting,
  readStored,
  setKept,
  type SongHeard,
  songId,
  type SongSighting,
  toStored,
  trimmed,
} from './song-history';

export const SONGS_HEARD_KEY = 'page-data.songs-heard';
/** Tries of a write that the storage refuses as full, each with half the songs not kept. */
const FULL_STORAGE_TRIES = 4;

export class SongsHeard {
  private history: readonly SongHeard[] = [];
  private readonly listeners = new Set<(songs: readonly SongHeard[]) => void>();
  private loaded: Promise<void> | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage | undefined) {}

  get songs(): readonly SongHeard[] {
    return this.history;
  }

  /** Calls the listener at every change of the list; returns its removal. */
  subscribe(listener: (songs: readonly SongHeard[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the stored list once; a list that cannot be used is dropped, never stops the app. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      let stored: unknown;
      try {
        stored = await this.storage?.getItem(SONGS_HEARD_KEY);
      } catch {
        stored = undefined; // nothing stored yet
      }
      const read = readStored(stored);
      if ('dropped' in read) {
        console.warn(`Songs heard: the stored list was dropped (${read.dropped})`);
        void this.storage?.remove(SONGS_HEARD_KEY).catch(() => undefined);
        return;
      }
      // Songs seen before the read finished are newer than the stored ones.
      this.change(trimmed([...this.history, ...read.songs]), false);
    })();
    return this.loaded;
  }

  note(sighting: SongSighting): void {
    this.change(noteSighting(this.history, sighting));
  }

  setKept(id: string, kept: boolean): void {
    this.change(setKept(this.history, id, kept));
  }

  /** Keeps the newest song (the one on the air when it was just noted). */
  keepNewest(): boolean {
    const newest = this.history[0];
    if (!newest) return false;
    if (!newest.kept) this.setKept(songId(newest), true);
    return true;
  }

  clear(): void {
    this.change(clearUnkept(this.history));
  }

  private change(next: readonly SongHeard[], store = true): void {
    if (next === this.history) return;
    this.history = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        console.error('Songs heard listener failed', error);
      }
    }
    if (store) this.store();
  }

  /** One write at a time; each writes the list as it stands then. */
  private store(): void {
    this.writing = this.writing.then(() => this.write());
  }

  private async write(): Promise<void> {
    if (!this.storage) return;
    let songs = this.history;
    for (let attempt = 0; attempt < FULL_STORAGE_TRIES; attempt++) {
      try {
        await this.storage.setItem(SONGS_HEARD_KEY, toStored(songs));
        if (songs !== this.history && songs.length < this.history.length) this.change(songs, false);
        return;
      } catch {
        // Full, most likely: the oldest songs go, the kept ones last.
        songs = trimmed(songs, Math.floor(songs.length / 2));
      }
    }
    console.warn('Songs heard: the list could not be stored');
  }
}
