/**
 * The play control of the start page (web build). The framework takes a while to
 * start on a slow phone; this control is drawn where the home page's will be, is
 * usable as soon as the app-info document has named the stream, and plays it in an
 * audio element at once. The app's code starts after the control is usable (and,
 * after a press, once the stream sounds), and takes over what it did (`adopt`).
 *
 * It plays only when the app would: the document passes the app's own check, the
 * station is on the air, the stream is one an audio element opens by itself, and no
 * auto play or alarm start is the app's to do. Otherwise a press is remembered and
 * handed over ("waiting").
 *
 * Once handed over, the control stays until the app's page has replaced it and passes
 * each press on to the app (`early-leaving.ts`): a press waits in the input queue
 * behind the app's long start, and must not land on nothing.
 */
import { checkAppInfo } from '../app/core/app-info-check';
import { AVAILABLE_LANGUAGES, matchLanguage } from '../app/core/app-language';
import { CookieStore } from '../app/core/cookie-store';
import { STORAGE_KEYS } from '../app/core/storage-keys';
import type { EarlyAnswer, EarlyAnswerScope } from '../app/platform/web/early-answers';
import type { EarlyHandOver, EarlyPhase, EarlyPlay } from '../app/platform/early-start';
import { drawControl, type EarlyTexts } from './early-control';
import { EarlyLeaving } from './early-leaving';
import { FreshAddresses } from '../app/platform/web/fresh-address';
import { kindOfAddress } from '../app/platform/web/stream-source';
import { pathOf, readStatus, statusAddress } from '../app/streaming/streaming-info-provider';

export type { EarlyTexts };

export interface EarlyPlayConfig {
  /** The app's module script, started once the control is usable. */
  mainScript: string;
  /** False where the app may start an alarm at start (development builds). */
  playsEarly: boolean;
  /** By lower-case language tag. */
  texts: Record<string, EarlyTexts>;
  /** After a press, the app's start waits at most this long for the first sound. */
  soundFirstMs?: number;
  /** The app's start waits at most this long for the document. */
  documentWaitMs?: number;
}

export interface EarlyWindow extends EarlyAnswerScope {
  document: Document;
  location: Location;
  APP_INFO_URL?: unknown;
  APP_NAME?: unknown;
  APP_DEFAULT_LANGUAGE?: unknown;
  __earlyPlay?: EarlyPlay;
  performance: { now(): number; mark(name: string): unknown };
  requestAnimationFrame(callback: () => void): number;
  setTimeout(callback: () => void, ms: number): number;
}

const SOUND_FIRST_MS = 2000;
const DOCUMENT_WAIT_MS = 1500;
const HEADERS_TOO_LARGE = 431;
const HOME_ADDRESSES = ['', '#', '#/', '#/home'];

export function startEarlyPlay(win: EarlyWindow, config: EarlyPlayConfig): void {
  const doc = win.document;
  let appStarted = false;
  const startApp = () => {
    if (appStarted) return;
    appStarted = true;
    const script = doc.createElement('script');
    script.type = 'module';
    script.src = config.mainScript;
    doc.body.append(script);
  };
  try {
    const shell = doc.getElementById('early-home');
    if (!shell || !HOME_ADDRESSES.includes(win.location.hash)) {
      shell?.remove();
      startApp();
      return;
    }
    new EarlyHome(win, config, shell, startApp).begin();
  } catch (error) {
    // The app starts in any case, and shows what went wrong itself.
    console.error('Early play control', error);
    doc.getElementById('early-home')?.remove();
    startApp();
  }
}

class EarlyHome {
  private phase: EarlyPhase = 'idle';
  private broken = false;
  private frozen = false;
  private audio: HTMLAudioElement | null = null;
  private unlisten = () => undefined as void;
  private listen = '';
  /** True on the air, false off it, null not known (yet). */
  private onAir: boolean | null = null;
  /** Whether the document allows an early start at all (known once it has come). */
  private playable = false;
  private language: string;
  private readonly doc: Document;
  private readonly control: HTMLElement;
  private readonly cookies: CookieStore;
  private readonly addresses = new FreshAddresses(() => Date.now());
  private readonly infoUrl: string | null;
  private readonly leaving: EarlyLeaving;
  /** What the control shows after a press passed on: the app starting, or stopping, the stream. */
  private lateLook: 'busy' | 'idle' | null = null;

