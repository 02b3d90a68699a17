/**
 * The app's hub: created once at start, before any screen, and kept for the
 * whole run. It owns the app-info document's state and offers the operations
 * of its collaborators under their documented names:
 *
 *   AppLanguage        language in use (useLanguage, getCurrentLanguage)
 *   PageRegistry       pages and which are active (getAvailPages, setActivePages, ...)
 *   NavigationHistory  the navigation record, menu navigation, the back action
 *   SettingsStore      setStored, getStored, removeStored, store change hooks
 *   AppInfoProvider    fetching the app-info document (loadInfo)
 *   SharingContact     sharing the app, the contact sheet, the station's links
 *   RequestStatusNotices  the notices of sends in the background (…RequestStatus)
 *   AudioClips         voice clips: registry, player, recorder (…Audio…)
 *   InstallPrompt      the web install invitation (setInstallPrompt, canRequestInstall, ...)
 *
 * Document state: none -> loaded (final for the run) | problem; from problem,
 * loadInfo() starts a new attempt that ends loaded or problem again.
 */
import type { BackButton } from '../platform/back-button';
import type { Device } from '../platform/device';
import type { RouteNavigator } from '../platform/route-navigator';
import type { Translator } from '../platform/translator';
import type { WakeUpTimer } from '../platform/wake-up-timer';
import type { AlarmClock } from './alarm-clock';
import { AlarmSchedule } from './alarm-schedule';
import type { AppInfo, RadioActions, SocialNetwork } from './app-info';
import { checkAppInfo } from './app-info-check';
import { AppLanguage } from './app-language';
import type { BuildFlags } from './build-flags';
import type { EventBus } from './event-bus';
import { generateUUID } from './generate-uuid';
import { getConfigValue, isDarkColor, LaunchConfig, LaunchConfigName } from './launch-config';
import { NavigationHistory } from './navigation-history';
import { AppPage, PAGE_ID, PageRegistry } from './page-registry';
import type { SettingsStore, StoreChangeCallback } from './settings-store';
import { STORAGE_KEYS } from './storage-keys';
import { strPadLeft } from './str-pad-left';
import { SharingContact, type SharingContactDeps } from './sharing-contact';
import type { Toasts } from '../platform/toasts';
import { RequestStatusNotices, type RequestProcess } from './request-status';
import type { AudioClips, AudioEntry } from '../radio/audio-clips';
import type { InstallPrompt, InstallPromptDeps, InstallPromptEvent } from './install-prompt';

/** The app's small icon, the install banners' icon where the station names none. */
const DEFAULT_INSTALL_ICON = 'assets/img/icon-mini.png';

/** What the controller needs of the radio actions client. */
export interface RadioActionsTarget {
  configure(group: RadioActions): void;
}

/** What the controller needs of the stream controller. */
export interface StreamControllerTarget {
  configure(info: AppInfo): void;
}

export interface AppInfoLoader {
  load(): Promise<unknown>;
}

export type MenuKind = 'nav' | 'settings';

export interface AppControllerDeps {
  config: LaunchConfig;
  flags: BuildFlags;
  device: Device;
  translator: Translator;
  events: EventBus;
  store: SettingsStore;
  appInfoProvider: AppInfoLoader;
  navigator: RouteNavigator;
  backButton: BackButton;
  /** Configured with the document's `radioActions`; none until the client exists. */
  radioActions?: RadioActionsTarget | null;
  /** Configured with the whole document; none until the stream controller exists. */
  streamController?: StreamControllerTarget | null;
  /** Sharing and contact; the controller itself is their source of the station's details. */
  sharing?: Omit<SharingContactDeps, 'source'>;
  /** The toolkit's toasts for the request-status notices; those of `sharing` when absent. */
  toasts?: Toasts;
  /** The voice clips' player and recorder. */
  audioClips?: AudioClips;
  /** The browser window and screen refresh of the web install invitation. */
  install?: Pick<InstallPromptDeps, 'page' | 'refresh' | 'timers' | 'now'>;
  /** The phone's wake-up timer (alarm builds on a phone). */
  wakeUpTimer?: WakeUpTimer | null;
}

