/**
 * The web install invitation: in the installable web build, in a browser tab,
 * the listener is invited to add the app to the home screen, pointed to the
 * station's store app, or told which browser can install it.
 *
 *   not offered (wrong build, installed, no install info, desktop)
 *     -> waiting ("chrome"/"safari" for 5 s; "generic" until a prompt arrives)
 *     -> shown
 *     -> withdrawn (declined, the notice's timers, accepted, installed display mode)
 *
 * Withdrawn is final for the run. A browser install-prompt event is always
 * taken over, so the browser never shows its own, whatever the build.
 */
import type { BuildFlags } from '../core/build-flags';
import type { EventBus } from '../core/event-bus';
import type { LaunchConfig } from '../core/launch-config';
import { SYSTEM_CLOCK, SYSTEM_TIMERS, type TimerSource } from '../core/timer-source';

export type InstallMode = 'chrome' | 'safari' | 'generic' | 'safari-only' | 'unsupported';
export type StorePlatform = 'android' | 'ios';

/** The browser's install-prompt event (`beforeinstallprompt`), as far as it is used. */
export interface InstallPromptEvent {
  preventDefault(): void;
  prompt(): Promise<unknown> | void;
  readonly userChoice?: Promise<{ outcome: string }>;
}

interface DisplayModeQuery {
  readonly matches: boolean;
  addEventListener?(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

/** What the invitation needs of the browser window. */
export interface InstallPage {
  readonly navigator: { readonly userAgent?: string; readonly standalone?: boolean };
  matchMedia?(query: string): DisplayModeQuery;
  dispatchEvent(event: Event): boolean;
  readonly location: { href: string };
  /** The offer the start page keeps, as it stands now (it may come after the launch values were read). */
  readonly DEFERRED_PROMPT?: unknown;
}

export interface InstallPromptDeps {
  config: LaunchConfig;
  flags: BuildFlags;
  /** Trait names of the platform: "desktop", "android", "ios", ... */
  traits: () => readonly string[];
  events: EventBus;
  page: InstallPage;
  /** Redraws the screens that show the invitation. */
  refresh: () => void;
  timers?: TimerSource;
  now?: () => number;
}

export const INSTALL_WAIT_MS = 5000;
export const UNSUPPORTED_NOTICE_MS = 30000;
export const UNSUPPORTED_AFTER_PLAY_MS = 12000;
export const DISPLAY_MODE_SETTLE_MS = 500;
export const DEFAULT_INSTALL_ICON = 'assets/img/icon-mini.png';

const INSTALLED_DISPLAY_MODES = ['(display-mode: standalone)', '(display-mode: minimal-ui)'];

function hasAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/** The install mode for a phone browser, from its user-agent text. */
export function classifyUserAgent(userAgent: string, isIos: boolean): InstallMode {
  const ua = userAgent.toLowerCase();
  let mode: InstallMode | undefined;
  if (
    hasAny(ua, ['chrome', 'crios']) &&
    !hasAny(ua, ['opr', 'opera', 'chromium', 'edg', 'ucbrowser', 'googlebot'])
  ) {
    mode = 'chrome';
  } else if (
    ua.includes('safari') &&
    !hasAny(ua, [
      'chromium',
      'edge',
      'ucbrowser',
      'chrome',
      'crios',
      'opr',
      'opera',
      'fxios',
      'firefox',
    ])
  ) {
    mode = 'safari';
  } else if (hasAny(ua, ['opr', 'opera', 'edge'])) {
    mode = 'generic';
  }
  if (mode !== 'safari' && isIos) return 'safari-only';
  return mode ?? 'unsupported';
}

/** A window value the page kept may be anything: only a real offer is taken. */
function isInstallPromptEvent(value: unknown): value is InstallPromptEvent {
  const event = value as Partial<InstallPromptEvent> | null | undefined;
  return typeof event?.preventDefault === 'function' && typeof event.prompt === 'function';
}

export class InstallPrompt {
  installBrowser: InstallMode | undefined;
  installDismissed = true;
  installTutorial = false;
  installPrompt: InstallPromptEvent | undefined;
  installTimer: unknown;
  installIconUrl: string | undefined;
  installAlternativePlatform: StorePlatform | undefined;
  installAlternativeUrl: string | undefined;

  private readonly timers: TimerSource;
  private readonly now: () => number;
  private settleTimer: unknown;
  private streamHandler: (() => void) | undefined;

  constructor(private readonly deps: InstallPromptDeps) {
    this.timers = deps.timers ?? SYSTEM_TIMERS;
    this.now = deps.now ?? SYSTEM_CLOCK.now;
  }

  /** Decides the invitation for this browser and arms its timers. Run once at start. */
  setUp(): void {
    const { config, flags, page } = this.deps;
    if (flags.platform !== 'pwa' || this.isInstalled()) return;
    const info = config.APP_INSTALL_INFO;
    if (!info) return;
    const traits = this.deps.traits();
    for (const platform of ['android', 'ios'] as const) {
      const url = info.storeUrl?.[platform];
      if (typeof url === 'string' && url && traits.includes(platform)) {
        this.installAlternativePlatform = platform;
        this.installAlternativeUrl = url;
        break;
      }
    }
    const userAgent = page.navigator.userAgent;
    if (!traits.includes('desktop') && userAgent) {
      const mode = classifyUserAgent(userAgent, traits.includes('ios'));
      this.installBrowser = mode;
      this.installDismissed = false;
      this.installIconUrl = info.appIconUrl;
      if (mode === 'safari-only' || mode === 'unsupported') this.armNoticeTimers();
      else if (mode === 'chrome' || mode === 'safari') this.armWaitTimer();
      this.watchDisplayMode();
      this.deps.refresh();
    }
    const deferred = page.DEFERRED_PROMPT ?? config.DEFERRED_PROMPT;
    if (isInstallPromptEvent(deferred) && !this.installPrompt) this.setInstallPrompt(deferred);
  }

  // --- Queries ---

  canRequestInstall(): boolean {
    const mode = this.installBrowser;
    if (!mode || this.installDismissed || mode === 'safari-only' || mode === 'unsupported') {
      return false;
    }
    return mode !== 'generic' || !!this.installPrompt;
  }

  isInstallUnsupported(): boolean {
    const mode = this.installBrowser;
    return !this.installDismissed && (mode === 'safari-only' || mode === 'unsupported');
  }

  isOpenInstallTutorial(): boolean {
    return this.installTutorial;
  }

  browserInstallMode(): InstallMode | undefined {
    return this.installBrowser;
  }

  hasAppAlternative(): boolean {
    return !!this.installAlternativePlatform;
  }

  iconAppInstall(): string {
    return this.installIconUrl || DEFAULT_INSTALL_ICON;
  }

  // --- Actions ---

  /** The browser's install dialog when a prompt is held, else the tutorial. */
  requestAppInstall(): void {
    const prompt = this.installPrompt;
    if (!prompt) {
      this.openInstallTutorial();
      return;
    }
    // A prompt can be shown once: a spent one falls back to the tutorial, so
    // that "Install" never does nothing.
    const spent = () => {
      if (this.installPrompt === prompt) this.installPrompt = undefined;
      this.openInstallTutorial();
    };
    try {
      Promise.resolve(prompt.prompt()).catch(spent);
    } catch {
      spent();
    }
  }

  openInstallTutorial(): void {
    if (this.installBrowser === 'generic') return;
    this.installTutorial = true;
    this.deps.refresh();
  }

  closeInstallTutorial(): void {
    this.installTutorial = false;
    this.deps.refresh();
  }

  dismissAppInstall(): void {
    this.installDismissed = true;
    this.cancelInstallTimer();
    this.deps.refresh();
    this.announceResize();
  }

  openAppAlternativeStore(): void {
    if (this.installAlternativeUrl) this.deps.page.location.href = this.installAlternativeUrl;
  }

  /** Takes over a browser install-prompt event, to be shown when the listener asks. */
  setInstallPrompt(event: InstallPromptEvent): void {
    event.preventDefault();
    if (event === this.installPrompt) return;
    const mode = this.installBrowser;
    if (
      !this.installPrompt &&
      this.installTimer !== undefined &&
      (mode === 'chrome' || mode === 'safari')
    ) {
      this.cancelInstallTimer();
      this.showInvitation();
    }
    this.installPrompt = event;
    event.userChoice?.then(
      (choice) => {
        if (choice?.outcome !== 'accepted') return;
        this.closeInstallTutorial();
        this.dismissAppInstall();
        if (this.installPrompt === event) this.installPrompt = undefined;
      },
      () => undefined,
    );
    this.deps.refresh();
  }

  // --- Timers ---

  private armNoticeTimers(): void {
    const deadline = this.now() + UNSUPPORTED_NOTICE_MS;
    const handler = () => {
      this.deps.events.unsubscribe('streaming::started', handler);
      this.streamHandler = undefined;
      if (this.installDismissed) return;
      if (this.now() + UNSUPPORTED_AFTER_PLAY_MS < deadline) {
        this.startInstallTimer(UNSUPPORTED_AFTER_PLAY_MS, () => this.dismissAppInstall());
      }
    };
    this.streamHandler = handler;
    this.deps.events.subscribe('streaming::started', handler);
    this.startInstallTimer(UNSUPPORTED_NOTICE_MS, () => {
      this.dropStreamHandler();
      this.dismissAppInstall();
    });
  }

  private armWaitTimer(): void {
    this.installDismissed = true;
    this.startInstallTimer(INSTALL_WAIT_MS, () => {
      this.installTimer = undefined;
      this.showInvitation();
    });
  }

  private showInvitation(): void {
    this.installDismissed = false;
    this.deps.refresh();
    this.announceResize();
  }

  private startInstallTimer(ms: number, fire: () => void): void {
    this.cancelInstallTimer();
    this.installTimer = this.timers.setTimeout(fire, ms);
  }

  private cancelInstallTimer(): void {
    if (this.installTimer === undefined) return;
    this.timers.clearTimeout(this.installTimer);
    this.installTimer = undefined;
  }

  private dropStreamHandler(): void {
    if (!this.streamHandler) return;
    this.deps.events.unsubscribe('streaming::started', this.streamHandler);
    this.streamHandler = undefined;
  }

  // --- Display mode ---

  private isInstalled(): boolean {
    const { page } = this.deps;
    if (page.navigator.standalone === true) return true;
    return INSTALLED_DISPLAY_MODES.some((query) => page.matchMedia?.(query).matches === true);
  }

  /** Installing from the browser's menu while the invitation shows withdraws it. */
  private watchDisplayMode(): void {
    const { page } = this.deps;
    for (const query of INSTALLED_DISPLAY_MODES) {
      page.matchMedia?.(query).addEventListener?.('change', (event) => {
        if (!event.matches || this.settleTimer !== undefined) return;
        this.settleTimer = this.timers.setTimeout(() => {
          this.settleTimer = undefined;
          if (!this.installDismissed) this.dismissAppInstall();
        }, DISPLAY_MODE_SETTLE_MS);
      });
    }
  }

  /** Screens re-measure their layout (the home page sizes its artwork to the space left). */
  private announceResize(): void {
    this.deps.page.dispatchEvent(new Event('resize'));
  }
}
