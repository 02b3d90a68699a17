/*
 * Builds a stream controller whose surroundings are doubles, so that tests can steer the stream
 * and see what it did. A test queues status answers or replaces the cover response, passes a
 * document from `appInfo` to the controller, and then lets promises settle with `flush`. What the
 * controller publishes on the listed topics is collected in order, and the doubles are returned
 * beside it for direct inspection. The status and cover doubles keep their own state, so separate
 * rigs do not affect each other.
 */
import type { AppInfo } from '../../core/app-info';
import { EventBus, type EventTopic, type EventTopics } from '../../core/event-bus';
import type { AppVisibility } from '../../platform/app-visibility';
import type { Connectivity } from '../../platform/connectivity';
import { FakeMediaControls } from '../../platform/fake-media-controls';
import { FakeNativeToast } from '../../platform/fake-native-toast';
import { FakeStreamPlayer } from '../../platform/fake-stream-player';
import { FakeToasts } from '../../platform/fake-toasts';
import { FakeTranslator } from '../../platform/fake-translator';
import { FakeVolumeControl } from '../../platform/fake-volume-control';
import type { SongCoverResult } from '../song-cover-result';
import { MediaNotification } from '../media-notification';
import { SongCoverService, type SongCoverSource } from '../song-cover-service';
import { SleepTimer } from '../sleep-timer';
import { StreamController } from '../stream-controller';
import type { StreamingInfo } from '../streaming-info';

/** Status endpoint double: answers from a queue; an empty queue repeats the last answer. */
export class FakeStatusSource {
  /**
   * Kept in call order, so a test can see both the addresses given and how often they were given.
   */
  readonly configured: Array<{ updateStatus: string; listen?: string }> = [];
  loads = 0;
  private answers: Array<StreamingInfo | Error | 'hold'> = [];
  /**
   * Used until a test queues something: on the air, with no song title.
   */
  private last: StreamingInfo | Error | 'hold' = { streamingStatus: true, currentTrack: '' };
  private held: Array<{ resolve: (info: StreamingInfo) => void; reject: (e: unknown) => void }> =
    [];

  configure(updateStatus: string, listen?: string): void {
    this.configured.push({ updateStatus, listen });
  }

  answer(...answers: Array<StreamingInfo | Error | 'hold'>): this {
    this.answers.push(...answers);
    return this;
  }

  /**
   * After answer(A, B) the loads give A, B, B and so on. A 'hold' repeats in the same way: later
   * loads stay pending too until another answer is queued.
   */
  load(): Promise<StreamingInfo> {
    this.loads++;
    const next = this.answers.shift() ?? this.last;
    this.last = next;
    if (next === 'hold') {
      return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
    }
    // A shallow copy, so that a caller changing its result does not change the answer kept for
    // repeating.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve({ ...next });
  }

  /** Answers the held requests. */
  release(info: StreamingInfo | Error): void {
    // Taking the requests out of the list settles each one once; a second release reaches just the
    // loads held since.
    for (const request of this.held.splice(0)) {
      if (info instanceof Error) request.reject(info);
      else request.resolve(info);
    }
  }
}

/** Cover endpoint double: answers by a function of the search name; records the names asked. */
export class FakeCoverSource implements SongCoverSource {
  readonly names: string[] = [];
  configured: Array<string | undefined> = [];
  /**
   * Replaceable by a test, for instance with a deferred promise to control when the cover arrives;
   * by default no cover is found.
   */
  respond: (name: string) => Promise<SongCoverResult> = () => Promise.resolve({ cover: false });

  configure(songCover: string | undefined): void {
    this.configured.push(songCover);
  }

  search(name: string): Promise<SongCoverResult> {
    // Recorded before responding, so a name counts as asked even when its search fails or never
    // settles.
    this.names.push(name);
    return this.respond(name);
  }
}

/** A promise with its settle functions, to answer a request when the test says so. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const APP_NAME = 'Rádio Aurora';
/** Where the rig's app-info document comes from. */
export const APP_INFO_URL =
  'https://radio.example/app/mobile/android-info/4?hash=5f3c8a1e9b2d4f6a8c0e1b3d5f7a9c2e4b6d8f0a&version=2.11.00';

