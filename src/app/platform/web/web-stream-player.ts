import {
  StreamPlayer,
  type StreamPlayerErrorCallback,
  type StreamPlayerEvent,
  type StreamPlayerEventCallback,
} from '../stream-player';
import { ElementVolume } from './element-volume';
import { FreshAddresses } from './fresh-address';
import type { HlsClass } from './hls-attachment';
import { HlsPlayback, playsHlsItself } from './hls-playback';
import { MEDIA_ERR_SRC_NOT_SUPPORTED, describeMediaError } from './media-error';
import { StallWatchdog, stallOf } from './stall-watchdog';
import { FIRST_START_MS, STALL_MS, type WebStreamPlayerOptions } from './web-stream-player-options';
import {
  HLS_MEDIA,
  newAttempt,
  nextEntry,
  readForAttempt,
  outOfTime,
  takeEntries,
  type StreamAttempt,
} from './stream-attempt';
import {
  MAX_PLAYLIST_ENTRIES,
  hlsPlaylistRefusal,
  kindOfAddress,
  type PageFetch,
  type PlaylistAnswer,
  readPlaylist,
  type StreamKind,
} from './stream-source';

/**
 * The stream player of the web build, over one HTMLAudioElement. Browsers have no
 * alarm channel: every channel plays on the page's output.
 *
 * A live stream never ends, so "ended" is a break. A broken connection often shows
 * no error at all: the browser re-requests the stream and sits in waiting/stalled
 * with the time frozen. A watchdog therefore reports "ERROR" when the time has not
 * moved for a while although the stream should play. Each start opens the stream
 * afresh under a new address, so it never resumes a stale buffer, and each start
 * reports exactly one outcome.
 */
export class WebStreamPlayer extends StreamPlayer {
  private onEvent: StreamPlayerEventCallback = () => undefined;
  private streamUrl = '';
  private audio: HTMLAudioElement | null = null;
  private attempt: StreamAttempt | null = null;
  private readonly loudness: ElementVolume;
  private readonly stallMs: number;
  private readonly firstStartMs: number;
  private readonly now: () => number;
  private readonly watchdog: StallWatchdog;
  private readonly addresses: FreshAddresses;
  private readonly hls: HlsPlayback;
  private readonly pageFetch: PageFetch;

  constructor(private readonly options: WebStreamPlayerOptions = {}) {
    super();
    this.pageFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.stallMs = options.stallMs ?? STALL_MS;
    this.firstStartMs = options.firstStartMs ?? FIRST_START_MS;
    this.now = options.now ?? (() => Date.now());
    this.watchdog = new StallWatchdog(options.checkEveryMs ?? 1000, () => this.checkProgress());
    this.addresses = new FreshAddresses(this.now);
    this.hls = new HlsPlayback(this.stallMs, options.loadHls);
    this.loudness = new ElementVolume(options.volumeOf);
  }

  /** The audio element, once the first start made it. */
  get element(): HTMLAudioElement | null {
    return this.audio;
  }

  initialize(onEvent: StreamPlayerEventCallback, _onError: StreamPlayerErrorCallback, url: string) {
    this.onEvent = onEvent;
    this.streamUrl = url;
  }

  /**
   * The start page's audio element becomes this player's; a start made on it goes on
   * as this player's own on `channel`, so the sound never breaks.
   */
  override adoptEarlyStart(channel: number): 'starting' | 'playing' | null {
    const early = this.options.early?.();
    if (!early?.audio || this.audio) return null;
    const audio = this.attach(early.audio);
    if (early.phase !== 'starting' && early.phase !== 'playing') return null;
    if (!audio.getAttribute('src')) return null;
    this.loudness.channel = channel;
    this.applyVolume();
    const attempt = newAttempt(
      () => undefined,
      () => undefined,
      this.now(),
    );
    attempt.src = audio.src;
    attempt.requests = 1;
    this.attempt = attempt;
    this.watchdog.start();
    this.later(() => {
      // Its first sound came before these listeners did.
      if (early.phase === 'playing') this.onPlaying();
      if (early.broken) this.fail(attempt, 'the stream failed before the app started');
    });
    return early.phase;
  }

  play(onSuccess: () => void, onFailure: (error: unknown) => void, channel: number): void {
    this.endAttempt();
    this.loudness.channel = channel;
    this.applyVolume();
    const src = this.addresses.source(
      this.streamUrl,
      this.options.baseUrl ?? globalThis.location?.href,
    );
    const attempt = newAttempt(onSuccess, onFailure, this.now());
    this.attempt = attempt;
    if (src === null) {
      // Only web streams are opened; anything else fails like a stream that does not answer.
      this.later(() => this.fail(attempt, `not an http(s) stream address: "${this.streamUrl}"`));
      return;
    }
    this.watchdog.start();
    this.open(attempt, src, kindOfAddress(src));
  }

