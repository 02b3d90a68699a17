/**
 * The plugin interfaces the phone adapters use: the part of each Capacitor
 * plugin's interface the app calls, so that the real plugin objects and the
 * simulated phone's stand in for each other. The maintained plugins are
 * checked against these shapes where the real objects are gathered.
 */
import type { Ringtone, RingtoneKind } from '../ringtones';
import type { MediaStatus } from '../audio-recorder';
import type { WakeUpPayload } from '../wake-up-timer';

export interface ListenerHandle {
  remove(): Promise<void>;
}

/** What the app asks of Capacitor itself. */
export interface CapacitorCore {
  isNativePlatform(): boolean;
  /** "android", "ios" or "web". */
  getPlatform(): string;
  /** Whether the native project carries the plugin registered under this name. */
  isPluginAvailable(name: string): boolean;
  /** The web view's address of a local file (file:// path). */
  convertFileSrc(path: string): string;
}

/** What the web view plays through its own audio: the page's media elements. */
export interface WebViewAudio {
  /** A media element for one purpose; the stream's serves every start. */
  createAudio(purpose: 'stream' | 'ringtone' | 'clip'): HTMLAudioElement;
}

export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface SharePlugin {
  share(options: { title?: string; text?: string; url?: string }): Promise<unknown>;
}

export interface ToastPlugin {
  show(options: {
    text: string;
    duration?: 'short' | 'long';
    position?: 'top' | 'center' | 'bottom';
  }): Promise<void>;
}

export interface AppPlugin {
  minimizeApp(): Promise<void>;
  addListener(
    eventName: 'backButton',
    listener: (event: { canGoBack: boolean }) => void,
  ): Promise<ListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<ListenerHandle>;
}

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

export interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: NetworkStatus) => void,
  ): Promise<ListenerHandle>;
}

export interface ScreenOrientationPlugin {
  lock(options: { orientation: 'portrait' | 'landscape' }): Promise<void>;
  unlock(): Promise<void>;
}

export interface SplashScreenPlugin {
  hide(): Promise<void>;
}

/** The file system's directories, by their names in the filesystem plugin. */
export type FilesystemDirectory = 'DATA' | 'CACHE' | 'EXTERNAL';

export interface FilesystemPlugin {
  getUri(options: { path: string; directory: FilesystemDirectory }): Promise<{ uri: string }>;
  /** Copies a file between two full file paths (no directory given). */
  copy(options: { from: string; to: string }): Promise<unknown>;
}

export interface FileTransferPlugin {
  uploadFile(options: {
    url: string;
    path: string;
    fileKey?: string;
    mimeType?: string;
    params?: Record<string, string>;
    chunkedMode?: boolean;
  }): Promise<{ responseCode: string; response?: string }>;
}

export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface FacebookAccessToken {
  token: string;
}

export interface FacebookLoginPlugin {
  getCurrentAccessToken(): Promise<{ accessToken: FacebookAccessToken | null }>;
  login(options: { permissions: string[] }): Promise<{ accessToken: FacebookAccessToken | null }>;
  logout(): Promise<void>;
}

export interface DatetimePickerPlugin {
  /** Fails when the listener cancels. */
  present(options: {
    mode: 'time';
    value: string;
    format: string;
    locale?: string;
    theme?: 'auto' | 'light' | 'dark';
  }): Promise<{ value: string }>;
}

export type MediaSessionAction = 'play' | 'pause' | 'stop';

