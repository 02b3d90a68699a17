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
  /** What the session shows now: the same again is not set again (the browser would fetch its cover anew). */
  private shown = '';

  /**
   * `copyCover`, where given, makes a local copy of a cover for the session (see
   * `coverCopies`): the browser fetches a session's artwork itself, more than once, and
   * would ask the station again for a picture the page has just loaded.
   */
  constructor(
    private readonly navigatorRef: Navigator = navigator,
    private readonly baseUrl: string = document.baseURI,
    private readonly copyCover?: (address: string) => string | Promise<string>,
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
      const cover = content.cover ? this.absolute(content.cover) : '';
      const shown = JSON.stringify([content.track, content.artist, content.album, cover]);
      if (typeof MediaMetadata === 'function' && (shown !== this.shown || !session.metadata)) {
        this.shown = shown;
        const show = (src: string) => {
          session.metadata = new MediaMetadata({
            title: content.track,
            artist: content.artist,
            album: content.album,
            artwork: src ? [{ src }] : [],
          });
        };
        const copy = cover && this.copyCover ? this.copyCover(cover) : cover;
        if (typeof copy === 'string') show(copy);
        else {
          // The words at once, the picture once its copy is made (unless newer content came).
          show('');
          void copy.then((src) => {
            if (this.shown === shown && session.metadata) show(src);
          });
        }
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

/** A page's own picture of the cover may be on its way: the copy waits for it a while. */
const PAGE_PICTURE_WAIT_MS = 2000;

/** Once the page has loaded `address` (its resource timing says so), or after `boundMs`. */
export function pageLoaded(address: string, boundMs = PAGE_PICTURE_WAIT_MS): Promise<void> {
  if (typeof PerformanceObserver === 'undefined') return Promise.resolve();
  if (performance.getEntriesByName(address).length > 0) return Promise.resolve();
  return new Promise((done) => {
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      done();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(address).length > 0) finish();
    });
    const timer = setTimeout(finish, boundMs);
    observer.observe({ type: 'resource' });
  });
}

/**
 * Local copies (blob addresses) of covers, the last one kept: read from the browser's
 * cache once the page's own picture has put it there, else fetched once. A picture that
 * cannot be read here (another origin without CORS) is left to the browser at its address.
 */
export function coverCopies(
  fetchFn: (input: string, init: RequestInit) => Promise<Response> = (input, init) =>
    pageLoaded(input).then(() => fetch(input, init)),
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): (address: string) => string | Promise<string> {
  let last: { address: string; copy: Promise<string>; made?: string } | null = null;
  return (address) => {
    if (last?.address === address) return last.made ?? last.copy;
    if (last) void last.copy.then((made) => made.startsWith('blob:') && urls.revokeObjectURL(made));
    const entry: { address: string; copy: Promise<string>; made?: string } = {
      address,
      copy: fetchFn(address, { cache: 'force-cache' })
        .then((response) => {
          if (!response.ok) throw new Error(`HTTP status ${response.status}`);
          return response.blob();
        })
        .then(
          (blob) => urls.createObjectURL(blob),
          () => address,
        )
        .then((made) => (entry.made = made)),
    };
    last = entry;
    return entry.copy;
  };
}
