import { Directive, HostListener, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** `menuOpen="nav"`: a click opens the side menu with that id. */
@Directive({ selector: '[menuOpen]' })
export class MenuOpen {
  readonly menuOpen = input.required<string>();
  private readonly menus = inject(MenuController);

  @HostListener('click')
  openMenu(): void {
    const id = this.menuOpen();
    // A disabled menu refuses to open; nothing to report to the listener.
    if (id) void this.menus.open(id).catch(() => undefined);
  }
}
