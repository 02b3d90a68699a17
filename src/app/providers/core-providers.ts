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
import { AlarmStatus } from '../alarm/alarm-status';
import { AppController } from '../core/app-controller';
import { AppEnvironment } from '../core/app-environment';
import { AppLanguage } from '../core/app-language';
import { NavigationHistory } from '../core/navigation-history';
import { PageNavigation } from '../core/page-navigation';
import { PageRegistry } from '../core/page-registry';
import { RequestStatusNotices } from '../messages/request-status';
import { SharingContact } from '../core/sharing-contact';
import { AppInfoProvider } from '../core/app-info-provider';
import { BUILD_FLAGS } from '../core/build-flags';
import { COOKIE_BUDGETS } from '../core/cookie-budgets';
import { unreachablePaths } from '../core/cookie-paths';
import { WebLocalStorage } from '../platform/web/web-local-storage';
import { CookieStore } from '../core/cookie-store';
import { EventBus } from '../core/event-bus';
import { readLaunchConfig } from '../core/launch-config';
import { fitHistoryToCookie } from '../core/music-request-history';
import { SettingsStore } from '../core/settings-store';
import { ROOMY_KEYS, STORAGE_KEYS } from '../core/storage-keys';
import { BackButton } from '../platform/back-button';
import { Device } from '../platform/device';
import { Dialogs } from '../platform/dialogs';
import { KeyValueStorage } from '../platform/key-value-storage';
import { NativeToast } from '../platform/native-toast';
import { PhoneCall } from '../platform/phone-call';
import { SocialSharing } from '../platform/social-sharing';
import { RouteNavigator } from '../platform/route-navigator';
import { Translator } from '../platform/translator';
import { IonicBackButton } from '../platform/web/ionic-back-button';
import { fetchTakingEarlyAnswers } from '../platform/web/early-answers';
import { FetchTranslateLoader } from '../platform/web/fetch-translate-loader';
import { NgxTranslator } from '../platform/web/ngx-translator';
import { RouterNavigator } from '../platform/web/router-navigator';
import { WebDevice } from '../platform/web/web-device';
import { StreamController } from '../streaming/stream-controller';
import { Toasts } from '../platform/toasts';
import { IonicDialogs } from '../platform/web/ionic-dialogs';
import { SystemBrowser } from '../platform/system-browser';
import { WebSystemBrowser } from '../platform/web/web-system-browser';

/** Ionic's action sheets and alerts, loaded on first use. */
function lazyDialogs(injector: Injector): IonicDialogs {
  // Each controller is fetched through the injector passed in, not through `inject`: the import
  // resolves later, when Angular's injection context is gone and `inject` would throw.
  return new IonicDialogs(
    () =>
      import('@ionic/angular/action-sheet-controller').then((m) =>
        injector.get(m.ActionSheetController),
      ),
    () => import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController)),
  );
}

/**
 * Calls `inject`, so it works only while a factory or initializer is running; a callback that runs
 * later must use a window taken beforehand. The global window steps in when the document has no
 * view of its own.
 */
function windowOf(): Window {
  return inject(DOCUMENT).defaultView ?? window;
}

/** Expires the app's own cookies at the paths of these addresses that the page cannot see. */
function clearOwnCookiesFor(cookies: CookieStore, page: Window, urls: readonly unknown[]): void {
  const href = page.location?.href ?? '';
  cookies.expireAtPaths(Object.values(STORAGE_KEYS), unreachablePaths(href, urls));
}

/**
 * The core services, each built once. The browser has no native key-value
 * storage: KeyValueStorage is not provided, and the settings store keeps the
 * settings in cookies and the listener's records in the page's storage. The app controller and the navigation record are created at
 * start, before the first navigation completes, so that the record misses none.
 */
