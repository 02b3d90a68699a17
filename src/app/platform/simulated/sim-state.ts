/** What the simulated phone shows about itself; the panel redraws on each change. */
export type SimNetworkType = 'wifi' | '4g';

export class SimState {
  network: SimNetworkType = 'wifi';
  orientationLock: 'portrait' | 'landscape' | null = null;
  background = false;
  /** The channel the station player plays on, or null. */
  playingChannel: number | null = null;
  /** The ringtone that plays, or null. */
  ringtone: string | null = null;
  recording = false;
  private readonly watchers = new Set<() => void>();

  watch(watcher: () => void): void {
    this.watchers.add(watcher);
  }

  changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}
