/*
 * Puts the phone's services in place of the web build's. `phoneAppConfig` first waits for the
 * plugins, real or simulated, then `phoneProviders` turns them into a provider list that is merged
 * after the base configuration, so that its choices win. The plugins sit behind one injection
 * token, and the factories take them from there when a service is first injected. Which of the
 * app's own plugins exist is asked while the list is being made, so those choices are fixed before
 * any service is built. Two app initializers then start the listening for reminder taps and load
 * the app's directories.
 */
import {
  type ApplicationConfig,
  type EnvironmentProviders,
  inject,
  InjectionToken,
  Injector,
  mergeApplicationConfig,
  provideAppInitializer,
  type Provider,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppFiles } from '../platform/app-files';
import { AppVisibility } from '../platform/app-visibility';
import { AudioRecorder } from '../platform/audio-recorder';
import { BackButton } from '../platform/back-button';
import { CredentialStore } from '../platform/credential-store';
import { DatePicker } from '../platform/date-picker';
import { Device } from '../platform/device';
import { FacebookLogin } from '../platform/facebook-login';
import { FileUpload } from '../platform/file-upload';
import { InAppBrowser } from '../platform/in-app-browser';
import { KeyValueStorage } from '../platform/key-value-storage';
import { MediaControls } from '../platform/media-controls';
import { NativeToast } from '../platform/native-toast';
import { NetworkInfo } from '../platform/network-info';
import { PhoneCall } from '../platform/phone-call';
import { Ringtones } from '../platform/ringtones';
import { ScreenOrientation } from '../platform/screen-orientation';
import { SocialSharing } from '../platform/social-sharing';
import { SplashScreen } from '../platform/splash-screen';
import { SpeakerSource } from '../platform/remote-speaker';
import { StreamPlayer } from '../platform/stream-player';
import { VolumeControl } from '../platform/volume-control';
import { WakeUpTimer } from '../platform/wake-up-timer';
import { SystemBrowser } from '../platform/system-browser';
import { readLaunchConfig } from '../core/launch-config';
import { BUILD_FLAGS } from '../core/build-flags';
import { SettingsStore } from '../core/settings-store';
import { STORAGE_KEYS } from '../core/storage-keys';
import { Translator } from '../platform/translator';
import type { OwnPluginName, PhonePlugins } from '../platform/phone/plugins';
import { BundledRingtones } from '../platform/phone/bundled-ringtones';
import { NotificationWakeUpTimer } from '../platform/phone/notification-wake-up-timer';
import { isReminderNotification, NotificationTaps } from '../platform/phone/notification-taps';
import { EventBus } from '../core/event-bus';
import { playFromReminder } from '../reminders/reminders-access';
import { StreamController } from '../streaming/stream-controller';
import { REMINDER_ALERTS } from './reminders-providers';
import { browserCoverPage, coverForNotification } from '../platform/phone/cover-picture';
import { PhoneSystemBrowser, TelLinkCall } from '../platform/phone/phone-links';
import { PlayerVolumeControl } from '../platform/phone/player-volume-control';
import { RecorderPluginAudio } from '../platform/phone/recorder-plugin-audio';
import { WebStreamPlayer } from '../platform/web/web-stream-player';
import {
  PhoneMediaControls,
  PhoneRingtones,
  PhoneStreamPlayer,
  PhoneVolumeControl,
} from '../platform/phone/phone-audio';
import { PhoneAudioRecorder } from '../platform/phone/phone-audio-recorder';
import { appResumes, PhoneBackButton, PhoneDevice } from '../platform/phone/phone-device';
import { PhoneFacebookLogin } from '../platform/phone/phone-facebook-login';
import { PhoneFileUpload } from '../platform/phone/phone-file-upload';
import { PhoneWakeUpTimer } from '../platform/phone/phone-wake-up-timer';
import { PhoneInAppBrowser } from '../platform/phone/phone-in-app-browser';
import { PhoneDialer, PhoneNativeToast, PhoneSocialSharing } from '../platform/phone/phone-notices';
import {
  PhoneAppFiles,
  PreferencesStorage,
  SecureCredentialStore,
} from '../platform/phone/phone-storage';
import {
  PhoneDatePicker,
  PhoneNetworkInfo,
  PhoneScreenOrientation,
  PhoneSplashScreen,
} from '../platform/phone/phone-system';
import { IonicBackButton } from '../platform/web/ionic-back-button';
import { WebAppVisibility } from '../platform/web/web-app-visibility';
import { SPLASH_SCREEN } from '../shell/splash-screen';
import { MediaNotification } from '../streaming/media-notification';
import { MEDIA_NOTIFICATION } from './streaming-providers';

