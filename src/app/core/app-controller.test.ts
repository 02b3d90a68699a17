/*
 * Runs AppController against the services that createCore builds, where the loader and the stream
 * controller are mocks whose answers a test can replace. Two asynchronous paths meet here: the
 * start language, which waits for the device to be ready, and loadInfo(), which checks and applies
 * a document. A test that needs the first path finished calls settle(), and one that needs it held
 * back passes `ready: false`. Outcomes are read from the controller's state, the active pages and
 * the `app::info-load-result` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from './app-info';
import { AppInfoLoadError } from './app-info-provider';
import { STORAGE_KEYS } from './storage-keys';
import { LAUNCH, appInfoDocument, createCore, settle } from './testing/core-fixture';

// Only console.log is silenced for the whole suite; a test that expects a failed load silences
// console.error itself.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the language at start', () => {
  it('applies the default language once the platform is ready, not before', async () => {
    // The constructor chains the start language to the device's ready(), so nothing may be applied
    // while that is pending. The settle() before becomeReady() gives a language applied too early
    // the time to show up.
    const { device, translator, language } = createCore({ ready: false });
    await settle();
    expect(translator.used).toEqual([]);
    device.becomeReady();
    await settle();
    expect(translator.used).toEqual(['pt-br']);
    expect(translator.defaults).toEqual(['pt-br']);
    expect(language.getCurrentLanguage()).toBe('pt-br');
  });

  // The columns are the stored value, the launch values and the language expected. A stored text
  // is handed on as it is, whereas the stored number 5 is no text and gives way to the launch
  // default, `pt-br`. A region the app lacks ends at the one it has for that language: `pt-PT`
  // gives `pt-br`.
  it.each([
    ['a stored language', { [STORAGE_KEYS.defaultLanguage]: 'ES-ES' }, LAUNCH, 'es-es'],
    ['nothing stored', {}, LAUNCH, 'pt-br'],
    ['no default language either', {}, { ...LAUNCH, APP_DEFAULT_LANGUAGE: undefined }, 'en-us'],
    ['a stored value that is not a text', { [STORAGE_KEYS.defaultLanguage]: 5 }, LAUNCH, 'pt-br'],
    [
      'a stored language of another region',
      { [STORAGE_KEYS.defaultLanguage]: 'pt-PT' },
      LAUNCH,
      'pt-br',
    ],
    ['a default language without region', {}, { ...LAUNCH, APP_DEFAULT_LANGUAGE: 'es' }, 'es-es'],
    [
      'a default language of another region',
      {},
      { ...LAUNCH, APP_DEFAULT_LANGUAGE: 'en-GB' },
      'en-us',
    ],
  ])('starts with %s', async (_, stored, config, expected) => {
    const { language } = createCore({ stored, config });
    await settle();
    expect(language.getCurrentLanguage()).toBe(expected);
  });

  // The document's tag is matched by language when its region is not available, so `es-419` ends
  // at `es-es`. `fr-FR` matches nothing, and the language stays `pt-br`, as the start left it.
  it.each([
    ['es-419', 'es-es'],
    ['pt-PT', 'pt-br'],
    ['en-GB', 'en-us'],
    ['fr-FR', 'pt-br'],
  ])('a document in %s gives %s', async (tag, expected) => {
    const { controller, language } = createCore({
      load: async () => appInfoDocument({ language: tag }),
    });
    // Lets the start language be applied first, so that the result shows what the document makes
    // of a language already in use.
    await settle();
    await controller.loadInfo();
    expect(language.getCurrentLanguage()).toBe(expected);
  });

  // The reverse order of the two paths: when the device becomes ready, applyStartLanguage finds a
  // document held and returns without touching the language. A second entry in `translator.used`
  // would mean that the start language had overwritten the station's.
  it('keeps the document language when the document was applied first', async () => {
    const { device, controller, translator, language } = createCore({ ready: false });
    await controller.loadInfo();
    device.becomeReady();
    await settle();
    expect(language.getCurrentLanguage()).toBe('es-es');
    expect(translator.used).toEqual(['es-es']);
  });
});

describe('loadInfo', () => {
  it('applies the document in order: language, pages, stream, flag, announcement', async () => {
    // With the device not ready, the start language cannot add a line of its own to the log.
    const fixture = createCore({ ready: false });
    const { controller, pages, translator, streamController, events } = fixture;
    const log: string[] = [];
    // Bound before the spy takes the method's place; calling `translator.use` from inside the mock
    // would call the mock again without end.
    const use = translator.use.bind(translator);
    vi.spyOn(translator, 'use').mockImplementation((language) => {
      log.push(`language ${language} pages ${JSON.stringify(pages.activePages)}`);
      return use(language);
    });
    streamController.configure.mockImplementation(() =>
      log.push(
        `stream pages ${JSON.stringify(pages.activePages)} loaded ${controller.isAppInfoLoaded()}`,
      ),
    );
    events.subscribe('app::info-load-result', (ok) =>
      log.push(`result ${ok} loaded ${controller.isAppInfoLoaded()}`),
    );
    const document = appInfoDocument();
    fixture.loader.load.mockResolvedValue(document);

    await controller.loadInfo();

    // Each line records what a service can see at its turn. The language is set before the pages
    // exist, the stream controller finds the pages in place but the state not yet loaded, and
    // subscribers of the event already find it loaded.
    expect(log).toEqual([
      'language es-es pages undefined',
      'stream pages [1,2,3,4,5] loaded false',
      'result true loaded true',
    ]);
    expect(streamController.configure).toHaveBeenCalledWith(document);
    expect(controller.getAppInfo()).toEqual(document);
    expect(controller.hasLoadInfoProblem()).toBe(false);
    expect(pages.activePages).toEqual([1, 2, 3, 4, 5, 100]);
    // Page 100 went into the registry's list alone; the array of the document must not grow with
    // it.
    expect(document.activePages).toEqual([1, 2, 3, 4, 5]);
    // The document's list lacks 0: the home page is active all the same.
    expect(pages.isPageActiveById(0)).toBe(true);
  });

  // The result is published before loadInfo awaits the promise of setActivePages. A subscriber
  // therefore sees only the document's pages, while a caller that awaits loadInfo sees the
  // additions too.
  it('announces before the stored-alarm read adds pages 6 and 100', async () => {
    const { controller, pages, events } = createCore({
      stored: { [STORAGE_KEYS.alarmClocks]: [{ uuid: 'a' }] },
    });
    const seen: unknown[] = [];
    events.subscribe('app::info-load-result', () => seen.push(pages.activePages));
    await controller.loadInfo();
    expect(seen).toEqual([[1, 2, 3, 4, 5]]);
    expect(pages.activePages).toEqual([1, 2, 3, 4, 5, 6, 100]);
  });

  // The two calls made together share one pending promise, and the third returns at once because a
  // document is held. One fetch and one event must come of all three.
  it('fetches once: later calls do nothing, calls during a load join it', async () => {
    const { controller, loader, events } = createCore();
    const results: boolean[] = [];
    events.subscribe('app::info-load-result', (ok) => results.push(ok));
    await Promise.all([controller.loadInfo(), controller.loadInfo()]);
    await controller.loadInfo();
    expect(loader.load).toHaveBeenCalledTimes(1);
    expect(results).toEqual([true]);
  });

  // Only an AppInfoLoadError with status 431 counts as the cookie problem; status 500 and an error
  // without a status set the general problem alone.
  it.each<[string, Error, boolean]>([
    [
      'refused for its cookies (431)',
      new AppInfoLoadError('HTTP status 431', { status: 431 }),
      true,
    ],
    ['a server error', new AppInfoLoadError('HTTP status 500', { status: 500 }), false],
    ['no network', new AppInfoLoadError('Network error: offline'), false],
  ])('tells a document %s apart, until a new attempt', async (_name, failure, cookies) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, loader } = createCore();
    // Rejects once only, so the retry further down gets the fixture's usual document.
    loader.load.mockRejectedValueOnce(failure);
    await controller.loadInfo();
    expect([controller.hasLoadInfoProblem(), controller.hasCookieProblem()]).toEqual([
      true,
      cookies,
    ]);
    // Not awaited yet: loadInfo resets the state before its first asynchronous step, so the old
    // problem must be gone while the new attempt is still running.
    const retry = controller.loadInfo();
    expect(controller.hasCookieProblem()).toBe(false);
    await retry;
    vi.restoreAllMocks();
  });

  it('takes the failure path when the load fails, and recovers on a retry', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, pages, loader, events, streamController } = createCore();
    const results: boolean[] = [];
    events.subscribe('app::info-load-result', (ok) => results.push(ok));
    loader.load.mockRejectedValueOnce(new Error('HTTP status 500'));

    await controller.loadInfo();
    expect(results).toEqual([false]);
    expect(controller.hasLoadInfoProblem()).toBe(true);
    expect(controller.isAppInfoLoaded()).toBe(false);
    expect(controller.getAppInfo()).toBeUndefined();
    // The failure path puts the home page in place of the document's list, and page 100, which a
    // successful load brings, is absent.
    expect(pages.activePages).toEqual([0]);
    expect(streamController.configure).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('loadInfo -> ', expect.any(Error));

    const retry = controller.loadInfo();
    expect(controller.hasLoadInfoProblem()).toBe(false);
    await retry;
    expect(results).toEqual([false, true]);
    expect(controller.isAppInfoLoaded()).toBe(true);
    expect(pages.activePages).toEqual([1, 2, 3, 4, 5, 100]);
    expect(loader.load).toHaveBeenCalledTimes(2);
  });

  // Stored alarms keep their page reachable without a document: the failure path asks for page 0
  // alone, and the registry adds 6 because an alarm is stored.
  it('keeps page 6 on the failure path when alarms are stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, pages, loader } = createCore({
      stored: { [STORAGE_KEYS.alarmClocks]: [{ uuid: 'a' }] },
    });
    loader.load.mockRejectedValue(new Error('offline'));
    await controller.loadInfo();
    expect(pages.activePages).toEqual([0, 6]);
  });

  // Each of these documents is refused by checkAppInfo before the controller holds it, so no
  // service may have been given any part of it. The promise still resolves, since callers learn of
  // the failure from the state and the event.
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
    // Holding back the start language makes an empty `translator.used` proof that the refused
    // document's language was not applied.
    const { controller, loader, events, streamController, translator } = createCore({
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

  // Traced through the check: the page id '4' becomes 4 and 'chat' is dropped, giving [2, 4]
  // before 100 is added. The end 604800 becomes 0, the times given as texts become numbers, and
  // the slot starting at -60 is left out.
  it('loads a document with odd slots and page ids, and hands on what it can use', async () => {
    const { controller, pages, loader, events, streamController } = createCore();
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
    expect(pages.activePages).toEqual([2, 4, 100]);
    const applied = streamController.configure.mock.calls[0][0] as AppInfo;
    expect(applied.schedulings).toEqual([
      { programId: 'p', startTime: 597600, endTime: 0 },
      { programId: 'p', startTime: 21600, endTime: 36000 },
    ]);
    // The stream controller and later readers must share one corrected object, hence identity
    // rather than equality.
    expect(controller.getAppInfo()).toBe(applied);
  });

  // Here the document passes the check and is already held, with its pages set, when configure
  // throws. The catch has to drop it again: a document still held would make each later loadInfo
  // return at once, and no retry could start.
  it('forgets the document when a step of applying it fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller, pages, streamController, events } = createCore();
    const results: boolean[] = [];
    events.subscribe('app::info-load-result', (ok) => results.push(ok));
    streamController.configure.mockImplementation(() => {
      throw new TypeError('bad schedule');
    });
    await controller.loadInfo();
    expect(results).toEqual([false]);
    expect(controller.getAppInfo()).toBeUndefined();
    expect(controller.isAppInfoLoaded()).toBe(false);
    expect(pages.activePages).toEqual([0]);
  });

  it('works before the radio actions client and the stream controller exist', async () => {
    // The controller reaches the stream controller through optional chaining, so its absence must
    // not turn a good document into a problem.
    const { controller } = createCore({ withTargets: false });
    await controller.loadInfo();
    expect(controller.isAppInfoLoaded()).toBe(true);
  });
});

describe('document getters', () => {
  it('give empty or missing values before and without the keys', async () => {
    const { controller } = createCore();
    // The getters read the held document through optional chaining, so a key it lacks gives
    // undefined rather than an error.
    await controller.loadInfo();
    expect(controller.getContactPhone()).toBeUndefined();
    expect(controller.getShareLink()).toBeUndefined();
  });

  it('give the document values', async () => {
    const socialNetworks = [
      { icon: 'logo-instagram', label: 'Instagram', url: 'https://i.example' },
    ];
    const { controller, loader } = createCore();
    // Replaces the loader's answer before loadInfo, because a document once applied is kept and
    // not fetched again.
    loader.load.mockResolvedValue(
      appInfoDocument({
        socialNetworks,
        contactPhone: '+55 11 5555-0100',
        shareLink: 'https://r.example',
      }),
    );
    await controller.loadInfo();
    expect(controller.getAppInfo()?.socialNetworks).toEqual(socialNetworks);
    expect(controller.getContactPhone()).toBe('+55 11 5555-0100');
    expect(controller.getShareLink()).toBe('https://r.example');
  });
});
