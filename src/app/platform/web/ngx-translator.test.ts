/*
 * Checks the translator over the real ngx-translate service, with only the loader replaced by one
 * that answers from memory. A test chooses a default language, then awaits use, which loads the
 * texts, settles readiness and writes the page's language tag. Texts are read afterwards through
 * instant and group. Several tests look at the state between calling use and awaiting it, because
 * the order of those steps is what callers depend on.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateService,
  type TranslationObject,
} from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { CATALOGUES } from '../fake-translator';
import { NgxTranslator } from './ngx-translator';

/** Serves the app's catalogue files as the HTTP loader would, and records each request. */
function setUp(catalogues: Record<string, object> = CATALOGUES, page?: { lang: string }) {
  const requested: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: provideTranslateLoader(() => ({
          // An unknown language gives an observable that fails, not a throw, so the error comes
          // out as the rejection of use. Known ones emit synchronously through of, which is why
          // setDefaultLanguage needs no waiting here.
          getTranslation: (language: string): Observable<TranslationObject> => {
            requested.push(language);
            const catalogue = catalogues[language];
            return catalogue
              ? of(catalogue as TranslationObject)
              : throwError(() => new Error(`404 ${language}`));
          },
        })),
      }),
    ],
  });
  return { translator: new NgxTranslator(TestBed.inject(TranslateService), page), requested };
}

describe('NgxTranslator', () => {
  it('falls back to the default language for a key the current one lacks', async () => {
    const english = CATALOGUES['en-us'] as { messages: Record<string, string> };
    // The es-es catalogue is cut down to one key: 'messages.share' comes from it, while
    // 'messages.copy-success' has to come from en-us.
    const partial = { ...CATALOGUES, 'es-es': { messages: { share: 'Comparte' } } };
    const { translator } = setUp(partial);
    translator.setDefaultLanguage('en-us');
    await translator.use('es-es');
    expect(translator.getCurrentLanguage()).toBe('es-es');
    expect(translator.getDefaultLanguage()).toBe('en-us');
    expect(translator.instant('messages.share')).toBe('Comparte');
    expect(translator.instant('messages.copy-success')).toBe(english.messages['copy-success']);
  });

  it('fills {{ name }} placeholders and gives the key itself when no catalogue has it', async () => {
    const { translator } = setUp();
    translator.setDefaultLanguage('pt-br');
    await translator.use('pt-br');
    expect(
      translator.instant('page-data.alarm-clock-warn.wake-up-message', { time: '07:05' }),
    ).toBe('Despertador das 07:05h');
    expect(translator.instant('no.such.key')).toBe('no.such.key');
    // A group is not a text: instant gives its key, group gives the subtree.
    expect(translator.instant('page-data.menu.phone')).toBe('page-data.menu.phone');
    expect(translator.group('page-data.menu.phone')).toEqual({
      call: 'Ligar',
      copy: 'Copiar número',
      cancel: 'Cancelar',
    });
    // On a leaf, group returns the text itself, and on an unknown key the key, so a caller must
    // check for a string before walking the result.
    expect(translator.group('messages.copy-success')).toBe('Texto copiado');
    expect(translator.group('no.such.group')).toBe('no.such.group');
  });

  it('is ready once the first language has loaded, and follows later switches', async () => {
    const { translator } = setUp();
    let ready = false;
    void translator.ready().then(() => (ready = true));
    // Gives pending callbacks a turn; without it the flag would be false even if ready had
    // resolved at once.
    await Promise.resolve();
    expect(ready).toBe(false);
    translator.setDefaultLanguage('en-us');
    await translator.use('en-us');
    // The promise handed out before any language was chosen is resolved by a reaction to the load,
    // and its own callback runs a microtask after that, so the flag needs this extra turn.
    await Promise.resolve();
    expect(ready).toBe(true);
    const switching = translator.use('es-es');
    // Once a language has been asked for, ready returns the promise of the latest use, so here it
    // waits for es-es and not for the first load.
    await translator.ready();
    await switching;
    expect(translator.instant('date.week-day.short.3')).toBe('Mi');
  });

  it('reports a language whose texts do not load, and keeps the texts it has', async () => {
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')];
    for (const spy of logged) spy.mockImplementation(() => undefined);
    const { translator } = setUp();
    translator.setDefaultLanguage('en-us');
    await translator.use('en-us');
    // The failure reaches the caller through the returned promise, while the internal branch that
    // settles readiness swallows it and so leaves no unhandled rejection.
    await expect(translator.use('fr-fr')).rejects.toThrow('404 fr-fr');
    expect(translator.instant('messages.copy-success')).toBe('Text copied');
    expect(translator.getCurrentLanguage()).toBe('en-us');
    for (const spy of logged) spy.mockRestore();
  });

  it('gives the page the language of the texts shown, once they are in', async () => {
    for (const level of ['error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    // A plain object takes the place of the root element, as the translator touches nothing but
    // its lang.
    const page = { lang: 'pt-BR' };
    const { translator } = setUp(CATALOGUES, page);
    translator.setDefaultLanguage('pt-br');
    await translator.use('pt-br');
    expect(page.lang).toBe('pt-BR');
    const switching = translator.use('es-es');
    // The tag is written in the callback after the load, so right after the call the page still
    // names the language whose texts it shows.
    expect(page.lang).toBe('pt-BR');
    await switching;
    expect(page.lang).toBe('es-ES');
    await translator.use('en-us');
    expect(page.lang).toBe('en-US');
    // Texts that do not load leave the page in the language it shows.
    await expect(translator.use('fr-fr')).rejects.toThrow();
    // A rejected load skips the callback that writes the tag, so the earlier en-US stays.
    expect(page.lang).toBe('en-US');
    vi.restoreAllMocks();
  });
});
