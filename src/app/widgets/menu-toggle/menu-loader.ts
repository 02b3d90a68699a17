/**
 * Brings the side menus into the page. They are not part of the first picture:
 * the shell says how to load them, and a menu button waits for that before
 * asking a menu to open.
 */
export class MenuLoader {
  private load: (() => Promise<void>) | undefined;

  setLoader(load: () => Promise<void>): void {
    this.load = load;
  }

  loadMenus(): Promise<void> {
    return this.load ? this.load() : Promise.resolve();
  }
}
