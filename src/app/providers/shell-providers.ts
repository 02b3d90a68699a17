import { Provider } from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { InstallInvitation } from '../install/install-invitation';
import { PageNavigation } from '../core/page-navigation';
import { MENU_ACCESS } from '../widgets/toolbar-header/menu-access';
import { INSTALL_STATE } from '../install/install-view';

/** The shell's part of the composition root. */
export const SHELL_PROVIDERS: Provider[] = [
  // Ionic's page stack: a page under a forward navigation stays alive.
  { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  // The page header shows its menu buttons by the same rule the shell's menus follow.
  { provide: MENU_ACCESS, useExisting: PageNavigation },
  // The install banners, badge and tutorial follow the invitation's state.
  { provide: INSTALL_STATE, useExisting: InstallInvitation },
];