/** Below the toolkit's own back actions (overlays, side menus), which run first. */
export const BACK_ACTION_PRIORITY = -1;

export class AppController {
  /** Longest voice recording, in seconds. */
  readonly MAX_MEDIA_RECORD_TIME = 120;
  readonly appInfoProvider: AppInfoLoader;

  private readonly config: LaunchConfig;
  private readonly flags: BuildFlags;
  private readonly device: Device;
  private readonly events: EventBus;
  private readonly store: SettingsStore;
  private readonly backButton: BackButton;
  private readonly radioActions?: RadioActionsTarget | null;
  private readonly streamController?: StreamControllerTarget | null;

  private readonly language: AppLanguage;
  private readonly pages: PageRegistry;
  private readonly history: NavigationHistory;
  private readonly sharing?: SharingContact;
  private readonly requestStatus?: RequestStatusNotices;
  private readonly audio?: AudioClips;
  /**
   * The web install invitation, loaded at start where one can be offered (the
   * installable web build with install info); none where there is no browser window.
   */
  private install?: InstallPrompt;
  /** Install offers of the browser taken over before (or without) the invitation's code. */
  private heldInstallPrompt?: InstallPromptEvent;
  private readonly alarms: AlarmSchedule;

  private appInfo?: AppInfo;
  private appInfoLoaded = false;
  private loadInfoProblem = false;
  private activeAlarm = false;
  private devicePlatform = false;
  private pendingLoad?: Promise<void>;

  constructor(deps: AppControllerDeps) {
    this.config = deps.config;
    this.flags = deps.flags;
    this.device = deps.device;
    this.events = deps.events;
    this.store = deps.store;
    this.appInfoProvider = deps.appInfoProvider;
    this.backButton = deps.backButton;
    this.radioActions = deps.radioActions;
    this.streamController = deps.streamController;
    this.language = new AppLanguage(deps.translator);
    this.pages = new PageRegistry(deps.flags, deps.store);
    this.history = new NavigationHistory(deps.navigator, deps.device);
    if (deps.sharing) this.sharing = new SharingContact({ ...deps.sharing, source: this });
    const toasts = deps.toasts ?? deps.sharing?.toasts;
    if (toasts) this.requestStatus = new RequestStatusNotices(deps.translator, toasts);
    this.audio = deps.audioClips;
    this.alarms = new AlarmSchedule({
      store: deps.store,
      translator: deps.translator,
      events: deps.events,
      wakeUpTimer: deps.wakeUpTimer,
      isOnDevice: () => this.devicePlatform,
    });
    this.initializeService();
    if (deps.install) void this.setUpInstall(deps, deps.install);
  }

  /** Most starts never show an invitation: its code is fetched only where one may be due. */
  private async setUpInstall(
    deps: AppControllerDeps,
    browser: NonNullable<AppControllerDeps['install']>,
  ): Promise<void> {
    if (this.flags.platform !== 'pwa' || !this.config.APP_INSTALL_INFO) return;
    let install: InstallPrompt;
    try {
      const { InstallPrompt: Invitation } = await import('./install-prompt');
      const { config, flags, device, events } = deps;
      const traits = () => device.traits();
      install = new Invitation({ ...browser, config, flags, events, traits });
    } catch (error: unknown) {
      console.error('Install invitation', error);
      return;
    }
    this.install = install;
    const held = this.heldInstallPrompt;
    this.heldInstallPrompt = undefined;
    if (held) install.setInstallPrompt(held);
    install.setUp();
  }

  private initializeService(): void {
    // The languages and the page registry are filled by their collaborators.
    console.log('Running on: ');
    for (const trait of this.device.traits()) console.log(' -> ' + trait);
    this.devicePlatform = this.device.isNativeContainer() && this.flags.platform !== 'pwa';
    this.device
      .ready()
      .then(() => this.applyStartLanguage())
      .catch((error: unknown) => console.error('Platform did not become ready', error));
    this.history.start();
    // A browser has its own back button and history: the action is for the phone's hardware button.
    if (this.devicePlatform) {
      this.backButton.register(BACK_ACTION_PRIORITY, () => this.history.runBackAction());
    }
  }

