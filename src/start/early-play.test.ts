/*
 * Drives the start page's play control through a fake window: each test builds a page, presses the
 * control, settles the early requests by hand, and looks at the drawn control, the appended app
 * script and the object handed over. Time is faked, so a test decides in which order the press,
 * the document, the status and the sound arrive. The fake timers and media stubs must be in place
 * before a page is built, because starting the control draws it and sets a timer in the same call.
 * Document, cookies and media prototype are shared between tests, so they are reset around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EarlyAnswer } from '../app/platform/web/early-answers';
import type { EarlyPlay } from '../app/platform/early-start';
import { startEarlyPlay, type EarlyPlayConfig, type EarlyWindow } from './early-play';

/**
 * Already absolute, so the control's lookup in __earlyAnswers, made with the resolved address,
 * finds this exact key.
 */
const INFO_URL = 'http://station.test/app/mobile/android-info/4?hash=x';
const STATUS_URL = 'http://station.test/api/stream/status';
const LISTEN = 'http://station.test/stream/live.mp3';

const TEXTS = {
  play: 'Listen to the radio',
  loading: 'Loading...',
  offline: 'offline',
  problem: 'Unable to load the information',
  tryAgain: 'Try again',
};

/**
 * The changes replace whole top-level keys. Passing streamActions with only a listen address
 * therefore drops updateStatus too, and the control then takes the station as on the air without
 * asking.
 */
function documentText(changes: Record<string, unknown> = {}): string {
  return JSON.stringify({
    language: 'en-US',
    activePages: [0],
    streamActions: { listen: LISTEN, updateStatus: STATUS_URL, songCover: '' },
    ...changes,
  });
}

/**
 * The ok flag follows the status as it does for fetch: 200 to 299 is true, so answer('oops', 500)
 * is refused before its text is parsed.
 */
function answer(text: string, status = 200): EarlyAnswer {
  return { ok: status >= 200 && status < 300, status, text, at: 0 };
}

const ON_AIR = answer(JSON.stringify({ streamingStatus: true, currentTrack: 'A - B' }));
const OFF_AIR = answer(JSON.stringify({ streamingStatus: false }));