/** A document with one program on air from Monday 08:00 to 10:00, produced at Monday 09:00. */
export function appInfo(overrides: Partial<AppInfo> = {}): AppInfo {
  // Times are seconds from Sunday 00:00: 115200 is 32 hours, thus Monday 08:00, and the current
  // 118800 is 33 hours, leaving 3600 seconds until the end at 122400. Overrides replace whole
  // top-level fields, so a partial `streamActions` would lose the addresses it does not repeat.
  return {
    language: 'en-us',
    activePages: [0],
    radioActions: {
      sendMusicRequestUrl: '',
      sendMessageUrl: '',
      loadMessagetUrl: '',
      loadAboutAppInfo: '',
    },
    streamActions: {
      listen: 'http://127.0.0.1:9/stream/live.mp3',
      songCover: 'http://127.0.0.1:9/api/stream/cover',
      updateStatus: 'http://127.0.0.1:9/api/stream/status',
    },
    timezone: '',
    currentTime: 118800,
    schedulings: [{ programId: 'morning', startTime: 115200, endTime: 122400 }],
    programs: {
      morning: { name: 'Morning Show', image: 'morning.png', broadcasterId: 'ana' },
    },
    broadcasters: { ana: { name: 'Ana', image: 'ana.png' } },
    showMusicTrack: true,
    showMusicTrackCover: true,
    baseAssetUrl: 'http://127.0.0.1:9/files/',
    coverAssetUrl: 'http://127.0.0.1:9/files/cover/',
    ...overrides,
  };
}

export interface RigOptions {
  onDevice?: boolean;
  production?: boolean;
  /**
   * Left out, the player is present; just an explicit false removes it. The same holds for the
   * controls and the notification.
   */
  withPlayer?: boolean;
  withControls?: boolean;
  /** False: a build without the phone's media notification (the web build). */
  withNotification?: boolean;
  /**
   * The other way round from the player: the controller gets no volume service unless this is
   * true.
   */
  withVolume?: boolean;
  /**
   * Handed on as it is, like the options below, so an omitted value reaches the controller as
   * undefined.
   */
  notificationWaitMs?: number;
  reconnectForSeconds?: number;
  connectivity?: Connectivity;
  appVisibility?: AppVisibility;
}

/** A stream controller over fakes of every port, recording what it publishes. */
export function streamRig(options: RigOptions = {}) {
  const events = new EventBus();
  const published: Array<[EventTopic, unknown]> = [];
  const topics: EventTopic[] = [
    'streaming::info-load-result',
    'streaming::started',
    'streaming::stopped',
    'streaming::stopped-focus-loss',
    'media-notification::closed',
  ];
  // Subscribed before the controller is built, so that events published during its construction
  // would be recorded too.
  for (const topic of topics) {
    events.subscribe(topic, (payload: EventTopics[typeof topic]) =>
      published.push([topic, payload]),
    );
  }
  const translator = new FakeTranslator();
  translator.setDefaultLanguage('en-us');
  const player = new FakeStreamPlayer();
  const controls = new FakeMediaControls();
  const toasts = new FakeToasts();
  const nativeToast = new FakeNativeToast();
  // Created whether or not the controller receives it, which lets a test assert that an absent
  // service stayed untouched.
  const volume = new FakeVolumeControl();
  const status = new FakeStatusSource();
  const coverSource = new FakeCoverSource();
  const songCovers = new SongCoverService(coverSource);
  const controller = new StreamController({
    events,
    translator,
    launchConfig: { APP_NAME, APP_INFO_URL },
    buildFlags: { production: options.production ?? false },
    isOnDevice: options.onDevice ?? false,
    statusProvider: status,
    songCovers,
    player: options.withPlayer === false ? undefined : player,
    mediaControls: options.withControls === false ? undefined : controls,
    mediaNotification: options.withNotification === false ? undefined : MediaNotification,
    volume: options.withVolume ? volume : undefined,
    nativeToast,
    toasts,
    notificationWaitMs: options.notificationWaitMs,
    reconnectForSeconds: options.reconnectForSeconds,
    connectivity: options.connectivity,
    appVisibility: options.appVisibility,
  });
  // A function rather than a list, so each call reads what has been published up to then.
  const topicsPublished = () => published.map(([topic]) => topic);
  return {
    controller,
    events,
    published,
    topicsPublished,
    translator,
    player,
    controls,
    toasts,
    nativeToast,
    volume,
    status,
    coverSource,
    songCovers,
  };
}

export type StreamRig = ReturnType<typeof streamRig>;

/** Lets pending promise callbacks run (with fake timers, without moving the clock). */
export async function flush(rounds = 5): Promise<void> {
  // Each await gives way to the callbacks already queued. A chain longer than the default five
  // rounds needs a larger number.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A sleep timer over a stream that never plays, for screens whose stream is a double. */
export function idleSleepTimer(): SleepTimer {
  return new SleepTimer({ stream: streamRig().controller });
}