  private async applyStartLanguage(): Promise<void> {
    const fallback = this.config.APP_DEFAULT_LANGUAGE ?? '';
    const stored = await this.store.getStored<unknown>(STORAGE_KEYS.defaultLanguage, fallback);
    // A document applied meanwhile has set the station's language: it wins.
    if (this.appInfo) return;
    this.useLanguage(typeof stored === 'string' ? stored : fallback);
  }

  // --- State for screens ---

  get availableLangs(): readonly string[] {
    return this.language.availableLangs;
  }

  get currentLanguage(): string | undefined {
    return this.language.currentLanguage;
  }

  get availPages(): readonly AppPage[] {
    return this.pages.availPages;
  }

  get activePages(): readonly number[] | undefined {
    return this.pages.activePages;
  }

  get navHistory(): readonly string[] {
    return this.history.navHistory;
  }

  // --- Launch values and build flags ---

  /** The launch value with that name, or null when the start page did not define it. */
  getConfig<K extends LaunchConfigName>(name: K): NonNullable<LaunchConfig[K]> | null;
  getConfig(name: string): unknown;
  getConfig(name: string): unknown {
    return getConfigValue(this.config, name);
  }

  isOnDevice(): boolean {
    return this.devicePlatform;
  }

  isStatusBarDark(): boolean {
    const colors = this.config.APP_DEFAULT_THEME_COLORS;
    return !!colors && isDarkColor(colors.primary);
  }

  isDarkColor(color: string): boolean {
    return isDarkColor(color);
  }

  // --- Language ---

  useLanguage(tag: string): void {
    this.language.useLanguage(tag);
  }

  getCurrentLanguage(): string {
    return this.language.getCurrentLanguage();
  }

  // --- Pages ---

  getAvailPages(): readonly AppPage[] {
    return this.pages.availPages;
  }

  getPageByID(identifier: number): AppPage | undefined {
    return this.pages.getPageByID(identifier);
  }

  isPageActiveById(identifier: number): boolean {
    return this.pages.isPageActiveById(identifier);
  }

  isPageActive(page: AppPage | null | undefined): boolean {
    return this.pages.isPageActive(page);
  }

  /** Completes once the stored-alarm read, when one is needed, has been applied. */
  setActivePages(list: readonly number[], failed = false): Promise<void> {
    return this.pages.setActivePages(list, failed);
  }

  isAlarmEnabled(): boolean {
    return this.pages.isAlarmEnabled();
  }

  hasActiveAlarm(): boolean {
    return this.activeAlarm;
  }

  /** The alarms' schedule, for the alarm page's word on a schedule that did not take. */
  get alarmSchedule(): Pick<AlarmSchedule, 'scheduleProblem' | 'onScheduleProblem'> {
    return this.alarms;
  }

  /** Stores the whole list; unless skipped, reschedules every active alarm. */
  updateStoredAlarms(list: readonly AlarmClock[], skipSchedule = false): void {
    this.alarms.updateStoredAlarms(list, skipSchedule);
  }

  /** Set while an alarm ringing screen is open. */
  setAlarmStatus(active: boolean): void {
    this.activeAlarm = active;
  }

  /**
   * Whether a side menu may open: no alarm ringing, the current page is a
   * registry page (not a sub-page, and a navigation has completed), and for
   * the navigation menu, the document has loaded.
   */
  isMenuAccessible(kind: MenuKind): boolean {
    if (this.activeAlarm) return false;
    if (!this.pages.isPagePath(this.history.lastEntry)) return false;
    return kind !== 'nav' || this.appInfoLoaded;
  }

  // --- Navigation ---

  navigateToPage(page: AppPage | null | undefined): void {
    if (!page || !this.pages.isPageActive(page)) return;
    this.history.navigateToPage(page);
  }

  navigateToPageById(identifier: number): void {
    this.navigateToPage(this.pages.getPageByID(identifier));
  }

  // --- App-info document ---

  /**
   * Loads and applies the document unless one is held. A call while a load is
   * under way joins it. Never fails: a failure leaves the problem state.
   */
  loadInfo(): Promise<void> {
    if (this.appInfo) return Promise.resolve();
    if (!this.pendingLoad) {
      this.loadInfoProblem = false;
      this.pendingLoad = this.loadAndApply().finally(() => (this.pendingLoad = undefined));
    }
    return this.pendingLoad;
  }

