import { InjectionToken } from '@angular/core';
import type { Cell } from '../../core/cell';
import type { MenuAccessState } from '../../core/page-navigation';

/** Which side menus may open now; the page header shows a menu's button only while it may. */
export interface MenuAccess {
  readonly menus: Cell<MenuAccessState>;
}

export const MENU_ACCESS = new InjectionToken<MenuAccess>('MENU_ACCESS');
