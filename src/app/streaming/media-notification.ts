import type { EventBus } from '../core/event-bus';
import type { Translator } from '../platform/translator';
import type {
  MediaControlAction,
  MediaControls,
  MediaControlsContent,
} from '../platform/media-controls';
import type { TimerHandle } from './scheduling-entry';
import { ALARM_CHANNEL, MUSIC_CHANNEL } from '../platform/audio-channels';
import type { Cell } from '../core/cell';
import { contentOf, type NowShowing } from './now-showing';
import { isSounding, type PlaybackState } from './player-events';

export const NOTIFICATION_ICON = 'assets/img/icon-mini.png';
/** The phone's notification takes a moment to accept updates after it is created. */
export const NOTIFICATION_SETTLE_MS = 200;

/** What the notification reads of, and asks of, the stream controller. */
export interface MediaNotificationHost {
  readonly playback: Cell<PlaybackState>;
  readonly nowShowing: Cell<NowShowing>;
  play(): void;
  stop(): void;
  /** The player's disconnect, when there is a player. */
  readonly output: { disconnect(): void };
}

export interface CustomNotificationContent {
  track: string;
  artist: string;
  cover: string;
}

/**
 * The phone's media notification: created once and shared by every caller, kept in
 * step with the song, the program and the player's state, and recreated only when
 * one of those changed. Its control messages become `play`, `stop` and events.
 */
export class MediaNotification {
  notificationPromise: Promise<void> | null = null;
  isNotificationActive = false;
  notificationTrack: string | null = null;
  notificationArtist: string | null = null;
  notificationCover: string | null = null;
  notificationPlaying = false;

  private unsubscribe: (() => void) | null = null;
  private settle: { timer: TimerHandle; done: () => void } | null = null;
  /** When waiting for the pending creation ends: one bound per creation, shared by every waiter. */
  private creationDeadline: { creation: Promise<void>; at: number } | null = null;

  constructor(
    private readonly controls: MediaControls | undefined,
    readonly canCreateNotification: boolean,
    private readonly appName: string,
    private readonly translator: Translator,
    private readonly events: EventBus,
    private readonly host: MediaNotificationHost,
  ) {}

  /** Completes when the notification exists; every caller gets the same creation. */
  createNotification(): Promise<void> {
    if (this.notificationPromise) return this.notificationPromise;
    const controls = this.controls;
    if (!this.canCreateNotification || !controls) return Promise.resolve();

    this.notificationTrack = this.appName;
    this.notificationArtist = this.appName;
    this.notificationCover = NOTIFICATION_ICON;
    // What the new notification shows, so that the next refresh compares with it.
    this.notificationPlaying = false;
    const shown = controls.create({
      ...this.baseContent(),
      track: this.appName,
      artist: this.appName,
      cover: NOTIFICATION_ICON,
      isPlaying: false,
      hasClose: false,
      ticker: this.appName,
    });
    // Listen right away: the first controls may be pressed before the create completes.
    // One subscription at a time, so a message is handled once however often it is recreated.
    this.unsubscribe?.();
    this.unsubscribe = controls.subscribe((action) => this.onControlMessage(action));
    controls.listen();

    const creation: Promise<void> = shown
      .then(() => (this.notificationPromise === creation ? this.waitToSettle() : undefined))
      .then(() => {
        if (this.notificationPromise === creation) this.isNotificationActive = true;
      });
    creation.catch((error: unknown) => {
      console.log('Media notification not created:', error);
      if (this.notificationPromise === creation) this.notificationPromise = null;
    });
    this.notificationPromise = creation;
    return creation;
  }

  /**
   * Waits for the creation, but not longer than `boundMs` from the first wait for
   * it: a notification that never appears must not keep the stream from starting,
   * and the alarm's wait and the start's wait that follows it are one wait, not
   * two. Never fails.
   */
  waitForCreation(boundMs: number): Promise<void> {
    const creation = this.createNotification();
    return this.withinCreationBound(creation, creation, boundMs);
  }

  /** Shows the caller's content; completes when it shows or when the creation's bound runs out. */
  openCustomWithin(content: CustomNotificationContent, boundMs: number): Promise<void> {
    const creation = this.createNotification();
    return this.withinCreationBound(this.openCustomMediaNotification(content), creation, boundMs);
  }

  private withinCreationBound(
    task: Promise<unknown>,
    creation: Promise<void>,
    boundMs: number,
  ): Promise<void> {
    if (this.creationDeadline?.creation !== creation) {
      this.creationDeadline = { creation, at: Date.now() + boundMs };
    }
    const left = this.creationDeadline.at - Date.now();
    return new Promise((resolve) => {
      const late = () => {
        if (!this.isNotificationActive) {
          console.log(`Media notification not ready after ${boundMs} ms: going on`);
        }
        resolve();
      };
      // The bound has run out already: no further turn of the event loop.
      if (left <= 0) return late();
      const timer = setTimeout(late, left);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      task.then(done, done);
    });
  }

