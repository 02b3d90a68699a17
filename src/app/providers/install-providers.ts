import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  Injector,
  provideAppInitializer,
  type Provider,
} from '@angular/core';
import { AppEnvironment } from '../core/app-environment';
import { BUILD_FLAGS } from '../core/build-flags';
import { EventBus } from '../core/event-bus';
import { InstallInvitation } from '../install/install-invitation';
import { INSTALL_SCREENS, INSTALL_STATE, InstallView } from '../install/install.view';
import { Device } from '../platform/device';

/**
 * The web install invitation, set up at start (its own code loads only where
 * one may be due), and the code of its screens, which loads when one is due.
 */
export const INSTALL_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  {
    provide: InstallInvitation,
    useFactory: () => {
      const device = inject(Device);
      const injector = inject(Injector);
      return new InstallInvitation({
        config: inject(AppEnvironment).config,
        flags: BUILD_FLAGS,
        events: inject(EventBus),
        traits: () => device.traits(),
        browser: {
          page: inject(DOCUMENT).defaultView ?? window,
          // Redraws what shows the invitation (its view is made at the first change).
          refresh: () => injector.get(InstallView).refresh(),
        },
      });
    },
  },
  // The install banners, badge and tutorial follow the invitation's state.
  { provide: INSTALL_STATE, useExisting: InstallInvitation },
  {
    provide: INSTALL_SCREENS,
    useValue: {
      homeBanners: () =>
        import('../install/install-banners.component').then((m) => m.HomeInstallBanners),
      tutorial: () =>
        import('../install/install-tutorial.component').then((m) => m.InstallTutorial),
    },
  },
  provideAppInitializer(() => {
    inject(InstallInvitation);
  }),
];
