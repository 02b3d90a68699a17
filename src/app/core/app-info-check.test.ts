import { describe, expect, it } from 'vitest';
import { AppInfoError, checkAppInfo } from './app-info-check';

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
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

const slot = (changes: Record<string, unknown>) => ({
  programId: 'morning',
  startTime: 0,
  endTime: 3600,
  ...changes,
});

describe('checkAppInfo', () => {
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
    expect(checkAppInfo(document)).toBe(document);
  });

  it.each([
    ['not an object', null, /not an object/],
    ['a list', [1, 2], /not an object/],
    ['no language', documentWith({ language: undefined }), /"language"/],
    ['a language that is not a text', documentWith({ language: 5 }), /"language"/],
    ['no active pages', documentWith({ activePages: undefined }), /"activePages"/],
    ['active pages as an object', documentWith({ activePages: { 0: true } }), /"activePages"/],
    [
      'active pages that are not whole numbers',
      documentWith({ activePages: [0, '1'] }),
      /"activePages"/,
    ],
    ['active pages with a fraction', documentWith({ activePages: [0, 1.5] }), /"activePages"/],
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
      'an entry that is not an object',
      documentWith({ schedulings: { a: 5 } }),
      /entry a is not an object/,
    ],
    ['a negative start', documentWith({ schedulings: [slot({ startTime: -1 })] }), /startTime/],
    ['an end past the week', documentWith({ schedulings: [slot({ endTime: 604800 })] }), /endTime/],
    ['a fractional time', documentWith({ schedulings: [slot({ startTime: 10.5 })] }), /startTime/],
    ['a time as a text', documentWith({ schedulings: [slot({ endTime: '3600' })] }), /endTime/],
    ['a missing time', documentWith({ schedulings: [slot({ endTime: undefined })] }), /endTime/],
  ])('refuses %s', (_, document, message) => {
    expect(() => checkAppInfo(document)).toThrow(AppInfoError);
    expect(() => checkAppInfo(document)).toThrow(message);
  });
});
