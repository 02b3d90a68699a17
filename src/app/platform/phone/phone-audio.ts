/*
 * Adapts three phone plugins to the app's own audio classes: the station player for stream and
 * volume, the media session for the notification, and the ringtones. Calls go to a plugin as
 * promises; they come back as success and failure callbacks, as a returned promise, or as a logged
 * warning where the method offers the caller neither. Plugin events and lists are checked before
 * the app gets them. Only the media controls keep state of their own, which decides whether a
 * button press is passed on.
 */
import { ALARM_CHANNEL as ALARM_CHANNEL, MUSIC_CHANNEL as MUSIC_CHANNEL } from '../audio-channels';
import {
  type MediaControlAction,
  MediaControls,
  type MediaControlsContent,
  type MediaControlsMessageHandler,
} from '../media-controls';
import { type Ringtone, type RingtoneKind, Ringtones } from '../ringtones';
import {
  isStreamPlayerEvent,
  StreamPlayer,
  type StreamPlayerErrorCallback,
  type StreamPlayerEventCallback,
} from '../stream-player';
import { VolumeControl } from '../volume-control';
import type {
  MediaSessionAction,
  MediaSessionPlugin,
  RingtonesPlugin,
  StationPlayerPlugin,
} from './plugins';

/**
 * For calls whose caller gets no answer: the failure is logged, where it would otherwise be an
 * unhandled rejection.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(what, error);
}

/** The stream player over the app's station player plugin. */
export class PhoneStreamPlayer extends StreamPlayer {
  constructor(private readonly plugin: StationPlayerPlugin) {
    super();
  }

  initialize(
    onEvent: StreamPlayerEventCallback,
    onError: StreamPlayerErrorCallback,
    streamUrl: string,
  ) {
    // Neither call waits for the other, and both report to `onError`, so it can run twice if both
    // fail.
    this.plugin
      .addListener('playerEvent', ({ event }) => {
        if (isStreamPlayerEvent(event)) onEvent(event);
        else console.log('Player event not for the app:', event);
      })
      .catch(onError);
    this.plugin.initialize({ url: streamUrl }).catch(onError);
  }

  play(onSuccess: () => void, onFailure: (error: unknown) => void, channel: number): void {
    // With both callbacks in one `then`, exactly one of them runs; an exception thrown by
    // `onSuccess` does not also call `onFailure`.
    this.plugin.play({ channel }).then(onSuccess, onFailure);
  }

  stop(): void {
    this.plugin.stop().catch(logFailure('Stop failed'));
  }

  disconnect(): void {
    this.plugin.disconnect().catch(logFailure('Disconnect failed'));
  }

  connect(onSuccess: () => void, onFailure: (error: unknown) => void): void {
    this.plugin.connect().then(onSuccess, onFailure);
  }
}

/** The device volume per channel, kept by the station player plugin. */
export class PhoneVolumeControl extends VolumeControl {
  constructor(private readonly plugin: StationPlayerPlugin) {
    super();
  }

  async getMusicVolume(): Promise<number> {
    return (await this.plugin.getVolume({ channel: MUSIC_CHANNEL })).value;
  }

  async getAlarmVolume(): Promise<number> {
    return (await this.plugin.getVolume({ channel: ALARM_CHANNEL })).value;
  }

  /**
   * The value is passed on unchecked; a plugin that rejects it, say 120, makes `failed` run.
   */
  setMusicVolume(value: number, showUi: boolean, ok: () => void, failed: (e: unknown) => void) {
    this.plugin.setVolume({ channel: MUSIC_CHANNEL, value, showUi }).then(ok, failed);
  }

  setAlarmVolume(value: number, showUi: boolean, ok: () => void, failed: (e: unknown) => void) {
    this.plugin.setVolume({ channel: ALARM_CHANNEL, value, showUi }).then(ok, failed);
  }
}

/** The session's buttons as the app's actions: its "stop" is the notification's close. */
const ACTIONS: Record<MediaSessionAction, MediaControlAction> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
};

