import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from './app-info';
import { STORAGE_KEYS } from './storage-keys';
import {
  LAUNCH,
  appInfoDocument,
  createController,
  flags,
  settle,
} from './testing/app-controller-fixture';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('AppController start-up', () => {
  it('writes the platform traits to the console', () => {
    createController({ traits: ['android', 'mobile'] });
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual([
      'Running on: ',
      ' -> android',
      ' -> mobile',
    ]);
  });

  it.each([
    [true, 'android', true],
    [true, 'pwa', false],
    [false, 'android', false],
    [false, 'pwa', false],
  ])('native container %s with platform "%s": on a device %s', (native, platform, onDevice) => {
    const { controller } = createController({
      nativeContainer: native,
      flags: flags(true, platform),
    });
    expect(controller.isOnDevice()).toBe(onDevice);
  });

  it('applies the default language once the platform is ready, not before', async () => {
    const { device, translator, controller } = createController({ ready: false });
    await settle();
    expect(translator.used).toEqual([]);
    device.becomeReady();
    await settle();
    expect(translator.used).toEqual(['pt-br']);
    expect(translator.defaults).toEqual(['pt-br']);
    expect(controller.getCurrentLanguage()).toBe('pt-br');
  });

  it.each([
    ['a stored language', { [STORAGE_KEYS.defaultLanguage]: 'ES-ES' }, LAUNCH, 'es-es'],
    ['nothing stored', {}, LAUNCH, 'pt-br'],
    ['no default language either', {}, { ...LAUNCH, APP_DEFAULT_LANGUAGE: undefined }, 'en-us'],
    ['a stored value that is not a text', { [STORAGE_KEYS.defaultLanguage]: 5 }, LAUNCH, 'pt-br'],
  ])('starts with %s', async (_, stored, config, language) => {
    const { controller } = createController({ stored, config });
    await settle();
    expect(controller.getCurrentLanguage()).toBe(language);
  });

  it('keeps the document language when the document was applied first', async () => {
    const { device, controller, translator } = createController({ ready: false });
    await controller.loadInfo();
    device.becomeReady();
    await settle();
    expect(controller.getCurrentLanguage()).toBe('es-es');
    expect(translator.used).toEqual(['es-es']);
  });

  it.each([
    // Below the toolkit's own actions (overlays, side menus), which run first.
    ['on a device', true, 'android', [-1]],
    ['in a browser', false, 'pwa', []],
    ['in the web build inside the native shell', true, 'pwa', []],
  ])('tracks navigation %s; back action priorities %j', async (_, native, platform, priorities) => {
    const { controller, navigator, backButton } = createController({
      nativeContainer: native,
      flags: flags(true, platform),
    });
    expect(backButton.registrations.map((r) => r.priority)).toEqual(priorities);
    await navigator.open('/home');
    expect(controller.navHistory).toEqual(['/home']);
  });
});

describe('useLanguage', () => {
  it.each([
    [['ES-ES'], 'es-es', ['es-es']],
    [['fr'], 'en-us', ['en-us']],
    [['pt-BR', 'fr'], 'pt-br', ['pt-br']],
    [['pt-br', 'PT-BR'], 'pt-br', ['pt-br']],
    [['pt-br', 'en-US', 'es-es'], 'es-es', ['pt-br', 'en-us', 'es-es']],
  ])('%j gives %s', (tags, language, used) => {
    const { controller, translator } = createController({ ready: false });
    for (const tag of tags) controller.useLanguage(tag);
    expect(controller.getCurrentLanguage()).toBe(language);
    expect(controller.currentLanguage).toBe(language);
    expect(translator.used).toEqual(used);
    // The default (fall-back) language is the first one, set once.
    expect(translator.defaults).toEqual([used[0]]);
  });

  it('reports "en-us" while no language is set', () => {
    const { controller, translator } = createController({ ready: false });
    expect(controller.currentLanguage).toBeUndefined();
    expect(controller.getCurrentLanguage()).toBe('en-us');
    expect(controller.availableLangs).toEqual(['en-us', 'pt-br', 'es-es']);
    expect(translator.used).toEqual([]);
  });

  it('switches the texts the translator gives', async () => {
    const { controller, translator } = createController({ ready: false });
    controller.useLanguage('pt-BR');
    await settle();
    expect(
      translator.instant('page-data.alarm-clock-warn.wake-up-message', { time: '07:05' }),
    ).toBe('Despertador das 07:05h');
  });
});