/** A promise settled from outside, as the start page's early requests are. */
function later<T>() {
  // The promise runs its callback synchronously, so resolve is set before it is returned; the "!"
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The start page: its screen, its early requests, and the audio elements it made. */
function startPage(
  options: { hash?: string; config?: Partial<EarlyPlayConfig>; cookies?: string } = {},
) {
  // The shell must be in the document before the start call: without #early-home the app is
  // started directly and no control is drawn.
  document.body.innerHTML =
    '<app-root></app-root><div id="early-home"><span class="early-title"></span><div class="early-control"></div></div>';
  // Cookies outlive a test. A stored auto play or language left by an earlier one would change
  // what this page does, so each is expired first.
  document.cookie.split(';').forEach((c) => {
    document.cookie = `${c.split('=')[0].trim()}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  });
  if (options.cookies) document.cookie = options.cookies;
  // Both requests stay pending until a test resolves them; null stands for a request that brought
  // no answer.
  const info = later<EarlyAnswer | null>();
  const status = later<EarlyAnswer | null>();
  const reload = vi.fn();
  const marks = vi.fn();
  const win = {
    document,
    location: { hash: options.hash ?? '', href: 'http://station.test/', reload },
    performance: { now: () => 0, mark: marks },
    APP_INFO_URL: INFO_URL,
    APP_NAME: 'Radio Test',
    APP_DEFAULT_LANGUAGE: 'en-US',
    __earlyAnswers: { [INFO_URL]: info.promise, [STATUS_URL]: status.promise },
    // The name setTimeout is looked up at call time, so the fake clock is used. A start of the app
    // after drawing takes one such frame (16 ms) and a zero timeout, which is why settle(20) is
    // enough to see it.
    requestAnimationFrame: (callback: () => void) => setTimeout(callback, 16),
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  } as unknown as EarlyWindow;
  startEarlyPlay(win, {
    mainScript: 'main-TEST.js',
    playsEarly: true,
    texts: { 'en-us': TEXTS },
    ...options.config,
  });
  // Queried afresh on each call, and null once the screen has been removed.
  const control = () => document.querySelector('.early-control') as HTMLElement;
  return {
    win,
    info,
    status,
    reload,
    marks,
    early: () => (win as unknown as { __earlyPlay: EarlyPlay }).__earlyPlay,
    // Counts the script elements instead of testing for one, so a result of 1 also shows that
    // several triggers did not start the app twice.
    appStarted: () => document.querySelectorAll('script[src="main-TEST.js"]').length,
    control,
    // The problem view carries no test id, so it is recognised by the phase class on the control
    // itself.
    testId: () =>
      control().querySelector('[data-testid]')?.getAttribute('data-testid') ??
      (control().classList.contains('early-problem') ? 'problem' : null),
    press: () => (control().querySelector('button') as HTMLButtonElement).click(),
  };
}

/**
 * Even with 0 ms, the async advance lets pending promise callbacks run, so an answer resolved just
 * before has been read afterwards.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the start page play control', () => {
  let plays: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Resolves without any "playing" event: the phase stays "starting" until a test dispatches
    // that event on the element.
    plays = vi.fn<() => Promise<void>>(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(plays);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Timers still waiting, such as the bounds on the app's start, are discarded here and cannot
    // fire into the next test's page.
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('is drawn at once, plays the stream afresh when pressed, and starts the app after the first sound', async () => {
    const page = startPage();
    expect(page.testId()).toBe('early-play');
    expect(document.querySelector('.early-title')?.textContent).toBe('Radio Test');
    page.info.resolve(answer(documentText()));
    page.status.resolve(ON_AIR);
    await settle();
    expect(page.marks).toHaveBeenCalledWith('play-enabled');
    expect(page.control().querySelector('button')?.getAttribute('aria-label')).toBe(TEXTS.play);
    page.press();
    // No settle in between: play() is called within the click itself, which matters where a
    // browser allows sound only on a gesture.
    expect(plays).toHaveBeenCalledTimes(1);
    expect(page.testId()).toBe('early-player-loading');
    await settle(100);
    // The sound first: the app's long start waits while the stream opens.
    expect(page.appStarted()).toBe(0);
    // ... a while at most.
    await settle(2000);
    // By now 2100 ms have passed, beyond both the 1500 ms document bound and the 2000 ms sound
    // bound; the app is still added once.
    expect(page.appStarted()).toBe(1);
  });

  it('hands over what it did: the element, sounding, and acts on nothing after', async () => {
    const page = startPage();
    page.info.resolve(answer(documentText()));
    page.status.resolve(ON_AIR);
    await settle();
    page.press();
    // The element the press made (the one play() was called on).
    const made = vi.mocked(HTMLMediaElement.prototype.play).mock.contexts[0] as HTMLAudioElement;
    expect(made.src).toMatch(/^http:\/\/station\.test\/stream\/live\.mp3\?nocache=/);
    made.dispatchEvent(new Event('playing'));
    expect(page.testId()).toBe('early-stop');
    await settle(20);
    expect(page.appStarted()).toBe(1);
    expect(page.early().adopt()).toEqual({ phase: 'playing', audio: made, broken: false });
    page.press();
    // The first adopt() fixes its result and later calls return the same object, so the press in
    // between cannot alter the phase.
    expect(page.early().adopt().phase).toBe('playing');
    page.early().release();
    expect(document.getElementById('early-home')).toBeNull();
  });

  it('a press before the stream is known is remembered, and plays once the station is on the air', async () => {
    const page = startPage();
    page.press();
    expect(page.testId()).toBe('early-player-loading');
    page.info.resolve(answer(documentText()));
    await settle();
    // The document alone sets the element's address so that it can fill; play() waits for the
    // status.
    expect(plays).not.toHaveBeenCalled();
    page.status.resolve(ON_AIR);
    await settle();
    expect(plays).toHaveBeenCalledTimes(1);
    expect(page.early().adopt().phase).toBe('starting');
  });

  it('a press while the status is on its way holds the app until the stream sounds', async () => {
    const page = startPage();
    page.info.resolve(answer(documentText()));
    await settle();
    page.press();
    await settle(100);
    expect(page.appStarted()).toBe(0);
    // Opened meanwhile, heard only once the station is known to be on the air.
    expect(plays).not.toHaveBeenCalled();
    page.status.resolve(ON_AIR);
    await settle();
    const made = vi.mocked(HTMLMediaElement.prototype.play).mock.contexts[0] as HTMLAudioElement;
    made.dispatchEvent(new Event('playing'));
    await settle(20);
    expect(page.appStarted()).toBe(1);
  });

  it('a status that did not come leaves a press to the app, which starts at once', async () => {
    const page = startPage();
    page.info.resolve(answer(documentText()));
    await settle();
    page.press();
    // An unknown status makes the stream unplayable here, so the press no longer counts as
    // starting and stops holding back the app.
    page.status.resolve(null);
    await settle(20);
    expect(plays).not.toHaveBeenCalled();
    expect(page.appStarted()).toBe(1);
    expect(page.early().adopt().phase).toBe('waiting');
  });

  it('off the air it shows the quiet icon, and an earlier press is dropped', async () => {
    const page = startPage();
    page.press();
    page.info.resolve(answer(documentText()));
    page.status.resolve(OFF_AIR);
    await settle();
    expect(page.testId()).toBe('early-offline');
    expect(plays).not.toHaveBeenCalled();
    // The connection opened while the status came is closed again.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
    expect(page.early().adopt().phase).toBe('offline');
  });

  // All three end in the same catch while the document is read, and the phase "problem" replaces
  // the waiting press.
  it.each([
    ['an error status', answer('oops', 500)],
    ['a body that is not JSON', answer('<html>')],
    ['a document the app refuses', answer(documentText({ activePages: 'all' }))],
  ])('%s shows the loading problem, whose button starts again', async (_, failed) => {
    const page = startPage();
    page.press();
    page.info.resolve(failed);
    await settle(20);
    expect(page.testId()).toBe('problem');
    expect(page.control().textContent).toContain(TEXTS.problem);
    expect(page.appStarted()).toBe(1);
    page.press();
    expect(page.reload).toHaveBeenCalled();
    expect(plays).not.toHaveBeenCalled();
  });

  it('a document that did not come (a failed request) leaves the press to the app, which asks again', async () => {
    const page = startPage();
    page.press();
    page.info.resolve(null);
    await settle(20);
    expect(page.testId()).toBe('early-player-loading');
    expect(page.appStarted()).toBe(1);
    expect(page.early().adopt().phase).toBe('waiting');
  });

  it('a slow document does not hold the app: it starts after a while, the press still waiting', async () => {
    // The press also sets its own 2000 ms bound, so a start between 1400 and 1600 ms can only come
    // from the document's 1500 ms.
    const page = startPage({ config: { documentWaitMs: 1500 } });
    page.press();
    await settle(1400);
    expect(page.appStarted()).toBe(0);
    await settle(200);
    expect(page.appStarted()).toBe(1);
    expect(page.early().adopt().phase).toBe('waiting');
  });

  // Each row turns off a different condition for playing early, while the station is on the air in
  // all of them.
  it.each([
    ['auto play is on', { cookies: 'config.autoPlay=true' }, documentText()],
    ['an alarm may ring at start', { config: { playsEarly: false } }, documentText()],
    [
      'the stream is HLS',
      {},
      documentText({ streamActions: { listen: 'http://station.test/live.m3u8' } }),
    ],
  ] as const)('when %s a press only waits for the app', async (_, options, text) => {
    const page = startPage(options);
    page.info.resolve(answer(text));
    page.status.resolve(ON_AIR);
    await settle();
    page.press();
    await settle();
    expect(plays).not.toHaveBeenCalled();
    expect(page.early().adopt().phase).toBe('waiting');
  });

  it('a stream that breaks before the app is up is handed over as broken', async () => {
    const page = startPage();
    page.info.resolve(answer(documentText()));
    page.status.resolve(ON_AIR);
    await settle();
    page.press();
    const made = vi.mocked(HTMLMediaElement.prototype.play).mock.contexts[0] as HTMLAudioElement;
    made.dispatchEvent(new Event('error'));
    // A break starts the app directly, without the wait for a frame, so nothing has to be settled
    // first.
    expect(page.appStarted()).toBe(1);
    expect(page.early().adopt()).toMatchObject({ phase: 'starting', broken: true });
  });

  it('pressed again while sounding it stops, and the connection goes', async () => {
    const page = startPage();
    // Without a status address the station counts as on the air at once; the status promise is
    // never resolved here.
    page.info.resolve(answer(documentText({ streamActions: { listen: LISTEN } })));
    await settle();
    page.press();
    const made = vi.mocked(HTMLMediaElement.prototype.play).mock.contexts[0] as HTMLAudioElement;
    made.dispatchEvent(new Event('playing'));
    page.press();
    // The attribute must be gone, not just the sound: a missing src is what makes the next press
    // open the stream at a fresh address.
    expect(made.getAttribute('src')).toBeNull();
    expect(page.testId()).toBe('early-play');
  });

  // Stored values are JSON strings, percent-encoded. "es-MX" has no texts of its own and gets
  // those of es-es, "pt" gets pt-br, and "fr" ends at English, the page's default.
  it.each([
    [
      'a stored choice of another region',
      `config.default-language=${encodeURIComponent('"es-MX"')}`,
      'es',
    ],
    ['a stored language alone', `config.default-language=${encodeURIComponent('"pt"')}`, 'pt'],
    [
      'a stored language the app has no texts for',
      `config.default-language=${encodeURIComponent('"fr"')}`,
      'en',
    ],
  ])('speaks the language of %s', (_name, cookies, expected) => {
    // No request is settled: the stored language is read when the control is built, before any
    // document arrives.
    const page = startPage({
      cookies,
      config: {
        texts: {
          'en-us': TEXTS,
          'es-es': { ...TEXTS, play: 'Escuchar la radio' },
          'pt-br': { ...TEXTS, play: 'Ouvir a rádio' },
        },
      },
    });
    const label = { es: 'Escuchar la radio', pt: 'Ouvir a rádio', en: TEXTS.play }[expected];
    expect(page.control().querySelector('button')?.getAttribute('aria-label')).toBe(label);
  });

  it("after the hand-over a press is passed on to the app's control, kept until it listens", async () => {
    const page = startPage();
    page.info.resolve(answer(documentText()));
    page.status.resolve(ON_AIR);
    await settle(20);
    expect(page.early().adopt().phase).toBe('idle');
    // Before the app listens (a press queued behind its long start), then after.
    page.press();
    expect(plays).not.toHaveBeenCalled();
    expect(page.testId()).toBe('early-player-loading');
    const presses = vi.fn();
    page.early().onPress(presses);
    // The press made earlier is delivered during onPress itself, and once.
    expect(presses).toHaveBeenCalledTimes(1);
    expect(page.early().adopt().phase).toBe('idle');
  });

  it('a press held down keeps the screen until it is let go, then the screen goes', async () => {
    const page = startPage();
    page.info.resolve(answer(documentText()));
    page.status.resolve(ON_AIR);
    await settle(20);
    const shell = document.getElementById('early-home')!;
    const presses = vi.fn();
    page.early().onPress(presses);
    page.control().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    page.early().release();
    await settle(100);
    expect(document.getElementById('early-home')).toBe(shell);
    page.control().dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // A browser sends the click after pointerup, so the screen has to outlast the release of the
    // pointer; removed at that instant, it would lose this press.
    page.press();
    expect(presses).toHaveBeenCalledTimes(1);
    await settle();
    expect(document.getElementById('early-home')).toBeNull();
  });

  it('on another page address there is no early control: the app starts at once', () => {
    const page = startPage({ hash: '#/scheduling' });
    // Checked without settling: for an address outside the home ones the shell is removed and the
    // script appended within the start call.
    expect(document.getElementById('early-home')).toBeNull();
    expect(page.appStarted()).toBe(1);
  });
});
