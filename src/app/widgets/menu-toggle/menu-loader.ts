import { Injectable } from '@angular/core';

/**
 * Brings a side menu into the page. The menus are not part of the start-up: the
 * shell says how to build one, at the first press of its button, and a menu
 * button waits for that before asking the menu to open.
 */
@Injectable({ providedIn: 'root' })
export class MenuLoader {
  private load: ((menuId: string) => Promise<void>) | undefined;

  setLoader(load: (menuId: string) => Promise<void>): void {
    this.load = load;
  }

  /** Settles once that menu is in the page with its content (at once without a shell). */
  loadMenu(menuId: string): Promise<void> {
    return this.load ? this.load(menuId) : Promise.resolve();
  }
}
