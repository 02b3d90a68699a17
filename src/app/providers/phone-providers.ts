import {
  type ApplicationConfig,
  type EnvironmentProviders,
  inject,
  mergeApplicationConfig,
  provideAppInitializer,
  type Provider,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppFiles } from '../platform/app-files';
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
import { PhoneBackButton, PhoneDevice } from '../platform/phone/phone-device';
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
import { SPLASH_SCREEN } from '../shell/splash-screen';
import { MediaNotification } from '../streaming/media-notification';
import { MEDIA_NOTIFICATION } from './streaming-providers';

// Replaced by a literal at build time: a real phone build leaves the simulated
// phone out, the browser's phone build the real plugins.
declare const BUILD_SIMULATED_PHONE: boolean;

/** The plugins this build runs on: the phone's own, or the simulated phone's in a browser. */
export async function phonePlugins(): Promise<PhonePlugins> {
  if (BUILD_SIMULATED_PHONE) {
    const { startSimulatedPhone } = await import('../platform/simulated/simulated-phone');
    return startSimulatedPhone(window).plugins;
  }
  const { capacitorPlugins } = await import('../platform/phone/capacitor-plugins');
  return capacitorPlugins();
}

/**
 * The phone builds' services: each port over its plugin. They replace the web
 * build's choices (Device, BackButton, StreamPlayer) and add what the web build
 * has not, so that pages `inject` the phone-only ports optionally.
 */
export function phoneProviders(plugins: PhonePlugins): (Provider | EnvironmentProviders)[] {
  const appFiles = new PhoneAppFiles(plugins.filesystem);
  return [
    { provide: Device, useValue: new PhoneDevice(plugins.capacitor, plugins.app) },
    {
      provide: BackButton,
      useFactory: () => new PhoneBackButton(new IonicBackButton(inject(Platform)), plugins.app),
    },
    { provide: KeyValueStorage, useValue: new PreferencesStorage(plugins.preferences) },
    { provide: CredentialStore, useValue: new SecureCredentialStore(plugins.secureStorage) },
    { provide: AppFiles, useValue: appFiles },
    { provide: StreamPlayer, useValue: new PhoneStreamPlayer(plugins.stationPlayer) },
    { provide: VolumeControl, useValue: new PhoneVolumeControl(plugins.stationPlayer) },
    { provide: MediaControls, useValue: new PhoneMediaControls(plugins.mediaSession) },
    { provide: MEDIA_NOTIFICATION, useValue: MediaNotification },
    { provide: Ringtones, useValue: new PhoneRingtones(plugins.ringtones) },
    { provide: WakeUpTimer, useValue: new PhoneWakeUpTimer(plugins.wakeUpTimer) },
    { provide: AudioRecorder, useValue: new PhoneAudioRecorder(plugins.audioClips) },
    { provide: FileUpload, useValue: new PhoneFileUpload(plugins.fileTransfer) },
    { provide: NativeToast, useValue: new PhoneNativeToast(plugins.toast) },
    { provide: SocialSharing, useValue: new PhoneSocialSharing(plugins.share) },
    { provide: PhoneCall, useValue: new PhoneDialer(plugins.dialer) },
    { provide: InAppBrowser, useValue: new PhoneInAppBrowser(plugins.inAppBrowser) },
    { provide: NetworkInfo, useValue: new PhoneNetworkInfo(plugins.network) },
    { provide: ScreenOrientation, useValue: new PhoneScreenOrientation(plugins.screenOrientation) },
    { provide: DatePicker, useValue: new PhoneDatePicker(plugins.datetimePicker) },
    { provide: FacebookLogin, useValue: new PhoneFacebookLogin(plugins.facebookLogin) },
    { provide: SplashScreen, useValue: new PhoneSplashScreen(plugins.splashScreen) },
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
    provideAppInitializer(() => appFiles.load()),
  ];
}

/** The app's configuration with the phone's services in place. */
export async function phoneAppConfig(base: ApplicationConfig): Promise<ApplicationConfig> {
  return mergeApplicationConfig(base, { providers: phoneProviders(await phonePlugins()) });
}
