/*
 * Tests which install offer a browser gets and when it appears and goes. The user agent and the
 * device traits give a mode; the mode decides between a banner after a wait, a banner that needs a
 * captured prompt, a notice, or nothing. setUp builds an InstallPrompt over a fake page and a real
 * event bus and starts it, after which tests move fake time, publish stream events or answer a
 * FakePrompt. The fake page records resize events, which show how often the screens were told to
 * measure again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../core/event-bus';
import {
  classifyUserAgent,
  InstallPrompt,
  type InstallPage,
  type InstallPromptEvent,
} from './install-prompt';
import type { LaunchConfig } from '../core/launch-config';

/**
 * Several of these share tokens: the Edge and Opera strings also contain "Chrome/" and "Safari/",
 * and Chrome on iPhone contains "Safari/" but "CriOS/" in place of "Chrome/". A classifier that
 * stops at the first familiar name gets these rows wrong.
 */
const UA = {
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  chromeIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  newEdge:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36 EdgA/126.0.2592.61',
  oldEdge:
    'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.15063',
  operaAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36 OPR/82.0.4227.79',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0',
  desktopChrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
};

/**
 * The empty `storeUrl` means no store alternative unless a test supplies an address.
 */
const INSTALL_INFO = { storeUrl: {}, appIconUrl: 'https://s.example/icon.png' };

/**
 * Stands for the browser's install event. It counts the calls made on it, and the user's choice
 * stays pending until the test calls `answer`.
 */
class FakePrompt implements InstallPromptEvent {
  prevented = 0;
  prompted = 0;
  /**
   * Set by the promise's executor, which runs at once while `userChoice` is being initialised.
   * Keep it declared first: where class fields are defined natively, a later declaration would
   * reset it to undefined.
   */
  private choose!: (choice: { outcome: string }) => void;
  readonly userChoice = new Promise<{ outcome: string }>((resolve) => (this.choose = resolve));
  failPrompt = false;
  preventDefault(): void {
    this.prevented++;
  }
  prompt(): Promise<void> {
    this.prompted++;
    // Rejecting stands for an event that has already been used and cannot be shown again.
    return this.failPrompt ? Promise.reject(new Error('spent')) : Promise.resolve();
  }
  /**
   * A promise settles once, so a second answer on the same prompt changes nothing.
   */
  answer(outcome: string): void {
    this.choose({ outcome });
  }
}

/** A window whose display-mode queries the test switches. */
function fakePage(
  userAgent: string,
  options: { standalone?: boolean; installed?: boolean; kept?: unknown } = {},
) {
  const listeners = new Map<string, ((event: { matches: boolean }) => void)[]>();
  const matching = new Set<string>(options.installed ? ['(display-mode: standalone)'] : []);
  const resizes: string[] = [];
  const page: InstallPage & { resizes: string[]; switchTo(query: string): void } = {
    navigator: { userAgent, standalone: options.standalone },
    // `matches` is fixed when the query is made; later changes reach the code through the
    // listeners alone.
    matchMedia: (query) => ({
      matches: matching.has(query),
      addEventListener: (_type, listener) =>
        listeners.set(query, [...(listeners.get(query) ?? []), listener]),
    }),
    dispatchEvent: (event) => {
      resizes.push(event.type);
      return true;
    },
    location: { href: 'http://app.example/' },
    DEFERRED_PROMPT: options.kept,
    resizes,
    // The query is marked as matching before the listeners run, so a listener that asks
    // `matchMedia` again gets the new state.
    switchTo(query) {
      matching.add(query);
      for (const listener of listeners.get(query) ?? []) listener({ matches: true });
    },
  };
  return page;
}

/**
 * Without options this is Chrome on an Android phone in the web build, with install info and no
 * prompt yet.
 */
