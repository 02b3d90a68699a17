/*
 * Checks which adapter class stands behind each port when the phone's providers are laid over the
 * streaming ones. Each test starts a simulated phone in the test page, passes its plugins to
 * `phoneProviders` and reads services from a plain injector. The own plugins named at the start
 * decide the sound, alarm, recorder and call adapters; the other ports have one adapter each. The
 * simulated phone leaves an element in the document, so every test is followed by a clean-up.
 */
import { Injector, type Provider } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { Platform } from '@ionic/angular/platform';
import { afterEach, describe, expect, it } from 'vitest';
import { EventBus } from '../core/event-bus';
import { AppFiles } from '../platform/app-files';
import { AudioRecorder } from '../platform/audio-recorder';
import { CredentialStore } from '../platform/credential-store';
import { DatePicker } from '../platform/date-picker';
import { Device } from '../platform/device';
import { FacebookLogin } from '../platform/facebook-login';
import { FakeTranslator } from '../platform/fake-translator';
import { FileUpload } from '../platform/file-upload';
import { InAppBrowser } from '../platform/in-app-browser';
import { KeyValueStorage } from '../platform/key-value-storage';
import { NativeToast } from '../platform/native-toast';
import { NetworkInfo } from '../platform/network-info';
import { PhoneCall } from '../platform/phone-call';
import { MediaControls } from '../platform/media-controls';
import { BundledRingtones } from '../platform/phone/bundled-ringtones';
import { NotificationWakeUpTimer } from '../platform/phone/notification-wake-up-timer';
import {
  PhoneMediaControls,
  PhoneRingtones,
  PhoneStreamPlayer,
  PhoneVolumeControl,
} from '../platform/phone/phone-audio';
import { PhoneAudioRecorder } from '../platform/phone/phone-audio-recorder';
import { PhoneFacebookLogin } from '../platform/phone/phone-facebook-login';
import { PhoneFileUpload } from '../platform/phone/phone-file-upload';
import { PhoneInAppBrowser } from '../platform/phone/phone-in-app-browser';
import { PhoneSystemBrowser, TelLinkCall } from '../platform/phone/phone-links';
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
import { PhoneWakeUpTimer } from '../platform/phone/phone-wake-up-timer';
import { PlayerVolumeControl } from '../platform/phone/player-volume-control';
import { RecorderPluginAudio } from '../platform/phone/recorder-plugin-audio';
import { SystemBrowser } from '../platform/system-browser';
import { WebStreamPlayer } from '../platform/web/web-stream-player';
import { Ringtones } from '../platform/ringtones';
import { ScreenOrientation } from '../platform/screen-orientation';
import { startSimulatedPhone } from '../platform/simulated/simulated-phone';
import { SocialSharing } from '../platform/social-sharing';
import { SplashScreen } from '../platform/splash-screen';
import { StreamPlayer } from '../platform/stream-player';
import { Translator } from '../platform/translator';
import { VolumeControl } from '../platform/volume-control';
import { WakeUpTimer } from '../platform/wake-up-timer';
import { SPLASH_SCREEN } from '../shell/splash-screen';
import { StreamController } from '../streaming/stream-controller';
import { phoneProviders } from './phone-providers';
import { STREAMING_PROVIDERS } from './streaming-providers';

