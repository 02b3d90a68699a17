import { Directive, HostListener, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** `menuClose="nav"`: a click closes the side menu with that id. */
@Directive({ selector: '[menuClose]' })
export class MenuClose {
  readonly menuClose = input.required<string>();
  private readonly menus = inject(MenuController);

  @HostListener('click')
  closeMenu(): void {
    const id = this.menuClose();
    if (id) void this.menus.close(id).catch(() => undefined);
  }
}
