import { inject, type Provider } from '@angular/core';
import { SettingsStore } from '../core/settings-store';
import { ChatTokenStore } from '../pages/chat/chat-token-store';
import { CredentialStore } from '../platform/credential-store';
import { SystemBrowser } from '../platform/system-browser';
import { WebSystemBrowser } from '../platform/web/web-system-browser';
import { AboutAppInfoSource } from '../radio/about-app-info';
import { RadioActions } from '../radio/radio-actions';

/** What the camera, chat and about pages use, with the browser's implementations. */
export const PAGE_PROVIDERS: Provider[] = [
  { provide: SystemBrowser, useFactory: () => new WebSystemBrowser() },
  // One for the run: in a browser the chat's token lives in its memory.
  {
    provide: ChatTokenStore,
    useFactory: () =>
      new ChatTokenStore(inject(CredentialStore, { optional: true }), inject(SettingsStore)),
  },
  // The radio actions client, which holds the document's addresses, fetches it.
  { provide: AboutAppInfoSource, useFactory: (): AboutAppInfoSource => inject(RadioActions) },
];
