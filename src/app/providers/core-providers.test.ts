/*
 * Runs the real core providers in Angular's TestBed, with fetch, the toasts and the routes
 * replaced. Catalogue requests wait in `pending` until a test answers them, so each test decides
 * when a language loads or fails. The launch value and the cookies live outside TestBed and are
 * cleaned up after each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ptBr from '../../assets/i18n/pt-br.json';
import { AppController } from '../core/app-controller';
import { AppEnvironment } from '../core/app-environment';
import { AppLanguage } from '../core/app-language';
import { NavigationHistory } from '../core/navigation-history';
import { EventBus } from '../core/event-bus';
import { SettingsStore } from '../core/settings-store';
import { Translator } from '../platform/translator';
import { NgxTranslator } from '../platform/web/ngx-translator';
import { CORE_PROVIDERS } from './core-providers';
import { FakeToasts } from '../platform/fake-toasts';
import { Toasts } from '../platform/toasts';

@Component({ selector: 'test-page', template: '' })
class TestPage {}

describe('CORE_PROVIDERS', () => {
  /** The catalogue requests on their way, by address, each waiting for its answer. */
  let pending: Map<string, (answer: Response) => void>;

  // Waits for the request first, since it may go out only after some asynchronous steps. Removing
  // the entry means that a later request for the same address needs its own answer.
  async function answer(url: string, response: Response): Promise<void> {
    await vi.waitFor(() => expect(pending.has(url)).toBe(true));
    pending.get(url)!(response);
    pending.delete(url);
  }

  beforeEach(() => {
    pending = new Map();
    // The promise's own resolve function is stored under the address, so a request stays open
    // until answer() is called for it.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (input) => new Promise<Response>((resolve) => pending.set(String(input), resolve)),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The launch values the start page defines, read when the controller is built.
    Object.assign(window, { APP_DEFAULT_LANGUAGE: 'pt-BR' });
    // Nothing is built yet: TestBed creates a service when it is first injected, by which time the
    // launch value above is set.
    TestBed.configureTestingModule({
      providers: [
        ...CORE_PROVIDERS,
        { provide: Toasts, useValue: new FakeToasts() },
        provideRouter([
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          { path: 'home', component: TestPage },
          { path: 'camera', component: TestPage },
        ]),
      ],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    delete (window as { APP_DEFAULT_LANGUAGE?: string }).APP_DEFAULT_LANGUAGE;
    // Cookies outlive a test, so the one the settings test writes is deleted by giving it an
    // expiry in the past.
    document.cookie = 'config.autoPlay=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('builds each service once, the app controller among them', () => {
    const controller = TestBed.inject(AppController);
    expect(controller).toBeInstanceOf(AppController);
    expect(TestBed.inject(AppController)).toBe(controller);
    expect(TestBed.inject(EventBus)).toBe(TestBed.inject(EventBus));
    expect(TestBed.inject(Translator)).toBeInstanceOf(NgxTranslator);
    expect(TestBed.inject(AppEnvironment).isOnDevice()).toBe(false);
  });

  it('keeps settings in cookies in the browser', async () => {
    const store = TestBed.inject(SettingsStore);
    expect(await store.setStored('config.autoPlay', true)).toBe(true);
    // Reads the cookie directly, not through the store, which would pass wherever the value was
    // kept.
    expect(document.cookie).toContain('config.autoPlay=true');
  });

  it('applies the default language of the launch values and loads its catalogue', async () => {
    TestBed.inject(AppController);
    const language = TestBed.inject(AppLanguage);
    const translator = TestBed.inject(Translator);
    // The promise is taken before the answer and awaited after it; awaiting it first would hang,
    // because the catalogue request is still open.
    const ready = translator.ready();
    await answer('./assets/i18n/pt-br.json', Response.json(ptBr));
    await ready;
    // The launch value "pt-BR" comes out in lower case, the same form as in the catalogue's file
    // name.
    expect(language.getCurrentLanguage()).toBe('pt-br');
    expect(translator.getCurrentLanguage()).toBe('pt-br');
    expect(translator.getDefaultLanguage()).toBe('pt-br');
    expect(translator.group('page-data.menu.phone')).toEqual({
      call: 'Ligar',
      copy: 'Copiar número',
      cancel: 'Cancelar',
    });
    expect(
      translator.instant('page-data.alarm-clock-warn.wake-up-message', { time: '07:05' }),
    ).toBe('Despertador das 07:05h');
    // Day 3 is Wednesday ("Qua"), which fits a week counted from Sunday as 0.
    expect(translator.instant('date.week-day.short.3')).toBe('Qua');
    // A missing key or group comes back as the key itself, not as an error or undefined.
    expect(translator.instant('no.such.key')).toBe('no.such.key');
    expect(translator.group('no.such.group')).toBe('no.such.group');
  });

  it('keeps the current language when a catalogue fails to load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const translator = TestBed.inject(Translator);
    const first = translator.use('pt-br');
    await answer('./assets/i18n/pt-br.json', Response.json(ptBr));
    await first;
    const second = translator.use('es-es');
    // fetch resolves even for a 404, so the rejection expected below has to come from the code
    // that loads the catalogue.
    await answer('./assets/i18n/es-es.json', new Response('Not found', { status: 404 }));
    await expect(second).rejects.toBeTruthy();
    expect(translator.getCurrentLanguage()).toBe('pt-br');
    expect(translator.instant('page-data.menu.phone.call')).toBe('Ligar');
  });

  it('tracks the router navigations in the navigation record', async () => {
    const history = TestBed.inject(NavigationHistory);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    await router.navigateByUrl('/camera?x=1');
    // The redirect from "/" is recorded as its target, "/home", and the query is dropped:
    // "/camera?x=1" becomes "/camera".
    expect(history.navHistory).toEqual(['/home', '/camera']);
  });
});
