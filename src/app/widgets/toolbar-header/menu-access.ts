import { InjectionToken } from '@angular/core';
import type { MenuKind } from '../../core/page-navigation';

/** Which side menus may open now; the page header shows a menu's button only while it may. */
export interface MenuAccess {
  isMenuAccessible(kind: MenuKind): boolean;
}

export const MENU_ACCESS = new InjectionToken<MenuAccess>('MENU_ACCESS');
