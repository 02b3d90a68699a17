/**
 * What the ringing screen does, apart from drawing: choose and switch the
 * sound, the auto-dismiss timer, the subscriptions.
 *
 * Sound: none -> stream | ringtone.
 *   stream -> ringtone   "streaming::stopped", or the start has not begun to
 *                        play within START_WATCHDOG_MS (a connection that hangs)
 *   ringtone -> stream   a successful status with the stream playable, Wi-Fi
 *                        allowed and the player idle; or a late start that
 *                        finally plays
 * Any -> dismissed      the button, a swipe, the notification's pause or close,
 *                        focus loss of the stream, or AUTO_DISMISS_MS after the
 *                        last `initialize`; the alarm's notification goes with it.
 */
import { type AlarmClock, readAlarmList, timeOfDay } from '../alarm-clock';
import type { EventBus, EventHandler, EventTopic } from '../../core/event-bus';
import type { AlarmStatus } from '../alarm-status';
import type { StoredValueReader } from '../../core/page-registry';
import { STORAGE_KEYS } from '../../core/storage-keys';
import { type Clock, SYSTEM_CLOCK } from '../../core/timer-source';
import type { NetworkInfo } from '../../platform/network-info';
import type { Ringtones } from '../../platform/ringtones';
import type { Translator } from '../../platform/translator';
import { ALARM_CHANNEL, MUSIC_CHANNEL } from '../../platform/audio-channels';
import { isBusy, isSounding } from '../../streaming/player-events';
import type { StreamController } from '../../streaming/stream-controller';
import { ValueCell, type Cell } from '../../core/cell';

export const AUTO_DISMISS_MS = 600_000;
/** How long a chosen stream may take to start before the ringtone takes over. */
export const START_WATCHDOG_MS = 15_000;
/**
 * How long the phone's ringtone list, network type and player connection may
 * take to answer: a service that never answers must not hold the alarm silent.
 */
export const PHONE_ANSWER_MS = 3_000;
export const ALARM_COVER = 'assets/img/icon-mini.png';
/** The development build's stand-in ringtone in a browser. */
export const DEVELOPMENT_RINGTONE = 'alarm.caf';

export type AlarmRingerStream = Pick<
  StreamController,
  'playback' | 'isStreamPlayable' | 'stop' | 'useChannel' | 'play' | 'notifications' | 'output'
>;

export interface AlarmRingerDeps {
  store: StoredValueReader;
  env: { isOnDevice(): boolean; getConfig(name: 'APP_NAME'): string | null };
  /** Set while this screen is open: the menus stay shut. */
  status: AlarmStatus;
  stream: AlarmRingerStream;
  events: EventBus;
  translator: Translator;
  production: boolean;
  /** The phone's ringtones, or the app's own tones in a browser. */
  ringtones?: Ringtones | null;
  /** The phone's network type; absent in a browser. */
  network?: NetworkInfo | null;
  /** Closes the screen; its teardown follows. */
  dismiss: () => void;
  /** The system's timers and time unless a test gives its own. */
  clock?: Clock;
}

export class AlarmRinger {
  alarmClockList: AlarmClock[] = [];
  private readonly shownAlarm = new ValueCell<AlarmClock | undefined>(undefined, 'Ringing alarm');
  /** The alarm on show. */
  readonly ringing: Cell<AlarmClock | undefined> = this.shownAlarm.readonly();
  fallbackRingtone: string | null = null;
  playOnlyOnWifi = false;
  ringtoneList: string[] = [];
  playingStream = false;
  playingRingtone = false;
  timerId: unknown;

  private watchdogId: unknown;
  /** The stream was asked to play for this alarm. */
  private streamRequested = false;
  private tornDown = false;
  /** Each undoes one subscription. */
  private readonly subscriptions: Array<() => void> = [];
  private readonly clock: Clock;

  constructor(
    private readonly deps: AlarmRingerDeps,
    readonly alarmId: string,
  ) {
    this.clock = deps.clock ?? SYSTEM_CLOCK;
    deps.status.setAlarmStatus(true);
  }

