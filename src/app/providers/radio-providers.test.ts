/*
 * Resolves the radio providers from a bare injector, with fakes and plain values in place of the
 * app-wide services they inject. The document is given before anything is resolved, because the
 * client's factory reads it while building the client. One case follows a request to an address of
 * a held document, the other asks for the same request with no document.
 */
import { Injector } from '@angular/core';
import type { AppInfo } from '../core/app-info';
import { AppController } from '../core/app-controller';
import { AppEnvironment } from '../core/app-environment';
import { EventBus } from '../core/event-bus';
import { RequestStatusNotices } from '../messages/request-status';
import { SettingsStore } from '../core/settings-store';
import { appInfoDocument, createCore } from '../core/testing/core-fixture';
import { Device } from '../platform/device';
import { FakeDevice } from '../platform/fake-device';
import { FakeTranslator } from '../platform/fake-translator';
import { Translator } from '../platform/translator';
import { AboutAppInfoSource } from '../pages/about-app/about-app-info';
import { BackgroundSends } from '../messages/background-sends';
import { RadioActions } from '../messages/radio-actions';
import { RADIO_PROVIDERS } from './radio-providers';

describe('RADIO_PROVIDERS', () => {
  // The fetch spy sits on the global object and would otherwise outlast its test.
  afterEach(() => vi.restoreAllMocks());

  /** The radio pages' injector, as the router makes it once the document is held. */
  function radioInjector(info: AppInfo | undefined): Injector {
    const core = createCore();
    return Injector.create({
      providers: [
        ...RADIO_PROVIDERS,
        { provide: AppController, useValue: { getAppInfo: () => info } },
        { provide: AppEnvironment, useValue: core.env },
        { provide: SettingsStore, useValue: core.store },
        { provide: EventBus, useValue: new EventBus() },
        { provide: Translator, useValue: new FakeTranslator() },
        { provide: Device, useValue: new FakeDevice(false, ['desktop'], false) },
        { provide: RequestStatusNotices, useValue: {} },
      ],
    });
  }

  it('builds the client on the addresses of the document held then, one for every page', async () => {
    const info = appInfoDocument();
    // Set before the client is resolved, since its factory calls defaultFetch while it builds.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(Response.json({ blocks: [] }));
    const injector = radioInjector(info);
    const client = injector.get(RadioActions);
    // Both tokens must give one instance, as only the client built under RadioActions is
    // configured with the addresses.
    expect(injector.get(AboutAppInfoSource)).toBe(client);
    expect(injector.get(BackgroundSends)).toBe(injector.get(BackgroundSends));

    await client.loadAboutAppInfo();
    // String() lets a URL object and a plain string compare alike.
    expect(String(fetch.mock.calls[0][0])).toBe(info.radioActions.loadAboutAppInfo);
  });

  it('fails a request, not the page, when no document is held', async () => {
    // Resolving must not throw here: the factory skips configure, and only the later call rejects.
    const client = radioInjector(undefined).get(RadioActions);
    await expect(client.loadAboutAppInfo()).rejects.toThrow('before configure');
  });
});