describe('page registry', () => {
  it('holds the pages in menu order, the alarm page only in alarm builds', () => {
    const { controller } = createController();
    expect(controller.getAvailPages()).toEqual([
      { identifier: 0, title: 'navigation.page.home', icon: 'radio-outline', path: '/home' },
      { identifier: 1, title: 'navigation.page.camera', icon: 'videocam', path: '/camera' },
      { identifier: 2, title: 'navigation.page.schedule', icon: 'list', path: '/scheduling' },
      { identifier: 3, title: 'navigation.page.chat', icon: 'chatbubbles', path: '/chat' },
      {
        identifier: 4,
        title: 'navigation.page.message',
        icon: 'chatbox-ellipses',
        path: '/message',
      },
      {
        identifier: 5,
        title: 'navigation.page.music-request',
        icon: 'musical-note',
        path: '/music-request',
      },
      {
        identifier: 6,
        title: 'navigation.page.alarm-clock',
        icon: 'alarm-outline',
        path: '/alarm-clock',
      },
      {
        identifier: 100,
        title: 'navigation.page.about-app',
        icon: 'information-circle-outline',
        path: '/about-app',
      },
    ]);
    const { controller: noAlarm } = createController({ flags: flags(false) });
    expect(noAlarm.getAvailPages().map((p) => p.identifier)).toEqual([0, 1, 2, 3, 4, 5, 100]);
    expect(noAlarm.getPageByID(6)).toBeUndefined();
    expect(controller.getPageByID(2)?.path).toBe('/scheduling');
    expect(controller.getPageByID(42)).toBeUndefined();
  });

  it('counts only the home page as active before the first result', () => {
    const { controller } = createController();
    expect(controller.activePages).toBeUndefined();
    expect(controller.isPageActiveById(0)).toBe(true);
    expect(controller.isPageActive(controller.getPageByID(0))).toBe(true);
    expect(controller.isPageActive(controller.getPageByID(1))).toBe(false);
    expect(controller.isPageActive(undefined)).toBe(false);
  });
});

describe('setActivePages', () => {
  const twoAlarms = { [STORAGE_KEYS.alarmClocks]: [{ uuid: 'a' }, { uuid: 'b' }] };
  it.each([
    ['1, 2 with two stored alarms', [1, 2], false, twoAlarms, [1, 2, 6, 100]],
    ['1, 2 without stored alarms', [1, 2], false, {}, [1, 2, 100]],
    [
      '1, 2 with an empty alarm list',
      [1, 2],
      false,
      { [STORAGE_KEYS.alarmClocks]: [] },
      [1, 2, 100],
    ],
    [
      '1, 2 with a stored value that is not a list',
      [1, 2],
      false,
      { [STORAGE_KEYS.alarmClocks]: 'x' },
      [1, 2, 100],
    ],
    ['a list holding 6', [1, 6], false, {}, [1, 6, 100]],
    ['a list already holding 100', [1, 100], false, {}, [1, 100]],
    ['the failure path without alarms', [0], true, {}, [0]],
    ['the failure path with alarms', [0], true, twoAlarms, [0, 6]],
    ['a failed list holding 6', [0, 6], true, twoAlarms, [0, 6]],
  ])('%s', async (_, list, failed, stored, expected) => {
    const { controller } = createController({ stored });
    await controller.setActivePages(list, failed);
    expect(controller.activePages).toEqual(expected);
  });

  it('adds 100 at once when the list holds 6, and after the stored read otherwise', async () => {
    const { controller } = createController();
    void controller.setActivePages([6]);
    expect(controller.activePages).toEqual([6, 100]);
    const pending = controller.setActivePages([1]);
    expect(controller.activePages).toEqual([1]);
    await pending;
    expect(controller.activePages).toEqual([1, 100]);
  });

  it('does not change the given list', async () => {
    const { controller } = createController();
    const list = [1, 2];
    await controller.setActivePages(list);
    expect(list).toEqual([1, 2]);
  });

  it('lets a later call win over the stored read of an earlier one', async () => {
    const { controller } = createController({ stored: twoAlarms });
    const first = controller.setActivePages([1, 2]);
    const second = controller.setActivePages([0], true);
    await Promise.all([first, second]);
    expect(controller.activePages).toEqual([0, 6]);
  });

  it.each([
    [true, [1, 6], true],
    [true, [1], false],
    [false, [1, 6], false],
  ])('alarm build %s with pages %j: alarm enabled %s', async (alarm, list, enabled) => {
    const { controller } = createController({ flags: flags(alarm) });
    await controller.setActivePages(list);
    expect(controller.isAlarmEnabled()).toBe(enabled);
  });

  it('enables the alarm clock by stored alarms alone', async () => {
    const { controller } = createController({ stored: twoAlarms });
    await controller.setActivePages([1]);
    expect(controller.isAlarmEnabled()).toBe(true);
  });
});

