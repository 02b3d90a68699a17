import type {
  MediaControlAction,
  MediaControls,
  MediaControlsContent,
} from '../platform/media-controls';
import { NOTIFICATION_ICON } from './media-notification';
import type { Cell } from '../core/cell';
import { contentOf, type NowShowing } from './now-showing';
import { isSounding, type PlaybackState } from './player-events';

/** What the page's media controls read of, and ask of, the stream controller. */
export interface PageMediaSessionHost {
  readonly playback: Cell<PlaybackState>;
  readonly nowShowing: Cell<NowShowing>;
  play(): void;
  stop(): void;
}

/**
 * The browser's own media controls (keyboard media keys, the browser's media hub,
 * the lock screen of a phone browser): what plays, and play and pause that act as
 * the app's play and stop. Used where there is no phone notification.
 */
export class PageMediaSession {
  private last: MediaControlsContent | null = null;
  private started = false;

  constructor(
    private readonly controls: MediaControls,
    private readonly appName: string,
    private readonly host: PageMediaSessionHost,
  ) {}

  /** Sends the current content when it differs from what the controls show. */
  refresh(): void {
    if (!this.started) {
      this.started = true;
      this.controls.subscribe((action) => this.onControlMessage(action));
      this.controls.listen();
    }
    const { track, artist, cover } = contentOf(this.host.nowShowing.value);
    const content: MediaControlsContent = {
      track: track || this.appName,
      artist,
      cover: cover ?? NOTIFICATION_ICON,
      isPlaying: isSounding(this.host.playback.value),
      dismissable: true,
      hasPrev: false,
      hasNext: false,
      hasClose: false,
      album: this.appName,
      duration: 0,
      elapsed: 0,
      ticker: '',
    };
    const last = this.last;
    if (
      last &&
      last.track === content.track &&
      last.artist === content.artist &&
      last.cover === content.cover &&
      last.isPlaying === content.isPlaying
    ) {
      return;
    }
    this.last = content;
    this.controls
      .create(content)
      .catch((error: unknown) => console.log('Media session not updated:', error));
  }

  onControlMessage(action: MediaControlAction): void {
    if (action === 'play') this.host.play();
    else this.host.stop();
  }
}