function setUp(
  options: {
    ua?: string;
    traits?: string[];
    config?: LaunchConfig;
    platform?: string;
    standalone?: boolean;
    installed?: boolean;
    kept?: unknown;
  } = {},
) {
  const events = new EventBus();
  const page = fakePage(options.ua ?? UA.chromeAndroid, options);
  const refresh = vi.fn();
  const install = new InstallPrompt({
    config: options.config ?? { APP_INSTALL_INFO: INSTALL_INFO },
    flags: {
      production: true,
      platform: options.platform ?? 'pwa',
      resources: { alarm: false, audioMessage: false },
    },
    traits: () => options.traits ?? ['android', 'mobile'],
    events,
    page,
    refresh,
  });
  // The waits start here, so fake timers must be in place before a test calls this helper.
  install.setUp();
  return { install, events, page, refresh };
}

describe('classifyUserAgent', () => {
  // The last row pairs Opera's Android string with the iOS flag: on iOS the answer is
  // "safari-only" whatever other browser the string names.
  it.each([
    ['Chrome on Android', UA.chromeAndroid, false, 'chrome'],
    ['Chrome on iPhone', UA.chromeIphone, true, 'safari-only'],
    ['Safari on iPhone', UA.safariIphone, true, 'safari'],
    ['new Edge', UA.newEdge, false, 'unsupported'],
    ['old Edge', UA.oldEdge, false, 'generic'],
    ['Opera on Android', UA.operaAndroid, false, 'generic'],
    ['Firefox on Android', UA.firefoxAndroid, false, 'unsupported'],
    ['Opera on iPhone', UA.operaAndroid, true, 'safari-only'],
  ])('%s: %s', (_name, ua, ios, mode) => {
    expect(classifyUserAgent(ua, ios)).toBe(mode);
  });

  // The configured Android store address does not help: the only trait is "desktop", which matches
  // no store platform.
  it('a desktop browser gets no mode, no banner, no notice and no store alternative', () => {
    const { install } = setUp({
      ua: UA.desktopChrome,
      traits: ['desktop'],
      config: { APP_INSTALL_INFO: { storeUrl: { android: 'https://play.example/app' } } },
    });
    expect(install.browserInstallMode()).toBeUndefined();
    expect(install.canRequestInstall()).toBe(false);
    expect(install.isInstallUnsupported()).toBe(false);
    expect(install.hasAppAlternative()).toBe(false);
  });
});

