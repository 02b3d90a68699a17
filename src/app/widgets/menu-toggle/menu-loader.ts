import { InjectionToken } from '@angular/core';

/**
 * Brings the side menus into the page. They are not part of the first picture:
 * a menu button waits for this before asking the menu to open.
 */
export interface MenuLoader {
  loadMenus(): Promise<void>;
}

export const MENU_LOADER = new InjectionToken<MenuLoader>('MENU_LOADER');
