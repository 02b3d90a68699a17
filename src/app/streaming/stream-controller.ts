import { schedulingList, type AppInfo } from '../core/app-info';
import { ValueCell, type Cell } from '../core/cell';
import type { EventBus } from '../core/event-bus';
import type { StreamPlayer, StreamPlayerEvent } from '../platform/stream-player';
import { MUSIC_CHANNEL } from '../platform/audio-channels';
import type { MediaNotification } from './media-notification';
import { NowPlayingPoller } from './now-playing-poller';
import { errorText } from './error-text';
import type { PageMediaSession } from './page-media-session';
import { NOTHING_SHOWING, type NowShowing, sameShowing } from './now-showing';
import {
  IDLE_PLAYBACK,
  isRetrying,
  samePlayback,
  type PlaybackState,
  reducePlayback,
  type StreamAction,
} from './player-events';
import { ScheduleEngine } from './schedule-engine';
import type { SongCoverService } from './song-cover-service';
import { StreamNotices } from './stream-notices';
import { StreamOutput } from './stream-output';
import { NOTIFICATION_WAIT_MS, type StreamControllerOptions } from './stream-controller-options';
import { StreamNotifications } from './stream-notifications';
import { StreamRetries } from './stream-retries';
import { StreamStatusFeed } from './stream-status-feed';

/**
 * Owns the live stream. Its state is one read-only value, `playback`:
 *
 *   State           phase      retrying   screens show
 *   Idle            idle       false      play control
 *   Starting        starting   false      spinner
 *   Playing         playing    false      stop control
 *   Stopping        stopping   false      spinner
 *   Reconnect wait  stopping   true       spinner, "reconnecting"
 *   Reconnecting    starting   true       spinner, "reconnecting"
 *
 * Idle -> Starting by play() (or the web start page's own start, adopted);
 * Starting -> Idle when the player refuses the play request; Playing -> Stopping by
 * stop(); every other move is a player event. Each move, commands and events alike,
 * is reduced by reducePlayback (player-events.ts), whose effects this class carries
 * out; nothing else writes the state. A stream that breaks while playing is retried once after 2 s,
 * unless another app takes the audio or the player disconnects meanwhile. A station
 * may ask for more (`reconnectForSeconds`): tries with growing waits until that
 * time has passed (StreamRetries), which a stop, focus loss or disconnect end.
 * The schedule, the status feed and its poller, the cover lookup, the notifications
 * and the volumes are collaborators. The screens read two values: `playback` and
 * `nowShowing` (the program, the song, whether the stream can be played).
 */
export class StreamController {
  private readonly playbackCell = new ValueCell<PlaybackState>(
    IDLE_PLAYBACK,
    'Stream state',
    samePlayback,
  );
  private readonly showingCell = new ValueCell<NowShowing>(
    NOTHING_SHOWING,
    'Now showing',
    sameShowing,
  );
  /** The player's phase and channel; it changes only through reducePlayback. */
  readonly playback: Cell<PlaybackState> = this.playbackCell.readonly();
  /** What the screens and the media controls show beside the playback. */
  readonly nowShowing: Cell<NowShowing> = this.showingCell.readonly();
  private appInfo: AppInfo | null = null;
  readonly canCreateNotification: boolean;

  readonly schedule: ScheduleEngine;
  readonly poller: NowPlayingPoller;
  /** Null where the build has no phone notification. */
  readonly notification: MediaNotification | null;
  readonly pageSession: PageMediaSession | null;
  readonly songCovers: SongCoverService;

  private readonly events: EventBus;
  private readonly player?: StreamPlayer;
  private readonly production: boolean;
  private readonly status: StreamStatusFeed;
  /** What the system shows of the stream; the alarm opens its own notification through it. */
  readonly notifications: StreamNotifications;
  private readonly notices: StreamNotices;
  /** The stream's level (a fade, the sleep timer) and the device's channel volumes. */
  readonly output: StreamOutput;
  private playerInitialized = false;
  private startAttempt = 0;
  private readonly retries: StreamRetries;

