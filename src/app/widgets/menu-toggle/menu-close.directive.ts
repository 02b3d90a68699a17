/*
 * Turns a click on the host element into a request to close a side menu, made once the loader's
 * promise for that id has resolved.
 */
import { Directive, HostListener, inject, input } from '@angular/core';
import { MenuLoader } from './menu-loader';
import { SIDE_MENU_CONTROL } from './side-menu-control';

/** `menuClose="nav"`: a click closes the side menu with that id. */
@Directive({ selector: '[menuClose]' })
export class MenuClose {
  readonly menuClose = input.required<string>();
  private readonly menus = inject(SIDE_MENU_CONTROL);
  private readonly loader = inject(MenuLoader);

  @HostListener('click')
  closeMenu(): void {
    const id = this.menuClose();
    if (!id) return;
    // A failed load or close is swallowed here.
    void this.loader
      .loadMenu(id)
      .then(() => this.menus.close(id))
      .catch(() => undefined);
  }
}