// Replaced by a literal at build time: a real phone build leaves the simulated
// phone out, the browser's phone build the real plugins.
declare const BUILD_SIMULATED_PHONE: boolean;
/**
 * Names of the app's own plugins that the simulated phone is started with. They decide which
 * adapters a browser run of the phone build gets.
 */
declare const BUILD_SIMULATED_OWN_PLUGINS: string[];

/** The plugins this build runs on: the phone's own, or the simulated phone's in a browser. */
export async function phonePlugins(): Promise<PhonePlugins> {
  // Both branches written out: the one the literal rules out is dropped with its import.
  if (BUILD_SIMULATED_PHONE) {
    const { startSimulatedPhone } = await import('../platform/simulated/simulated-phone');
    // Any platform but `ios` gives an Android phone, so a build flagged `pwa` runs on the Android
    // flavour.
    const flavour = BUILD_FLAGS.platform === 'ios' ? 'ios' : 'android';
    return startSimulatedPhone(window, BUILD_SIMULATED_OWN_PLUGINS, flavour).plugins;
  } else {
    // Imported dynamically like the simulated phone, so the real plugins' code is loaded only when
    // this branch runs.
    const { capacitorPlugins } = await import('../platform/phone/capacitor-plugins');
    return capacitorPlugins();
  }
}

/**
 * The phone builds' services: each port over its plugin. They replace the web
 * build's choices (Device, BackButton, StreamPlayer) and add what the web build
 * has not, so that pages `inject` the phone-only ports optionally.
 */
const PLUGINS = new InjectionToken<PhonePlugins>('PHONE_PLUGINS');

/** A service over the plugins, built when first asked for. */
function over<T>(make: (plugins: PhonePlugins) => T): () => T {
  // `inject` is called inside the returned function, not when the list is put together, because it
  // needs the injection context that a running factory has. For the same reason `make` may itself
  // call `inject`, as long as it does so before any asynchronous step.
  return () => make(inject(PLUGINS));
}

/** The stream on the web view's audio, its volume the player's own. */
function webViewStream(): Provider[] {
  // PlayerVolumeControl is registered under its own class, and VolumeControl points to it with
  // `useExisting`, so both tokens give the same object. A second `useFactory` would make a control
  // that the player never reads. The ringtones also look for the class token, which exists only
  // when this fallback is used.
  return [
    { provide: PlayerVolumeControl, useFactory: () => new PlayerVolumeControl() },
    { provide: VolumeControl, useExisting: PlayerVolumeControl },
    {
      provide: StreamPlayer,
      // Player and volume control need each other. The control is built first, because the player
      // takes its `volumeOf`, and the player is attached once it exists. The attaching happens
      // when StreamPlayer is first injected, not when the control is.
      useFactory: () => {
        const volumes = inject(PlayerVolumeControl);
        const webView = inject(PLUGINS).webViewAudio;
        const player = new WebStreamPlayer({
          baseUrl: document.baseURI,
          // The audio comes from the plugins' web view audio under the name `stream`, not from an
          // element made here.
          createAudio: () => webView.createAudio('stream'),
          volumeOf: volumes.volumeOf,
        });
        volumes.attach(player);
        return player;
      },
    },
  ];
}

/**
 * Where the native project carries one of the app's own plugins, its adapter;
 * otherwise the one over maintained plugins. Asked once, at start.
 */
