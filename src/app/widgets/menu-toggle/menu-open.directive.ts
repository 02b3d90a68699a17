import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { MenuFocus } from './menu-focus';
import { MenuLoader } from './menu-loader';

/** `menuOpen="nav"`: a click opens the side menu with that id. */
@Directive({ selector: '[menuOpen]' })
export class MenuOpen {
  readonly menuOpen = input.required<string>();
  private readonly menus = inject(MenuController);
  private readonly loader = inject(MenuLoader);
  private readonly focus = inject(MenuFocus);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @HostListener('click')
  openMenu(): void {
    const id = this.menuOpen();
    if (!id) return;
    this.focus.noteOpener(this.host.nativeElement);
    // A disabled menu refuses to open; nothing to report to the listener.
    void this.loader
      .loadMenus()
      .then(() => this.menus.open(id))
      .catch(() => undefined);
  }
}
