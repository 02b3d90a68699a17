import { Component, inject, type Type, ViewChild, ViewContainerRef } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { AlarmSettings } from '../alarm/alarm-settings';
import { EventBus } from '../core/event-bus';
import { PageNavigation } from '../core/page-navigation';
import { signalOf } from '../ui/cell-signal';
import { MenuFocus } from '../widgets/menu-toggle/menu-focus';
import { MenuLoader } from '../widgets/menu-toggle/menu-loader';

export type MenuId = 'nav' | 'settings';

/**
 * The shell's two side menus: navigation on the start side, settings on the end
 * side. The root shell puts them in the page at the first press of a menu
 * button; each menu's content uses the services it shows itself.
 */
@Component({
  selector: 'app-side-menus',
  imports: [IonMenu],
  templateUrl: './side-menus.component.html',
  styleUrl: './side-menus.component.scss',
})
export class SideMenus {
  private readonly events = inject(EventBus);
  private readonly alarmSettings = inject(AlarmSettings);
  /** The menus may open as the document, the route and alarms allow. */
  protected readonly menus = signalOf(inject(PageNavigation).menus);
  private readonly focus = inject(MenuFocus);
  private readonly loader = inject(MenuLoader);

  @ViewChild('navContent', { read: ViewContainerRef, static: true })
  private navContent!: ViewContainerRef;
  @ViewChild('settingsContent', { read: ViewContainerRef, static: true })
  private settingsContent!: ViewContainerRef;
  private readonly contents: Partial<Record<MenuId, Promise<void>>> = {};

  /**
   * Puts the menu's content in it, once, and settles when its parts are ready to be
   * shown. A failed load of its code is tried again at the next call.
   */
  showContent(menuId: MenuId, load: () => Promise<Type<unknown>>): Promise<void> {
    this.contents[menuId] ??= load()
      .then(async (component) => {
        const host = menuId === 'nav' ? this.navContent : this.settingsContent;
        const content = host.createComponent(component);
        content.changeDetectorRef.detectChanges();
        const parts = (content.location.nativeElement as HTMLElement).children;
        await Promise.all(
          [...parts].map((part) => (part as Partial<HTMLIonContentElement>).componentOnReady?.()),
        );
      })
      .catch((error: unknown) => {
        delete this.contents[menuId];
        throw error;
      });
    return this.contents[menuId];
  }

  protected menuOpening(event: Event, menuId: MenuId): void {
    this.events.publish('menu::open');
    // The alarm block's values are read at each opening (they live on the device).
    if (menuId === 'settings' && BUILD_RESOURCES_ALARM) void this.alarmSettings.load();
    // Opened by a swipe, not a button: the content comes as it slides in.
    void this.loader.loadMenu(menuId);
    if (event.target instanceof HTMLElement) this.focus.opened(event.target as HTMLIonMenuElement);
  }

  protected menuClosed(event: Event): void {
    this.events.publish('menu::close');
    if (event.target instanceof HTMLElement) this.focus.closed(event.target as HTMLIonMenuElement);
  }
}
