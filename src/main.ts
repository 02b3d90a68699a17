import { type ApplicationConfig, provideAppInitializer } from '@angular/core';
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

/** A press waiting in the input queue is taken between the start's pieces, not after them all. */
function afterInput(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function start(config: ApplicationConfig): void {
  afterInput()
    .then(() =>
      bootstrapApplication(AppRoot, {
        ...config,
        // Last: the services set up, the first screen is drawn in a task of its own.
        providers: [...config.providers, provideAppInitializer(afterInput)],
      }),
    )
    .catch(failed);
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