export interface MediaSessionPlugin {
  setMetadata(options: {
    title?: string;
    artist?: string;
    album?: string;
    artwork?: Array<{ src: string; sizes?: string; type?: string }>;
  }): Promise<void>;
  setPlaybackState(options: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void>;
  /** Android calls `handler`; iOS drops it (a promise method) and sends `actionHandler` instead. */
  setActionHandler(
    options: { action: MediaSessionAction },
    handler: (() => void) | null,
  ): Promise<void>;
  addListener(
    eventName: 'actionHandler',
    listener: (event: { action?: string }) => void,
  ): Promise<ListenerHandle>;
}

export interface BrowserWindowEvent {
  id?: string;
  url?: string;
}

export interface InAppBrowserPlugin {
  openWebView(options: {
    url: string;
    toolbarType?: string;
    title?: string;
  }): Promise<{ id: string }>;
  executeScript(options: { code: string; id?: string }): Promise<void>;
  close(options?: { id?: string }): Promise<unknown>;
  addListener(
    eventName: 'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'closeEvent',
    listener: (event: BrowserWindowEvent) => void,
  ): Promise<ListenerHandle>;
  addListener(
    eventName: 'messageFromWebview',
    listener: (event: { id?: string; detail?: Record<string, unknown> }) => void,
  ): Promise<ListenerHandle>;
}

export type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

/** One notification of the local notifications plugin, as the app schedules it. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId?: string;
  sound?: string;
  extra?: Record<string, unknown>;
  /** A weekly repeat (`on`, `weekday` 1 = Sunday to 7 = Saturday, local time) or one time (`at`). */
  schedule?:
    | { on: { weekday: number; hour: number; minute: number }; at?: never; allowWhileIdle: boolean }
    | { at: Date; on?: never; allowWhileIdle: boolean };
  isExactNotification?: boolean;
  interruptionLevel?: 'active' | 'timeSensitive';
  /** The registered action type whose buttons the notification carries. */
  actionTypeId?: string;
}

/** Buttons of a notification, registered once under an id. */
export interface NotificationActionType {
  id: string;
  actions: Array<{ id: string; title: string; foreground?: boolean; destructive?: boolean }>;
}

export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
  createChannel(channel: {
    id: string;
    name: string;
    description?: string;
    sound?: string;
    importance?: 1 | 2 | 3 | 4 | 5;
    visibility?: -1 | 0 | 1;
    vibration?: boolean;
  }): Promise<void>;
  schedule(options: { notifications: LocalNotification[] }): Promise<{
    notifications: Array<{ id: number }>;
    warning?: { code: string; message: string };
  }>;
  getPending(): Promise<{ notifications: Array<{ id: number; extra?: unknown }> }>;
  registerActionTypes(options: { types: NotificationActionType[] }): Promise<void>;
  /** Android's "Alarms & reminders" (always granted on iOS and before Android 12). */
  checkExactNotificationSetting(): Promise<{ exact_alarm: PermissionState }>;
  /** Opens that setting; answers it once the listener comes back. */
  changeExactNotificationSetting(): Promise<{ exact_alarm: PermissionState }>;
  removeDeliveredNotificationsById(options: { ids: number[] }): Promise<void>;
  cancel(options: { notifications: Array<{ id: number }> }): Promise<void>;
  addListener(
    eventName: 'localNotificationReceived',
    listener: (notification: { id: number; extra?: unknown }) => void,
  ): Promise<ListenerHandle>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: { actionId: string; notification: { id: number; extra?: unknown } }) => void,
  ): Promise<ListenerHandle>;
}

/** The maintained recorder: one recording at a time into a file of its own choosing. */
export interface AudioRecorderPlugin {
  checkPermissions(): Promise<{ recordAudio: PermissionState }>;
  requestPermissions(): Promise<{ recordAudio: PermissionState }>;
  startRecording(): Promise<void>;
  /** Answers the recorded file's address (file://) and its length in milliseconds. */
  stopRecording(): Promise<{ uri?: string; duration?: number }>;
  cancelRecording(): Promise<void>;
}

/** The system browser (Custom Tabs on Android, Safari's view on iOS). */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

/** Hands an address to the system (tel: opens the dial pad). */
export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

// The app's own plugins: upgrades where a native developer adds them
// (native contracts in docs/phone-builds.md).

