import { inject, type Provider } from '@angular/core';
import { SettingsStore } from '../core/settings-store';
import { ChatTokenStore } from '../pages/chat/chat-token-store';
import { CredentialStore } from '../platform/credential-store';
import { SystemBrowser } from '../platform/system-browser';
import { WebSystemBrowser } from '../platform/web/web-system-browser';

/** What the camera and chat pages use, with the browser's implementations. */
export const PAGE_PROVIDERS: Provider[] = [
  { provide: SystemBrowser, useFactory: () => new WebSystemBrowser() },
  // One for the run: in a browser the chat's token lives in its memory.
  {
    provide: ChatTokenStore,
    useFactory: () =>
      new ChatTokenStore(inject(CredentialStore, { optional: true }), inject(SettingsStore)),
  },
];