/**
 * The media notification over the media session plugin. Its play, pause and
 * close (the session's "stop") buttons become the control actions: Android
 * calls the handlers, iOS sends them as the plugin's `actionHandler` event (and
 * adds a target at every registration, so they are registered once). `destroy`
 * ends the session, which removes the notification; presses after it are not
 * the app's. The cover is fetched in the page first (`cover-picture.ts`).
 */
export class PhoneMediaControls extends MediaControls {
  /**
   * Being a set, it calls a function subscribed twice only once per press, and a single
   * unsubscribe removes it.
   */
  private readonly handlers = new Set<MediaControlsMessageHandler>();
  /**
   * Goes from false to true in `listen` and stays so, also across `destroy` and a new `create`.
   */
  private listening = false;
  private shown = false;
  /**
   * Null until the first `create`, and again after a failed registration.
   */
  private registered: Promise<unknown> | null = null;

  constructor(
    private readonly session: MediaSessionPlugin,
    private readonly coverFor: (cover: string | null) => Promise<string | null> = async (c) => c,
  ) {
    super();
  }

  async create(content: MediaControlsContent): Promise<void> {
    this.shown = true;
    // An empty cover counts as none, and a failing fetch does too: the notification then appears
    // without a picture instead of not at all.
    const cover = await this.coverFor(content.cover || null).catch(() => null);
    await this.session.setMetadata({
      title: content.track,
      artist: content.artist,
      album: content.album,
      artwork: cover ? [{ src: cover }] : [],
    });
    await this.session.setPlaybackState({
      playbackState: content.isPlaying ? 'playing' : 'paused',
    });
    // Awaited, so a failed registration makes `create` fail although metadata and state are
    // already set.
    await this.registerOnce();
  }

  subscribe(handler: MediaControlsMessageHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  listen(): void {
    this.listening = true;
  }

  updateIsPlaying(isPlaying: boolean): void {
    this.session
      .setPlaybackState({ playbackState: isPlaying ? 'playing' : 'paused' })
      .catch(logFailure('Notification update failed'));
  }

  async destroy(): Promise<void> {
    // Cleared before the plugin is asked, so a press that arrives while the session is ending is
    // dropped already.
    this.shown = false;
    await this.session.setPlaybackState({ playbackState: 'none' });
  }

  private registerOnce(): Promise<unknown> {
    // The promise is stored, not a flag, so a second `create` during a running registration waits
    // for the same one and adds no further targets.
    this.registered ??= Promise.all([
      this.session.addListener('actionHandler', ({ action }) => {
        if (action === 'play' || action === 'pause' || action === 'stop') this.deliver(action);
      }),
      ...(Object.keys(ACTIONS) as MediaSessionAction[]).map((action) =>
        this.session.setActionHandler({ action }, () => this.deliver(action)),
      ),
    ]).catch((error: unknown) => {
      // Forgets the failed attempt so that the next `create` tries again; the rethrow still fails
      // the present one.
      this.registered = null;
      throw error;
    });
    return this.registered;
  }

  private deliver(action: MediaSessionAction): void {
    // Presses are dropped, not queued, unless `listen` was called and a notification is up.
    if (!this.listening || !this.shown) return;
    // Runs over a copy, so a handler that subscribes or unsubscribes during the press does not
    // change who gets it.
    for (const handler of [...this.handlers]) handler(ACTIONS[action]);
  }
}

export class PhoneRingtones extends Ringtones {
  constructor(private readonly plugin: RingtonesPlugin) {
    super();
  }

  async list(kind: RingtoneKind): Promise<Ringtone[]> {
    const { ringtones } = await this.plugin.list({ kind });
    // A missing list is an error, while an empty one is a valid answer and returns as such.
    if (!Array.isArray(ringtones)) throw new Error('No ringtone list');
    // Drops malformed entries one by one and keeps the order: a name of 7 or a null entry costs
    // only that entry.
    return ringtones.filter(
      (tone): tone is Ringtone => typeof tone?.Name === 'string' && typeof tone?.Url === 'string',
    );
  }

  play(url: string | null, flag: boolean, volume: number, channel: number): Promise<void> {
    return this.plugin.play({ url, flag, volume, channel });
  }

  stop(): Promise<void> {
    return this.plugin.stop();
  }
}
