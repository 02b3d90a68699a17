import { schedulingList, type AppInfo } from '../core/app-info';
import { ChangeListeners } from '../core/change-listeners';
import type { EventBus } from '../core/event-bus';
import type { StreamPlayer, StreamPlayerEvent } from '../platform/stream-player';
import { AUDIO_STREAM_MUSIC } from './audio-channels';
import type { CustomNotificationContent, MediaNotification } from './media-notification';
import { NowPlayingPoller } from './now-playing-poller';
import { errorText } from './error-text';
import type { PageMediaSession } from './page-media-session';
import {
  IDLE_PLAYBACK,
  type PlaybackState,
  type PlayerReaction,
  reactToPlayerEvent,
  reactToPlayRefused,
} from './player-events';
import { ScheduleEngine } from './schedule-engine';
import type { SongCoverService } from './song-cover-service';
import { StreamNotices } from './stream-notices';
import { StreamOutput } from './stream-output';
import { NOTIFICATION_WAIT_MS, type StreamControllerOptions } from './stream-controller-options';
import { StreamNotifications } from './stream-notifications';
import { StreamRetries } from './stream-retries';
import { StreamScreenReads } from './stream-screen-reads';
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
 * Idle -> Starting by play(); Starting -> Idle when the player refuses the play
 * request; Playing -> Stopping by stop(); every other move is a player event,
 * reduced by reactToPlayerEvent (player-events.ts), whose effects this class
 * carries out. A stream that breaks while playing is retried once after 2 s,
 * unless another app takes the audio or the player disconnects meanwhile. A station
 * may ask for more (`reconnectForSeconds`): tries with growing waits until that
 * time has passed (StreamRetries), which a stop, focus loss or disconnect end.
 * The schedule, the status feed and its poller, the cover lookup, the notifications
 * and the volumes are collaborators; the screens read what they show through this class
 * (the program and song reads in StreamScreenReads).
 */
export class StreamController extends StreamScreenReads {
  private state: PlaybackState = IDLE_PLAYBACK;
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
  private readonly notifications: StreamNotifications;
  private readonly notices: StreamNotices;
  private readonly output: StreamOutput;
  private readonly onChange?: () => void;
  private playerInitialized = false;
  private startAttempt = 0;
  private readonly retries: StreamRetries;
  private readonly stateListeners = new ChangeListeners('Stream state');

