/**
 * The real plugins of a phone build, gathered in the shapes the adapters use.
 * The maintained plugins are wrapped only where their types are wider than the
 * app's use (enums, overloads); the app's own are registered by name (a native
 * project may not carry them: the providers ask `isPluginAvailable` before any
 * call), and their native sides are described in docs/phone-builds.md.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { LocalNotifications } from '@capacitor/local-notifications';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { Toast } from '@capacitor/toast';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { DatetimePicker } from '@capawesome-team/capacitor-datetime-picker';
import { MediaSession } from '@capgo/capacitor-media-session';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type {
  AudioClipsPlugin,
  DialerPlugin,
  FilesystemDirectory,
  InAppBrowserPlugin,
  MediaSessionPlugin,
  PhonePlugins,
  RingtonesPlugin,
  StationPlayerPlugin,
  WakeUpTimerPlugin,
} from './plugins';

/**
 * Translates the app's directory texts into the plugin's enum. The Record type makes the compiler
 * demand an entry for each member of FilesystemDirectory.
 */
const DIRECTORIES: Record<FilesystemDirectory, Directory> = {
  DATA: Directory.Data,
  CACHE: Directory.Cache,
  EXTERNAL: Directory.External,
};

/**
 * Keyed by plain string, so looking up a text that is not listed gives undefined; openWebView
 * relies on that for its fallback.
 */
const TOOLBARS: Record<string, ToolBarType> = {
  blank: ToolBarType.BLANK,
  navigation: ToolBarType.NAVIGATION,
};

/**
 * Narrows the browser plugin to the four calls the app's interface has. The cast on addListener
 * fits one loosely typed function to the listener type that the interface declares.
 */
const inAppBrowser: InAppBrowserPlugin = {
  // Only the address, toolbar and title are handed on; any other option is dropped. A missing
  // toolbarType counts as 'navigation', and an unlisted text falls back to NAVIGATION as well, so
  // only 'blank' opens without the navigation toolbar.
  openWebView: (options) =>
    InAppBrowser.openWebView({
      url: options.url,
      toolbarType: TOOLBARS[options.toolbarType ?? 'navigation'] ?? ToolBarType.NAVIGATION,
      title: options.title,
    }),
  executeScript: (options) => InAppBrowser.executeScript(options),
  close: (options) => InAppBrowser.close(options),
  addListener: ((eventName: 'browserPageLoaded', listener: (event: object) => void) =>
    InAppBrowser.addListener(eventName, listener)) as InAppBrowserPlugin['addListener'],
};

export function capacitorPlugins(): PhonePlugins {
  return {
    capacitor: Capacitor,
    preferences: Preferences,
    share: Share,
    toast: Toast,
    app: App,
    network: Network,
    screenOrientation: ScreenOrientation,
    splashScreen: SplashScreen,
    filesystem: {
      getUri: (options) =>
        Filesystem.getUri({ path: options.path, directory: DIRECTORIES[options.directory] }),
      copy: (options) => Filesystem.copy(options),
    },
    fileTransfer: FileTransfer,
    secureStorage: SecureStorage,
    facebookLogin: FacebookLogin,
    datetimePicker: DatetimePicker,
    // The plugin proxy carries `addListener`; the package's types leave out its iOS event.
    mediaSession: MediaSession as typeof MediaSession & Pick<MediaSessionPlugin, 'addListener'>,
    inAppBrowser,
    webViewAudio: { createAudio: () => new Audio() },
    localNotifications: LocalNotifications,
    audioRecorder: CapacitorAudioRecorder,
    browser: Browser,
    appLauncher: AppLauncher,
    stationPlayer: registerPlugin<StationPlayerPlugin>('StationPlayer'),
    wakeUpTimer: registerPlugin<WakeUpTimerPlugin>('WakeUpTimer'),
    ringtones: registerPlugin<RingtonesPlugin>('Ringtones'),
    audioClips: registerPlugin<AudioClipsPlugin>('AudioClips'),
    dialer: registerPlugin<DialerPlugin>('Dialer'),
  };
}
