import {
  type MediaControlAction,
  MediaControls,
  type MediaControlsContent,
  type MediaControlsMessageHandler,
} from '../media-controls';

/**
 * The browser's media controls through the Media Session API: what plays (title,
 * program, cover, the app's name) and the play, pause and stop actions, delivered
 * as the same control messages as the phone's notification.
 */
export class MediaSessionControls extends MediaControls {
  private readonly handlers = new Set<MediaControlsMessageHandler>();
  private listening = false;

  constructor(
    private readonly navigatorRef: Navigator = navigator,
    private readonly baseUrl: string = document.baseURI,
  ) {
    super();
  }

  /** Whether this browser has a media session at all. */
  static isSupported(navigatorRef: Navigator | undefined): boolean {
    return Boolean(navigatorRef && 'mediaSession' in navigatorRef && navigatorRef.mediaSession);
  }

  private get session(): MediaSession | null {
    return MediaSessionControls.isSupported(this.navigatorRef)
      ? this.navigatorRef.mediaSession
      : null;
  }

  create(content: MediaControlsContent): Promise<void> {
    const session = this.session;
    if (!session) return Promise.resolve();
    try {
      if (typeof MediaMetadata === 'function') {
        session.metadata = new MediaMetadata({
          title: content.track,
          artist: content.artist,
          album: content.album,
          artwork: content.cover ? [{ src: this.absolute(content.cover) }] : [],
        });
      }
      session.playbackState = content.isPlaying ? 'playing' : 'paused';
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.resolve();
  }

  subscribe(handler: MediaControlsMessageHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  listen(): void {
    const session = this.session;
    if (!session || this.listening) return;
    this.listening = true;
    // A page's session is not closed by the listener: its stop button pauses.
    const actions: Array<[MediaSessionAction, MediaControlAction]> = [
      ['play', 'play'],
      ['pause', 'pause'],
      ['stop', 'pause'],
    ];
    for (const [action, control] of actions) {
      try {
        session.setActionHandler(action, () => this.deliver(control));
      } catch {
        // This browser does not offer that action.
      }
    }
  }

  updateIsPlaying(isPlaying: boolean): void {
    const session = this.session;
    if (session) session.playbackState = isPlaying ? 'playing' : 'paused';
  }

  destroy(): Promise<void> {
    const session = this.session;
    if (session) {
      session.metadata = null;
      session.playbackState = 'none';
    }
    return Promise.resolve();
  }

  private deliver(action: MediaControlAction): void {
    for (const handler of [...this.handlers]) handler(action);
  }

  private absolute(address: string): string {
    try {
      return new URL(address, this.baseUrl).href;
    } catch {
      return address;
    }
  }
}
