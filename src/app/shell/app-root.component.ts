import {
  Component,
  HostListener,
  inject,
  type Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '../ui/ion-router-outlet.component';
import { AppController } from '../core/app-controller';
import { AppEnvironment } from '../core/app-environment';
import { InstallInvitation } from '../install/install-invitation';
import { SettingsStore } from '../core/settings-store';
import { Device } from '../platform/device';
import { AutoPlay } from './auto-play';
import { MenuLoader } from '../widgets/menu-toggle/menu-loader';
import type { MenuId, SideMenus } from './side-menus.component';
import { SPLASH_SCREEN } from './splash-screen';
import type { InstallPromptEvent } from '../install/install-prompt';
import { ComponentSlot } from '../ui/component-slot.directive';
import { InstallView } from '../install/install.view';
import { BUILD_FLAGS } from '../core/build-flags';
import { AlarmSchedule } from '../alarm/alarm-schedule';
import { AlarmStarter } from '../alarm/alarm-starter';

import { installPageFocus } from './page-focus';

/**
 * The root shell: start-up, the navigation menu (start side) and the settings
 * menu (end side) over the page area.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, ComponentSlot],
  templateUrl: './app-root.component.html',
})
export class AppRoot {
  private readonly appController = inject(AppController);
  private readonly env = inject(AppEnvironment);
  private readonly store = inject(SettingsStore);
  private readonly installInvitation = inject(InstallInvitation);
  private readonly device = inject(Device);
  private readonly splashScreen = inject(SPLASH_SCREEN, { optional: true });
  protected readonly install = inject(InstallView);

  @ViewChild('sideMenus', { read: ViewContainerRef, static: true })
  private sideMenusHost?: ViewContainerRef;
  private sideMenus: Promise<SideMenus> | undefined;

  private readonly alarmStarter = inject(AlarmStarter);
  private readonly alarmSchedule = inject(AlarmSchedule);
  private readonly autoPlay = inject(AutoPlay);

  constructor() {
    // The menu buttons of the pages wait for the menus through this.
    inject(MenuLoader).setLoader((menuId) => this.loadMenu(menuId));
    // The shell lives as long as the page: nothing to remove.
    installPageFocus(document);
    void this.initializeApp();
  }

  /** Start-up, in this order; a failure of one step is logged and the app goes on. */
  async initializeApp(): Promise<void> {
    try {
      await this.device.ready();
    } catch (error) {
      console.error('Platform ready failed', error);
    }
    this.autoPlay.enabled = (await this.store.getStored('config.autoPlay', false)) === true;
    // Armed before the document is requested, so that the first status cannot be missed.
    this.autoPlay.arm();
    // The constant itself: without the alarm clock, this block and its code are dropped.
    if (BUILD_RESOURCES_ALARM) {
      // A phone's wake-up timer, or in a browser the page's: alarms ring while the app is open.
      this.alarmStarter.bindWakeUp();
      void this.alarmSchedule.resumeStored();
      if (!this.env.isOnDevice() && !BUILD_FLAGS.production) {
        void this.alarmStarter.ringFirstActiveAlarm();
      }
    }
    // Not waiting for the document: the home page shows its own loading state.
    void this.appController.loadInfo();
    this.hideSplashScreen();
  }

  /**
   * Puts the side menus into the page, once, and the content of the one named; the
   * first press of a menu button brings them. A failed load of their code is tried
   * again at the next call.
   */
  loadMenu(menuId: string): Promise<void> {
    const id: MenuId = menuId === 'nav' ? 'nav' : 'settings';
    // The content's code is fetched beside the menus', not after it.
    const content = MENU_CONTENTS[id]();
    content.catch(() => undefined);
    this.sideMenus ??= import('./side-menus.component')
      .then(async ({ SideMenus }) => {
        const menus = this.sideMenusHost!.createComponent(SideMenus);
        menus.changeDetectorRef.detectChanges();
        // Ionic's menu controller knows a menu only once its element is ready.
        const elements = (menus.location.nativeElement as HTMLElement).querySelectorAll('ion-menu');
        await Promise.all([...elements].map((menu) => menu.componentOnReady?.()));
        return menus.instance;
      })
      .catch((error: unknown) => {
        this.sideMenus = undefined;
        throw error;
      });
    return this.sideMenus
      .then((menus) => menus.showContent(id, () => content))
      .catch((error: unknown) => console.error('Side menus', error));
  }

  private hideSplashScreen(): void {
    try {
      this.splashScreen?.hide();
    } catch (error) {
      console.error('Splash screen', error);
    }
  }

  /** The browser offers to install the app: the install invitation holds the offer for later. */
  @HostListener('window:beforeinstallprompt', ['$event'])
  onBeforeInstallPrompt(event: Event): void {
    this.installInvitation.setInstallPrompt(event as unknown as InstallPromptEvent);
  }
}

/** Each menu's content, with its own code: built at the menu's first opening. */
const MENU_CONTENTS: Record<MenuId, () => Promise<Type<unknown>>> = {
  nav: () => import('./nav-menu.component').then((m) => m.NavMenu),
  settings: () => import('./settings-menu.component').then((m) => m.SettingsMenu),
};
