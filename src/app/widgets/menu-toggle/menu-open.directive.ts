import { Directive, HostListener, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { MenuLoader } from './menu-loader';

/** `menuOpen="nav"`: a click opens the side menu with that id. */
@Directive({ selector: '[menuOpen]' })
export class MenuOpen {
  readonly menuOpen = input.required<string>();
  private readonly menus = inject(MenuController);
  private readonly loader = inject(MenuLoader);

  @HostListener('click')
  openMenu(): void {
    const id = this.menuOpen();
    if (!id) return;
    // A disabled menu refuses to open; nothing to report to the listener.
    void this.loader
      .loadMenus()
      .then(() => this.menus.open(id))
      .catch(() => undefined);
  }
}