describe('InstallPrompt', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"chrome" waits 5 s before the banner shows, then re-measures the screens', () => {
    const { install, page, refresh } = setUp();
    expect(install.browserInstallMode()).toBe('chrome');
    // 4999 ms and then 1 ms more pin the wait to exactly 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(install.canRequestInstall()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(install.canRequestInstall()).toBe(true);
    expect(install.installTimer).toBeUndefined();
    expect(refresh).toHaveBeenCalled();
    // One resize event goes with the banner's appearance, since it takes space on the page.
    expect(page.resizes).toEqual(['resize']);
  });

  it('a prompt arriving during the wait shows the banner at once; "Install" shows it; accepting withdraws it', async () => {
    const { install, page } = setUp();
    vi.advanceTimersByTime(1000);
    const prompt = new FakePrompt();
    install.setInstallPrompt(prompt);
    expect(prompt.prevented).toBe(1);
    expect(install.canRequestInstall()).toBe(true);
    expect(page.resizes).toEqual(['resize']);
    // The time passes the original 5 s mark; still one resize, so the wait did not announce the
    // banner a second time.
    vi.advanceTimersByTime(10000);
    expect(page.resizes).toEqual(['resize']);

    install.requestAppInstall();
    expect(prompt.prompted).toBe(1);
    expect(install.isOpenInstallTutorial()).toBe(false);
    prompt.answer('accepted');
    // Advancing by zero lets the callbacks of the settled choice run without moving the fake
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(install.canRequestInstall()).toBe(false);
    expect(install.installPrompt).toBeUndefined();
    // The second resize belongs to the withdrawal, which gives the space back.
    expect(page.resizes).toEqual(['resize', 'resize']);
  });

  it('a declined prompt stays held; once spent, "Install" falls back to the tutorial', async () => {
    const { install } = setUp();
    const prompt = new FakePrompt();
    install.setInstallPrompt(prompt);
    // Declining leaves the prompt held and the banner up, so the listener can press "Install"
    // again.
    prompt.answer('dismissed');
    await vi.advanceTimersByTimeAsync(0);
    expect(install.canRequestInstall()).toBe(true);
    prompt.failPrompt = true;
    // The prompt rejects this time: it is dropped, and the tutorial opens in its place, which
    // "chrome" mode has.
    install.requestAppInstall();
    await vi.advanceTimersByTimeAsync(0);
    expect(install.installPrompt).toBeUndefined();
    expect(install.isOpenInstallTutorial()).toBe(true);
  });

  it('"Not now" withdraws the banner for good and cancels the wait', () => {
    const { install, page } = setUp();
    install.dismissAppInstall();
    vi.advanceTimersByTime(5000);
    expect(install.canRequestInstall()).toBe(false);
    // One resize in all, although both the dismissal and the 5 s mark have passed.
    expect(page.resizes).toEqual(['resize']);
    // The dismissal outlasts a new offer: a prompt captured afterwards does not bring the banner
    // back.
    install.setInstallPrompt(new FakePrompt());
    expect(install.canRequestInstall()).toBe(false);
  });

  it('Safari on iPhone: "Install" opens the Safari tutorial; the tutorial closes', () => {
    const { install } = setUp({ ua: UA.safariIphone, traits: ['ios', 'mobile'] });
    vi.advanceTimersByTime(5000);
    expect(install.canRequestInstall()).toBe(true);
    // No prompt was captured here, so the press goes straight to the tutorial.
    install.requestAppInstall();
    expect(install.isOpenInstallTutorial()).toBe(true);
    install.closeInstallTutorial();
    expect(install.isOpenInstallTutorial()).toBe(false);
  });

  it('"generic" shows nothing until a prompt is captured, then at once, and opens no tutorial', () => {
    const { install } = setUp({ ua: UA.operaAndroid });
    // This mode starts no wait: a minute is twelve times the 5 s that "chrome" needs, and nothing
    // appears.
    vi.advanceTimersByTime(60000);
    expect(install.canRequestInstall()).toBe(false);
    // There is no tutorial for this mode, so the request is ignored.
    install.openInstallTutorial();
    expect(install.isOpenInstallTutorial()).toBe(false);
    install.setInstallPrompt(new FakePrompt());
    expect(install.canRequestInstall()).toBe(true);
  });

  describe('the unsupported notice', () => {
    // Both parts are needed: the "ios" trait makes this browser "safari-only" instead of giving it
    // a banner.
    const iphoneChrome = { ua: UA.chromeIphone, traits: ['ios', 'mobile'] };

    it('shows at once and goes after 30 s', () => {
      const { install, events } = setUp(iphoneChrome);
      expect(install.isInstallUnsupported()).toBe(true);
      expect(install.browserInstallMode()).toBe('safari-only');
      vi.advanceTimersByTime(29999);
      expect(install.isInstallUnsupported()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(install.isInstallUnsupported()).toBe(false);
      // The notice stops listening for the stream when it goes, so no handler is left on the bus.
      expect(events.countHandlers('streaming::started')).toBe(0);
    });

    // The notice goes at the earlier of 30 s and the stream's start plus 12 s. A start at 5 s
    // gives 17 s; a start at 20 s would give 32 s, so the 30 s limit wins.
    it.each([
      ['goes 12 s after the stream first starts when that is sooner', 5000, 17000],
      ['stays until 30 s when the stream starts late', 20000, 30000],
    ])('%s', (_name, startAt, goneAt) => {
      const { install, events } = setUp(iphoneChrome);
      vi.advanceTimersByTime(startAt);
      events.publish('streaming::started');
      // The first start is the one that counts; the handler is removed as soon as it has run.
      expect(events.countHandlers('streaming::started')).toBe(0);
      // Stops 1 ms short of the end: 17000 - 5000 - 1 = 11999 ms in the first row, 9999 ms in the
      // second.
      vi.advanceTimersByTime(goneAt - startAt - 1);
      expect(install.isInstallUnsupported()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(install.isInstallUnsupported()).toBe(false);
      // A later start, with a minute to act in, must not bring the notice back.
      events.publish('streaming::started');
      vi.advanceTimersByTime(60000);
      expect(install.isInstallUnsupported()).toBe(false);
    });

    it('Firefox on Android gets the "unsupported" notice; "Ok, got it" withdraws it', () => {
      const { install } = setUp({ ua: UA.firefoxAndroid });
      expect(install.browserInstallMode()).toBe('unsupported');
      expect(install.isInstallUnsupported()).toBe(true);
      expect(install.canRequestInstall()).toBe(false);
      // The same dismissal serves the banner and the notice.
      install.dismissAppInstall();
      expect(install.isInstallUnsupported()).toBe(false);
    });
  });

  it('the display mode turning "standalone" withdraws the banner after 500 ms', () => {
    const { install, page } = setUp();
    // The banner has to be up first, or its absence at the end would prove nothing.
    vi.advanceTimersByTime(5000);
    page.switchTo('(display-mode: standalone)');
    // The banner stays through 499 ms after the change and is gone at 500 ms.
    vi.advanceTimersByTime(499);
    expect(install.canRequestInstall()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(install.canRequestInstall()).toBe(false);
  });

  // The last two rows reach "installed" by different signs: the display-mode query already
  // matching at start, and the `standalone` property of the navigator.
  it.each([
    ['without install info', { config: {} }],
    ['in a phone build', { platform: 'android' }],
    ['when already installed', { installed: true }],
    ["in iOS's home-screen app", { standalone: true }],
  ])('%s nothing shows, but a prompt is still taken over', (_name, options) => {
    const { install } = setUp(options);
    vi.advanceTimersByTime(60000);
    const prompt = new FakePrompt();
    install.setInstallPrompt(prompt);
    // Taking the prompt over keeps the browser's own install prompt from showing even where the
    // app offers nothing.
    expect(prompt.prevented).toBe(1);
    expect(install.installPrompt).toBe(prompt);
    expect(install.canRequestInstall()).toBe(false);
    expect(install.isInstallUnsupported()).toBe(false);
    expect(install.browserInstallMode()).toBeUndefined();
  });

  it('takes over a prompt the page kept before the app started', () => {
    const prompt = new FakePrompt();
    const { install } = setUp({
      config: { APP_INSTALL_INFO: INSTALL_INFO, DEFERRED_PROMPT: prompt },
    });
    expect(install.installPrompt).toBe(prompt);
    // No time has passed: a prompt found at start makes the banner due without the 5 s wait.
    expect(install.canRequestInstall()).toBe(true);
    // Anything else the page left there is not an offer.
    const odd = setUp({ config: { APP_INSTALL_INFO: INSTALL_INFO, DEFERRED_PROMPT: true } });
    expect(odd.install.installPrompt).toBeUndefined();
    // One the page kept after the launch values were read, before the shell listened.
    const late = new FakePrompt();
    // `kept` becomes the page's own `DEFERRED_PROMPT`, a second place to look when the launch
    // values hold none.
    expect(setUp({ kept: late }).install.installPrompt).toBe(late);
  });

  it('the store alternative: the first platform with an address that the phone is', () => {
    const storeUrl = { android: 'https://play.example/app', ios: 'https://apps.example/app' };
    const { install, page } = setUp({ config: { APP_INSTALL_INFO: { storeUrl } } });
    expect(install.hasAppAlternative()).toBe(true);
    // Both stores have an address, so the "android" trait decides.
    expect(install.installAlternativePlatform).toBe('android');
    install.openAppAlternativeStore();
    expect(page.location.href).toBe('https://play.example/app');
    const ios = setUp({
      ua: UA.safariIphone,
      traits: ['ios', 'mobile'],
      config: { APP_INSTALL_INFO: { storeUrl: { android: storeUrl.android } } },
    });
    // The iPhone is not sent to the one address there is, since that belongs to Android.
    expect(ios.install.hasAppAlternative()).toBe(false);
  });

  it("the icon is the configured one, or the app's small icon", () => {
    expect(setUp().install.iconAppInstall()).toBe('https://s.example/icon.png');
    // Install info without an icon or store addresses is still valid; the icon falls back to the
    // app's own.
    const plain = setUp({ config: { APP_INSTALL_INFO: {} } });
    expect(plain.install.iconAppInstall()).toBe('assets/img/icon-mini.png');
  });
});
