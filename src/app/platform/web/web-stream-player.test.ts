/*
 * Tests `WebStreamPlayer` with a fake audio element, a fake fetch, a fake HLS library and a clock
 * the test moves. A test starts the player, fires element events or advances time, and compares
 * the event names the player reports. Promise work has to be let through with `flush()` or
 * `settle()` before such a check. The last group puts `StreamController` on top of the same player
 * and looks at the playback state and the notices instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../core/event-bus';
import { FakeToasts } from '../fake-toasts';
import { FakeTranslator } from '../fake-translator';
import { SongCoverService } from '../../streaming/song-cover-service';
import { StreamController } from '../../streaming/stream-controller';
import { FakeCoverSource, FakeStatusSource, appInfo } from '../../streaming/testing/stream-rig';
import { WebStreamPlayer } from './web-stream-player';
import { FIRST_START_MS } from './web-stream-player-options';
import { MAX_PLAYLIST_ENTRIES, PLAYLIST_START_MS } from './stream-source';
import { NO_EARLY_START, type EarlyHandOver, type EarlyPhase } from '../early-start';
import { isBusy, isSounding } from '../../streaming/player-events';

/** Enough of an audio element for the player: events, src, time, play and pause. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  paused = true;
  ended = false;
  volume = 1;
  /**
   * Set by a test before it fires `error`, since a real element also has its error in place when
   * the event arrives.
   */
  error: { code: number; message: string } | null = null;
  readonly dataset: Record<string, string> = {};
  /**
   * What `play()` answers. Tests replace it to refuse the request or to keep it open.
   */
  playResult: () => Promise<void> = () => Promise.resolve();
  plays = 0;
  loads = 0;

  play(): Promise<void> {
    this.plays++;
    // A real element also leaves the paused state at once, before the promise settles.
    this.paused = false;
    return this.playResult();
  }
  pause(): void {
    // Pausing a paused element fires nothing, so a `pause` event here means that playback really
    // ended.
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
  getAttribute(name: string): string | null {
    // An empty source reads as a missing attribute, which is what `removeAttribute` leaves on a
    // real element.
    return name === 'src' && this.src ? this.src : null;
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/**
 * The address already has a query, so the fresh-start stamp has to be joined with `&` and must
 * keep `mount=main`.
 */
const STREAM = 'http://127.0.0.1:9/stream/live.mp3?mount=main';

/** Answers playlist requests from a table of addresses (without their query). */
function fakeFetch(answers: Record<string, () => Response>) {
  const asked: string[] = [];
  const fetch = (input: string) => {
    // The query may hold a stamp that differs at each start, so the table is looked up without it.
    const address = input.split('?')[0];
    asked.push(address);
    // The table holds functions because a body can be read once; a second request needs a new
    // `Response`. An address not in the table answers 404.
    const answer = answers[address];
    return answer ? Promise.resolve(answer()) : Promise.resolve(new Response('', { status: 404 }));
  };
  return { fetch, asked };
}

/** The HLS library's double: records what it was given; `fatal` raises a fatal error. */
class FakeHls {
  static supported = true;
  /**
   * Shared by the whole file, so the HLS group empties it before each test; otherwise `made[0]`
   * could be an instance of an earlier test.
   */
  static made: FakeHls[] = [];
  static readonly Events = { ERROR: 'hlsError', LEVEL_LOADED: 'hlsLevelLoaded' };
  static isSupported(): boolean {
    return FakeHls.supported;
  }
  source = '';
  media: unknown = null;
  destroyed = false;
  /**
   * Holds one handler per event name; a second `on()` for the same name would replace the first.
   */
  private readonly handlers = new Map<string, (event: string, data: unknown) => void>();
  constructor() {
    FakeHls.made.push(this);
  }
  on(event: string, handler: (event: string, data: unknown) => void): void {
    this.handlers.set(event, handler);
  }
  /** The library loaded the live playlist, ending at this segment. */
  loaded(endSN: number): void {
    // The same `endSN` in two calls means that the station has added no segment in between.
    this.handlers.get('hlsLevelLoaded')?.('hlsLevelLoaded', { details: { live: true, endSN } });
  }
  loadSource(address: string): void {
    this.source = address;
  }
  attachMedia(media: unknown): void {
    this.media = media;
  }
  destroy(): void {
    this.destroyed = true;
  }
  fatal(details: string): void {
    // Reaches the player through the handler it registered, so it does nothing before the player
    // has subscribed.
    this.handlers.get('hlsError')?.('hlsError', { fatal: true, type: 'networkError', details });
  }
}

/**
 * Builds a player over one fake element and collects what it reports. `events` holds the event
 * names in order, `ok` and `refused` are the callbacks of `play()`, and 3 is the channel. With no
 * `fetch` given, the player keeps its default, so tests that read playlists pass their own.
 */
function setUp(url = STREAM, fetch?: (input: string) => Promise<Response>) {
  const audio = new FakeAudio();
  const events: string[] = [];
  const exposed: unknown[] = [];
  const player = new WebStreamPlayer({
    createAudio: () => audio as unknown as HTMLAudioElement,
    baseUrl: 'http://127.0.0.1:9/app/',
    exposeAudio: (element) => exposed.push(element),
    fetch,
    // Resolves in a later turn, so the library's double exists only after a `settle()`.
    loadHls: () => Promise.resolve(FakeHls as never),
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
  // Lets short promise chains finish without moving the clock, so the watchdog's time does not
  // advance.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Lets a read of a playlist's answer complete (a body is read over several turns). */
async function settle(): Promise<void> {
  // Advancing by zero runs what is already due and the promises behind it. Ten rounds get a body
  // read, which takes several turns, while the time limits stay where they are.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // In place before a test makes its player, so the player's timers run on the test's clock.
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
    expect(first).toMatch(/^http:\/\/127\.0\.0\.1:9\/stream\/live\.mp3\?mount=main&nocache=\w+$/);
    expect(exposed).toEqual([audio]);
    audio.fire('playing');
    audio.fire('playing');
    await flush();
    expect(events).toEqual(['STARTED']);
    expect(ok).toHaveBeenCalledTimes(1);
    play();
    // The clock has not moved since the first start, so a stamp made from the time alone would
    // repeat and fail here.
    expect(audio.src).not.toBe(first);
    expect(audio.src).toContain('&nocache=');
  });

  it('adds nothing but the fresh-start stamp to a stream address', () => {
    const { audio, play } = setUp('/live.mp3');
    play();
    // `/live.mp3` is resolved against the host, not under `/app/`, and with no query before it the
    // stamp starts with `?`.
    expect(audio.src).toMatch(/^http:\/\/127\.0\.0\.1:9\/live\.mp3\?nocache=\w+$/);
  });

  it('"stop" closes the connection and reports STOPPED; nothing more from that start', async () => {
    const { audio, events, play, player } = setUp();
    play();
    audio.fire('playing');
    player.stop();
    expect(audio.src).toBe('');
    // Clearing the source is not enough on a real element: `load()` makes it drop the connection.
    expect(audio.loads).toBe(1);
    // A late `error` and a whole minute must add nothing after the stop, and no timer may be left
    // running.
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
      // At its end a real element pauses before it fires `ended`. The flag is set first so that
      // the player can tell this pause from one made by the browser, which is reported as
      // `STOPPED_FOCUS_LOSS`.
      audio.ended = true;
      audio.pause();
    } else audio.error = { code: 2, message: 'network' };
    audio.fire(type);
    // A second fault of the same start must not be reported again.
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
    // Twenty seconds pass, well over the 8 s bound, but the time moves each second, so nothing is
    // reported.
    for (let second = 1; second <= 20; second++) {
      audio.currentTime = second;
      vi.advanceTimersByTime(1000);
    }
    expect(events).toEqual(['STARTED']);
    // `waiting` alone is no break and does not restart the bound: 7 s of standing still pass
    // quietly, and the eighth ends the stream.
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
    // `playing` has not been fired, so the longer bound for a first sound applies: nothing at 14
    // s, `ERROR` at 15 s.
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
    // The same failure arrives twice, as a rejected `play()` and as an `error` event, and has to
    // count once.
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
    // Longer than both the 8 s and the 15 s bound, so the watchdog must have been ended by the
    // refusal.
    vi.advanceTimersByTime(30000);
    expect(events).toEqual([]);
  });

  it('a pause by the browser while playing is a loss of the audio', async () => {
    const { audio, events, play } = setUp();
    play();
    audio.fire('playing');
    // The player did not ask for this pause and the element has not ended, so the audio was taken
    // away by something else.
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
      // The failure is not reported inside `play()` but a turn later, so the caller has returned
      // before it hears of it.
      expect(events).toEqual([]);
      await flush();
      expect(events).toEqual(['ERROR']);
    },
  );

  it('keeps the level for the element it makes and sets it on the element it has', () => {
    const { audio, player, play } = setUp();
    // Set before the first start, when the player may not have an element yet; the level has to
    // wait for it.
    player.setLevel(0.25);
    play();
    expect(audio.volume).toBe(0.25);
    player.setLevel(1);
    expect(audio.volume).toBe(1);
  });

  it("plays at its level times its channel's volume, and follows a change of either", () => {
    const audio = new FakeAudio();
    const volumes: Record<number, number> = { 3: 0.5, 4: 0.8 };
    const player = new WebStreamPlayer({
      createAudio: () => audio as unknown as HTMLAudioElement,
      baseUrl: 'http://127.0.0.1:9/app/',
      // Read from the table when asked, so a changed entry counts the next time the player works
      // out the volume.
      volumeOf: (channel) => volumes[channel] ?? 1,
    });
    player.initialize(
      () => undefined,
      () => undefined,
      STREAM,
    );
    player.play(vi.fn(), vi.fn(), 3);
    expect(audio.volume).toBe(0.5);
    player.setLevel(0.5);
    // Level 0.5 times the channel's 0.5.
    expect(audio.volume).toBe(0.25);
    // A channel volume above 1 is held at 1 before the level is applied: 0.5 times 1 gives 0.5.
    // Unbounded, it would give 1.
    volumes[3] = 2;
    // Changing the table tells the player nothing, so it has to be asked to work the volume out
    // again.
    player.applyVolume();
    expect(audio.volume).toBe(0.5);
    player.setLevel(1);
    player.play(vi.fn(), vi.fn(), 4);
    expect(audio.volume).toBe(0.8);
  });

  it('disconnect reports DISCONNECTED; connect succeeds at once', async () => {
    const { audio, events, play, player } = setUp();
    play();
    audio.fire('playing');
    // Ends the stream as a stop does, but under its own event name, with no `STOPPED` beside it.
    player.disconnect();
    const connected = vi.fn();
    player.connect(connected, () => undefined);
    await flush();
    expect(events).toEqual(['STARTED', 'DISCONNECTED']);
    expect(connected).toHaveBeenCalled();
  });
});

describe('WebStreamPlayer with playlists and HLS', () => {
  const PLS = 'http://127.0.0.1:9/stream/live.pls';
  const FIRST = 'http://a.example/live.mp3';
  const SECOND = 'http://b.example/live.mp3';
  // Has no playlist media type, so it is recognised by its `[playlist]` beginning.
  const pls = () => new Response(`[playlist]\nFile1=${FIRST}\nFile2=${SECOND}\n`);

  beforeEach(() => {
    FakeHls.made = [];
    FakeHls.supported = true;
  });

  it('plays the first address of a .pls, and the next when it fails before any sound', async () => {
    const { fetch, asked } = fakeFetch({ [PLS]: pls });
    const { audio, events, play } = setUp(PLS, fetch);
    // The element refuses the failed address's play request only after the next one is opened.
    const refusals: Array<(error: unknown) => void> = [];
    // Keeps each play request open, so the test can refuse the first one after the player has
    // moved on.
    audio.playResult = () => new Promise((_resolve, reject) => refusals.push(reject));
    play();
    await settle();
    expect(asked).toEqual([PLS]);
    expect(audio.src.split('?')[0]).toBe(FIRST);
    audio.error = { code: 4, message: 'format' };
    audio.fire('error');
    // The next address is opened within the `error` event itself, with no turn in between.
    expect(audio.src.split('?')[0]).toBe(SECOND);
    // This refusal belongs to the first address. Counted against the second, it would end a start
    // that is still good.
    refusals[0](Object.assign(new Error('no supported source'), { name: 'NotSupportedError' }));
    await settle();
    expect(events).toEqual([]);
    audio.fire('playing');
    expect(events).toEqual(['STARTED']);
  });

  it.each<[string, Record<string, () => Response>]>([
    ['a playlist that answers 404', {}],
    ['a playlist with no http(s) address', { [PLS]: () => new Response('File1=rtsp://x/y\n') }],
  ])('%s is a failed start: ERROR', async (_name, answers) => {
    // With an empty table the request gets a 404; with the `rtsp` entry the answer is read but
    // leaves no usable address.
    const { events, play } = setUp(PLS, fakeFetch(answers).fetch);
    play();
    await settle();
    expect(events).toEqual(['ERROR']);
  });

  it('every address of the playlist failing is one ERROR', async () => {
    const { audio, events, play } = setUp(PLS, fakeFetch({ [PLS]: pls }).fetch);
    play();
    await settle();
    // The first fault moves on to the second address, and the second fault leaves none to try. The
    // failure in between is not reported.
    for (let i = 0; i < 2; i++) {
      audio.error = { code: 2, message: 'network' };
      audio.fire('error');
    }
    expect(events).toEqual(['ERROR']);
  });

  describe('a playlist of 200 addresses', () => {
    const many = () =>
      new Response(
        Array.from({ length: 200 }, (_, i) => `File${i + 1}=http://h${i}.example/live`).join('\n'),
        { headers: { 'content-type': 'audio/x-scpls' } },
      );
    // Collects addresses without their stamp, so the set's size is the number of different entries
    // tried.
    const opened = (audio: FakeAudio, seen: Set<string>) => seen.add(audio.src.split('?')[0]);

    it.each([
      {
        addresses: 'that each fail at once',
        fault: (audio: FakeAudio) => {
          audio.error = { code: 2, message: 'network' };
          audio.fire('error');
        },
        tried: MAX_PLAYLIST_ENTRIES,
      },
      {
        // Each is given up after the first start's bound; the playlist's own ends sooner.
        addresses: 'that never answer',
        // One step uses up the whole 15 s given to an address. The playlist has 30 s in all, so
        // 30000 / 15000 gives 2 addresses tried, far below the limit of 10.
        fault: () => vi.advanceTimersByTime(FIRST_START_MS),
        tried: Math.ceil(PLAYLIST_START_MS / FIRST_START_MS),
      },
    ])('$addresses: a few are tried, then one ERROR', async ({ fault, tried }) => {
      const { audio, events, play } = setUp(PLS, fakeFetch({ [PLS]: many }).fetch);
      play();
      await settle();
      const seen = new Set<string>();
      // Stops at the first event. The bound of 200 ends the loop even if the player reports
      // nothing, and the checks below then fail.
      for (let i = 0; i < 200 && events.length === 0; i++) {
        opened(audio, seen);
        fault(audio);
        await settle();
      }
      expect(events).toEqual(['ERROR']);
      expect(seen.size).toBe(tried);
    });
  });

  it('an .m3u8 address plays through the HLS library, which a stop destroys', async () => {
    const { audio, events, play, player } = setUp('http://127.0.0.1:9/stream/live.m3u8');
    play();
    await settle();
    const hls = FakeHls.made[0];
    expect(hls.source).toMatch(/^http:\/\/127\.0\.0\.1:9\/stream\/live\.m3u8\?.*nocache=/);
    expect(hls.media).toBe(audio);
    // Stands for what the library does on a real element, where it sets a `blob:` source of its
    // own. The player must still take `playing` as the start.
    audio.src = 'blob:http://127.0.0.1:9/media';
    audio.fire('playing');
    expect(events).toEqual(['STARTED']);
    player.stop();
    await settle();
    // Stopping the element would not end the library's own playlist requests, so it has to be
    // destroyed as well.
    expect(hls.destroyed).toBe(true);
    expect(events).toEqual(['STARTED', 'STOPPED']);
  });

  it.each([
    ['a fatal error of the library', () => FakeHls.made[0].fatal('manifestParsingError')],
    [
      'a live playlist that stops growing (no new sound for 8 s)',
      () => vi.advanceTimersByTime(8000),
    ],
  ])('%s while playing HLS is a break: ERROR', async (_name, fault) => {
    // The clock fault leaves `currentTime` where it is, so the same 8 s bound as for a plain
    // stream applies. Either fault must also destroy the library.
    const { audio, events, play } = setUp('http://127.0.0.1:9/stream/live.m3u8');
    play();
    await settle();
    audio.fire('playing');
    fault();
    expect(events).toEqual(['STARTED', 'ERROR']);
    expect(FakeHls.made[0].destroyed).toBe(true);
  });

  it('a live playlist that stays the same is given up, and refused once more at the reconnect', async () => {
    const { audio, events, play } = setUp('http://127.0.0.1:9/stream/live.m3u8');
    play();
    await settle();
    FakeHls.made[0].loaded(10);
    audio.fire('playing');
    for (let second = 0; second < 9; second++) {
      // Because the element's time keeps moving, the time check sees no fault. The break has to be
      // noticed from the last segment, which stays at 10 for more than 8 s.
      audio.currentTime += 1; // the buffer still plays
      FakeHls.made[0].loaded(10);
      vi.advanceTimersByTime(1000);
    }
    expect(events).toEqual(['STARTED', 'ERROR']);

    play();
    await settle();
    // The new start gets a playlist that still ends at segment 10, the one just given up, so it
    // fails at once without waiting for the bound.
    FakeHls.made[1].loaded(10);
    expect(events).toEqual(['STARTED', 'ERROR', 'ERROR']);

    // The listener's next try is not refused: the station may have started over.
    play();
    await settle();
    // A lower number than the 10 seen before must be accepted, as numbering begins again when a
    // station restarts.
    FakeHls.made[2].loaded(3);
    audio.fire('playing');
    expect(events).toEqual(['STARTED', 'ERROR', 'ERROR', 'STARTED']);
  });

  it('a browser without HLS support fails the start', async () => {
    // The library loads but says it cannot run here, which has to end as an ordinary failed start.
    FakeHls.supported = false;
    const { events, play } = setUp('http://127.0.0.1:9/stream/live.m3u8');
    play();
    await settle();
    expect(events).toEqual(['ERROR']);
  });

  it('an address the element cannot play is asked whether it answers HLS', async () => {
    const address = 'http://127.0.0.1:9/stream/live';
    const hlsAnswer = () =>
      new Response('#EXTM3U\n', { headers: { 'content-type': 'application/vnd.apple.mpegurl' } });
    const { audio, events, play } = setUp(address, fakeFetch({ [address]: hlsAnswer }).fetch);
    play();
    // Code 4 is the element's sign for a source it cannot use. With no playlist ending to go by,
    // the player then reads the answer itself and turns to the library, with no `ERROR` in
    // between.
    audio.error = { code: 4, message: 'format' };
    audio.fire('error');
    await settle();
    expect(FakeHls.made).toHaveLength(1);
    expect(events).toEqual([]);
  });
});

describe('StreamController over the web player', () => {
  /** A stream controller in a browser: the web player over a fake audio element. */
  function webController(early?: Omit<EarlyHandOver, 'audio'>) {
    const audio = new FakeAudio();
    const events = new EventBus();
    const toasts = new FakeToasts();
    const translator = new FakeTranslator();
    translator.setDefaultLanguage('en-us');
    const controller = new StreamController({
      events,
      translator,
      launchConfig: {},
      buildFlags: { production: true },
      isOnDevice: false,
      statusProvider: new FakeStatusSource(),
      songCovers: new SongCoverService(new FakeCoverSource()),
      player: new WebStreamPlayer({
        createAudio: () => audio as unknown as HTMLAudioElement,
        // Hands over the very element `createAudio` returns, so the tests can see whether a stream
        // goes on in it or is opened again.
        early: () =>
          early ? { ...early, audio: audio as unknown as HTMLAudioElement } : NO_EARLY_START,
      }),
      toasts,
    });
    return { audio, toasts, controller, events };
  }

  describe("taking over the start page's control", () => {
    // A stamp set before the app came up; finding it unchanged later shows that the connection was
    // kept.
    const EARLY_SRC = `${STREAM}&nocache=early1`;

    function takenOver(phase: EarlyPhase, broken = false) {
      const rig = webController({ phase, broken });
      // In these two phases the element is already open and not paused, which has to be so before
      // `configure()`, since the stream is taken over from there.
      if (phase === 'starting' || phase === 'playing') {
        rig.audio.src = EARLY_SRC;
        rig.audio.paused = false;
      }
      const started = vi.fn();
      // Subscribed before `configure()`, so an announcement made during the takeover is not
      // missed.
      rig.events.subscribe('streaming::started', started);
      rig.controller.configure(appInfo({ streamActions: { listen: STREAM, songCover: '' } }));
      return { ...rig, started };
    }

    it('a stream already sounding goes on: Playing, announced, on the same connection', async () => {
      const { audio, controller, started } = takenOver('playing');
      // Busy right after `configure()` even though sound is already coming out; `Playing` follows
      // a turn later.
      expect(isBusy(controller.playback.value)).toBe(true);
      await flush();
      expect(isSounding(controller.playback.value)).toBe(true);
      expect(isBusy(controller.playback.value)).toBe(false);
      expect(started).toHaveBeenCalledTimes(1);
      expect(audio.src).toBe(EARLY_SRC);
      // No new `play()` was made, so the listener hears no gap.
      expect(audio.plays).toBe(0);
      // The app's own stop works on it at once.
      controller.stop();
      await flush();
      expect(audio.src).toBe('');
      expect(isSounding(controller.playback.value)).toBe(false);
    });

    it('a stream still opening is Starting until its first sound', async () => {
      const { audio, controller, started } = takenOver('starting');
      await flush();
      expect(isBusy(controller.playback.value)).toBe(true);
      audio.fire('playing');
      expect(isSounding(controller.playback.value)).toBe(true);
      expect(started).toHaveBeenCalledTimes(1);
      // The element was opened before the app came up, so its first sound completes the start
      // without another `play()`.
      expect(audio.plays).toBe(0);
    });

    it.each([
      ['opening', 'starting', ['Connection problem, try again later']],
      ['sounding', 'playing', ['Trying to reconnect']],
    ] as const)(
      'a stream that failed while %s before the app came up takes the usual path',
      async (_, phase, notices) => {
        const { toasts, controller } = takenOver(phase, true);
        await flush();
        expect(toasts.messages()).toEqual(notices);
        // Failed while opening, the stream ends with the connection notice. Failed while sounding,
        // it still counts as sounding, because a reconnect is under way.
        expect(isSounding(controller.playback.value)).toBe(phase === 'playing');
      },
    );

    it.each(['idle', 'waiting', 'offline', 'problem'] as const)(
      'nothing playing (%s): Idle, and the next start opens the same element afresh',
      async (phase) => {
        const { audio, controller } = takenOver(phase);
        await flush();
        expect(isBusy(controller.playback.value) || isSounding(controller.playback.value)).toBe(
          false,
        );
        controller.play();
        // The first `play()` on this element: the takeover itself must not have started anything.
        expect(audio.plays).toBe(1);
        expect(audio.src).toContain('nocache=');
      },
    );
  });

  it('a stream address that is not http(s) ends in the connection notice and the play control', async () => {
    const { toasts, controller } = webController();
    controller.configure(
      appInfo({ streamActions: { listen: 'javascript:alert(1)', songCover: '' } }),
    );
    controller.play();
    // Shown as starting at first, since the player reports the refused address a turn later. The
    // controller then has to leave that state by itself.
    expect(isBusy(controller.playback.value)).toBe(true);
    await flush();
    expect(isBusy(controller.playback.value)).toBe(false);
    expect(isSounding(controller.playback.value)).toBe(false);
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
    // The reconnect comes within 2 s of the break and opens the element a second time under a new
    // stamp.
    vi.advanceTimersByTime(2000);
    expect(audio.src).not.toBe(first);
    expect(audio.plays).toBe(2);
    audio.fire('playing');
    expect(isSounding(controller.playback.value)).toBe(true);
    // The second `playing` must end the reconnecting state too, or the control would stay busy
    // over a sounding stream.
    expect(isBusy(controller.playback.value)).toBe(false);
  });
});
