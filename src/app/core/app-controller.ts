/**
 * The app-info document's life: created once at start, before any screen, it
 * loads the document, applies it to the services it configures (language,
 * pages, stream) and offers its values; "Try again" is a new loadInfo() after
 * a problem. Screens use every other service directly. The radio actions
 * client is built later, with the pages that use it, and reads the document
 * it holds then.
 *
 *   none -> loaded (final for the run) | problem; from problem, loadInfo()
 *   starts a new attempt that ends loaded or problem again.
 *
 * Until a document is applied, the listener's stored language (or the launch
 * default) is the language in use.
 */
import type { Device } from '../platform/device';
import type { AppInfo } from './app-info';
import { checkAppInfo } from './app-info-check';
import { AppInfoLoadError, HEADERS_TOO_LARGE } from './app-info-provider';
import { ValueCell, type Cell } from './cell';
import type { AppLanguage } from './app-language';
import type { EventBus } from './event-bus';
import type { LaunchConfig } from './launch-config';
import { PAGE_ID, type PageRegistry } from './page-registry';
import type { SettingsStore } from './settings-store';
import { STORAGE_KEYS } from './storage-keys';

/** What the controller needs of the stream controller. */
export interface StreamControllerTarget {
  configure(info: AppInfo): void;
}

export interface AppInfoLoader {
  load(): Promise<unknown>;
}

export interface AppControllerDeps {
  config: LaunchConfig;
  device: Device;
  events: EventBus;
  store: Pick<SettingsStore, 'getStored'>;
  language: AppLanguage;
  pages: PageRegistry;
  appInfoProvider: AppInfoLoader;
  /** Configured with the whole document; none until the stream controller exists. */
  streamController?: StreamControllerTarget | null;
  /** Told of each document as it is applied (the cookie cleaning reads its addresses). */
  documentApplied?: (info: AppInfo) => void;
}

/** Where the document's life stands: the screens show the loading or the problem screen. */
export interface AppInfoState {
  readonly loaded: boolean;
  readonly problem: boolean;
  /** The problem is the station refusing the cookies the browser sends it. */
  readonly cookies: boolean;
}

const NOT_LOADED: AppInfoState = { loaded: false, problem: false, cookies: false };

export class AppController {
  private appInfo?: AppInfo;
  private readonly stateCell = new ValueCell<AppInfoState>(
    NOT_LOADED,
    'App info',
    (a, b) => a.loaded === b.loaded && a.problem === b.problem && a.cookies === b.cookies,
  );
  /** Loaded or not, and whether (and why) the last attempt failed. */
  readonly state: Cell<AppInfoState> = this.stateCell.readonly();
  private pendingLoad?: Promise<void>;

  constructor(private readonly deps: AppControllerDeps) {
    deps.device
      .ready()
      .then(() => this.applyStartLanguage())
      .catch((error: unknown) => console.error('Platform did not become ready', error));
  }

  private async applyStartLanguage(): Promise<void> {
    const fallback = this.deps.config.APP_DEFAULT_LANGUAGE ?? '';
    const stored = await this.deps.store.getStored<unknown>(STORAGE_KEYS.defaultLanguage, fallback);
    // A document applied meanwhile has set the station's language: it wins.
    if (this.appInfo) return;
    this.deps.language.useLanguage(typeof stored === 'string' ? stored : fallback);
  }

  /**
   * Loads and applies the document unless one is held. A call while a load is
   * under way joins it. Never fails: a failure leaves the problem state.
   */
  loadInfo(): Promise<void> {
    if (this.appInfo) return Promise.resolve();
    if (!this.pendingLoad) {
      this.stateCell.set(NOT_LOADED);
      this.pendingLoad = this.loadAndApply().finally(() => (this.pendingLoad = undefined));
    }
    return this.pendingLoad;
  }

  private async loadAndApply(): Promise<void> {
    const { pages, language } = this.deps;
    let pagesSettled: Promise<void>;
    let applied = false;
    try {
      const info = checkAppInfo(await this.deps.appInfoProvider.load());
      this.appInfo = info;
      // Before the first request to the document's addresses.
      try {
        this.deps.documentApplied?.(info);
      } catch (error) {
        console.error('Document not taken in', error);
      }
      language.useLanguage(info.language);
      pagesSettled = pages.setActivePages(info.activePages);
      this.deps.streamController?.configure(info);
      this.stateCell.set({ loaded: true, problem: false, cookies: false });
      applied = true;

      // Startup benchmarks time the app up to here.
      globalThis.performance?.mark?.('app-info-applied');
    } catch (error) {
      this.appInfo = undefined;
      console.error('loadInfo -> ', error);
      const cookies = error instanceof AppInfoLoadError && error.status === HEADERS_TOO_LARGE;
      this.stateCell.set({ loaded: false, problem: true, cookies });
      pagesSettled = pages.setActivePages([PAGE_ID.home], true);
    }
    this.deps.events.publish('app::info-load-result', applied);
    await pagesSettled;
  }

  getAppInfo(): AppInfo | undefined {
    return this.appInfo;
  }

  isAppInfoLoaded(): boolean {
    return this.state.value.loaded;
  }

  hasLoadInfoProblem(): boolean {
    return this.state.value.problem;
  }

  /**
   * The problem is the station refusing the browser's cookies of its site:
   * what is the app's own is cleared already, the rest only the listener can clear.
   */
  hasCookieProblem(): boolean {
    return this.state.value.cookies;
  }

  getContactPhone(): string | undefined {
    return this.appInfo?.contactPhone;
  }

  getShareLink(): string | undefined {
    return this.appInfo?.shareLink;
  }
}
