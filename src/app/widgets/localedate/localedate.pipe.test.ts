/*
 * Checks the date pipe against a fake translator that supplies the catalogue patterns and the
 * language in use. `setUp` chooses the languages, provides the translator to Angular and creates
 * pipes outside any template. The tests then call `transform` directly, covering the formatted
 * text, the memo each pipe keeps of its last value, the choice of locale and the values that give
 * no text.
 */
import { TestBed } from '@angular/core/testing';
import { CATALOGUES, FakeTranslator } from '../../platform/fake-translator';
import { Translator } from '../../platform/translator';
import { LocaleDatePipe } from './localedate.pipe';

// 5 March 2024, 14:07 on the device's clock.
const MARCH_5 = new Date(2024, 2, 5, 14, 7);

/**
 * The pipe calls `inject` while it is being constructed, so it has to be created inside an
 * injection context. Each `newPipe()` call gives an instance with an empty memo, while all of them
 * share one translator.
 */
async function setUp(
  language: string | undefined,
  fallback = 'en-us',
  catalogues: Record<string, object> = CATALOGUES,
) {
  const translator = new FakeTranslator(catalogues);
  translator.setDefaultLanguage(fallback);
  if (language) await translator.use(language);
  TestBed.configureTestingModule({ providers: [{ provide: Translator, useValue: translator }] });
  const newPipe = () => TestBed.runInInjectionContext(() => new LocaleDatePipe());
  return { translator, pipe: newPipe(), newPipe };
}

describe('localedate', () => {
  it.each([
    ['en-us', '05 Mar 2024 at 14:07'],
    ['es-es', '05 mar 2024 a las 14:07'],
    ['pt-br', '05 mar. 2024 às 14:07'],
  ])('formats "date-at-time" in %s as %s', async (language, expected) => {
    const { pipe } = await setUp(language);
    expect(pipe.transform(MARCH_5, 'date-at-time')).toBe(expected);
  });

  // The Z marks UTC, so the expected hour is worked out from the device's own clock. A date-time
  // text without an offset is read as local time, which lets the second check name 14:07 outright.
  it('reads the ISO text of stored records in the device time zone', async () => {
    const { pipe } = await setUp('en-us');
    const iso = '2024-03-05T14:07:00.000Z';
    const local = new Date(iso);
    const hh = String(local.getHours()).padStart(2, '0');
    const mm = String(local.getMinutes()).padStart(2, '0');
    expect(pipe.transform(iso, 'date-at-time')).toMatch(new RegExp(`at ${hh}:${mm}$`));
    expect(pipe.transform('2024-03-05T14:07:00', 'date-at-time')).toBe('05 Mar 2024 at 14:07');
  });

  it('keeps the text of a value it has formatted, even after a change of language', async () => {
    const { pipe, translator } = await setUp('en-us');
    expect(pipe.transform(MARCH_5, 'date-at-time')).toBe('05 Mar 2024 at 14:07');
    await translator.use('pt-br');
    expect(pipe.transform(MARCH_5, 'date-at-time')).toBe('05 Mar 2024 at 14:07');
    // An equal date in a new object is the same value.
    expect(pipe.transform(new Date(MARCH_5.getTime()), 'date-at-time')).toBe(
      '05 Mar 2024 at 14:07',
    );
    // A new value is formatted in the language now in use.
    expect(pipe.transform(new Date(2024, 0, 9, 8, 30), 'date-at-time')).toBe(
      '09 jan. 2024 às 08:30',
    );
  });

  it('keeps a memo per use, so two uses do not disturb each other', async () => {
    const { newPipe, translator } = await setUp('en-us');
    const first = newPipe();
    first.transform(MARCH_5, 'date-at-time');
    await translator.use('es-es');
    const second = newPipe();
    expect(second.transform(MARCH_5, 'date-at-time')).toBe('05 mar 2024 a las 14:07');
    expect(first.transform(MARCH_5, 'date-at-time')).toBe('05 Mar 2024 at 14:07');
  });

  // The memo holds a copy of the date. Had it kept the object itself, the changed date would be
  // compared with itself and the text for the 5th would come back.
  it('is not thrown off by a date object changed after it was formatted', async () => {
    const { pipe } = await setUp('en-us');
    const value = new Date(MARCH_5.getTime());
    pipe.transform(value, 'date-at-time');
    value.setDate(6);
    expect(pipe.transform(value, 'date-at-time')).toBe('06 Mar 2024 at 14:07');
  });

  // Both extra catalogues reuse the English patterns, hence "at" in each result. Only the month
  // name shows the locale: 'fr' has none, so 'pt-br' gives "mar.", while 'de' has none either and
  // en-us gives "Mar".
  it.each([
    // current language, default language, expected
    ['fr', 'pt-br', '05 mar. 2024 at 14:07'],
    ['fr', 'de', '05 Mar 2024 at 14:07'],
  ])(
    'uses the locale of the default language, then en-us, when the current one has none (%s, %s)',
    async (language, fallback, expected) => {
      const catalogues = { ...CATALOGUES, fr: CATALOGUES['en-us'], de: CATALOGUES['en-us'] };
      const { pipe } = await setUp(language, fallback, catalogues);
      expect(pipe.transform(MARCH_5, 'date-at-time')).toBe(expected);
    },
  );

  it('uses en-us before any language is set', async () => {
    const { pipe } = await setUp(undefined, 'en-us');
    expect(pipe.transform(MARCH_5, 'date-at-time')).toBe('05 Mar 2024 at 14:07');
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['a text that is no date', 'yesterday'],
  ])('shows no text for %s', async (_label, value) => {
    const { pipe } = await setUp('en-us');
    expect(pipe.transform(value, 'date-at-time')).toBe('');
  });

  // A lookup that gives no text, or hands back the key itself, leads to the fallback pattern,
  // which has no "at" between date and time.
  it('does not read a missing catalogue key as a pattern', async () => {
    const { pipe } = await setUp('en-us');
    expect(pipe.transform(MARCH_5, 'no-such-format')).toBe('05 Mar 2024 14:07');
  });
});