  /** Refreshes the content from the controller's state, when anything shown changed. */
  updateMediaNotification(): void {
    if (!this.canCreateNotification || !this.isNotificationActive || !this.controls) return;
    // On the alarm channel the alarm's own content stays.
    if (this.host.playback.value.channel !== MUSIC_CHANNEL) return;
    const { track, artist, cover } = contentOf(this.host.nowShowing.value);
    const playing = isSounding(this.host.playback.value);
    if (
      track === this.notificationTrack &&
      artist === this.notificationArtist &&
      cover === this.notificationCover &&
      playing === this.notificationPlaying
    ) {
      return;
    }
    const ticker =
      track !== this.notificationTrack
        ? this.translator.instant('streaming.listening.playing-now-ticker', { track })
        : '';
    this.notificationTrack = track;
    this.notificationArtist = artist;
    this.notificationCover = cover;
    this.notificationPlaying = playing;
    this.controls
      .create({
        ...this.baseContent(),
        track,
        artist,
        cover: cover ?? NOTIFICATION_ICON,
        isPlaying: playing,
        ticker,
      })
      .catch((error: unknown) => console.log('Media notification not updated:', error));
  }

  /** Shows the caller's content (the alarm's); completes at once where there is no notification. */
  async openCustomMediaNotification(content: CustomNotificationContent): Promise<void> {
    if (!this.canCreateNotification || !this.controls) return;
    try {
      await this.createNotification();
    } catch {
      return;
    }
    const { track, artist, cover } = content;
    if (
      track === this.notificationTrack &&
      artist === this.notificationArtist &&
      cover === this.notificationCover
    ) {
      return;
    }
    this.notificationTrack = track;
    this.notificationArtist = artist;
    this.notificationCover = cover;
    try {
      await this.controls.create({
        ...this.baseContent(),
        track,
        artist,
        cover,
        isPlaying: false,
        ticker: track,
      });
    } catch (error) {
      console.log('Media notification not updated:', error);
    }
  }

  /**
   * The caller's content is done with (the alarm is over): the music stream playing
   * on the music channel gets its own content back; otherwise the notification goes,
   * as its controls would act on a sound that no longer plays.
   */
  closeCustomMediaNotification(): void {
    if (!this.canCreateNotification || !this.controls) return;
    if (
      this.host.playback.value.channel === MUSIC_CHANNEL &&
      isSounding(this.host.playback.value)
    ) {
      this.updateMediaNotification();
      return;
    }
    if (!this.isNotificationActive && !this.notificationPromise) return;
    this.isNotificationActive = false;
    this.forgetCreation();
    this.controls
      .destroy()
      .catch((error: unknown) => console.log('Media notification not removed:', error));
  }

  setMediaAsPlaying(playing: boolean): void {
    if (this.isNotificationActive) this.controls?.updateIsPlaying(playing);
    this.notificationPlaying = playing;
  }

  /** The player disconnected: remove the notification and forget its creation. */
  forgetOnDisconnect(): void {
    if (this.isNotificationActive) {
      this.isNotificationActive = false;
      this.controls
        ?.destroy()
        .catch((error: unknown) => console.log('Media notification not removed:', error));
    }
    this.forgetCreation();
  }

  onControlMessage(action: MediaControlAction): void {
    const alarm = this.host.playback.value.channel === ALARM_CHANNEL;
    switch (action) {
      case 'play':
        this.host.play();
        break;
      case 'pause':
        if (alarm) this.events.publish('media-notification::closed');
        else this.host.stop();
        break;
      case 'stop':
        this.isNotificationActive = false;
        this.forgetCreation();
        if (alarm) this.events.publish('media-notification::closed');
        this.host.output.disconnect();
        break;
    }
  }

  private forgetCreation(): void {
    this.notificationPromise = null;
    if (this.settle) {
      // A creation still settling is superseded: let its waiters go on.
      clearTimeout(this.settle.timer);
      this.settle.done();
      this.settle = null;
    }
  }

  private waitToSettle(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => resolve();
      const timer = setTimeout(() => {
        this.settle = null;
        resolve();
      }, NOTIFICATION_SETTLE_MS);
      this.settle = { timer, done };
    });
  }

  private baseContent(): MediaControlsContent {
    return {
      track: '',
      artist: '',
      cover: NOTIFICATION_ICON,
      isPlaying: false,
      dismissable: false,
      hasPrev: false,
      hasNext: false,
      hasClose: true,
      album: '',
      duration: 0,
      elapsed: 0,
      ticker: '',
    };
  }
}
