import type { BuildFlags } from '../core/build-flags';
import type { EventBus } from '../core/event-bus';
import type { LaunchConfig } from '../core/launch-config';
import type { MediaControls } from '../platform/media-controls';
import type { MediaNotification } from './media-notification';
import type { NativeToast } from '../platform/native-toast';
import type { StreamPlayer } from '../platform/stream-player';
import type { AppVisibility } from '../platform/app-visibility';
import type { Connectivity } from '../platform/connectivity';
import type { Toasts } from '../platform/toasts';
import type { Translator } from '../platform/translator';
import type { VolumeControl } from '../platform/volume-control';
import type { StreamingInfoSource } from './now-playing-poller';
import type { SongCoverService } from './song-cover-service';

/** The stream controller's collaborators; a missing platform service is left out. */
export interface StreamControllerOptions {
  events: EventBus;
  translator: Translator;
  launchConfig: LaunchConfig;
  buildFlags: Pick<BuildFlags, 'production'>;
  /** Inside the native phone shell and not the web build: the phone's services may be used. */
  isOnDevice: boolean | (() => boolean);
  statusProvider: StreamingInfoSource & { configure(updateStatus: string, listen?: string): void };
  songCovers: SongCoverService;
  player?: StreamPlayer;
  mediaControls?: MediaControls;
  /**
   * The phone's media notification, given by the builds that run in the phone's shell;
   * the web build leaves it out (and out of its bundle): a page has no such notification.
   */
  mediaNotification?: typeof MediaNotification;
  volume?: VolumeControl;
  nativeToast?: NativeToast;
  toasts?: Toasts;
  /** How long a start waits for the phone's notification before it plays anyway. */
  notificationWaitMs?: number;
  now?: () => number;
  /** How long a broken stream is tried again, in seconds (0 to 600); 0 tries once. */
  reconnectForSeconds?: number;
  /** Lets the tries wait for the network, and go at once when it is back. */
  connectivity?: Connectivity;
  /** The app turning visible again, after which the week is placed from the clock again. */
  appVisibility?: AppVisibility;
}

export const EXTERNAL_STATUS_DELAY_MS = 5000;
export const NOTIFICATION_WAIT_MS = 3000;
