/*
 * Builds the core services for tests and wires them to each other over fake platform parts.
 * Options become stored settings, a device and a document loader; the store, the pages, the
 * history and the controller are built on these, and the navigation takes the controller's state.
 * Services and fakes come back together, so a test acts on the former and reads the latter.
 * Storage is filled before any service exists, and settle lets work started by a test finish
 * before its results are checked.
 */
import { vi } from 'vitest';
import { FakeBackButton } from '../../platform/fake-back-button';
import { FakeDevice } from '../../platform/fake-device';
import { FakeKeyValueStorage } from '../../platform/fake-key-value-storage';
import { FakeRouteNavigator } from '../../platform/fake-route-navigator';
import { FakeTranslator } from '../../platform/fake-translator';
import type { RouteNavigator } from '../../platform/route-navigator';
import { AppController, AppInfoLoader } from '../app-controller';
import { AppEnvironment } from '../app-environment';
import type { AppInfo } from '../app-info';
import { AppLanguage } from '../app-language';
import { ValueCell } from '../cell';
import type { BuildFlags } from '../build-flags';
import { CookieStore } from '../cookie-store';
import { EventBus } from '../event-bus';
import type { LaunchConfig } from '../launch-config';
import { NavigationHistory } from '../navigation-history';
import { PageNavigation } from '../page-navigation';
import { PageRegistry } from '../page-registry';
import { SettingsStore } from '../settings-store';

export const LAUNCH: LaunchConfig = {
  APP_NAME: 'Rádio Aurora',
  APP_INFO_URL: 'https://example.test/app/mobile/android-info/4?hash=0&version=2.11.00',
  APP_DEFAULT_LANGUAGE: 'pt-BR',
  APP_DEFAULT_THEME_COLORS: { primary: '#6e1f69', secondary: '#ffffff', tertiary: '#030003' },
};

export function flags(alarm = true, platform = 'pwa'): BuildFlags {
  return { production: false, platform, resources: { alarm, audioMessage: true } };
}

/**
 * Changes replace whole top-level entries: passing radioActions with one address drops the other
 * three. The scheduling refers to program 'p', so a test that replaces programs should keep that
 * key or replace schedulings too.
 */
export function appInfoDocument(changes: Partial<AppInfo> = {}): AppInfo {
  // Differs from the 'pt-BR' of the launch configuration, so a test can tell which of the two
  // languages was applied.
  return {
    language: 'es-ES',
    activePages: [1, 2, 3, 4, 5],
    radioActions: {
      sendMusicRequestUrl: 'https://s.example/music',
      sendMessageUrl: 'https://s.example/message',
      loadMessagetUrl: 'https://s.example/messages',
      loadAboutAppInfo: 'https://s.example/about',
    },
    streamActions: { listen: 'https://s.example/live', songCover: 'https://s.example/cover' },
    currentTime: 0,
    schedulings: [{ programId: 'p', startTime: 0, endTime: 3600 }],
    programs: { p: { name: 'Program' } },
    broadcasters: {},
    baseAssetUrl: 'https://s.example/assets/',
    ...changes,
  };
}

export interface FixtureOptions {
  flags?: BuildFlags;
  config?: LaunchConfig;
  nativeContainer?: boolean;
  traits?: string[];
  /** False: the platform becomes ready only when the test says so. */
  ready?: boolean;
  stored?: Record<string, unknown>;
  load?: AppInfoLoader['load'];
  /**
   * False builds the controller without a stream controller; the unused one is still returned, so
   * a test can check that it was never configured.
   */
  withTargets?: boolean;
  /** The router's navigator in place of the fake one. */
  navigator?: RouteNavigator;
  events?: EventBus;
}

/**
 * The core services wired as the app's providers wire them (the document's
 * controller, the language, the pages, the navigation record and the menus'
 * rules), over fakes of the platform.
 */
export function createCore(options: FixtureOptions = {}) {
  const events = options.events ?? new EventBus();
  const translator = new FakeTranslator();
  const native = new FakeKeyValueStorage();
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    // Stored as JSON text, so a test gives plain values: true is kept as 'true' and a text gets
    // its quotes.
    native.items.set(key, JSON.stringify(value));
  }
  const store = new SettingsStore(native, new CookieStore({ cookie: '' }));
  // Made and returned even when a test brings its own navigator; the history then uses the test's
  // one and this one takes no part.
  const navigator = new FakeRouteNavigator();
  const backButton = new FakeBackButton();
  const device = new FakeDevice(
    options.nativeContainer ?? false,
    options.traits ?? ['desktop'],
    options.ready ?? true,
  );
  const buildFlags = options.flags ?? flags();
  const config = options.config ?? LAUNCH;
  const env = new AppEnvironment(config, buildFlags, device);
  const language = new AppLanguage(translator);
  const pages = new PageRegistry(buildFlags, store);
  const history = new NavigationHistory(options.navigator ?? navigator, device);
  history.start();
  // The back button is bound only on a device, so with the default options pressing the fake one
  // does not reach the history.
  if (env.isOnDevice()) history.bindBackButton(backButton);
  // Wrapped in a spy so that loads can be counted. The default loader builds a new document per
  // call, so changing one result leaves the next untouched.
  const loader = { load: vi.fn(options.load ?? (async () => appInfoDocument())) };
  const streamController = { configure: vi.fn() };
  const withTargets = options.withTargets ?? true;
  const controller = new AppController({
    config,
    device,
    events,
    store,
    language,
    pages,
    appInfoProvider: loader,
    streamController: withTargets ? streamController : undefined,
  });
  /** Stands for the alarm clock's ringing screen, which sits above the core. */
  const alarmRinging = new ValueCell(false, 'Alarm ringing');
  // Comes after the controller because it takes the controller's state, and shares the pages and
  // history with the rest of the core.
  const navigation = new PageNavigation({
    pages,
    history,
    alarmRinging,
    appInfo: controller.state,
  });
  return {
    controller,
    env,
    language,
    pages,
    history,
    navigation,
    alarmRinging,
    events,
    translator,
    native,
    store,
    navigator,
    backButton,
    device,
    loader,
    streamController,
  };
}

/** Lets pending storage reads and navigations complete. */
export function settle(): Promise<void> {
  // A zero timer fires after the promise steps already queued, including those they queue in turn.
  // Work that waits on a longer timer is not covered.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