  constructor(
    private readonly win: EarlyWindow,
    private readonly config: EarlyPlayConfig,
    private readonly shell: HTMLElement,
    private readonly startApp: () => void,
  ) {
    this.doc = win.document;
    this.control = shell.querySelector<HTMLElement>('.early-control')!;
    this.leaving = new EarlyLeaving(win, this.doc, shell);
    this.cookies = new CookieStore(this.doc);
    this.infoUrl = typeof win.APP_INFO_URL === 'string' ? absolute(win.APP_INFO_URL, win) : null;
    const stored = this.cookies.getItem(STORAGE_KEYS.defaultLanguage);
    this.language =
      matchLanguage(stored) ??
      matchLanguage(win.APP_DEFAULT_LANGUAGE) ??
      (AVAILABLE_LANGUAGES[0] as string);
    const title = shell.querySelector('.early-title');
    if (title && typeof win.APP_NAME === 'string') title.textContent = win.APP_NAME;
  }

  begin(): void {
    const handOver = (): EarlyHandOver => {
      this.frozen = true;
      // Until it goes, presses reach the app's own control beneath, in the same place.
      this.shell.classList.add('early-adopted');
      this.unlisten();
      return { phase: this.phase, audio: this.audio, broken: this.broken };
    };
    let adopted: EarlyHandOver | undefined;
    this.win.__earlyPlay = {
      adopt: () => (adopted ??= handOver()),
      release: () => {
        adopted ??= handOver();
        this.leaving.release();
      },
      onPress: (listener) => this.leaving.onPress(listener),
    };
    this.control.addEventListener('click', (event) => this.onClick(event));
    this.render();
    const answer = this.infoUrl ? this.win.__earlyAnswers?.[this.infoUrl] : undefined;
    if (!answer) {
      this.startApp();
      return;
    }
    // A slow document: the app starts anyway and shows its own loading state.
    this.win.setTimeout(() => this.startApp(), this.config.documentWaitMs ?? DOCUMENT_WAIT_MS);
    void answer.then(
      (info) => this.onDocument(info),
      () => this.onDocument(null),
    );
  }

  private onDocument(answer: EarlyAnswer | null): void {
    if (this.frozen) return;
    try {
      this.readDocument(answer);
    } finally {
      this.render();
      this.startAppSoon();
    }
  }

  private readDocument(answer: EarlyAnswer | null): void {
    // No answer, or one refused for its cookies: the app asks again itself.
    if (!answer || answer.status === HEADERS_TOO_LARGE) return;
    let info;
    try {
      if (!answer.ok) throw new Error(`HTTP status ${answer.status}`);
      info = checkAppInfo(JSON.parse(answer.text));
    } catch {
      this.phase = 'problem';
      return;
    }
    this.language = matchLanguage(info.language) ?? this.language;
    const listen = info.streamActions?.listen;
    this.listen = typeof listen === 'string' ? listen.trim() : '';
    this.playable =
      this.config.playsEarly &&
      this.cookies.getItem(STORAGE_KEYS.autoPlay) !== true &&
      this.listen !== '' &&
      kindOfAddress(this.listen) === 'direct';
    const status = statusAddress(info.streamActions?.updateStatus, this.infoUrl ?? undefined);
    const statusAnswer = status === null ? undefined : this.win.__earlyAnswers?.[status];
    if (status === null) this.onAir = true;
    else if (statusAnswer) void statusAnswer.then((s) => this.onStatus(s));
    else this.playable = false;
    // Start-up figure: the first moment the listener can press play.
    this.win.performance.mark('play-enabled');
    if (this.phase === 'waiting') this.startIfPlayable();
  }

  private onStatus(answer: EarlyAnswer | null): void {
    if (this.frozen) return;
    let onAir: boolean | null = null;
    try {
      const path = this.listen ? pathOf(this.listen) : null;
      if (answer?.ok) onAir = Boolean(readStatus(JSON.parse(answer.text), path).streamingStatus);
    } catch {
      // Read as unknown below.
    }
    // Not known here: the app asks for the status itself, and plays a waiting press then.
    if (onAir === null) this.playable = false;
    this.onAir = onAir;
    if (onAir !== true) this.stopAudio();
    if (onAir === false) this.phase = 'offline';
    else if (onAir && this.phase === 'waiting') this.startIfPlayable();
    this.render();
    this.startAppSoon();
  }