describe('alarm status and menus', () => {
  it('keeps the alarm flag', () => {
    const { controller } = createController();
    expect(controller.hasActiveAlarm()).toBe(false);
    controller.setAlarmStatus(true);
    expect(controller.hasActiveAlarm()).toBe(true);
  });

  it('opens no menu before the first navigation has completed', () => {
    const { controller } = createController();
    expect(controller.isMenuAccessible('settings')).toBe(false);
    expect(controller.isMenuAccessible('nav')).toBe(false);
  });

  it('opens the settings menu on the home page before the document loads, the navigation menu after', async () => {
    const { controller, navigator } = createController();
    await navigator.open('/home');
    expect(controller.isMenuAccessible('settings')).toBe(true);
    expect(controller.isMenuAccessible('nav')).toBe(false);
    await controller.loadInfo();
    expect(controller.isMenuAccessible('nav')).toBe(true);
  });

  it.each([
    ['a menu page', '/camera', true],
    ['a sub-page', '/message/add', false],
    ['the alarm form', '/alarm-clock/form', false],
    ['a menu page with a query', '/scheduling?day=3', true],
  ])('on %s (%s): %s', async (_, path, open) => {
    const { controller, navigator } = createController();
    await controller.loadInfo();
    await navigator.open(path);
    expect(controller.isMenuAccessible('nav')).toBe(open);
    expect(controller.isMenuAccessible('settings')).toBe(open);
  });

  it('opens no menu while an alarm rings', async () => {
    const { controller, navigator } = createController();
    await controller.loadInfo();
    await navigator.open('/home');
    controller.setAlarmStatus(true);
    expect(controller.isMenuAccessible('nav')).toBe(false);
    expect(controller.isMenuAccessible('settings')).toBe(false);
    controller.setAlarmStatus(false);
    expect(controller.isMenuAccessible('nav')).toBe(true);
  });
});