function soundAndAlarmProviders(has: (name: OwnPluginName) => boolean): Provider[] {
  // Each own plugin is decided separately, so any mix is possible. With only `StationPlayer`
  // available, the stream and volume use that plugin and PlayerVolumeControl is not provided; the
  // bundled ringtones then find null and get undefined for `volumeOf`. With none available,
  // `webViewStream` provides the control and the ringtones share its `volumeOf`.
  return [
    ...(has('StationPlayer')
      ? [
          {
            provide: StreamPlayer,
            useFactory: over((p) => new PhoneStreamPlayer(p.stationPlayer)),
          },
          {
            provide: VolumeControl,
            useFactory: over((p) => new PhoneVolumeControl(p.stationPlayer)),
          },
        ]
      : webViewStream()),
    {
      provide: Ringtones,
      useFactory: has('Ringtones')
        ? over((p) => new PhoneRingtones(p.ringtones))
        : () =>
            new BundledRingtones(
              inject(PLUGINS).webViewAudio,
              inject(PlayerVolumeControl, { optional: true })?.volumeOf,
            ),
    },
    {
      provide: WakeUpTimer,
      useFactory: has('WakeUpTimer')
        ? over((p) => new PhoneWakeUpTimer(p.wakeUpTimer))
        : () => {
            // Everything the callbacks below need is injected here, since they run after the
            // factory has returned. The injector itself is kept for the one service that must be
            // looked up later. The alarm's filter is the exact opposite of the one the reminder
            // listener uses, so a notification tap matches one of the two and never both.
            const translator = inject(Translator);
            const plugins = inject(PLUGINS);
            const injector = inject(Injector);
            const title = readLaunchConfig(window).APP_NAME ?? '';
            // The alarm hears every tap but the reminders'.
            const alarmView = inject(NotificationTaps).viewFor(
              plugins.localNotifications,
              (action) => !isReminderNotification(action.notification),
            );
            // The texts are passed as a function, so the channel name and the stop label are
            // translated when the timer asks for them and follow the language of that moment. The
            // title was read once from the launch configuration; a missing name gives an empty
            // title.
            return new NotificationWakeUpTimer(
              alarmView,
              () => ({
                title,
                channelName: translator.instant('page-data.alarm-clock.notification-channel'),
                stop: translator.instant('page-data.alarm-clock-warn.stop'),
              }),
              {
                platform: plugins.capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
                saved: inject(KeyValueStorage),
                onResume: appResumes(plugins.app),
                // Asked when planning: the store comes up after the timer.
                chosenTone: () =>
                  injector
                    .get(SettingsStore)
                    .getStored<string | null>(STORAGE_KEYS.fallbackRingtone, null),
              },
            );
          },
    },
    {
      provide: AudioRecorder,
      useFactory: has('AudioClips')
        ? over((p) => new PhoneAudioRecorder(p.audioClips))
        : over((p) => new RecorderPluginAudio(p.audioRecorder, p.filesystem, p.capacitor, window)),
    },
    {
      provide: PhoneCall,
      useFactory: has('Dialer')
        ? over((p) => new PhoneDialer(p.dialer))
        : over((p) => new TelLinkCall(p.appLauncher)),
    },
  ];
}

/**
 * Builds the phone's provider list. It must come after the web build's providers, because Angular
 * lets the last provider of a token win. The plugins must already be loaded, as their availability
 * is asked right away.
 */