export const CORE_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  provideTranslateService({
    loader: provideTranslateLoader(
      () => new FetchTranslateLoader('./assets/i18n/', fetchTakingEarlyAnswers(windowOf())),
    ),
  }),
  { provide: EventBus, useFactory: () => new EventBus() },
  { provide: Device, useFactory: () => new WebDevice(windowOf()) },
  {
    provide: Translator,
    useFactory: () =>
      new NgxTranslator(inject(TranslateService), windowOf().document.documentElement),
  },
  {
    provide: RouteNavigator,
    useFactory: () => new RouterNavigator(inject(Router), inject(Location)),
  },
  { provide: BackButton, useFactory: () => new IonicBackButton(inject(Platform)) },
  { provide: Dialogs, useFactory: () => lazyDialogs(inject(Injector)) },
  {
    provide: CookieStore,
    useFactory: () => {
      const cookies = new CookieStore(inject(DOCUMENT), COOKIE_BUDGETS, ROOMY_KEYS);
      // Before the app's first request: an oversized cookie would have it refused,
      // and so would cookies of the app's names left for the document's path.
      cookies.dropOversized();
      clearOwnCookiesFor(cookies, windowOf(), [inject(AppEnvironment).config.APP_INFO_URL]);
      return cookies;
    },
  },
  {
    provide: SettingsStore,
    useFactory: () => {
      const win = windowOf();
      const store = new SettingsStore(
        inject(KeyValueStorage, { optional: true }),
        inject(CookieStore),
        {
          // One cookie cannot hold a long history: it keeps the newest records.
          [STORAGE_KEYS.musicRequests]: fitHistoryToCookie,
        },
        { storage: new WebLocalStorage(() => win.localStorage), keys: ROOMY_KEYS },
      );
      // Records an earlier version kept in cookies leave them (and the requests) now.
      void store.moveRoomyOutOfCookies();
      return store;
    },
  },
  {
    provide: AppEnvironment,
    useFactory: () => new AppEnvironment(readLaunchConfig(windowOf()), BUILD_FLAGS, inject(Device)),
  },
  { provide: AppLanguage, useFactory: () => new AppLanguage(inject(Translator)) },
  {
    provide: PageRegistry,
    useFactory: () => new PageRegistry(BUILD_FLAGS, inject(SettingsStore)),
  },
  {
    provide: NavigationHistory,
    useFactory: () => {
      const history = new NavigationHistory(inject(RouteNavigator), inject(Device));
      history.start();
      if (inject(AppEnvironment).isOnDevice()) history.bindBackButton(inject(BackButton));
      return history;
    },
  },
  {
    provide: PageNavigation,
    useFactory: () => {
      return new PageNavigation({
        pages: inject(PageRegistry),
        history: inject(NavigationHistory),
        alarmRinging: inject(AlarmStatus).ringing,
        appInfo: inject(AppController).state,
      });
    },
  },
  {
    provide: AppController,
    useFactory: () => {
      const env = inject(AppEnvironment);
      const cookies = inject(CookieStore);
      const page = windowOf();
      return new AppController({
        config: env.config,
        device: inject(Device),
        events: inject(EventBus),
        store: inject(SettingsStore),
        language: inject(AppLanguage),
        pages: inject(PageRegistry),
        appInfoProvider: new AppInfoProvider(env.config.APP_INFO_URL, {
          fetch: fetchTakingEarlyAnswers(windowOf()),
        }),
        streamController: inject(StreamController, { optional: true }),
        // Cookies of the app's names left for the station's other paths would have them refused.
        documentApplied: (info) =>
          clearOwnCookiesFor(cookies, page, [
            ...Object.values(info.radioActions ?? {}),
            ...Object.values(info.streamActions ?? {}),
          ]),
      });
    },
  },
  {
    provide: SharingContact,
    useFactory: () => {
      const env = inject(AppEnvironment);
      const app = inject(AppController);
      return new SharingContact({
        source: {
          isOnDevice: () => env.isOnDevice(),
          getShareLink: () => app.getShareLink(),
          getContactPhone: () => app.getContactPhone(),
        },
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
      });
    },
  },
  {
    provide: RequestStatusNotices,
    useFactory: () => new RequestStatusNotices(inject(Translator), inject(Toasts)),
  },
  provideAppInitializer(() => {
    inject(AppController);
    inject(NavigationHistory);
  }),
];