describe('loadInfo', () => {
  it('applies the document in order: language, pages, radio actions, stream, flag, announcement', async () => {
    const fixture = createController({ ready: false });
    const { controller, translator, radioActions, streamController, events } = fixture;
    const log: string[] = [];
    const use = translator.use.bind(translator);
    vi.spyOn(translator, 'use').mockImplementation((language) => {
      log.push(`language ${language} pages ${JSON.stringify(controller.activePages)}`);
      return use(language);
    });
    radioActions.configure.mockImplementation(() =>
      log.push(`radio pages ${JSON.stringify(controller.activePages)}`),
    );
    streamController.configure.mockImplementation(() =>
      log.push(`stream loaded ${controller.isAppInfoLoaded()}`),
    );
    events.subscribe('app::info-load-result', (ok) =>
      log.push(`result ${ok} loaded ${controller.isAppInfoLoaded()}`),
    );
    const document = appInfoDocument();
    fixture.loader.load.mockResolvedValue(document);

    await controller.loadInfo();

    expect(log).toEqual([
      'language es-es pages undefined',
      'radio pages [1,2,3,4,5]',
      'stream loaded false',
      'result true loaded true',
    ]);
    expect(radioActions.configure).toHaveBeenCalledWith(document.radioActions);
    expect(streamController.configure).toHaveBeenCalledWith(document);
    expect(controller.getAppInfo()).toEqual(document);
    expect(controller.hasLoadInfoProblem()).toBe(false);
    expect(controller.activePages).toEqual([1, 2, 3, 4, 5, 100]);
    expect(document.activePages).toEqual([1, 2, 3, 4, 5]);
    // The document's list lacks 0: the home page is active all the same.
    expect(controller.isPageActiveById(0)).toBe(true);
  });

  it('announces before the stored-alarm read adds pages 6 and 100', async () => {
    const { controller, events } = createController({
      stored: { [STORAGE_KEYS.alarmClocks]: [{ uuid: 'a' }] },
    });
    const seen: unknown[] = [];
    events.subscribe('app::info-load-result', () => seen.push(controller.activePages));
    await controller.loadInfo();
    expect(seen).toEqual([[1, 2, 3, 4, 5]]);
    expect(controller.activePages).toEqual([1, 2, 3, 4, 5, 6, 100]);
  });

  it('fetches once: later calls do nothing, calls during a load join it', async () => {
    const { controller, loader, events } = createController();
    const results: boolean[] = [];
    events.subscribe('app::info-load-result', (ok) => results.push(ok));
    await Promise.all([controller.loadInfo(), controller.loadInfo()]);
    await controller.loadInfo();
    expect(loader.load).toHaveBeenCalledTimes(1);
    expect(results).toEqual([true]);
  });

  it('takes the failure path when the load fails, and recovers on a retry', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, loader, events, radioActions, streamController } = createController();
    const results: boolean[] = [];
    events.subscribe('app::info-load-result', (ok) => results.push(ok));
    loader.load.mockRejectedValueOnce(new Error('HTTP status 500'));

    await controller.loadInfo();
    expect(results).toEqual([false]);
    expect(controller.hasLoadInfoProblem()).toBe(true);
    expect(controller.isAppInfoLoaded()).toBe(false);
    expect(controller.getAppInfo()).toBeUndefined();
    expect(controller.activePages).toEqual([0]);
    expect(radioActions.configure).not.toHaveBeenCalled();
    expect(streamController.configure).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('loadInfo -> ', expect.any(Error));

    const retry = controller.loadInfo();
    expect(controller.hasLoadInfoProblem()).toBe(false);
    await retry;
    expect(results).toEqual([false, true]);
    expect(controller.isAppInfoLoaded()).toBe(true);
    expect(controller.activePages).toEqual([1, 2, 3, 4, 5, 100]);
    expect(loader.load).toHaveBeenCalledTimes(2);
  });

  it('keeps page 6 on the failure path when alarms are stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, loader } = createController({
      stored: { [STORAGE_KEYS.alarmClocks]: [{ uuid: 'a' }] },
    });
    loader.load.mockRejectedValue(new Error('offline'));
    await controller.loadInfo();
    expect(controller.activePages).toEqual([0, 6]);
  });

  it.each([
    ['without language', { language: undefined }],
    ['without active pages', { activePages: undefined }],
    ['without stream actions', { streamActions: undefined }],
    [
      'with a slot of an unknown program',
      { schedulings: [{ programId: 'x', startTime: 0, endTime: 1 }] },
    ],
  ])('leaves the problem state for a document %s', async (_, changes) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, loader, events, streamController, translator } = createController({
      ready: false,
    });
    const results: boolean[] = [];
    events.subscribe('app::info-load-result', (ok) => results.push(ok));
    loader.load.mockResolvedValue(appInfoDocument(changes as Partial<AppInfo>));
    await expect(controller.loadInfo()).resolves.toBeUndefined();
    expect(results).toEqual([false]);
    expect(controller.hasLoadInfoProblem()).toBe(true);
    expect(controller.getAppInfo()).toBeUndefined();
    expect(streamController.configure).not.toHaveBeenCalled();
    expect(translator.used).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  it('loads a document with odd slots and page ids, and hands on what it can use', async () => {
    const { controller, loader, events, streamController } = createController();
    const results: boolean[] = [];
    events.subscribe('app::info-load-result', (ok) => results.push(ok));
    const document = appInfoDocument({
      activePages: [2, '4', 'chat'] as unknown as number[],
      schedulings: [
        { programId: 'p', startTime: 597600, endTime: 604800 },
        { programId: 'p', startTime: '21600', endTime: '36000' },
        { programId: 'p', startTime: -60, endTime: 3600 },
      ] as unknown as AppInfo['schedulings'],
    });
    loader.load.mockResolvedValue(document);
    await controller.loadInfo();
    expect(results).toEqual([true]);
    expect(controller.activePages).toEqual([2, 4, 100]);
    const applied = streamController.configure.mock.calls[0][0] as AppInfo;
    expect(applied.schedulings).toEqual([
      { programId: 'p', startTime: 597600, endTime: 0 },
      { programId: 'p', startTime: 21600, endTime: 36000 },
    ]);
    expect(controller.getAppInfo()).toBe(applied);
  });

  it('forgets the document when a step of applying it fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, streamController, events } = createController();
    const results: boolean[] = [];
    events.subscribe('app::info-load-result', (ok) => results.push(ok));
    streamController.configure.mockImplementation(() => {
      throw new TypeError('bad schedule');
    });
    await controller.loadInfo();
    expect(results).toEqual([false]);
    expect(controller.getAppInfo()).toBeUndefined();
    expect(controller.isAppInfoLoaded()).toBe(false);
    expect(controller.activePages).toEqual([0]);
  });

  it('works before the radio actions client and the stream controller exist', async () => {
    const { controller } = createController({ withTargets: false });
    await controller.loadInfo();
    expect(controller.isAppInfoLoaded()).toBe(true);
  });
});

