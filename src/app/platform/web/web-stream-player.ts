import {
  StreamPlayer,
  type StreamPlayerErrorCallback,
  type StreamPlayerEvent,
  type StreamPlayerEventCallback,
} from '../stream-player';
import { withQueryParameter, withServiceWorkerBypass } from '../service-worker-bypass';

export interface WebStreamPlayerOptions {
  /** Makes the audio element; one element serves every start. */
  createAudio?: () => HTMLAudioElement;
  /** Base for a relative stream address. */
  baseUrl?: string;
  /** A playing stream whose time has not moved for this long has broken. */
  stallMs?: number;
  /** The same bound before the first sound of a start, which may be slow. */
  firstStartMs?: number;
  /** How often the watchdog looks at the element's time. */
  checkEveryMs?: number;
  now?: () => number;
  /** Receives the element (for diagnostics in development builds). */
  exposeAudio?: (audio: HTMLAudioElement) => void;
  /** The element's volume (0 to 1) while it plays on a channel; full where not given. */
  volumeOf?: (channel: number) => number;
}

export const STALL_MS = 8000;
export const FIRST_START_MS = 15000;

interface Attempt {
  src: string;
  started: boolean;
  lastTime: number;
  lastAdvance: number;
  done: boolean;
}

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
  private attempt: Attempt | null = null;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private sequence = 0;
  private channel: number | null = null;
  private readonly stallMs: number;
  private readonly firstStartMs: number;
  private readonly checkEveryMs: number;
  private readonly now: () => number;

  constructor(private readonly options: WebStreamPlayerOptions = {}) {
    super();
    this.stallMs = options.stallMs ?? STALL_MS;
    this.firstStartMs = options.firstStartMs ?? FIRST_START_MS;
    this.checkEveryMs = options.checkEveryMs ?? 1000;
    this.now = options.now ?? (() => Date.now());
  }

  /** The audio element, once the first start made it. */
  get element(): HTMLAudioElement | null {
    return this.audio;
  }

  initialize(onEvent: StreamPlayerEventCallback, _onError: StreamPlayerErrorCallback, url: string) {
    this.onEvent = onEvent;
    this.streamUrl = url;
  }

  play(onSuccess: () => void, onFailure: (error: unknown) => void, channel: number): void {
    this.endAttempt();
    this.channel = channel;
    const src = this.freshSource();
    const attempt: Attempt = {
      src: src ?? '',
      started: false,
      lastTime: 0,
      lastAdvance: this.now(),
      done: false,
    };
    this.attempt = attempt;
    if (src === null) {
      // Only web streams are opened; anything else fails like a stream that does not answer.
      this.later(() => this.fail(attempt, `not an http(s) stream address: "${this.streamUrl}"`));
      return;
    }

    const audio = this.element ?? this.makeAudio();
    this.applyVolume();
    audio.preload = 'auto';
    audio.src = src;
    attempt.src = audio.src;
    this.startWatchdog();
    let request: Promise<void> | undefined;
    try {
      request = audio.play();
    } catch (error) {
      request = Promise.reject(error);
    }
    Promise.resolve(request).then(
      () => {
        if (this.attempt === attempt) onSuccess();
      },
      (error: unknown) => {
        if (this.attempt !== attempt || attempt.done) return;
        const name = (error as { name?: unknown } | null)?.name;
        // Interrupted by our own stop or a newer start: nothing to report.
        if (name === 'AbortError') return;
        if (name === 'NotAllowedError') {
          // The browser wants a gesture first: give the play control back, no notice.
          this.endAttempt();
          onFailure(error);
          return;
        }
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
    const { volumeOf } = this.options;
    if (!this.audio || !volumeOf || this.channel === null) return;
    this.audio.volume = Math.min(1, Math.max(0, volumeOf(this.channel)));
  }

  disconnect(): void {
    this.endAttempt();
    this.later(() => this.onEvent('DISCONNECTED'));
  }

  connect(onSuccess: () => void, _onFailure: (error: unknown) => void): void {
    // A page's audio has no link to a system service to restore.
    onSuccess();
  }

  private makeAudio(): HTMLAudioElement {
    const audio = this.options.createAudio?.() ?? new Audio();
    audio.addEventListener('playing', () => this.onPlaying());
    audio.addEventListener('error', () => this.onBreak('error', audio.error));
    audio.addEventListener('ended', () => this.onBreak('ended', 'the live stream ended'));
    audio.addEventListener('pause', () => this.onPause());
    this.audio = audio;
    this.options.exposeAudio?.(audio);
    return audio;
  }

  private current(): Attempt | null {
    const attempt = this.attempt;
    if (!attempt || attempt.done || !this.audio || this.audio.src !== attempt.src) return null;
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
    if (attempt) this.fail(attempt, { kind, detail: describeMediaError(detail) });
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
    const now = this.now();
    const time = audio.currentTime;
    if (time > attempt.lastTime) {
      attempt.lastTime = time;
      attempt.lastAdvance = now;
      return;
    }
    const bound = attempt.started ? this.stallMs : this.firstStartMs;
    if (now - attempt.lastAdvance >= bound) {
      this.fail(attempt, `no sound for ${Math.round((now - attempt.lastAdvance) / 1000)} s`);
    }
  }

  private fail(attempt: Attempt, reason: unknown): void {
    if (this.attempt !== attempt || attempt.done) return;
    console.log('Stream player:', reason);
    this.endAttempt();
    this.emit('ERROR');
  }

  /** Ends the current start quietly: no more events from it, and the connection closed. */
  private endAttempt(): void {
    if (this.attempt) this.attempt.done = true;
    this.attempt = null;
    this.stopWatchdog();
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    // Removing the address (not setting it empty, which is an error) drops the connection.
    audio.removeAttribute('src');
    audio.load();
  }

  private startWatchdog(): void {
    this.stopWatchdog();
    this.watchdog = setInterval(() => this.checkProgress(), this.checkEveryMs);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  private emit(event: StreamPlayerEvent): void {
    this.onEvent(event);
  }

  private later(action: () => void): void {
    // Outcomes arrive after the request returns, as a native player's do.
    void Promise.resolve().then(action);
  }

  /** The stream address with a query that makes it new, or null when it is no web address. */
  private freshSource(): string | null {
    let url: URL;
    try {
      url = new URL(this.streamUrl, this.options.baseUrl ?? globalThis.location?.href);
    } catch {
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    const address = this.streamUrl ? url.href : '';
    if (!address) return null;
    const hashAt = address.indexOf('#');
    const base = hashAt >= 0 ? address.slice(0, hashAt) : address;
    const stamp = `${this.now().toString(36)}${(++this.sequence).toString(36)}`;
    // The app's service worker must not answer for an endless stream.
    return withQueryParameter(withServiceWorkerBypass(base), 'nocache', stamp);
  }
}

function describeMediaError(detail: unknown): unknown {
  if (detail && typeof detail === 'object' && 'code' in detail) {
    const error = detail as { code: number; message?: string };
    return `media error ${error.code}${error.message ? `: ${error.message}` : ''}`;
  }
  return detail;
}
