import { Injectable } from '@angular/core';

/**
 * Brings the side menus into the page. They are not part of the first picture:
 * the shell says how to load them, and a menu button waits for that before
 * asking a menu to open or close.
 */
@Injectable({ providedIn: 'root' })
export class MenuLoader {
  private load: (() => Promise<void>) | undefined;

  setLoader(load: () => Promise<void>): void {
    this.load = load;
  }

  /** Settles once the menus are in the page and ready (at once without a shell). */
  loadMenus(): Promise<void> {
    return this.load ? this.load() : Promise.resolve();
  }
}
