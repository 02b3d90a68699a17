/**
 * The loudness of the stream's element: the stream's own level (a fade, the sleep
 * timer) times the volume of the channel it plays on, where the page knows one.
 */
export class ElementVolume {
  /** The channel of the current or last start; null before the first. */
  channel: number | null = null;
  private level = 1;

  constructor(private readonly volumeOf?: (channel: number) => number) {}

  /** Whether the channel's own volume counts (a page that knows the channels' volumes). */
  get followsChannel(): boolean {
    return this.volumeOf !== undefined && this.channel !== null;
  }

  setLevel(level: number): void {
    this.level = level;
  }

  value(): number {
    const channel =
      this.volumeOf && this.channel !== null
        ? Math.min(1, Math.max(0, this.volumeOf(this.channel)))
        : 1;
    return this.level * channel;
  }
}
