/*
 * Runs the check and the merge of a station's texts against the catalogues of the app itself, so
 * the keys used here must exist there. Refused texts are compared by the field named and a part of
 * the reason. Accepted ones go on from `checkTexts` to `withOverrides`, whose result is compared
 * with the catalogues it started from.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkTexts, readCatalogues, withOverrides } from './station-texts.mjs';

/**
 * Read once and shared by the tests below, which therefore rely on neither function changing it.
 */
const catalogues = readCatalogues(resolve(import.meta.dirname, '..'));

describe("a station's own words", () => {
  // Each row holds a name, the texts, the exact field expected and a fragment of the reason.
  it.each<[string, unknown, string, string]>([
    [
      'a key the catalogue lacks',
      { es: { 'streaming.listening.on-ar': 'AL AIRE' } },
      'texts.es["streaming.listening.on-ar"]',
      'is no text of the catalogue',
    ],
    [
      'a group instead of a text',
      { en: { 'page-data.menu.phone': 'Phone' } },
      'texts.en["page-data.menu.phone"]',
      'is a group of texts',
    ],
    [
      'a text that drops a placeholder',
      { 'pt-BR': { 'streaming.schedule.program-with-broadcaster': '{{ program }} ao vivo' } },
      'texts.pt-BR["streaming.schedule.program-with-broadcaster"]',
      'drops the placeholder {{ broadcaster }}',
    ],
    [
      'a placeholder the app does not fill there',
      {
        en: { 'page-data.alarm-clock-warn.wake-up-message': 'Wake up at {{ hour }} ({{ time }})' },
      },
      'texts.en["page-data.alarm-clock-warn.wake-up-message"]',
      'has the placeholder {{ hour }}',
    ],
    [
      'an empty text',
      { es: { 'navigation.page.chat': ' ' } },
      'texts.es["navigation.page.chat"]',
      'must be a text that is not empty',
    ],
    [
      'a language the app has no texts for',
      { fr: { 'navigation.page.chat': 'Discussion' } },
      'texts.fr',
      "is none of the app's languages",
    ],
    [
      'one language under two tags',
      { es: {}, 'es-MX': {} },
      'texts.es-MX',
      'is the same language as texts.es (es-es)',
    ],
    ['a list of texts instead of an object', { es: ['AL AIRE'] }, 'texts.es', 'must be an object'],
    ['texts that are no object', 'AL AIRE', 'texts', 'must be an object'],
  ])('refuses %s, naming it', (_name, texts, field, why) => {
    const { problem } = checkTexts(texts, catalogues);
    // With `?.`, texts wrongly accepted fail this comparison instead of throwing on a missing
    // problem.
    expect(problem?.[0]).toBe(field);
    expect(problem?.[1]).toContain(why);
  });

  it('takes texts by any tag of a language, placeholders spaced as the station likes', () => {
    // Tags are matched to a language whatever their case or region: `ES-mx` ends up under `es-es`,
    // `pt` under `pt-br`.
    const { overrides, problem } = checkTexts(
      {
        'ES-mx': { 'streaming.listening.on-air': 'AL AIRE' },
        pt: {
          'streaming.schedule.program-with-broadcaster': '{{program}} na voz de {{ broadcaster }}',
        },
        'en-GB': { 'date.week-day.short.0': 'Sun.' },
      },
      catalogues,
    );
    expect(problem).toBeUndefined();
    // The `!` is needed because the expectation above does not narrow the type for the compiler.
    const merged = withOverrides(catalogues, overrides!);
    expect((merged['es-es'] as any).streaming.listening['on-air']).toBe('AL AIRE');
    expect((merged['pt-br'] as any).streaming.schedule['program-with-broadcaster']).toBe(
      '{{program}} na voz de {{ broadcaster }}',
    );
    // The short day names are an array, and the last part of `date.week-day.short.0` is an index
    // into it: only the first entry changes and the list stays an array.
    expect((merged['en-us'] as any).date['week-day'].short).toEqual([
      'Sun.',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    // Only the texts named change, and the app's own catalogues stay as they are.
    expect((merged['es-es'] as any).streaming.listening['playing-now']).toBe(
      (catalogues['es-es'] as any).streaming.listening['playing-now'],
    );
    expect((catalogues['es-es'] as any).streaming.listening['on-air']).toBe('NO AR');
  });

  it('changes nothing without texts', () => {
    // Leaving the texts out is valid, unlike giving a value that is no object.
    expect(checkTexts(undefined, catalogues)).toEqual({ overrides: {} });
  });
});