  constructor(options: StreamControllerOptions) {
    const onDevice = options.isOnDevice;
    this.canCreateNotification = typeof onDevice === 'function' ? onDevice() : onDevice;
    this.events = options.events;
    this.player = options.player;
    this.production = options.buildFlags.production;
    this.songCovers = options.songCovers;
    this.retries = new StreamRetries({
      forSeconds: options.reconnectForSeconds ?? 0,
      retry: () => this.reconnect(),
      connectivity: options.connectivity,
      now: options.now,
    });
    this.notices = new StreamNotices(
      options.translator,
      options.toasts,
      this.canCreateNotification ? options.nativeToast : undefined,
    );
    this.output = new StreamOutput(options.player, options.volume);
    this.notifications = new StreamNotifications(
      options,
      this,
      this.canCreateNotification,
      options.launchConfig.APP_NAME ?? '',
      this.events,
      options.notificationWaitMs ?? NOTIFICATION_WAIT_MS,
    );
    this.notification = this.notifications.notification;
    this.pageSession = this.notifications.pageSession;
    this.schedule = new ScheduleEngine({
      translator: options.translator,
      now: options.now,
      onScheduleChange: () => this.updateMediaNotification(),
    });
    // Back from sleep (a closed lid, a phone in a pocket): the program on air is
    // placed again from the clock; nothing else restarts.
    options.appVisibility?.onVisible(() => this.schedule.catchUp());
    this.poller = new NowPlayingPoller(options.statusProvider, this.songCovers, this.events, {
      stop: () => this.stop(),
      updateMediaNotification: () => this.updateMediaNotification(),
      showingChanged: () => this.refreshViews(),
      showMusicTrackCover: () => Boolean(this.appInfo?.showMusicTrackCover),
      coverAssetUrl: () => this.appInfo?.coverAssetUrl ?? '',
    });
    this.status = new StreamStatusFeed(
      options.statusProvider,
      this.poller,
      this.events,
      options.launchConfig.APP_INFO_URL,
    );
  }

  /** Applies the app-info document; throws when its schedule names an unknown program. */
  configure(info: AppInfo): void {
    this.appInfo = info;
    const actions = info.streamActions ?? { listen: '', songCover: '' };
    this.songCovers.configure(actions.songCover);
    if (!this.playerInitialized && this.isPlayerAvailable('initialize')) {
      this.playerInitialized = true;
      this.player!.initialize(
        (event) => this.onPlayerEvent(event),
        (error) => console.log('ERROR: ' + errorText(error)),
        actions.listen ?? '',
      );
      this.adoptEarlyStart();
    }
    this.status.follow(actions);
    this.schedule.organizeSchedule(
      info.timezone,
      info.currentTime,
      schedulingList(info),
      info.programs,
      info.broadcasters,
      info.baseAssetUrl,
    );
    this.status.announceExternal();
    this.refreshViews();
  }

  /** No status address: nothing is polled and the stream is always playable. */
  get external(): boolean {
    return this.status.external;
  }

  private get state(): PlaybackState {
    return this.playbackCell.value;
  }

  /** The one writer of the state: the reducer's next state, then its effects in order. */
  private dispatch(action: StreamAction): void {
    const { state, effects } = reducePlayback(this.state, action);
    this.playbackCell.set(state);
    for (const effect of effects) {
      switch (effect.kind) {
        case 'notice':
          this.notices.show(effect.key);
          break;
        case 'publish':
          this.events.publish(effect.topic);
          break;
        case 'update-notification':
          this.updateMediaNotification();
          break;
        case 'media-playing':
          this.notification?.setMediaAsPlaying(effect.playing);
          break;
        case 'forget-notification':
          this.notification?.forgetOnDisconnect();
          break;
        case 'reconnect-later':
          // One reconnect at a time; a stop() does not end a single one, focus loss and disconnect do.
          this.retries.schedule();
          break;
        case 'cancel-reconnect':
          this.retries.end();
          break;
      }
    }
  }

  /** Starts the stream on a channel when it is playable and the player is idle. */
  play(channel: number = MUSIC_CHANNEL): void {
    if (!this.isStreamPlayable() || this.state.phase !== 'idle') return;
    this.dispatch({ kind: 'play', channel });
    this.askPlayer(channel);
    this.refreshViews();
  }

  /** The player's start, once the phone's notification exists (or the wait is over). */
  private askPlayer(channel: number): void {
    const attempt = ++this.startAttempt;
    const wait = this.notifications.beforeStart();
    if (wait) void wait.then(() => this.startPlayer(attempt, channel));
    else this.startPlayer(attempt, channel);
  }

  /**
   * A start the web start page made before the app came up goes on as if play()
   * had made it: Starting now, Playing at the player's "STARTED".
   */
  private adoptEarlyStart(): void {
    if (this.player?.adoptEarlyStart?.(MUSIC_CHANNEL) == null) return;
    this.dispatch({ kind: 'adopt-early-start', channel: MUSIC_CHANNEL });
    ++this.startAttempt;
  }