  private async loadAndApply(): Promise<void> {
    let pagesSettled: Promise<void>;
    let applied = false;
    try {
      const info = checkAppInfo(await this.appInfoProvider.load());
      this.appInfo = info;
      this.useLanguage(info.language);
      pagesSettled = this.pages.setActivePages(info.activePages);
      this.radioActions?.configure(info.radioActions);
      this.streamController?.configure(info);
      this.appInfoLoaded = true;
      applied = true;
      // Startup benchmarks time the app up to here.
      globalThis.performance?.mark?.('app-info-applied');
    } catch (error) {
      this.appInfo = undefined;
      console.error('loadInfo -> ', error);
      this.loadInfoProblem = true;
      pagesSettled = this.pages.setActivePages([PAGE_ID.home], true);
    }
    this.events.publish('app::info-load-result', applied);
    await pagesSettled;
  }

  getAppInfo(): AppInfo | undefined {
    return this.appInfo;
  }

  isAppInfoLoaded(): boolean {
    return this.appInfoLoaded;
  }

  hasLoadInfoProblem(): boolean {
    return this.loadInfoProblem;
  }

  getSocialNetworks(): SocialNetwork[] {
    const networks = this.appInfo?.socialNetworks;
    return Array.isArray(networks) ? networks : [];
  }

  getContactPhone(): string | undefined {
    return this.appInfo?.contactPhone;
  }

  getShareLink(): string | undefined {
    return this.appInfo?.shareLink;
  }

  // --- Utilities ---

  generateUUID(): string {
    return generateUUID();
  }

  strPadLeft(value: string | number, width: number, pad = ' '): string {
    return strPadLeft(value, width, pad);
  }

  // --- Settings store ---

  setStored(key: string, value: unknown, notify = true): Promise<boolean> {
    return this.store.setStored(key, value, notify);
  }

  getStored<T>(key: string, defaultValue: T): Promise<T>;
  getStored(key: string): Promise<unknown>;
  getStored(key: string, defaultValue: unknown = null): Promise<unknown> {
    return this.store.getStored(key, defaultValue);
  }

  removeStored(key: string): Promise<boolean> {
    return this.store.removeStored(key);
  }

  addBindStoreChange(key: string, callback: StoreChangeCallback): void {
    this.store.addBindStoreChange(key, callback);
  }

  removeBindStoreChange(key: string): void {
    this.store.removeBindStoreChange(key);
  }

  // --- Sharing and contact ---

  canShareApp(): boolean {
    return this.sharing?.canShareApp() ?? false;
  }

  shareApp(): Promise<void> {
    return this.sharing?.shareApp() ?? Promise.resolve();
  }

  copyToClipboard(text: string): Promise<boolean> {
    return this.sharing?.copyToClipboard(text) ?? Promise.resolve(false);
  }

  showOptionToPhoneNumber(): Promise<void> {
    return this.sharing?.showOptionToPhoneNumber() ?? Promise.resolve();
  }

  openSocialLink(entry: SocialNetwork | null | undefined): void {
    this.sharing?.openSocialLink(entry);
  }

  openShareLink(): void {
    this.sharing?.openShareLink();
  }

  socialNetworkIconToFa(icon: string): string {
    return this.sharing?.socialNetworkIconToFa(icon) ?? icon;
  }

  // --- Request-status notices ---

  configureRequestStatus(id: string, messagesKey: string): void {
    this.requestStatus?.configureRequestStatus(id, messagesKey);
  }

  initializeRequestStatus(id: string, canRetry: boolean, messagesKey: string): Promise<void> {
    return (
      this.requestStatus?.initializeRequestStatus(id, canRetry, messagesKey) ?? Promise.resolve()
    );
  }

  processRequestStatus(id: string, process?: RequestProcess): Promise<void> {
    return this.requestStatus?.processRequestStatus(id, process) ?? Promise.resolve();
  }

  dismissRequestStatus(id: string, hide = false): Promise<void> {
    return this.requestStatus?.dismissRequestStatus(id, hide) ?? Promise.resolve();
  }