  private open(attempt: StreamAttempt, address: string, kind: StreamKind): void {
    attempt.lastAdvance = this.now();
    if (kind === 'playlist') void this.readPlaylist(attempt, address, false);
    else if (kind === 'hls' && !playsHlsItself(() => this.element ?? this.makeAudio()))
      void this.openHls(attempt, address);
    else this.openDirect(attempt, address);
  }

  private openDirect(attempt: StreamAttempt, address: string): void {
    const audio = this.element ?? this.makeAudio();
    this.applyVolume();
    audio.preload = 'auto';
    audio.src = address;
    attempt.src = audio.src;
    this.requestPlay(attempt, audio);
  }

  private async openHls(attempt: StreamAttempt, address: string): Promise<void> {
    let library: HlsClass;
    try {
      library = await this.hls.library();
    } catch (error) {
      this.fail(attempt, error);
      return;
    }
    if (attempt.done) return;
    if (!library.isSupported()) {
      this.fail(attempt, 'this browser plays no HLS stream');
      return;
    }
    const refusal = await readForAttempt(
      attempt,
      this.pageFetch,
      this.firstStartMs,
      (read, signal) => hlsPlaylistRefusal(read, address, signal),
    );
    if (attempt.done) return;
    if (refusal !== null) {
      this.fail(attempt, refusal);
      return;
    }
    const audio = this.element ?? this.makeAudio();
    attempt.src = HLS_MEDIA;
    attempt.lastAdvance = this.now();
    attempt.hls = this.hls.attach(library, audio, address, (detail) => this.fail(attempt, detail));
    this.requestPlay(attempt, audio);
  }

  /** Reads a playlist file and opens its first stream address (or hands an HLS one to the library). */
  private async readPlaylist(
    attempt: StreamAttempt,
    address: string,
    probing: boolean,
  ): Promise<void> {
    let answer: PlaylistAnswer;
    try {
      answer = await readForAttempt(attempt, this.pageFetch, this.firstStartMs, (read, signal) =>
        readPlaylist(read, address, probing, signal),
      );
    } catch (error) {
      this.fail(attempt, error);
      return;
    }
    if (attempt.done) return;
    if (answer.kind === 'hls') return this.openHls(attempt, address);
    if (answer.kind === 'direct') {
      // The audio stream itself, whatever its address ends with: the element's turn,
      // and no second reading if it cannot play it either.
      attempt.probed = true;
      return this.openDirect(attempt, address);
    }
    const first = takeEntries(attempt, answer.entries, this.now());
    console.log('Stream player: playlist entries', answer.entries.slice(0, MAX_PLAYLIST_ENTRIES));
    if (first === undefined) this.fail(attempt, 'the playlist entries tried are enough');
    else this.openEntry(attempt, first);
  }

  /** One stream address of a playlist; a playlist inside a playlist is not followed. */
  private openEntry(attempt: StreamAttempt, entry: string): void {
    attempt.entriesTried++;
    const address = this.addresses.fresh(entry);
    const kind = kindOfAddress(entry);
    this.open(attempt, address, kind === 'playlist' ? 'direct' : kind);
  }

  private requestPlay(attempt: StreamAttempt, audio: HTMLAudioElement): void {
    const number = ++attempt.requests;
    let request: Promise<void> | undefined;
    try {
      request = audio.play();
    } catch (error) {
      request = Promise.reject(error);
    }
    Promise.resolve(request).then(
      () => {
        if (this.attempt === attempt) attempt.onSuccess();
      },
      (error: unknown) => {
        // A refusal for a playlist's earlier address comes after the next one was opened.
        if (this.attempt !== attempt || attempt.done || number !== attempt.requests) return;
        const name = (error as { name?: unknown } | null)?.name;
        // Interrupted by our own stop, a newer start or the next address: nothing to report.
        if (name === 'AbortError') return;
        if (name === 'NotAllowedError') {
          // The browser wants a press first: the request itself is refused (the
          // controller says why, with the play control back).
          this.endAttempt();
          attempt.onFailure(error);
          return;
        }
        // The refusal may come before the element's own "error": either one starts the reading.
        if (name === 'NotSupportedError' && this.probe(attempt)) return;
        this.fail(attempt, error);
      },
    );
  }

  stop(): void {
    this.endAttempt();
    this.later(() => this.onEvent('STOPPED'));
  }

  /** Sets the element's volume to that of the channel it plays on (after a change of it). */
  applyVolume(): void {
    if (!this.audio || !this.loudness.followsChannel) return;
    this.audio.volume = this.loudness.value();
  }

  disconnect(): void {
    this.endAttempt();
    this.later(() => this.onEvent('DISCONNECTED'));
  }

