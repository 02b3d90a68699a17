import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/event-bus';
import { FakeToasts } from '../fake-toasts';
import { FakeTranslator } from '../fake-translator';
import { SongCoverService } from '../../streaming/song-cover-service';
import { StreamController } from '../../streaming/stream-controller';
import { FakeCoverSource, FakeStatusSource, appInfo } from '../../streaming/testing/stream-rig';
import { WebStreamPlayer } from './web-stream-player';

/** Enough of an audio element for the player: events, src, time, play and pause. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  paused = true;
  ended = false;
  volume = 1;
  error: { code: number; message: string } | null = null;
  readonly dataset: Record<string, string> = {};
  playResult: () => Promise<void> = () => Promise.resolve();
  plays = 0;
  loads = 0;

  play(): Promise<void> {
    this.plays++;
    this.paused = false;
    return this.playResult();
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  load(): void {
    this.loads++;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

const STREAM = 'http://127.0.0.1:9/stream/live.mp3?ngsw-bypass';

function setUp(url = STREAM) {
  const audio = new FakeAudio();
  const events: string[] = [];
  const exposed: unknown[] = [];
  const player = new WebStreamPlayer({
    createAudio: () => audio as unknown as HTMLAudioElement,
    baseUrl: 'http://127.0.0.1:9/app/',
    exposeAudio: (element) => exposed.push(element),
  });
  player.initialize(
    (event) => events.push(event),
    () => undefined,
    url,
  );
  const ok = vi.fn();
  const refused = vi.fn();
  const play = () => player.play(ok, refused, 3);
  return { audio, events, exposed, player, ok, refused, play };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WebStreamPlayer', () => {
  it('opens the stream afresh at each start and reports STARTED once on "playing"', async () => {
    const { audio, events, exposed, play, ok } = setUp();
    play();
    const first = audio.src;
    expect(first).toMatch(/^http:\/\/127\.0\.0\.1:9\/stream\/live\.mp3\?ngsw-bypass&nocache=\w+$/);
    expect(exposed).toEqual([audio]);
    audio.fire('playing');
    audio.fire('playing');
    await flush();
    expect(events).toEqual(['STARTED']);
    expect(ok).toHaveBeenCalledTimes(1);
    play();
    expect(audio.src).not.toBe(first);
    expect(audio.src).toContain('&nocache=');
  });

  it('adds the service worker bypass to a stream address without it', () => {
    const { audio, play } = setUp('/live.mp3');
    play();
    expect(audio.src).toMatch(/^http:\/\/127\.0\.0\.1:9\/live\.mp3\?ngsw-bypass=true&nocache=\w+$/);
  });

  it('"stop" closes the connection and reports STOPPED; nothing more from that start', async () => {
    const { audio, events, play, player } = setUp();
    play();
    audio.fire('playing');
    player.stop();
    expect(audio.src).toBe('');
    expect(audio.loads).toBe(1);
    audio.fire('error');
    vi.advanceTimersByTime(60000);
    await flush();
    expect(events).toEqual(['STARTED', 'STOPPED']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['error', 'ended'])('"%s" while playing is a break: ERROR once', async (type) => {
    const { audio, events, play } = setUp();
    play();
    audio.fire('playing');
    if (type === 'ended') {
      audio.ended = true;
      audio.pause();
    } else audio.error = { code: 2, message: 'network' };
    audio.fire(type);
    audio.fire('error');
    await flush();
    expect(events).toEqual(['STARTED', 'ERROR']);
    expect(audio.src).toBe('');
  });

  it('an error before any sound is a failed start: ERROR', async () => {
    const { audio, events, play } = setUp();
    play();
    audio.error = { code: 4, message: 'not found' };
    audio.fire('error');
    await flush();
    expect(events).toEqual(['ERROR']);
  });

  it('a stream whose time stops moving for 8 s while playing is a break', async () => {
    const { audio, events, play } = setUp();
    play();
    audio.fire('playing');
    for (let second = 1; second <= 20; second++) {
      audio.currentTime = second;
      vi.advanceTimersByTime(1000);
    }
    expect(events).toEqual(['STARTED']);
    audio.fire('waiting');
    vi.advanceTimersByTime(7000);
    expect(events).toEqual(['STARTED']);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['STARTED', 'ERROR']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a slow first start has 15 s before it counts as failed', () => {
    const { events, play } = setUp();
    play();
    vi.advanceTimersByTime(14000);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['ERROR']);
  });

  it('a refused play() of another kind is a failed start', async () => {
    const { audio, events, play, refused } = setUp();
    audio.playResult = () => Promise.reject(new DOMException('no source', 'NotSupportedError'));
    play();
    await flush();
    audio.fire('error');
    await flush();
    expect(events).toEqual(['ERROR']);
    expect(refused).not.toHaveBeenCalled();
  });

  it('a play() the browser does not allow yet gives the play control back, no event', async () => {
    const { audio, events, play, refused } = setUp();
    audio.playResult = () => Promise.reject(new DOMException('gesture', 'NotAllowedError'));
    play();
    await flush();
    expect(refused).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30000);
    expect(events).toEqual([]);
  });

  it('a pause by the browser while playing is a loss of the audio', async () => {
    const { audio, events, play } = setUp();
    play();
    audio.fire('playing');
    audio.pause();
    await flush();
    expect(events).toEqual(['STARTED', 'STOPPED_FOCUS_LOSS']);
  });

  it.each(['javascript:alert(1)', 'ftp://station.test/live', 'data:audio/mp3;base64,AAAA', ''])(
    'refuses to open %j: the start fails with ERROR',
    async (url) => {
      const { audio, events, play } = setUp(url);
      play();
      expect(audio.plays).toBe(0);
      expect(events).toEqual([]);
      await flush();
      expect(events).toEqual(['ERROR']);
    },
  );

  it('keeps the level for the element it makes and sets it on the element it has', () => {
    const { audio, player, play } = setUp();
    player.setLevel(0.25);
    play();
    expect(audio.volume).toBe(0.25);
    player.setLevel(1);
    expect(audio.volume).toBe(1);
  });

  it('disconnect reports DISCONNECTED; connect succeeds at once', async () => {
    const { audio, events, play, player } = setUp();
    play();
    audio.fire('playing');
    player.disconnect();
    const connected = vi.fn();
    player.connect(connected, () => undefined);
    await flush();
    expect(events).toEqual(['STARTED', 'DISCONNECTED']);
    expect(connected).toHaveBeenCalled();
  });
});

describe('StreamController over the web player', () => {
  /** A stream controller in a browser: the web player over a fake audio element. */
  function webController() {
    const audio = new FakeAudio();
    const toasts = new FakeToasts();
    const translator = new FakeTranslator();
    translator.setDefaultLanguage('en-us');
    const controller = new StreamController({
      events: new EventBus(),
      translator,
      launchConfig: {},
      buildFlags: { production: true },
      isOnDevice: false,
      statusProvider: new FakeStatusSource(),
      songCovers: new SongCoverService(new FakeCoverSource()),
      player: new WebStreamPlayer({ createAudio: () => audio as unknown as HTMLAudioElement }),
      toasts,
    });
    return { audio, toasts, controller };
  }

  it('a stream address that is not http(s) ends in the connection notice and the play control', async () => {
    const { toasts, controller } = webController();
    controller.configure(
      appInfo({ streamActions: { listen: 'javascript:alert(1)', songCover: '' } }),
    );
    controller.play();
    expect(controller.isLoading()).toBe(true);
    await flush();
    expect(controller.isLoading()).toBe(false);
    expect(controller.isPlaying()).toBe(false);
    expect(toasts.messages()).toEqual(['Connection problem, try again later']);
  });

  it('a break while playing reconnects once with a fresh connection', async () => {
    const { audio, toasts, controller } = webController();
    controller.configure(appInfo({ streamActions: { listen: STREAM, songCover: '' } }));
    controller.play();
    audio.fire('playing');
    const first = audio.src;
    vi.advanceTimersByTime(8000); // time frozen: the watchdog reports the break
    expect(toasts.messages()).toEqual(['Trying to reconnect']);
    vi.advanceTimersByTime(2000);
    expect(audio.src).not.toBe(first);
    expect(audio.plays).toBe(2);
    audio.fire('playing');
    expect(controller.isPlaying()).toBe(true);
    expect(controller.isLoading()).toBe(false);
  });
});