describe('document getters', () => {
  it('give empty or missing values before and without the keys', async () => {
    const { controller } = createController();
    expect(controller.getSocialNetworks()).toEqual([]);
    await controller.loadInfo();
    expect(controller.getSocialNetworks()).toEqual([]);
    expect(controller.getContactPhone()).toBeUndefined();
    expect(controller.getShareLink()).toBeUndefined();
  });

  it('give the document values', async () => {
    const socialNetworks = [
      { icon: 'logo-instagram', label: 'Instagram', url: 'https://i.example' },
    ];
    const { controller, loader } = createController();
    loader.load.mockResolvedValue(
      appInfoDocument({
        socialNetworks,
        contactPhone: '+55 11 5555-0100',
        shareLink: 'https://r.example',
      }),
    );
    await controller.loadInfo();
    expect(controller.getSocialNetworks()).toEqual(socialNetworks);
    expect(controller.getContactPhone()).toBe('+55 11 5555-0100');
    expect(controller.getShareLink()).toBe('https://r.example');
  });
});

describe('launch values', () => {
  it('gives defined values and null for undefined ones', () => {
    const { controller } = createController();
    expect(controller.getConfig('APP_NAME')).toBe('Rádio Aurora');
    expect(controller.getConfig('APP_INSTALL_INFO')).toBeNull();
    expect(controller.getConfig('NOT_A_VALUE')).toBeNull();
  });

  it.each([
    ['#6e1f69', true],
    ['#ffffff', false],
  ])('with primary %s the status bar is dark: %s', (primary, dark) => {
    const { controller } = createController({
      config: {
        ...LAUNCH,
        APP_DEFAULT_THEME_COLORS: { primary, secondary: '#fff', tertiary: '#000' },
      },
    });
    expect(controller.isStatusBarDark()).toBe(dark);
    expect(controller.isDarkColor(primary)).toBe(dark);
  });

  it('counts the status bar as light without theme colours', () => {
    const { controller } = createController({ config: { APP_INFO_URL: 'x' } });
    expect(controller.isStatusBarDark()).toBe(false);
  });
});

