import { type ApplicationConfig } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { BUILD_FLAGS } from './app/core/build-flags';
import { registerServiceWorker } from './app/platform/web/service-worker';
import { AppRoot } from './app/shell/app-root.component';

// Replaced by a literal at build time: the web build drops the phone branch and
// everything it would load.
declare const BUILD_PHONE: boolean;

function failed(error: unknown): void {
  console.error('Start-up failed', error);
}

function start(config: ApplicationConfig): void {
  bootstrapApplication(AppRoot, config).catch(failed);
}

if (BUILD_PHONE) {
  import('./app/providers/phone-providers')
    .then((phone) => phone.phoneAppConfig(appConfig))
    .then(start, failed);
} else {
  start(appConfig);
}

// Only the installable web build of a release has the worker (the build makes it).
if (BUILD_FLAGS.platform === 'pwa' && BUILD_FLAGS.production) registerServiceWorker(window);
