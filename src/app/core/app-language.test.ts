/*
 * Checks how a language tag is matched to one of the app's three languages, and what choosing a
 * language does to the language service and the translator. The matching is tested on its own
 * first, then through `useLanguage` on a core built anew in each test, and last for the moment at
 * which the texts change. Console output is silenced throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { matchLanguage, pageLocale } from './app-language';
import { createCore, settle } from './testing/core-fixture';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('matchLanguage', () => {
  it.each([
    // Ours, in any case and with either separator.
    ['es-es', 'es-es'],
    ['PT-BR', 'pt-br'],
    ['en_US', 'en-us'],
    [' en-us ', 'en-us'],
    // The language alone, or a region we have no texts for: ours of that language.
    ['es', 'es-es'],
    ['es-419', 'es-es'],
    ['es-MX', 'es-es'],
    ['pt', 'pt-br'],
    ['pt-PT', 'pt-br'],
    ['en', 'en-us'],
    ['en-GB', 'en-us'],
    ['EN-gb', 'en-us'],
    // A script between language and region.
    ['es-Latn-MX', 'es-es'],
    ['pt-Latn-BR', 'pt-br'],
    // No texts for these, or not a tag at all.
    ['fr', null],
    ['fr-CA', null],
    ['esp', null],
    ['e', null],
    ['-es', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (tag, expected) => {
    expect(matchLanguage(tag)).toBe(expected);
  });

  it("gives each of the app's languages its page tag", () => {
    expect(['en-us', 'pt-br', 'es-es'].map(pageLocale)).toEqual(['en-US', 'pt-BR', 'es-ES']);
    // The lookup wants one of the app's own full tags; a bare language is not matched here as
    // `matchLanguage` does it.
    expect(pageLocale('es')).toBeUndefined();
  });
});

describe('useLanguage', () => {
  // Each row holds the tags asked for in turn, the language at the end and those handed to the
  // translator. A tag without a match keeps the current language: after pt-PT and es-MX, fr leaves
  // es-es and adds no third use. With nothing set yet, fr gives en-us. Asking for the current
  // language again, as in pt-br then PT-BR, does not use it twice.
  it.each([
    [['ES-ES'], 'es-es', ['es-es']],
    [['es'], 'es-es', ['es-es']],
    [['pt-BR', 'en-GB'], 'en-us', ['pt-br', 'en-us']],
    [['pt-PT', 'es-MX', 'fr'], 'es-es', ['pt-br', 'es-es']],
    [['fr'], 'en-us', ['en-us']],
    [['pt-BR', 'fr'], 'pt-br', ['pt-br']],
    [['pt-br', 'PT-BR'], 'pt-br', ['pt-br']],
    [['pt-br', 'en-US', 'es-es'], 'es-es', ['pt-br', 'en-us', 'es-es']],
  ])('%j gives %s', (tags, expected, used) => {
    const { language, translator } = createCore({ ready: false });
    for (const tag of tags) language.useLanguage(tag);
    // Read without waiting: the language changes at once, whereas its texts follow later.
    expect(language.getCurrentLanguage()).toBe(expected);
    expect(language.currentLanguage).toBe(expected);
    expect(translator.used).toEqual(used);
    // The default (fall-back) language is the first one, set once.
    expect(translator.defaults).toEqual([used[0]]);
  });

  it('reports "en-us" while no language is set', () => {
    const { language, translator } = createCore({ ready: false });
    expect(language.currentLanguage).toBeUndefined();
    expect(language.getCurrentLanguage()).toBe('en-us');
    expect(language.availableLangs).toEqual(['en-us', 'pt-br', 'es-es']);
    expect(translator.used).toEqual([]);
  });

  it('switches the texts the translator gives', async () => {
    const { language, translator } = createCore({ ready: false });
    language.useLanguage('pt-BR');
    await settle();
    expect(
      translator.instant('page-data.alarm-clock-warn.wake-up-message', { time: '07:05' }),
    ).toBe('Despertador das 07:05h');
  });
});

describe('texts', () => {
  it('changes once the texts of the language asked for last have loaded', async () => {
    const { language } = createCore({ ready: false });
    const seen: (string | undefined)[] = [];
    language.texts.subscribe((value) => seen.push(value));
    language.useLanguage('pt-br');
    language.useLanguage('es-es');
    // Two languages have been asked for, but no texts have loaded yet.
    expect(language.texts.value).toBeUndefined();
    await settle();
    expect(language.texts.value).toBe('es-es');
    // Subscribers get neither the undefined start value nor pt-br, which the second call overtook.
    expect(seen).toEqual(['es-es']);
  });
});
