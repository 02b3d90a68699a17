import { Directive, ElementRef, HostListener, inject, input } from '@angular/core';
import { MenuFocus } from './menu-focus';
import { MenuLoader } from './menu-loader';
import { SIDE_MENU_CONTROL } from './side-menu-control';

/** `menuOpen="nav"`: a click opens the side menu with that id. */
@Directive({ selector: '[menuOpen]' })
export class MenuOpen {
  readonly menuOpen = input.required<string>();
  private readonly menus = inject(SIDE_MENU_CONTROL);
  private readonly loader = inject(MenuLoader);
  private readonly focus = inject(MenuFocus);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * A press starting, or a mouse over the button: the menu starts to come before the
   * click, which then waits the less for it.
   */
  @HostListener('pointerdown')
  @HostListener('pointerenter', ['$event'])
  prepareMenu(event?: PointerEvent): void {
    const id = this.menuOpen();
    if (!id || (event?.type === 'pointerenter' && event.pointerType !== 'mouse')) return;
    this.loader.loadMenu(id).catch(() => undefined);
  }

  @HostListener('click')
  openMenu(): void {
    const id = this.menuOpen();
    if (!id) return;
    this.focus.noteOpener(this.host.nativeElement);
    void this.loader
      .loadMenu(id)
      .then(() => this.menus.open(id))
      .catch(() => undefined);
  }
}