  /** The initialisation, in order: settings, ringtones, subscriptions, the first alarm. */
  async start(): Promise<void> {
    const { store } = this.deps;
    this.alarmClockList = readAlarmList(
      await store.getStored<unknown>(STORAGE_KEYS.alarmClocks, []),
    );
    const ringtone = await store.getStored<unknown>(STORAGE_KEYS.fallbackRingtone, null);
    this.fallbackRingtone = typeof ringtone === 'string' && ringtone !== '' ? ringtone : null;
    this.playOnlyOnWifi =
      (await store.getStored<unknown>(STORAGE_KEYS.playOnlyOnWifi, false)) === true;
    this.ringtoneList = await this.listRingtones();
    if (this.ringtoneList.length > 0) {
      // A stored choice no longer on the phone is replaced here only, not in the store.
      if (!this.fallbackRingtone || !this.ringtoneList.includes(this.fallbackRingtone)) {
        this.fallbackRingtone = this.ringtoneList[0];
      }
    } else {
      this.fallbackRingtone = null;
    }
    if (this.tornDown) return;
    this.subscribe('alarm::initialize', (id) => this.initialize(id));
    this.subscribe('streaming::info-load-result', (loaded) => void this.onStatus(loaded));
    this.subscribe('streaming::stopped', () => this.onStreamStopped());
    this.subscribe('streaming::stopped-focus-loss', () => {
      if (!this.playingStream) return;
      this.playingStream = false;
      this.deps.dismiss();
    });
    this.subscribe('media-notification::closed', () => this.deps.dismiss());
    this.subscribe('streaming::started', () => this.onStreamStarted());
    this.initialize(this.alarmId);
  }

  private async listRingtones(): Promise<string[]> {
    if (!this.deps.ringtones) {
      return this.deps.production ? [] : [DEVELOPMENT_RINGTONE];
    }
    try {
      const listed = this.deps.ringtones?.list('alarm') ?? Promise.resolve([]);
      const tones = await withinBound(this.clock, listed, []);
      if (!Array.isArray(tones)) return [];
      return tones.map((tone) => tone?.Url).filter((url) => typeof url === 'string' && url !== '');
    } catch (error) {
      console.log('Ringtones not listed:', error);
      return [];
    }
  }

  initialize(id: string): void {
    if (this.tornDown) return;
    if (this.timerId !== undefined) this.clock.clearTimeout(this.timerId);
    this.timerId = this.clock.setTimeout(() => {
      this.timerId = undefined;
      this.deps.dismiss();
    }, AUTO_DISMISS_MS);

    this.shownAlarm.set(
      this.alarmClockList.find((alarm) => alarm.uuid === id) ?? madeUpAlarm(id, this.clock),
    );
    if (id === this.alarmId) void this.chooseSound();
    else void this.showMediaNotificationForCurrentAlarm();
    this.deps.events.publish('alarm::initialized', id);
  }

  private async chooseSound(): Promise<void> {
    const { stream } = this.deps;
    if (isSounding(stream.playback.value) || !stream.isStreamPlayable()) {
      if (isSounding(stream.playback.value)) stream.stop(true);
      return this.playRingtoneAsAlarm();
    }
    if (!(await this.streamAllowedOnThisNetwork())) return this.playRingtoneAsAlarm();
    return this.playStreamAsAlarm();
  }

  async playStreamAsAlarm(): Promise<void> {
    this.playingStream = true;
    await this.showMediaNotificationForCurrentAlarm();
    if (!this.playingStream || !this.deps.status.hasActiveAlarm() || this.tornDown) return;
    this.deps.stream.play(ALARM_CHANNEL);
    this.streamRequested = true;
    this.armStartWatchdog();
  }

