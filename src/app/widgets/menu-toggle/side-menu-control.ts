import { InjectionToken } from '@angular/core';
import { menuController } from '@ionic/core/components';

/** What the app asks of the toolkit's side menus. */
export interface SideMenuControl {
  open(menuId: string): Promise<boolean>;
  close(menuId: string): Promise<boolean>;
}

/**
 * The toolkit's own menu controller. Its Angular wrapper (`@ionic/angular/menu-controller`)
 * is the same object behind the toolkit's `common` entry, which would bring the form
 * controls' code and `@angular/forms` into the start-up code with it.
 */
export const SIDE_MENU_CONTROL = new InjectionToken<SideMenuControl>('side menu control', {
  providedIn: 'root',
  factory: () => menuController,
});