  private onClick(event: Event): void {
    const target = (event.target as Element).closest('button');
    if (!target) return;
    if (this.frozen && target.classList.contains('early-button')) {
      this.lateLook = (this.lateLook ?? this.phase) === 'playing' ? 'idle' : 'busy';
      this.leaving.press();
      this.render();
      return;
    }
    if (target.classList.contains('early-try-again')) {
      // Nothing of the app is up yet: trying again is starting again.
      this.win.location.reload();
      return;
    }
    if (this.phase === 'idle') {
      this.phase = 'waiting';
      // Sound first: the app's start, a long task on a slow phone, waits for it a while.
      this.win.setTimeout(() => this.startApp(), this.config.soundFirstMs ?? SOUND_FIRST_MS);
      this.startIfPlayable();
    } else if (this.phase === 'playing') {
      this.stopAudio();
      this.phase = 'idle';
    }
    this.render();
  }

  /** A press is on its way to sound here: the stream opening, or the status it waits for. */
  private isStarting(): boolean {
    return (
      this.phase === 'starting' ||
      (this.phase === 'waiting' && this.playable && this.onAir === null)
    );
  }

  private startIfPlayable(): void {
    if (!this.playable || this.onAir === false) return;
    const audio = (this.audio ??= this.makeAudio());
    if (!audio.getAttribute('src')) {
      const src = this.addresses.source(this.listen, this.win.location.href);
      if (src === null) return;
      // Opened at once, so it fills while the status comes; heard only once on the air.
      this.broken = false;
      audio.preload = 'auto';
      audio.src = src;
    }
    if (this.onAir !== true) return;
    this.phase = 'starting';
    audio.play().catch((error: unknown) => {
      if (this.frozen || (error as { name?: unknown })?.name !== 'NotAllowedError') return;
      // The browser wants a gesture first: the control comes back.
      this.stopAudio();
      this.phase = 'idle';
      this.render();
    });
  }

  private makeAudio(): HTMLAudioElement {
    const audio = this.doc.createElement('audio');
    const playing = () => {
      if (this.frozen || this.phase !== 'starting') return;
      this.phase = 'playing';
      this.render();
      this.startAppSoon();
    };
    const broke = () => {
      if (this.frozen || !audio.getAttribute('src')) return;
      // The app takes it from here: its reconnect or its problem notice.
      this.broken = true;
      this.startApp();
    };
    audio.addEventListener('playing', playing);
    audio.addEventListener('error', broke);
    audio.addEventListener('ended', broke);
    // Handed over, the element keeps nothing of this page's code alive.
    this.unlisten = () => {
      audio.removeEventListener('playing', playing);
      audio.removeEventListener('error', broke);
      audio.removeEventListener('ended', broke);
    };
    return audio;
  }

  private stopAudio(): void {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  /** The app's start, once the control has been drawn (not while a start waits for sound). */
  private startAppSoon(): void {
    const unlessStarting = () => {
      // A press meanwhile: its first sound (or its bound) starts the app.
      if (!this.isStarting() || this.frozen) this.startApp();
    };
    if (this.isStarting()) return;
    this.win.requestAnimationFrame(() => this.win.setTimeout(unlessStarting, 0));
  }

  private render(): void {
    const texts = this.config.texts[this.language] ?? Object.values(this.config.texts)[0];
    const control = this.control;
    control.className = `early-control early-${this.phase}`;
    this.shell.classList.toggle('early-off-air', this.phase === 'offline');
    const busy = this.phase === 'waiting' || this.phase === 'starting';
    const kind =
      this.lateLook ??
      (this.phase === 'playing' || this.phase === 'idle' ? this.phase : busy ? 'busy' : this.phase);
    // Redrawn only when it changes: a press must not land on an element just replaced.
    if (control.dataset['shows'] !== `${kind} ${this.language}`) {
      control.dataset['shows'] = `${kind} ${this.language}`;
      control.replaceChildren(...drawControl(this.doc, kind, texts));
    }
    if (this.phase === 'problem') control.setAttribute('role', 'alert');
    else control.removeAttribute('role');
    // Pressable at once (a press is remembered); ready once the document has named the stream.
    control.querySelector('.early-button')?.toggleAttribute('data-ready', this.listen !== '');
  }
}

function absolute(href: string, win: EarlyWindow): string | null {
  try {
    return new URL(href, win.document.baseURI).href;
  } catch {
    return null;
  }
}
