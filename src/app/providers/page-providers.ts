import { inject, type Provider } from '@angular/core';
import { AppController } from '../core/app-controller';
import { SystemBrowser } from '../platform/system-browser';
import { WebSystemBrowser } from '../platform/web/web-system-browser';
import { defaultFetch } from '../streaming/json-request';
import { AboutAppInfoRequest, AboutAppInfoSource } from '../radio/about-app-info';

/** What the camera, chat and about pages use, with the browser's implementations. */
export const PAGE_PROVIDERS: Provider[] = [
  { provide: SystemBrowser, useFactory: () => new WebSystemBrowser() },
  {
    provide: AboutAppInfoSource,
    useFactory: () => {
      const app = inject(AppController);
      return new AboutAppInfoRequest(
        () => app.getAppInfo()?.radioActions?.loadAboutAppInfo,
        defaultFetch(),
      );
    },
  },
];