describe('phoneProviders over the simulated phone', () => {
  // The tests share one document and one localStorage. Without this, a later test could find an
  // earlier phone's splash or stored values.
  afterEach(() => {
    document.getElementById('sim-phone')?.remove();
    localStorage.clear();
  });

  // Builds a fresh phone and injector for each call. `ownPlugins` lists the app's own plugins that
  // the phone reports as available; the empty default gives a phone with none, so the fallback
  // adapters are chosen.
  function phoneInjector(ownPlugins: string[] = []): Injector {
    const { plugins } = startSimulatedPhone(window, ownPlugins);
    // With the environment providers filtered out, no app initializer runs here: nothing listens
    // for reminder taps and the app directories are not loaded. Services are built only when a
    // test asks for them.
    return Injector.create({
      providers: [
        ...STREAMING_PROVIDERS,
        // The phone's choices come after the web build's, and win; the app initializer
        // (an environment provider, which a plain injector cannot take) is left out.
        ...(phoneProviders(plugins).filter((p) => !('ɵproviders' in (p as object))) as Provider[]),
        { provide: EventBus, useValue: new EventBus() },
        { provide: Translator, useValue: new FakeTranslator() },
        { provide: ToastController, useValue: {} },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({}) } } },
      ],
    });
  }

  // Each row holds a name, the own plugins, then the expected classes in two groups: stream,
  // volume, ringtones and timer, followed by recorder and call. In the last row only `WakeUpTimer`
  // is available, so PhoneWakeUpTimer appears among five fallbacks, which shows that the choices
  // are made separately for each plugin.
  it.each([
    [
      'no own plugins',
      [],
      [WebStreamPlayer, PlayerVolumeControl, BundledRingtones, NotificationWakeUpTimer],
      [RecorderPluginAudio, TelLinkCall],
    ],
    [
      'every own plugin',
      ['StationPlayer', 'WakeUpTimer', 'Ringtones', 'AudioClips', 'Dialer'],
      [PhoneStreamPlayer, PhoneVolumeControl, PhoneRingtones, PhoneWakeUpTimer],
      [PhoneAudioRecorder, PhoneDialer],
    ],
    [
      'only the own wake-up timer',
      ['WakeUpTimer'],
      [WebStreamPlayer, PlayerVolumeControl, BundledRingtones, PhoneWakeUpTimer],
      [RecorderPluginAudio, TelLinkCall],
    ],
  ])('a phone with %s gets the adapters for it', (_name, own, sound, rest) => {
    const injector = phoneInjector(own);
    // The order must match the rows: the first four ports are compared with `sound`, the last two
    // with `rest`.
    const ports = [StreamPlayer, VolumeControl, Ringtones, WakeUpTimer, AudioRecorder, PhoneCall];
    // Comparing constructors asks for the exact class, so a subclass of the expected adapter would
    // fail too.
    expect(ports.map((port) => (injector.get(port as never) as object).constructor)).toEqual([
      ...sound,
      ...rest,
    ]);
  });

  // These ports do not depend on the own plugins, so a phone without any is enough to check them.
  it('gives every other port its one phone adapter', () => {
    const injector = phoneInjector([]);
    const expected: Array<[unknown, unknown]> = [
      [KeyValueStorage, PreferencesStorage],
      [CredentialStore, SecureCredentialStore],
      [AppFiles, PhoneAppFiles],
      [FileUpload, PhoneFileUpload],
      [NativeToast, PhoneNativeToast],
      [SocialSharing, PhoneSocialSharing],
      [InAppBrowser, PhoneInAppBrowser],
      [SystemBrowser, PhoneSystemBrowser],
      [NetworkInfo, PhoneNetworkInfo],
      [ScreenOrientation, PhoneScreenOrientation],
      [DatePicker, PhoneDatePicker],
      [FacebookLogin, PhoneFacebookLogin],
      [SplashScreen, PhoneSplashScreen],
      [MediaControls, PhoneMediaControls],
    ];
    // The second argument of `expect` is the message shown on failure; it tells which adapter the
    // loop had reached.
    for (const [port, adapter] of expected) {
      expect((injector.get(port as never) as object).constructor, String(adapter)).toBe(adapter);
    }
    expect(injector.get(Device).isNativeContainer()).toBe(true);
    // The simulated phone is started without a flavour here, and the device is then expected to
    // count as Android.
    expect(injector.get(Device).traits()).toContain('android');
  });

  it('gives the stream controller the phone player and the media notification', () => {
    const injector = phoneInjector();
    // Bracket access reaches a member that TypeScript would refuse with a dot if it is private.
    // `toBe` checks identity: the controller must hold the very player the injector gives out, not
    // a second one.
    expect(injector.get(StreamController)['player']).toBe(injector.get(StreamPlayer));
    const controller = injector.get(StreamController);
    // (Whether it may create it follows the build's platform, "pwa" in unit tests.)
    expect(controller.notification).not.toBeNull();
  });

  // Goes through the SPLASH_SCREEN handle rather than the SplashScreen port, so the wiring between
  // the two is covered as well.
  it('hides the simulated splash through the shell`s handle', async () => {
    const injector = phoneInjector();
    expect(document.querySelector('[data-sim="splash"]')).not.toBeNull();
    injector.get(SPLASH_SCREEN).hide();
    // The handle's `hide` returns nothing to wait for, so the test lets one microtask turn pass
    // before it looks again.
    await Promise.resolve();
    expect(document.querySelector('[data-sim="splash"]')).toBeNull();
  });
});
