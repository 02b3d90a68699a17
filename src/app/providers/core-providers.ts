import { DOCUMENT, Location } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  Injector,
  provideAppInitializer,
  type Provider,
} from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateService,
} from '@ngx-translate/core';
import { AppController } from '../core/app-controller';
import { AppInfoProvider } from '../core/app-info-provider';
import { BUILD_FLAGS } from '../core/build-flags';
import { CookieStore } from '../core/cookie-store';
import { EventBus } from '../core/event-bus';
import { readLaunchConfig } from '../core/launch-config';
import { fitHistoryToCookie } from '../core/music-request-history';
import { SettingsStore } from '../core/settings-store';
import { STORAGE_KEYS } from '../core/storage-keys';
import { BackButton } from '../platform/back-button';
import { Device } from '../platform/device';
import { Dialogs } from '../platform/dialogs';
import { KeyValueStorage } from '../platform/key-value-storage';
import { NativeToast } from '../platform/native-toast';
import { PhoneCall } from '../platform/phone-call';
import { SocialSharing } from '../platform/social-sharing';
import { RouteNavigator } from '../platform/route-navigator';
import { Translator } from '../platform/translator';
import { WakeUpTimer } from '../platform/wake-up-timer';
import { IonicBackButton } from '../platform/web/ionic-back-button';
import { fetchTakingEarlyAnswers } from '../platform/web/early-answers';
import { FetchTranslateLoader } from '../platform/web/fetch-translate-loader';
import { NgxTranslator } from '../platform/web/ngx-translator';
import { RouterNavigator } from '../platform/web/router-navigator';
import { WebDevice } from '../platform/web/web-device';
import { AudioClips } from '../radio/audio-clips';
import { RadioActions } from '../radio/radio-actions';
import { StreamController } from '../streaming/stream-controller';
import { Toasts } from '../platform/toasts';
import { IonicDialogs } from '../platform/web/ionic-dialogs';
import { SystemBrowser } from '../platform/system-browser';
import { WebSystemBrowser } from '../platform/web/web-system-browser';
import { ScreenRefresh } from '../widgets/screen-refresh/screen-refresh';
import { InstallView } from '../shell/install/install-view';

/** Ionic's action sheets and alerts, loaded on first use. */
function lazyDialogs(injector: Injector): IonicDialogs {
  return new IonicDialogs(
    () =>
      import('@ionic/angular/action-sheet-controller').then((m) =>
        injector.get(m.ActionSheetController),
      ),
    () => import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController)),
  );
}

/** Redraws what shows the install invitation (its view is made at the first change). */
function refresher(injector: Injector): () => void {
  return () => injector.get(InstallView).refresh();
}

function windowOf(): Window {
  return inject(DOCUMENT).defaultView ?? window;
}

/**
 * The core services, each built once. The browser has no native key-value
 * storage: KeyValueStorage is not provided, and the settings store keeps
 * everything in cookies. The app controller is created at start, before the
 * first navigation completes, so that its history misses none.
 */
export const CORE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  provideTranslateService({
    loader: provideTranslateLoader(
      () => new FetchTranslateLoader('./assets/i18n/', fetchTakingEarlyAnswers(windowOf())),
    ),
  }),
  // Every publication may change what a screen shows: the screens refresh after it.
  { provide: EventBus, useFactory: () => new EventBus(inject(ScreenRefresh).changed) },
  { provide: Device, useFactory: () => new WebDevice(windowOf()) },
  {
    provide: Translator,
    useFactory: () => {
      const translate = inject(TranslateService);
      // A catalogue that arrives, or another language, changes every text on screen.
      const { changed } = inject(ScreenRefresh);
      translate.onLangChange.subscribe(changed);
      translate.onFallbackLangChange.subscribe(changed);
      return new NgxTranslator(translate, windowOf().document.documentElement);
    },
  },
  {
    provide: RouteNavigator,
    useFactory: () => {
      const navigator = new RouterNavigator(inject(Router), inject(Location));
      // The page header's buttons and the menus' current page follow the route.
      navigator.onNavigated(inject(ScreenRefresh).changed);
      return navigator;
    },
  },
  { provide: BackButton, useFactory: () => new IonicBackButton(inject(Platform)) },
  { provide: Dialogs, useFactory: () => lazyDialogs(inject(Injector)) },
  { provide: CookieStore, useFactory: () => new CookieStore(inject(DOCUMENT)) },
  {
    provide: SettingsStore,
    useFactory: () =>
      new SettingsStore(inject(KeyValueStorage, { optional: true }), inject(CookieStore), {
        // One cookie cannot hold a long history: it keeps the newest records.
        [STORAGE_KEYS.musicRequests]: fitHistoryToCookie,
      }),
  },
  {
    provide: AppController,
    useFactory: () => {
      const config = readLaunchConfig(windowOf());
      return new AppController({
        config,
        flags: BUILD_FLAGS,
        device: inject(Device),
        translator: inject(Translator),
        events: inject(EventBus),
        store: inject(SettingsStore),
        appInfoProvider: new AppInfoProvider(config.APP_INFO_URL, {
          fetch: fetchTakingEarlyAnswers(windowOf()),
        }),
        navigator: inject(RouteNavigator),
        backButton: inject(BackButton),
        radioActions: inject(RadioActions, { optional: true }),
        audioClips: inject(AudioClips, { optional: true }) ?? undefined,
        streamController: inject(StreamController, { optional: true }),
        // Given by the phone builds; the web build has none.
        wakeUpTimer: inject(WakeUpTimer, { optional: true }),
        sharing: {
          translator: inject(Translator),
          toasts: inject(Toasts),
          // The pages' system browser (the phone's in phone builds); the web's where none is given.
          systemBrowser: inject(SystemBrowser, { optional: true }) ?? new WebSystemBrowser(),
          dialogs: lazyDialogs(inject(Injector)),
          page: windowOf(),
          // Phone services, provided by the phone builds only.
          nativeToast: inject(NativeToast, { optional: true }) ?? undefined,
          socialSharing: inject(SocialSharing, { optional: true }) ?? undefined,
          phoneCall: inject(PhoneCall, { optional: true }) ?? undefined,
        },
        install: { page: windowOf(), refresh: refresher(inject(Injector)) },
      });
    },
  },
  provideAppInitializer(() => {
    inject(AppController);
  }),
];
