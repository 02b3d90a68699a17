import {
  type ApplicationConfig,
  type EnvironmentProviders,
  inject,
  InjectionToken,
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
import { StreamPlayer } from '../platform/stream-player';
import { VolumeControl } from '../platform/volume-control';
import { WakeUpTimer } from '../platform/wake-up-timer';
import type { PhonePlugins } from '../platform/phone/plugins';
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

/** The plugins this build runs on: the phone's own, or the simulated phone's in a browser. */
export async function phonePlugins(): Promise<PhonePlugins> {
  // Both branches written out: the one the literal rules out is dropped with its import.
  if (BUILD_SIMULATED_PHONE) {
    const { startSimulatedPhone } = await import('../platform/simulated/simulated-phone');
    return startSimulatedPhone(window).plugins;
  } else {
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
  return () => make(inject(PLUGINS));
}

export function phoneProviders(plugins: PhonePlugins): (Provider | EnvironmentProviders)[] {
  return [
    { provide: PLUGINS, useValue: plugins },
    { provide: Device, useFactory: over((p) => new PhoneDevice(p.capacitor, p.app)) },
    {
      provide: BackButton,
      useFactory: () =>
        new PhoneBackButton(new IonicBackButton(inject(Platform)), inject(PLUGINS).app),
    },
    { provide: KeyValueStorage, useFactory: over((p) => new PreferencesStorage(p.preferences)) },
    {
      provide: CredentialStore,
      useFactory: over((p) => new SecureCredentialStore(p.secureStorage)),
    },
    { provide: AppFiles, useFactory: over((p) => new PhoneAppFiles(p.filesystem)) },
    { provide: StreamPlayer, useFactory: over((p) => new PhoneStreamPlayer(p.stationPlayer)) },
    { provide: VolumeControl, useFactory: over((p) => new PhoneVolumeControl(p.stationPlayer)) },
    { provide: MediaControls, useFactory: over((p) => new PhoneMediaControls(p.mediaSession)) },
    { provide: MEDIA_NOTIFICATION, useValue: MediaNotification },
    { provide: Ringtones, useFactory: over((p) => new PhoneRingtones(p.ringtones)) },
    { provide: WakeUpTimer, useFactory: over((p) => new PhoneWakeUpTimer(p.wakeUpTimer)) },
    { provide: AudioRecorder, useFactory: over((p) => new PhoneAudioRecorder(p.audioClips)) },
    { provide: FileUpload, useFactory: over((p) => new PhoneFileUpload(p.fileTransfer)) },
    { provide: NativeToast, useFactory: over((p) => new PhoneNativeToast(p.toast)) },
    { provide: SocialSharing, useFactory: over((p) => new PhoneSocialSharing(p.share)) },
    { provide: PhoneCall, useFactory: over((p) => new PhoneDialer(p.dialer)) },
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
        const splash = inject(SplashScreen);
        return {
          hide: () => void splash.hide().catch((error: unknown) => console.warn('Splash', error)),
        };
      },
    },
    // The recording path needs the directories before the first page asks.
    provideAppInitializer(() => (inject(AppFiles) as PhoneAppFiles).load()),
  ];
}

/** The app's configuration with the phone's services in place. */
export async function phoneAppConfig(base: ApplicationConfig): Promise<ApplicationConfig> {
  return mergeApplicationConfig(base, { providers: phoneProviders(await phonePlugins()) });
}
