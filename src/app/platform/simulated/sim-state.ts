/** What the simulated phone shows about itself; the panel redraws on each change. */
export type SimNetworkType = 'wifi' | '4g' | 'none';

export class SimState {
  network: SimNetworkType = 'wifi';
  orientationLock: 'portrait' | 'landscape' | null = null;
  background = false;
  /** The channel the station player plays on, or null. */
  playingChannel: number | null = null;
  /** The ringtone that plays, or null. */
  ringtone: string | null = null;
  recording = false;
  /** Whether the web view's own audio plays the stream. */
  webViewStream = false;
  /** The address the system browser shows, or null. */
  systemBrowserUrl: string | null = null;
  /** The number the dial pad shows, or null. */
  dialPad: string | null = null;
  private readonly watchers = new Set<() => void>();

  watch(watcher: () => void): void {
    this.watchers.add(watcher);
  }

  changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}
