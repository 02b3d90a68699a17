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
import { PhoneStreamPlayer } from '../platform/phone/phone-audio';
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
import { ScreenRefresh } from '../ui/screen-refresh';
import { phoneProviders } from './phone-providers';
import { STREAMING_PROVIDERS } from './streaming-providers';

describe('phoneProviders over the simulated phone', () => {
  afterEach(() => {
    document.getElementById('sim-phone')?.remove();
    localStorage.clear();
  });

  function phoneInjector(): Injector {
    const { plugins } = startSimulatedPhone(window);
    return Injector.create({
      providers: [
        ...STREAMING_PROVIDERS,
        // The phone's choices come after the web build's, and win; the app initializer
        // (an environment provider, which a plain injector cannot take) is left out.
        ...(phoneProviders(plugins).filter((p) => !('ɵproviders' in (p as object))) as Provider[]),
        { provide: EventBus, useValue: new EventBus() },
        { provide: Translator, useValue: new FakeTranslator() },
        { provide: ToastController, useValue: {} },
        { provide: ScreenRefresh, useValue: { changed: () => undefined } },
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({}) } } },
      ],
    });
  }

  it('provides every phone port, so that pages can inject them', () => {
    const injector = phoneInjector();
    for (const port of [
      KeyValueStorage,
      CredentialStore,
      AppFiles,
      VolumeControl,
      Ringtones,
      WakeUpTimer,
      AudioRecorder,
      FileUpload,
      NativeToast,
      SocialSharing,
      PhoneCall,
      InAppBrowser,
      NetworkInfo,
      ScreenOrientation,
      DatePicker,
      FacebookLogin,
      SplashScreen,
    ]) {
      expect(injector.get(port as never, null), String(port.name)).toBeInstanceOf(port);
    }
    expect(injector.get(Device).isNativeContainer()).toBe(true);
    expect(injector.get(Device).traits()).toContain('android');
  });

  it('gives the stream controller the phone player and the media notification', () => {
    const injector = phoneInjector();
    expect(injector.get(StreamPlayer)).toBeInstanceOf(PhoneStreamPlayer);
    const controller = injector.get(StreamController);
    // (Whether it may create it follows the build's platform, "pwa" in unit tests.)
    expect(controller.notification).not.toBeNull();
  });

  it('hides the simulated splash through the shell`s handle', async () => {
    const injector = phoneInjector();
    expect(document.querySelector('[data-sim="splash"]')).not.toBeNull();
    injector.get(SPLASH_SCREEN).hide();
    await Promise.resolve();
    expect(document.querySelector('[data-sim="splash"]')).toBeNull();
  });
});
