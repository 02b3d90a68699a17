import { Injectable } from '@angular/core';

/** What a menu button asks of the side menus. */
export interface MenuControl {
  open(menuId: string): Promise<boolean>;
  close(menuId: string): Promise<boolean>;
}

/**
 * Brings the side menus into the page. They are not part of the first picture,
 * nor is the toolkit's menu code: the shell says how to load both, and a menu
 * button waits for them before asking a menu to open or close.
 */
@Injectable({ providedIn: 'root' })
export class MenuLoader {
  private load: (() => Promise<MenuControl | undefined>) | undefined;

  setLoader(load: () => Promise<MenuControl | undefined>): void {
    this.load = load;
  }

  /** The menus, in the page and ready; none when no shell has said how to load them. */
  loadMenus(): Promise<MenuControl | undefined> {
    return this.load ? this.load() : Promise.resolve(undefined);
  }
}
