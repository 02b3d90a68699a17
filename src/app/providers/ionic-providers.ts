import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
// The files themselves, not the toolkit's `common` entry: see ui/ion-router-outlet.component.ts.
import { AngularDelegate } from 'ionic-angular-common/providers/angular-delegate.js';
import { provideComponentInputBinding } from 'ionic-angular-common/directives/navigation/router-outlet.js';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The toolkit's set-up, as its own `provideIonicAngular` does it, less the modal and
 * popover controllers: providing them at the root put the modal's and the popover's
 * whole components into the start-up code, which no first screen runs. A
 * screen that opens one gets its controller from `overlayController`, with its code.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build: nothing waits for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
