/*
 * Gathers the root providers the app starts with: zoneless change detection, Ionic in its `md`
 * mode, hash-based routes and the provider lists of the feature areas. The router's automatic
 * first navigation is disabled, so the bootstrap listener has to call initialNavigation() for the
 * starting URL to be routed.
 */
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  Router,
  withDisabledInitialNavigation,
  withHashLocation,
} from '@angular/router';
import { routes } from './shell/app.routes';
import { CORE_PROVIDERS } from './providers/core-providers';
import { STREAMING_PROVIDERS } from './providers/streaming-providers';
import { SHELL_PROVIDERS } from './providers/shell-providers';
import { PAGE_PROVIDERS } from './providers/page-providers';
import { ALARM_PROVIDERS } from './providers/alarm-providers';
import { INSTALL_PROVIDERS } from './providers/install-providers';
import { provideIonic } from './providers/ionic-providers';
import { SONGS_PROVIDERS } from './providers/songs-providers';
import { REMINDERS_PROVIDERS } from './providers/reminders-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    provideRouter(routes, withHashLocation(), withDisabledInitialNavigation()),
    // The first page in a task of its own after the shell's: a press waiting meanwhile
    // is taken between them.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        // Taken while the factory runs in an injection context; the timer callback runs outside
        // one, where inject() would throw.
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation(), 0);
      },
    },
    ...CORE_PROVIDERS,
    ...STREAMING_PROVIDERS,
    ...ALARM_PROVIDERS,
    ...INSTALL_PROVIDERS,
    ...SHELL_PROVIDERS,
    ...PAGE_PROVIDERS,
    ...SONGS_PROVIDERS,
    ...REMINDERS_PROVIDERS,
  ],
};