  requestStatusManageToast(id: string): Promise<void> {
    return this.requestStatus?.requestStatusManageToast(id) ?? Promise.resolve();
  }

  /** For screens that show what `isRequestStatusActive` says; returns the listener's removal. */
  onRequestStatusChange(listener: () => void): () => void {
    return this.requestStatus?.onRequestStatusChange(listener) ?? (() => undefined);
  }

  isRequestStatusActive(id: string): boolean {
    return this.requestStatus?.isRequestStatusActive(id) ?? false;
  }

  // --- Voice clips ---

  initializeAudio(
    id: string,
    src: string,
    duration: number,
    progressChange?: (seconds: number) => void,
    durationChange?: (seconds: number) => void,
  ): void {
    this.audio?.initializeAudio(id, src, duration, progressChange, durationChange);
  }

  /** For screens that show a clip's or the recorder's state; returns the listener's removal. */
  onAudioChange(listener: () => void): () => void {
    return this.audio?.onAudioChange(listener) ?? (() => undefined);
  }

  finishAudio(id: string): void {
    this.audio?.finishAudio(id);
  }

  getAudioInfo(id: string): AudioEntry | undefined {
    return this.audio?.getAudioInfo(id);
  }

  playAudio(id: string): void {
    this.audio?.playAudio(id);
  }

  pauseAudio(): void {
    this.audio?.pauseAudio();
  }

  seekAudio(id: string, seconds: number, notify = false): void {
    this.audio?.seekAudio(id, seconds, notify);
  }

  startAudioRecod(): void {
    this.audio?.startAudioRecod();
  }

  stopAudioRecord(force = false): void {
    this.audio?.stopAudioRecord(force);
  }

  audioHasRecord(): boolean {
    return this.audio?.audioHasRecord() ?? false;
  }

  isAudioRecording(): boolean {
    return this.audio?.isAudioRecording() ?? false;
  }

  isAudioStartedRecording(): boolean {
    return this.audio?.isAudioStartedRecording() ?? false;
  }

  isAudioRecordProcessing(): boolean {
    return this.audio?.isAudioRecordProcessing() ?? false;
  }

  removeAudioRecordFile(): void {
    this.audio?.removeAudioRecordFile();
  }

  getAudioRecordFileExtension(): string {
    return this.audio?.getAudioRecordFileExtension() ?? '';
  }

  getAudioRecordFileMime(): string {
    return this.audio?.getAudioRecordFileMime() ?? '';
  }

  getAudioRecordFileName(): string {
    return this.audio?.getAudioRecordFileName() ?? '';
  }

  getAudioRecordFullFileName(): string {
    return this.audio?.getAudioRecordFullFileName() ?? '';
  }

  updateAudioProgress(id: string): void {
    this.audio?.updateAudioProgress(id);
  }

  // --- Web install prompt ---

  setInstallPrompt(event: InstallPromptEvent): void {
    if (this.install) return this.install.setInstallPrompt(event);
    // Kept from the browser's own prompt all the same, and handed over once loaded.
    event.preventDefault();
    this.heldInstallPrompt = event;
  }
  canRequestInstall(): boolean {
    return this.install?.canRequestInstall() ?? false;
  }
  isInstallUnsupported(): boolean {
    return this.install?.isInstallUnsupported() ?? false;
  }
  isOpenInstallTutorial(): boolean {
    return this.install?.isOpenInstallTutorial() ?? false;
  }
  browserInstallMode(): string | undefined {
    return this.install?.browserInstallMode();
  }
  openInstallTutorial(): void {
    this.install?.openInstallTutorial();
  }
  closeInstallTutorial(): void {
    this.install?.closeInstallTutorial();
  }
  iconAppInstall(): string {
    return this.install?.iconAppInstall() ?? DEFAULT_INSTALL_ICON;
  }
  requestAppInstall(): void {
    this.install?.requestAppInstall();
  }
  dismissAppInstall(): void {
    this.install?.dismissAppInstall();
  }
  hasAppAlternative(): boolean {
    return this.install?.hasAppAlternative() ?? false;
  }
  openAppAlternativeStore(): void {
    this.install?.openAppAlternativeStore();
  }
}