  constructor(options: StreamControllerOptions) {
    super();
    const onDevice = options.isOnDevice;
    this.canCreateNotification = typeof onDevice === 'function' ? onDevice() : onDevice;
    this.events = options.events;
    this.player = options.player;
    this.production = options.buildFlags.production;
    this.songCovers = options.songCovers;
    this.onChange = options.onChange;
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

  /** The player's state and its channel; it changes only through this class. */
  get playback(): PlaybackState {
    return this.state;
  }

  /** The channel the stream plays (or last played) on. */
  get playingStreamingType(): number {
    return this.state.channel;
  }

  private enter(changes: Partial<PlaybackState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** Starts the stream on a channel when it is playable and the player is idle. */
  play(channel: number = AUDIO_STREAM_MUSIC): void {
    if (!this.isStreamPlayable() || this.state.phase !== 'idle') return;
    this.enter({ phase: 'starting', channel });
    const attempt = ++this.startAttempt;
    const wait = this.notifications.beforeStart();
    if (wait) void wait.then(() => this.startPlayer(attempt, channel));
    else this.startPlayer(attempt, channel);
    this.changed();
  }

  /**
   * A start the web start page made before the app came up goes on as if play()
   * had made it: Starting now, Playing at the player's "STARTED".
   */
  private adoptEarlyStart(): void {
    if (this.player?.adoptEarlyStart?.(AUDIO_STREAM_MUSIC) == null) return;
    this.enter({ phase: 'starting', channel: AUDIO_STREAM_MUSIC });
    ++this.startAttempt;
  }

  /** Asks the player to stop; `lock` keeps the alarm channel once the stop completes. */
  stop(lock = false): void {
    if (this.retries.isOpen() && this.isRetrying()) {
      // A station that keeps trying: the listener's stop ends the tries, as a plain stop.
      this.retries.end();
      this.enter({ phase: 'playing', retrying: false });
    }
    if (this.state.phase !== 'playing') return;
    this.enter({ phase: 'stopping', channelLocked: lock });
    if (this.isPlayerAvailable('stop')) {
      this.player!.stop();
    } else if (!this.production) {
      // Development build without a player: behave as if it had stopped.
      this.enter({ phase: 'idle' });
    }
    this.changed();
  }

  setStreamType(channel: number): void {
    this.enter({ channel });
  }

  setStreamVolume(value: number, channel: number): void {
    this.output.setStreamVolume(value, channel);
  }

  getStreamVolume(channel: number): Promise<number> {
    return this.output.getStreamVolume(channel);
  }

  isPlayerAvailable(action: string): boolean {
    return this.output.isPlayerAvailable(action);
  }

  /** The player's connect, used before a ringtone plays. */
  connectPlayer(onSuccess: () => void, onFailure: (error: unknown) => void): void {
    this.output.connect(onSuccess, onFailure);
  }

  disconnectPlayer(): void {
    this.output.disconnect();
  }

  private onPlayerEvent(event: StreamPlayerEvent): void {
    console.log('EVENT:', event);
    this.apply(reactToPlayerEvent(this.state, event, this.retries.keepsTrying()));
  }

  /** Takes the reduced state and carries out its effects, in order. */
  private apply({ state, effects }: PlayerReaction): void {
    this.state = state;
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
          this.setMediaAsPlaying(effect.playing);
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
    if (this.retries.isOpen() && !this.isRetrying()) this.retries.end();
    this.refreshViews();
  }

  /** Reconnect wait or Reconnecting: a break is being retried. */
  private isRetrying(): boolean {
    const { phase, retrying } = this.state;
    return retrying && (phase === 'stopping' || phase === 'starting');
  }

  private reconnect(): void {
    this.enter({ phase: 'idle' });
    this.play(AUDIO_STREAM_MUSIC);
    // Not playable any more: plain Idle, with the retry armed for next time.
    if (this.state.phase === 'idle') {
      this.enter({ retrying: false });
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
        this.apply(reactToPlayRefused(this.state, error));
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
    this.enter({ phase: this.production ? 'idle' : 'playing' });
    this.changed();
  }

  /** The page's media session and the screens follow the new state. */
  private refreshViews(): void {
    this.pageSession?.refresh();
    this.changed();
  }

  private changed(): void {
    this.onChange?.();
    this.stateListeners.notify();
  }

  /** Calls `listener` after every change of the player's or the schedule's state; returns its removal. */
  onStateChange(listener: () => void): () => void {
    return this.stateListeners.add(listener);
  }

  /**
   * The loudness of the stream from 0 (silent) to 1 (as the device is set), for a
   * fade; kept for the next start. A player without a level ignores it.
   */
  setOutputLevel(level: number): void {
    this.output.setLevel(level);
  }

  getOutputLevel(): number {
    return this.output.level;
  }

  // ---- media notification ----
  updateMediaNotification(): void {
    this.notification?.updateMediaNotification();
    this.refreshViews();
  }
  openCustomMediaNotification(content: CustomNotificationContent): Promise<void> {
    return this.notifications.openCustom(content);
  }
  setMediaAsPlaying(playing: boolean): void {
    this.notification?.setMediaAsPlaying(playing);
  }
  closeCustomMediaNotification(): void {
    this.notification?.closeCustomMediaNotification();
  }

  // ---- getters read by the screens ----
  isPlaying(): boolean {
    return this.state.phase === 'playing' || this.state.phase === 'stopping';
  }
  isLoading(): boolean {
    return this.state.phase === 'starting' || this.state.phase === 'stopping';
  }
  /** A broken stream is being tried again (Reconnect wait or Reconnecting): screens say so. */
  isReconnecting(): boolean {
    return this.isRetrying();
  }
  isExternal(): boolean {
    return this.external;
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

  // ---- the notification's state, for the alarm screen and the tests ----
  get isNotificationActive(): boolean {
    return this.notification?.isNotificationActive ?? false;
  }
  get notificationPromise(): Promise<void> | null {
    return this.notification?.notificationPromise ?? null;
  }
}