export function phoneProviders(plugins: PhonePlugins): (Provider | EnvironmentProviders)[] {
  // Asks the running app's native side instead of a build flag, so one build can meet projects
  // with different own plugins.
  const has = (name: OwnPluginName) => plugins.capacitor.isPluginAvailable(name);
  return [
    // The phone's stream is not the web view's element: no hand-over to a speaker from here.
    { provide: SpeakerSource, useValue: null },
    { provide: PLUGINS, useValue: plugins },
    { provide: Device, useFactory: over((p) => new PhoneDevice(p.capacitor, p.app)) },
    {
      provide: BackButton,
      // The toolkit's back button is wrapped, not dropped: the phone's version receives it
      // together with the app plugin.
      useFactory: () =>
        new PhoneBackButton(new IonicBackButton(inject(Platform)), inject(PLUGINS).app),
    },
    { provide: KeyValueStorage, useFactory: over((p) => new PreferencesStorage(p.preferences)) },
    {
      provide: CredentialStore,
      useFactory: over((p) => new SecureCredentialStore(p.secureStorage)),
    },
    { provide: AppFiles, useFactory: over((p) => new PhoneAppFiles(p.filesystem)) },
    ...soundAndAlarmProviders(has),
    {
      provide: MediaControls,
      useFactory: over((p) => {
        // Made once, when the media controls are built, and then shared by the conversion of every
        // cover.
        const page = browserCoverPage(document);
        return new PhoneMediaControls(p.mediaSession, (cover) => coverForNotification(cover, page));
      }),
    },
    { provide: MEDIA_NOTIFICATION, useValue: MediaNotification },
    { provide: FileUpload, useFactory: over((p) => new PhoneFileUpload(p.fileTransfer)) },
    { provide: NativeToast, useFactory: over((p) => new PhoneNativeToast(p.toast)) },
    { provide: SocialSharing, useFactory: over((p) => new PhoneSocialSharing(p.share)) },
    { provide: SystemBrowser, useFactory: over((p) => new PhoneSystemBrowser(p.browser)) },
    { provide: InAppBrowser, useFactory: over((p) => new PhoneInAppBrowser(p.inAppBrowser)) },
    { provide: NetworkInfo, useFactory: over((p) => new PhoneNetworkInfo(p.network)) },
    {
      provide: AppVisibility,
      useFactory: over((p) => new WebAppVisibility(document, appResumes(p.app))),
    },
    {
      provide: ScreenOrientation,
      useFactory: over((p) => new PhoneScreenOrientation(p.screenOrientation)),
    },
    { provide: DatePicker, useFactory: over((p) => new PhoneDatePicker(p.datetimePicker)) },
    { provide: FacebookLogin, useFactory: over((p) => new PhoneFacebookLogin(p.facebookLogin)) },
    { provide: SplashScreen, useFactory: over((p) => new PhoneSplashScreen(p.splashScreen)) },
    {
      provide: SPLASH_SCREEN,
      useFactory: () => {
        // The shell knows only the SPLASH_SCREEN handle; this ties it to the SplashScreen port.
        const splash = inject(SplashScreen);
        return {
          // The caller gets no promise, so a failure has to be dealt with here. It is logged and
          // goes no further, and start-up does not end in an unhandled rejection.
          hide: () => void splash.hide().catch((error: unknown) => console.warn('Splash', error)),
        };
      },
    },
    {
      provide: NotificationTaps,
      useFactory: over((p) => new NotificationTaps(p.localNotifications)),
    },
    {
      provide: REMINDER_ALERTS,
      // The token's value is a loader function, not the alerts service. Plugins and translator are
      // injected now, because no injection context is left when the loader is called. The module
      // is fetched at that call, and each call builds a new service.
      useFactory: () => {
        const plugins = inject(PLUGINS);
        const translator = inject(Translator);
        return () =>
          import('../platform/phone/notification-reminder-alerts').then(
            ({ NotificationReminderAlerts }) =>
              new NotificationReminderAlerts(plugins.localNotifications, {
                platform: plugins.capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
                // Translated on request, so the channel is named in the language in use at that
                // time.
                channelName: () => translator.instant('page-data.reminders.channel'),
              }),
          );
      },
    },
    // Heard from the start: a reminder's tap may be what launched the app.
    provideAppInitializer(() => {
      // Injecting the stream controller here builds it during start-up, so it is ready when a tap
      // arrives. The listener keeps both objects, as `inject` would fail inside a tap's callback.
      const events = inject(EventBus);
      const stream = inject(StreamController);
      inject(NotificationTaps).listen(
        (action) => isReminderNotification(action.notification),
        () => playFromReminder(events, stream),
      );
    }),
    // The recording path needs the directories before the first page asks.
    provideAppInitializer(() => (inject(AppFiles) as PhoneAppFiles).load()),
  ];
}

/** The app's configuration with the phone's services in place. */
export async function phoneAppConfig(base: ApplicationConfig): Promise<ApplicationConfig> {
  // The plugins are awaited first, because `phoneProviders` cannot make its choices without them.
  // Merging appends the phone's providers to those of `base`, so the order of the two arguments
  // decides which win. If the plugins fail to load, the returned promise rejects and no
  // configuration comes back.
  return mergeApplicationConfig(base, { providers: phoneProviders(await phonePlugins()) });
}