  async playRingtoneAsAlarm(): Promise<void> {
    this.clearStartWatchdog();
    this.playingRingtone = true;
    // On the alarm channel the notification's pause and close end the alarm, stream or not.
    this.deps.stream.useChannel(ALARM_CHANNEL);
    await this.showMediaNotificationForCurrentAlarm();
    // Where there are tones to play: a phone's, or the app's own in a browser.
    if (!this.deps.ringtones || this.tornDown) return;
    // The ringtone service does not need the stream player: a connection that fails
    // or never answers is logged and the ringtone plays all the same.
    let answered = false;
    const late = this.clock.setTimeout(() => {
      console.log('Stream player did not answer: ringtone all the same');
      ring();
    }, PHONE_ANSWER_MS);
    const ring = (): void => {
      if (answered) return;
      answered = true;
      this.clock.clearTimeout(late);
      if (!this.playingRingtone || !this.deps.status.hasActiveAlarm() || this.tornDown) return;
      this.playRingtone(this.fallbackRingtone);
    };
    try {
      this.deps.stream.output.connect(ring, (error) => {
        console.log('Stream player did not connect:', error);
        ring();
      });
    } catch (error) {
      console.log('Stream player did not connect:', error);
      ring();
    }
  }

  /** A chosen ringtone the phone refuses gives way to the phone's own choice. */
  private playRingtone(url: string | null): void {
    const ringtones = this.deps.ringtones;
    if (!ringtones) return;
    ringtones.play(url, false, 100, ALARM_CHANNEL).catch((error: unknown) => {
      console.log('Ringtone did not play:', error);
      if (url !== null && this.playingRingtone && !this.tornDown) this.playRingtone(null);
    });
  }

  /**
   * Shows the alarm in the media notification. The stream controller bounds the
   * wait (a notification that never answers does not hold the sound), with the
   * same bound its start then honours: the sound waits once.
   */
  async showMediaNotificationForCurrentAlarm(): Promise<void> {
    const time = this.ringing.value?.data.time ?? timeOfDay(new Date(this.clock.now()));
    await this.deps.stream.notifications
      .openCustom({
        track: this.deps.translator.instant('page-data.alarm-clock-warn.wake-up-message', { time }),
        artist: this.deps.env.getConfig('APP_NAME') ?? '',
        cover: ALARM_COVER,
      })
      .catch((error: unknown) => console.log('Alarm notification:', error));
  }

  private async onStatus(loaded: boolean): Promise<void> {
    const { stream } = this.deps;
    if (!this.playingRingtone || !loaded || !stream.isStreamPlayable()) return;
    // A start still under way (or a stop not yet answered) would make play() a no-op:
    // the ringtone would stop for nothing. Its STARTED, if it comes, switches instead.
    if (isSounding(stream.playback.value) || isBusy(stream.playback.value)) return;
    if (!(await this.streamAllowedOnThisNetwork())) return;
    if (!this.playingRingtone || this.tornDown) return;
    this.stopRingtone();
    this.playingRingtone = false;
    void this.playStreamAsAlarm();
  }

  private onStreamStopped(): void {
    if (!this.playingStream) return;
    this.playingStream = false;
    // The controller keeps `playing` after an unasked stop on the alarm channel;
    // a locked stop brings it back to idle so that a later switch can play again.
    if (isSounding(this.deps.stream.playback.value)) this.deps.stream.stop(true);
    void this.playRingtoneAsAlarm();
  }

  /** A start that outlived the watchdog plays after all: the stream replaces the ringtone. */
  private onStreamStarted(): void {
    this.clearStartWatchdog();
    if (this.playingStream || !this.playingRingtone || this.tornDown) return;
    this.stopRingtone();
    this.playingRingtone = false;
    this.playingStream = true;
  }

  private armStartWatchdog(): void {
    this.clearStartWatchdog();
    if (isSounding(this.deps.stream.playback.value)) return;
    this.watchdogId = this.clock.setTimeout(() => {
      this.watchdogId = undefined;
      if (!this.playingStream || isSounding(this.deps.stream.playback.value) || this.tornDown)
        return;
      console.log('Alarm stream did not start in time: ringtone instead');
      this.playingStream = false;
      void this.playRingtoneAsAlarm();
    }, START_WATCHDOG_MS);
  }

  private clearStartWatchdog(): void {
    if (this.watchdogId !== undefined) this.clock.clearTimeout(this.watchdogId);
    this.watchdogId = undefined;
  }

