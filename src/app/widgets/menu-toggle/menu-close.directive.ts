import { Directive, HostListener, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { MenuLoader } from './menu-loader';

/** `menuClose="nav"`: a click closes the side menu with that id. */
@Directive({ selector: '[menuClose]' })
export class MenuClose {
  readonly menuClose = input.required<string>();
  private readonly menus = inject(MenuController);
  private readonly loader = inject(MenuLoader);

  @HostListener('click')
  closeMenu(): void {
    const id = this.menuClose();
    if (!id) return;
    void this.loader
      .loadMenu(id)
      .then(() => this.menus.close(id))
      .catch(() => undefined);
  }
}