describe('store operations', () => {
  it('reach the settings store', async () => {
    const { controller, native } = createController();
    const hook = vi.fn();
    controller.addBindStoreChange(STORAGE_KEYS.autoPlay, hook);
    expect(await controller.setStored(STORAGE_KEYS.autoPlay, true)).toBe(true);
    expect(hook).toHaveBeenCalledWith(true);
    expect(native.items.get(STORAGE_KEYS.autoPlay)).toBe('true');
    expect(await controller.getStored(STORAGE_KEYS.autoPlay, false)).toBe(true);
    controller.removeBindStoreChange(STORAGE_KEYS.autoPlay);
    await controller.setStored(STORAGE_KEYS.autoPlay, false, true);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(await controller.removeStored(STORAGE_KEYS.autoPlay)).toBe(true);
    expect(await controller.getStored(STORAGE_KEYS.autoPlay)).toBeNull();
  });
});

describe('utilities', () => {
  it('makes identifiers of three groups of eight lowercase hexadecimal digits', () => {
    const { controller } = createController();
    const ids = Array.from({ length: 200 }, () => controller.generateUUID());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
    expect(new Set(ids).size).toBe(200);
  });

  it.each([
    [7, 2, '0', '07'],
    [123, 2, '0', '123'],
    ['12', 2, '0', '12'],
    [5, 3, undefined, '  5'],
    ['', 2, '0', '00'],
  ])('strPadLeft(%j, %i, %j) is %j', (value, width, pad, expected) => {
    const { controller } = createController();
    expect(controller.strPadLeft(value, width, pad)).toBe(expected);
  });

  it('keeps the recording limit', () => {
    expect(createController().controller.MAX_MEDIA_RECORD_TIME).toBe(120);
  });
});

describe('AppController: web install prompt', () => {
  const android =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function page() {
    return {
      navigator: { userAgent: android },
      dispatchEvent: () => true,
      location: { href: '' },
    };
  }

  it('sets the invitation up at start and offers its operations', async () => {
    const refresh = vi.fn();
    const { controller } = createController({
      config: { ...LAUNCH, APP_INSTALL_INFO: { storeUrl: { android: 'https://store.example/a' } } },
      traits: ['android', 'mobile'],
      install: { page: page(), refresh },
    });
    // The browser's offer, before the invitation's code has arrived.
    const early = { preventDefault: vi.fn(), prompt: vi.fn() };
    controller.setInstallPrompt(early);
    expect(early.preventDefault).toHaveBeenCalled();
    await vi.dynamicImportSettled();
    expect(controller.browserInstallMode()).toBe('chrome');
    expect(controller.hasAppAlternative()).toBe(true);
    expect(controller.canRequestInstall()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(controller.canRequestInstall()).toBe(true);
    // The early offer was handed over: "Install" shows it.
    controller.requestAppInstall();
    expect(early.prompt).toHaveBeenCalledTimes(1);
    expect(controller.isOpenInstallTutorial()).toBe(false);
    controller.openInstallTutorial();
    expect(controller.isOpenInstallTutorial()).toBe(true);
    controller.closeInstallTutorial();
    controller.dismissAppInstall();
    expect(controller.canRequestInstall()).toBe(false);
    expect(controller.iconAppInstall()).toBe('assets/img/icon-mini.png');
  });

  it.each([
    ['without a browser window', { traits: ['android', 'mobile'] }],
    [
      'without install info',
      { traits: ['android', 'mobile'], install: { page: page(), refresh: () => undefined } },
    ],
  ])(
    '%s the queries answer "nothing to offer"; offers are still taken over',
    async (_, options) => {
      const { controller } = createController(options);
      const offer = { preventDefault: vi.fn(), prompt: vi.fn() };
      controller.setInstallPrompt(offer);
      expect(offer.preventDefault).toHaveBeenCalled();
      await vi.dynamicImportSettled();
      vi.advanceTimersByTime(60_000);
      expect(controller.canRequestInstall()).toBe(false);
      expect(controller.browserInstallMode()).toBeUndefined();
      expect(controller.isInstallUnsupported()).toBe(false);
      expect(controller.hasAppAlternative()).toBe(false);
      expect(controller.iconAppInstall()).toBe('assets/img/icon-mini.png');
    },
  );
});