  connect(onSuccess: () => void, _onFailure: (error: unknown) => void): void {
    // A page's audio has no link to a system service to restore.
    onSuccess();
  }

  override setLevel(level: number): void {
    this.loudness.setLevel(level);
    if (this.audio) this.audio.volume = this.loudness.value();
  }

  private makeAudio(): HTMLAudioElement {
    return this.attach(this.options.createAudio?.() ?? new Audio());
  }

  private attach(audio: HTMLAudioElement): HTMLAudioElement {
    audio.volume = this.loudness.value();
    audio.addEventListener('playing', () => this.onPlaying());
    audio.addEventListener('error', () => this.onBreak('error', audio.error));
    audio.addEventListener('ended', () => this.onBreak('ended', 'the live stream ended'));
    audio.addEventListener('pause', () => this.onPause());
    this.audio = audio;
    this.options.exposeAudio?.(audio);
    return audio;
  }

  private current(): StreamAttempt | null {
    const attempt = this.attempt;
    if (!attempt || attempt.done || !this.audio) return null;
    if (attempt.src !== HLS_MEDIA && this.audio.src !== attempt.src) return null;
    return attempt;
  }

  private onPlaying(): void {
    const attempt = this.current();
    if (!attempt) return;
    attempt.lastAdvance = this.now();
    attempt.lastTime = this.audio?.currentTime ?? 0;
    if (attempt.started) return;
    attempt.started = true;
    this.onEvent('STARTED');
  }

  private onBreak(kind: string, detail: unknown): void {
    const attempt = this.current();
    if (!attempt) return;
    const code = (detail as { code?: unknown } | null)?.code;
    if (code === MEDIA_ERR_SRC_NOT_SUPPORTED && this.probe(attempt)) return;
    this.fail(attempt, { kind, detail: describeMediaError(detail) });
  }

  /**
   * An address the element cannot play may answer a playlist (HLS or .pls/.m3u) under
   * any ending: it is read for what it holds, once. True while that reading goes on.
   */
  private probe(attempt: StreamAttempt): boolean {
    if (attempt.probed) return attempt.reading !== null && attempt.src === '';
    // A playlist's own entries are not read again: a playlist inside one is not followed.
    if (attempt.started || attempt.src === HLS_MEDIA || attempt.entriesTried > 0) return false;
    attempt.probed = true;
    const address = attempt.src;
    this.releaseMedia(attempt);
    attempt.src = '';
    void this.readPlaylist(attempt, address, true);
    return true;
  }

  private onPause(): void {
    const attempt = this.current();
    // "ended" follows its own "pause"; that one is handled as the end.
    if (!attempt || !attempt.started || this.audio?.ended) return;
    // Paused by the browser or the system, not by us: something else took the audio.
    this.endAttempt();
    this.emit('STOPPED_FOCUS_LOSS');
  }

  private checkProgress(): void {
    const attempt = this.current();
    const audio = this.audio;
    if (!attempt || !audio) return;
    if (!attempt.started && outOfTime(attempt, this.now())) {
      this.fail(attempt, 'no entry of the playlist sounded in time');
      return;
    }
    const bounds = { stallMs: this.stallMs, firstStartMs: this.firstStartMs };
    const stall = stallOf(attempt, audio.currentTime, this.now(), bounds);
    if (stall !== null) this.fail(attempt, stall);
  }

  private fail(attempt: StreamAttempt, reason: unknown): void {
    if (this.attempt !== attempt || attempt.done) return;
    console.log('Stream player:', reason);
    const next = nextEntry(attempt, this.now());
    if (next !== undefined) {
      // A playlist's next address, while none has sounded yet.
      this.releaseMedia(attempt);
      this.openEntry(attempt, next);
      return;
    }
    this.endAttempt();
    this.emit('ERROR');
  }

  /** Ends the current start quietly: no more events from it, and the connection closed. */
  private endAttempt(): void {
    const attempt = this.attempt;
    if (attempt) attempt.done = true;
    this.attempt = null;
    this.watchdog.stop();
    if (attempt) this.releaseMedia(attempt);
    else this.emptyElement();
  }

  /** Drops what a start holds: a playlist being read, the HLS library, the element's connection. */
  private releaseMedia(attempt: StreamAttempt): void {
    attempt.reading?.abort();
    attempt.reading = null;
    attempt.hls?.destroy();
    attempt.hls = null;
    this.emptyElement();
  }

  private emptyElement(): void {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    // Removing the address (not setting it empty, which is an error) drops the connection.
    audio.removeAttribute('src');
    audio.load();
  }

  private emit(event: StreamPlayerEvent): void {
    this.onEvent(event);
  }

  private later(action: () => void): void {
    // Outcomes arrive after the request returns, as a native player's do.
    void Promise.resolve().then(action);
  }
}
