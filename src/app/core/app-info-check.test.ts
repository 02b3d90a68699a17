/*
 * Pins down how checkAppInfo treats a document that is not as expected, in three grades. Odd
 * entries and optional fields of a wrong type are left out with a single log line, harmless
 * variants are converted or kept in silence, and a document without its essential parts is refused
 * with an AppInfoError. The tests start from a valid document made by documentWith and change one
 * aspect of it. Many of them compare the input with a clone taken beforehand, as the check must
 * return its corrections without writing to what it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoError, checkAppInfo } from './app-info-check';
import { isRecord } from './is-record';

/**
 * Builds a fresh valid document for each call, so no test can spoil another's. Changes replace
 * top-level keys whole: a test that alters one stream action has to supply the others too. The
 * base covers both kinds of program id, the text 'morning' and the number 7 that finds the key
 * '7', and its second slot runs from 590000 over the end of the week to 3600.
 */
function documentWith(changes: Record<string, unknown>): Record<string, unknown> {
  const base: Record<string, unknown> = {
    language: 'pt-BR',
    activePages: [0, 2, 4],
    radioActions: {
      sendMusicRequestUrl: '',
      sendMessageUrl: '',
      loadMessagetUrl: '',
      loadAboutAppInfo: '',
    },
    streamActions: { listen: 'https://stream.example/live', songCover: 'https://c.example/' },
    currentTime: 100,
    schedulings: [
      { programId: 'morning', startTime: 21600, endTime: 36000 },
      { programId: 7, startTime: 590000, endTime: 3600 },
    ],
    programs: { morning: { name: 'Morning' }, '7': { name: 'Night' } },
    broadcasters: {},
    baseAssetUrl: 'https://a.example/',
  };
  for (const [key, value] of Object.entries(changes)) {
    // Undefined means that the key is absent, as in parsed JSON, which has no undefined values.
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

/**
 * A valid slot, the first hour of the week, with the given fields laid over it. An undefined in
 * the changes overrides the default, which is how a test makes a slot with a missing time.
 */
const slot = (changes: Record<string, unknown>) => ({
  programId: 'morning',
  startTime: 0,
  endTime: 3600,
  ...changes,
});

// This spy is also the measure of the tests below: they count its calls to tell a silent
// correction from a reported one. Restoring it after each test makes every count start at zero.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('checkAppInfo', () => {
  // None of these may be reported. Only the schedule given as an object changes shape, into the
  // list of its values, and an empty list of active pages stays empty here instead of gaining the
  // home page.
  it.each([
    ['the document as it comes', {}],
    [
      'a schedule given as an object of entries',
      { schedulings: { a: slot({}), b: slot({ programId: 7 }) } },
    ],
    ['an empty schedule', { schedulings: [] }],
    ['no schedule at all', { schedulings: undefined }],
    ['slots at both ends of the week', { schedulings: [slot({ startTime: 0, endTime: 604799 })] }],
    ['a language the app does not have', { language: 'fr-FR' }],
    ['active pages without the home page', { activePages: [] }],
  ])('accepts %s', (_, changes) => {
    const document = documentWith(changes);
    const given = structuredClone(document);
    const checked = checkAppInfo(document);
    expect(checked).toEqual({
      ...given,
      ...(isRecord(given['schedulings'])
        ? { schedulings: Object.values(given['schedulings']) }
        : {}),
    });
    expect(console.log).not.toHaveBeenCalled();
  });

  // An id is kept if it is a whole number or a text made of digits alone: '5' becomes 5, while
  // '+5', '5.0' and ' 5' are dropped though Number() would read each as 5. The ids 0 and 2 around
  // it show that the rest stays, in order.
  it.each([
    ['a whole number', 5, [5]],
    ['a text of digits', '5', [5]],
    ['a text with a sign', '+5', []],
    ['a text with a fraction', '5.0', []],
    ['a text with blanks', ' 5', []],
    ['an empty text', '', []],
    ['a fraction', 1.5, []],
    ['null', null, []],
    ['an object', { id: 5 }, []],
    ['true', true, []],
  ])('reads a page id given as %s', (_, id, kept) => {
    const checked = checkAppInfo(documentWith({ activePages: [0, id, 2] }));
    expect(checked.activePages).toEqual([0, ...kept, 2]);
    // A kept id is silent, a dropped one costs exactly one line.
    expect(console.log).toHaveBeenCalledTimes(kept.length === 1 ? 0 : 1);
  });

  // Times are seconds of a week of 7 × 86400 = 604800, so 604800 is the same moment as 0 and is
  // stored as 0. The slot 597600 to 604800 becomes 597600 to 0, an end smaller than its start,
  // while 604799 is still inside the week and stays.
  it.each([
    ['an end at Saturday 24:00', { startTime: 597600, endTime: 604800 }, [597600, 0]],
    ['a start at Saturday 24:00', { startTime: 604800, endTime: 3600 }, [0, 3600]],
    ['times as texts of digits', { startTime: '21600', endTime: '36000' }, [21600, 36000]],
    ['the last second of the week', { startTime: 0, endTime: 604799 }, [0, 604799]],
  ])('places a slot with %s', (_, times, [startTime, endTime]) => {
    const checked = checkAppInfo(documentWith({ schedulings: [slot(times)] }));
    expect(checked.schedulings).toEqual([{ programId: 'morning', startTime, endTime }]);
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each([
    ['a negative start', { startTime: -1 }],
    ['an end past the week', { endTime: 604801 }],
    ['a fractional time', { startTime: 10.5 }],
    ['a time as a text that is no whole number', { endTime: '36:00' }],
    ['a time as an empty text', { endTime: '' }],
    ['a missing time', { endTime: undefined }],
    ['a time as null', { startTime: null }],
  ])('leaves out a slot with %s, and loads the rest', (_, times) => {
    // The odd slot stands between two good ones, so the result shows that its neighbours survive
    // and keep their order.
    const document = documentWith({
      schedulings: [slot({ startTime: 3600, endTime: 7200 }), slot(times), slot({ programId: 7 })],
    });
    const checked = checkAppInfo(document);
    expect(checked.schedulings).toEqual([
      { programId: 'morning', startTime: 3600, endTime: 7200 },
      { programId: 7, startTime: 0, endTime: 3600 },
    ]);
    expect(console.log).toHaveBeenCalledTimes(1);
    // The log line has to identify the slot by its place in the list, which is 1 here.
    expect(String(vi.mocked(console.log).mock.calls[0])).toMatch(/left out.*\b1 \(times/);
  });

  // In a schedule given as an object the entries are identified by key. Here a and c are no
  // objects and d has a negative end, yet all three share one log line and only b remains.
  it('leaves out entries that are no objects, with one line for all of them', () => {
    const checked = checkAppInfo(
      documentWith({ schedulings: { a: 5, b: slot({}), c: null, d: slot({ endTime: -5 }) } }),
    );
    expect(checked.schedulings).toEqual([slot({})]);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.log).mock.calls[0])).toMatch(/a \(not an object\).*c .*d /);
  });

  // An object whose "toString" is not a function throws wherever it is read as a text.
  const hostile = { toString: 'x' };
  // Sets both usual stream actions before the changes, since documentWith replaces `streamActions`
  // as a whole.
  const stream = (changes: object) => ({
    streamActions: { listen: 'https://stream.example/live', songCover: 'c', ...changes },
  });
  // Program '7' has to stay, because the base schedule names it and a slot without its program
  // would make the check throw.
  const programs = (morning: unknown) => ({ programs: { morning, '7': { name: 'Night' } } });
  // The columns are the change, the path of the field it affects and the value left there. Single
  // values of a wrong type become undefined, whereas containers become empty ones of their kind. A
  // broken program turns into one with an empty name instead of vanishing, so the slots that name
  // it still find it.
  it.each([
    ['a time zone that is a number', { timezone: 5 }, 'timezone', undefined],
    ['a file address that is an object', { baseAssetUrl: hostile }, 'baseAssetUrl', undefined],
    ['a cover address that is a list', { coverAssetUrl: ['a'] }, 'coverAssetUrl', undefined],
    ['a contact phone that is a number', { contactPhone: 5511 }, 'contactPhone', undefined],
    ['a website that is an object', { shareLink: hostile }, 'shareLink', undefined],
    ['a camera address that is true', { cameraFrameUrl: true }, 'cameraFrameUrl', undefined],
    ['a chat address that is null', { chatFrameUrl: null }, 'chatFrameUrl', undefined],
    ['a time that is an object', { currentTime: hostile }, 'currentTime', undefined],
    [
      'a stream address that is an object',
      stream({ listen: hostile }),
      'streamActions.listen',
      undefined,
    ],
    [
      'a cover search that is a number',
      stream({ songCover: 5 }),
      'streamActions.songCover',
      undefined,
    ],
    [
      'a status address that is null',
      stream({ updateStatus: null }),
      'streamActions.updateStatus',
      undefined,
    ],
    ['radio actions that are a text', { radioActions: 'x' }, 'radioActions', {}],
    [
      'a radio address that is an object',
      { radioActions: { sendMessageUrl: hostile, loadAboutAppInfo: 'a' } },
      'radioActions',
      { loadAboutAppInfo: 'a' },
    ],
    ['a program that is a text', programs('Morning'), 'programs.morning', { name: '' }],
    [
      "a program's fields of other types",
      programs({ name: hostile, image: 5, broadcasterId: {} }),
      'programs.morning',
      { name: '' },
    ],
    ['presenters that are a list', { broadcasters: [{ name: 'A' }] }, 'broadcasters', {}],
    [
      "a presenter's fields of other types",
      { broadcasters: { ana: { name: 5, image: hostile } } },
      'broadcasters.ana',
      { name: '' },
    ],
    ['social networks that are an object', { socialNetworks: { a: 1 } }, 'socialNetworks', []],
    [
      'social networks that are no objects, or with fields of other types',
      { socialNetworks: [5, { icon: hostile, label: 'A', url: 'https://a.example/' }, null] },
      'socialNetworks',
      [{ label: 'A', url: 'https://a.example/' }],
    ],
  ])('leaves out %s, with one line naming it', (_, changes, path, value) => {
    const document = documentWith(changes);
    const given = structuredClone(document);
    let checked: unknown;
    expect(() => (checked = checkAppInfo(document))).not.toThrow();
    let field: unknown = checked;
    // Walks the dotted path, so 'streamActions.listen' is read as the key `listen` inside
    // `streamActions`.
    for (const key of path.split('.')) field = (field as Record<string, unknown>)?.[key];
    expect(field).toEqual(value);
    // Holds even where several fields are wrong at once, as with the program whose name, image and
    // presenter id are all of other types.
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.log).mock.calls[0])).toMatch(/wrong type left out/);
    expect(document).toEqual(given);
  });

  // Near misses that must not count as a wrong type. The text '100' stays a text here, unlike the
  // times of a slot, which are turned into numbers, and an address that is simply absent is
  // nothing to report.
  it.each([
    ['a time as a text of digits', { currentTime: '100' }],
    ['a presenter named by a number', programs({ name: 'Morning', broadcasterId: 7 })],
    ['a status address left out', stream({})],
  ])('keeps %s as it came', (_, changes) => {
    const document = documentWith(changes);
    expect(checkAppInfo(document)).toMatchObject(changes);
    expect(console.log).not.toHaveBeenCalled();
  });

  // The input mixes values to convert ('2', '3600') with entries to drop ('x', the start at -1),
  // so a check that worked in place would alter both lists. The result is ignored on purpose; only
  // the input matters.
  it('leaves the document it was given as it came', () => {
    const document = documentWith({
      activePages: [0, '2', 'x'],
      schedulings: [slot({ endTime: '3600' }), slot({ startTime: -1 })],
    });
    const given = structuredClone(document);
    checkAppInfo(document);
    expect(document).toEqual(given);
  });

  // What cannot be left out without losing the document's sense ends in an error whose message
  // names the culprit. An unknown program outranks odd times: the slot with program 'x' and start
  // -1 throws instead of being dropped. 'toString' must fail as well, although every plain object
  // inherits a property of that name.
  it.each([
    ['not an object', null, /not an object/],
    ['a list', [1, 2], /not an object/],
    ['no language', documentWith({ language: undefined }), /"language"/],
    ['a language that is not a text', documentWith({ language: 5 }), /"language"/],
    ['no active pages', documentWith({ activePages: undefined }), /"activePages"/],
    ['active pages as an object', documentWith({ activePages: { 0: true } }), /"activePages"/],
    ['active pages as a text', documentWith({ activePages: '0,1' }), /"activePages"/],
    ['active pages as null', documentWith({ activePages: null }), /"activePages"/],
    ['no stream actions', documentWith({ streamActions: undefined }), /"streamActions"/],
    ['stream actions as a text', documentWith({ streamActions: 'https://x' }), /"streamActions"/],
    ['stream actions as null', documentWith({ streamActions: null }), /"streamActions"/],
    [
      'a slot of an unknown program',
      documentWith({ schedulings: [slot({ programId: 'x' })] }),
      /names no program/,
    ],
    [
      'a slot without program',
      documentWith({ schedulings: [slot({ programId: undefined })] }),
      /names no program/,
    ],
    [
      'a slot naming a program by an object',
      documentWith({ schedulings: [slot({ programId: {} })] }),
      /names no program/,
    ],
    ['slots but no programs', documentWith({ programs: undefined }), /names no program/],
    [
      'a slot naming an inherited key',
      documentWith({ schedulings: [slot({ programId: 'toString' })] }),
      /names no program/,
    ],
    [
      'an unknown program in a slot whose times are odd too',
      documentWith({ schedulings: [slot({ programId: 'x', startTime: -1 })] }),
      /names no program/,
    ],
  ])('refuses %s', (_, document, message) => {
    // The class and the message are checked by separate calls, as toThrow takes one expectation at
    // a time.
    expect(() => checkAppInfo(document)).toThrow(AppInfoError);
    expect(() => checkAppInfo(document)).toThrow(message);
  });
});