  /** Asks the player to stop; `lock` keeps the alarm channel once the stop completes. */
  stop(lock = false): void {
    if (this.retries.isOpen() && isRetrying(this.state)) {
      // A station that keeps trying: the listener's stop ends the tries, as a plain stop.
      this.retries.end();
      this.dispatch({ kind: 'end-retries' });
    }
    if (this.state.phase !== 'playing') return;
    this.dispatch({ kind: 'stop', lock });
    if (this.isPlayerAvailable('stop')) {
      this.player!.stop();
    } else if (!this.production) {
      // Development build without a player: behave as if it had stopped.
      this.dispatch({ kind: 'stopped-without-player' });
    }
    this.refreshViews();
  }

  /** The channel the next start and stop use: the alarm takes it, and gives it back. */
  useChannel(channel: number): void {
    this.dispatch({ kind: 'channel', channel });
  }

  private isPlayerAvailable(action: string): boolean {
    return this.output.isPlayerAvailable(action);
  }

  private onPlayerEvent(event: StreamPlayerEvent): void {
    console.log('EVENT:', event);
    this.dispatch({ kind: 'player', event, keepTrying: this.retries.keepsTrying() });
    if (this.retries.isOpen() && !isRetrying(this.state)) this.retries.end();
    this.refreshViews();
  }

  private reconnect(): void {
    if (this.isStreamPlayable()) {
      // Straight from the wait to Reconnecting, always on the music channel.
      this.dispatch({ kind: 'reconnect', channel: MUSIC_CHANNEL });
      this.askPlayer(MUSIC_CHANNEL);
    } else {
      // Not playable any more: plain Idle, with the retry armed for next time.
      this.dispatch({ kind: 'reconnect-failed' });
      this.retries.end();
    }
    this.refreshViews();
  }

  private startPlayer(attempt: number, channel: number): void {
    // Superseded while waiting for the notification (a disconnect, or a newer start).
    if (attempt !== this.startAttempt || this.state.phase !== 'starting') return;
    if (this.isPlayerAvailable('play')) {
      const refused = (error: unknown) => {
        console.log('playPromise.catch: ' + errorText(error));
        if (attempt !== this.startAttempt) return;
        this.dispatch({ kind: 'play-refused', error });
        this.refreshViews();
      };
      // A player that throws instead of calling back has refused as well.
      try {
        this.player!.play(() => undefined, refused, channel);
      } catch (error) {
        refused(error);
      }
      return;
    }
    // No player will ever answer in production: the play control comes back instead
    // of a lasting spinner; a development build behaves as if it had started.
    this.dispatch({ kind: 'no-player', production: this.production });
    this.refreshViews();
  }

  /** The program and the song as they stand now; then the page's media session follows. */
  private refreshViews(): void {
    this.showingCell.set(this.showing());
    this.pageSession?.refresh();
  }

  private showing(): NowShowing {
    const { schedule, poller } = this;
    return {
      playable: this.isStreamPlayable(),
      statusUnknown: this.isStatusUnknown(),
      external: this.external,
      showMusicTrack: Boolean(this.appInfo?.showMusicTrack),
      currentTrack: poller.currentTrack,
      currentTrackCover: poller.currentTrackCover,
      currentSchedule: schedule.currentSchedule,
      currentScheduleData: schedule.currentScheduleData,
      currentScheduleImage: schedule.currentScheduleImage,
      nextSchedule: schedule.nextSchedule,
      nextScheduleData: schedule.nextScheduleData,
      nextScheduleImage: schedule.nextScheduleImage,
      schedulingList: schedule.schedulingList,
    };
  }

  /** Seconds until the program on air ends, on the schedule's own clock; null when none is on air. */
  secondsUntilProgramEnd(): number | null {
    return this.schedule.secondsUntilCurrentEnds();
  }

  // ---- media notification ----
  updateMediaNotification(): void {
    this.notification?.updateMediaNotification();
    this.refreshViews();
  }
  /**
   * On the air, external, or not known yet (no status has loaded since the poll began):
   * an unknown status is not "off the air", and the stream itself answers whether it plays.
   */
  isStreamPlayable(): boolean {
    return this.poller.available || this.external || this.isStatusUnknown();
  }
  /** The status is polled but none has loaded yet. */
  isStatusUnknown(): boolean {
    return this.poller.isRunning && !this.poller.known;
  }
}