/** Event texts of the station player: "STARTED", "STOPPED", "ERROR", ... */
export interface StationPlayerPlugin {
  initialize(options: { url: string }): Promise<void>;
  /** Acknowledges the request; the outcome comes as a "playerEvent". */
  play(options: { channel: number }): Promise<void>;
  stop(): Promise<void>;
  disconnect(): Promise<void>;
  connect(): Promise<void>;
  getVolume(options: { channel: number }): Promise<{ value: number }>;
  setVolume(options: { channel: number; value: number; showUi: boolean }): Promise<void>;
  addListener(
    eventName: 'playerEvent',
    listener: (event: { event: string }) => void,
  ): Promise<ListenerHandle>;
}

/**
 * What the wake-up plugin reports. `type` "wakeup" is a due alarm, whose `extra` is
 * the entry's `extra` as JSON text; other types are not alarms.
 */
export interface WakeUpEvent {
  type: string;
  extra?: string;
  [field: string]: unknown;
}

export interface WakeUpTimerPlugin {
  schedule(payload: WakeUpPayload): Promise<{ count: number }>;
  /** Starts delivery of wake-ups (also those that fell due before the app ran). */
  bind(options: { option: boolean }): Promise<void>;
  addListener(eventName: 'wakeup', listener: (event: WakeUpEvent) => void): Promise<ListenerHandle>;
}

export interface RingtonesPlugin {
  list(options: { kind: RingtoneKind }): Promise<{ ringtones: Ringtone[] }>;
  play(options: {
    url: string | null;
    flag: boolean;
    volume: number;
    channel: number;
  }): Promise<void>;
  stop(): Promise<void>;
}

export interface AudioClipsPlugin {
  create(options: { id: string; src: string }): Promise<void>;
  startRecord(options: { id: string }): Promise<void>;
  stopRecord(options: { id: string }): Promise<void>;
  play(options: {
    id: string;
    numberOfLoops: number;
    playAudioWhenScreenIsLocked: boolean;
  }): Promise<void>;
  pause(options: { id: string }): Promise<void>;
  stop(options: { id: string }): Promise<void>;
  seekTo(options: { id: string; milliseconds: number }): Promise<void>;
  getCurrentPosition(options: { id: string }): Promise<{ position: number }>;
  release(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'clipStatus',
    listener: (event: { id: string; status: MediaStatus; duration?: number }) => void,
  ): Promise<ListenerHandle>;
  addListener(
    eventName: 'clipError',
    listener: (event: { id: string; code: number; message?: string }) => void,
  ): Promise<ListenerHandle>;
}

export interface DialerPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}

/** Every plugin the phone adapters use, real or simulated. */
export interface PhonePlugins {
  capacitor: CapacitorCore;
  preferences: PreferencesPlugin;
  share: SharePlugin;
  toast: ToastPlugin;
  app: AppPlugin;
  network: NetworkPlugin;
  screenOrientation: ScreenOrientationPlugin;
  splashScreen: SplashScreenPlugin;
  filesystem: FilesystemPlugin;
  fileTransfer: FileTransferPlugin;
  secureStorage: SecureStoragePlugin;
  facebookLogin: FacebookLoginPlugin;
  datetimePicker: DatetimePickerPlugin;
  mediaSession: MediaSessionPlugin;
  inAppBrowser: InAppBrowserPlugin;
  webViewAudio: WebViewAudio;
  localNotifications: LocalNotificationsPlugin;
  audioRecorder: AudioRecorderPlugin;
  browser: BrowserPlugin;
  appLauncher: AppLauncherPlugin;
  stationPlayer: StationPlayerPlugin;
  wakeUpTimer: WakeUpTimerPlugin;
  ringtones: RingtonesPlugin;
  audioClips: AudioClipsPlugin;
  dialer: DialerPlugin;
}

/** The names the app's own plugins are registered under in a native project. */
export const OWN_PLUGINS = [
  'StationPlayer',
  'WakeUpTimer',
  'Ringtones',
  'AudioClips',
  'Dialer',
] as const;

export type OwnPluginName = (typeof OWN_PLUGINS)[number];