  private async streamAllowedOnThisNetwork(): Promise<boolean> {
    if (!this.playOnlyOnWifi) return true;
    const network = this.deps.network;
    // Without the service the setting cannot be honoured; forbidding would mean silence.
    if (!network) return true;
    try {
      // No answer in time counts as not on Wi-Fi: the ringtone rings meanwhile.
      return (await withinBound(this.clock, network.getType(), 'unknown')) === 'wifi';
    } catch (error) {
      console.log('Network type unknown:', error);
      return false;
    }
  }

  private stopRingtone(): void {
    this.deps.ringtones
      ?.stop()
      .catch((error: unknown) => console.log('Ringtone did not stop:', error));
  }

  private subscribe<T extends EventTopic>(topic: T, handler: EventHandler<T>): void {
    this.deps.events.subscribe(topic, handler);
    this.subscriptions.push(() => this.deps.events.unsubscribe(topic, handler));
  }

  /**
   * "Keep listening": the alarm ends and the stream goes on as the listener's
   * own, on the music channel with its media notification (started now when the
   * alarm rang its tone).
   */
  keepListening(): void {
    if (this.tornDown) return;
    const { stream } = this.deps;
    const streaming =
      this.playingStream && (isSounding(stream.playback.value) || isBusy(stream.playback.value));
    // Left playing by the teardown: the listener wants it, a late start included.
    this.playingStream = false;
    this.streamRequested = false;
    // On the music channel before the alarm's notification closes: the stream's own comes back.
    stream.useChannel(MUSIC_CHANNEL);
    this.teardown();
    if (!streaming) stream.play(MUSIC_CHANNEL);
  }

  /** Whatever closed the screen: timers, subscriptions, the sound, the alarm flag. */
  teardown(): void {
    if (this.tornDown) return;
    this.tornDown = true;
    if (this.timerId !== undefined) this.clock.clearTimeout(this.timerId);
    this.timerId = undefined;
    this.clearStartWatchdog();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    if (this.playingRingtone) this.stopRingtone();
    else if (this.playingStream) this.deps.stream.stop();
    if (this.streamRequested) this.stopLateStart();
    // The alarm's notification goes with it (decided while still on the alarm channel),
    // and the notification's controls are the music stream's again.
    this.deps.stream.notifications.closeCustom();
    this.deps.stream.useChannel(MUSIC_CHANNEL);
    this.deps.status.setAlarmStatus(false);
  }

  /**
   * A start still under way cannot be called off; should it play after the
   * screen has gone, it is stopped at once instead of ringing with no screen.
   */
  private stopLateStart(): void {
    const { stream, events } = this.deps;
    if (isSounding(stream.playback.value) || !isBusy(stream.playback.value)) return;
    const onStarted = (): void => {
      forget();
      stream.stop();
    };
    const forget = (): void => {
      events.unsubscribe('streaming::started', onStarted);
      events.unsubscribe('streaming::stopped', forget);
      events.unsubscribe('streaming::stopped-focus-loss', forget);
    };
    events.subscribe('streaming::started', onStarted);
    events.subscribe('streaming::stopped', forget);
    events.subscribe('streaming::stopped-focus-loss', forget);
  }
}

/** The answer of a phone service, or `fallback` when it has not come within PHONE_ANSWER_MS. */
async function withinBound<T>(clock: Clock, answer: Promise<T>, fallback: T): Promise<T> {
  let timer: unknown;
  const late = new Promise<T>(
    (resolve) => (timer = clock.setTimeout(() => resolve(fallback), PHONE_ANSWER_MS)),
  );
  try {
    return await Promise.race([answer, late]);
  } finally {
    clock.clearTimeout(timer);
  }
}

/** The record of an alarm the list does not hold: rings now, today. */
function madeUpAlarm(id: string, clock: Clock): AlarmClock {
  const now = new Date(clock.now());
  return { uuid: id, data: { active: true, time: timeOfDay(now), days: [now.getDay()] } };
}
