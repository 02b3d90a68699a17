import {
  Component,
  forwardRef,
  HostListener,
  inject,
  Injector,
  type Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '../ui/ion-router-outlet.component';
import type { SocialNetwork } from '../core/app-info';
import { AppController } from '../core/app-controller';
import { AppEnvironment } from '../core/app-environment';
import { InstallInvitation } from '../install/install-invitation';
import { PageNavigation } from '../core/page-navigation';
import { PageRegistry } from '../core/page-registry';
import { SettingsStore } from '../core/settings-store';
import { SharingContact } from '../core/sharing-contact';
import type { AppPage } from '../core/page-registry';
import { EventBus } from '../core/event-bus';
import { Device } from '../platform/device';
import { AutoPlay } from './auto-play';
import { planNavFooter } from './nav-footer';
import { socialIconName } from './social-icon';
import { MenuLoader } from '../widgets/menu-toggle/menu-loader';
import { SIDE_MENU_CONTROL } from '../widgets/menu-toggle/side-menu-control';
import { MenuShell } from './menu-shell';
import type { MenuId, SideMenus } from './side-menus.component';
import { SPLASH_SCREEN } from './splash-screen';
import { Translator } from '../platform/translator';
import type { InstallPromptEvent } from '../install/install-prompt';
import { InstallOutlet } from '../install/install-outlet.directive';
import { InstallView } from '../install/install-view';
import { BUILD_FLAGS } from '../core/build-flags';
import { AlarmSchedule } from '../alarm/alarm-schedule';
import { AlarmSettings } from '../alarm/alarm-settings';
import { AlarmStarter, type RingingScreen } from '../alarm/alarm-starter';
import { openRingtoneChoice } from '../alarm/ringtone-choice';

// A literal in the build (see the routes): without the alarm clock, its code is dropped.
declare const BUILD_RESOURCES_ALARM: boolean;
import { overlayController } from '../ui/overlay-controller';
import { installPageFocus } from './page-focus';

/**
 * The root shell: start-up, the navigation menu (start side) and the settings
 * menu (end side) over the page area.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, InstallOutlet],
  templateUrl: './app-root.component.html',
  providers: [{ provide: MenuShell, useExisting: forwardRef(() => AppRoot) }],
})
export class AppRoot implements MenuShell {
  private readonly translator = inject(Translator);

  private readonly appController = inject(AppController);
  private readonly env = inject(AppEnvironment);
  private readonly store = inject(SettingsStore);
  private readonly pages = inject(PageRegistry);
  private readonly navigation = inject(PageNavigation);
  private readonly sharing = inject(SharingContact);
  private readonly installInvitation = inject(InstallInvitation);
  private readonly events = inject(EventBus);
  private readonly device = inject(Device);
  private readonly splashScreen = inject(SPLASH_SCREEN, { optional: true });
  private readonly menu = inject(SIDE_MENU_CONTROL);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  protected readonly install = inject(InstallView);

  @ViewChild('sideMenus', { read: ViewContainerRef, static: true })
  private sideMenusHost?: ViewContainerRef;
  private sideMenus: Promise<SideMenus> | undefined;

  private readonly alarmStarter = inject(AlarmStarter);
  private readonly alarmSchedule = inject(AlarmSchedule);
  /** The settings menu's alarm block (alarm builds). */
  readonly alarmSettings = inject(AlarmSettings);
  private readonly autoPlayArm = inject(AutoPlay);

  /** Value of the auto play toggle; stored as `config.autoPlay`. */
  get autoPlay(): boolean {
    return this.autoPlayArm.enabled;
  }
  set autoPlay(value: boolean) {
    this.autoPlayArm.enabled = value;
  }

  /** A wake-up event is being turned into a ringing screen (alarm builds). */
  get initializingAlarm(): boolean {
    return this.alarmStarter.initializingAlarm;
  }

  /** The open alarm ringing screen, if any (alarm builds). */
  get alarmModal(): RingingScreen | undefined {
    return this.alarmStarter.alarmModal;
  }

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
    this.autoPlay = (await this.store.getStored('config.autoPlay', false)) === true;
    // Armed before the document is requested, so that the first status cannot be missed.
    this.autoPlayArm.arm();
    if (BUILD_RESOURCES_ALARM && BUILD_FLAGS.resources.alarm) {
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

  private closeNavMenu(): void {
    void this.menu.close('nav');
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

  onMenuOpen(): void {
    this.events.publish('menu::open');
  }

  onMenuClose(): void {
    this.events.publish('menu::close');
  }

  onMenuSettingsOpen(): void {
    this.events.publish('menu::open');
    if (BUILD_RESOURCES_ALARM) void this.alarmSettings.load();
  }

  openRingtoneChoice(): void {
    void openRingtoneChoice(this.injector, this.alarmSettings, (key) => this.t(key));
  }

  updateAutoPlay(): void {
    void this.store.setStored('config.autoPlay', this.autoPlay);
  }

  onAutoPlayToggled(checked: boolean): void {
    this.autoPlay = checked;
    this.updateAutoPlay();
  }

  // Navigation menu

  activePages(): AppPage[] {
    return this.pages.availPages.filter((page) => this.pages.isPageActive(page));
  }

  isCurrentPage(page: AppPage): boolean {
    return this.router.url.split('?')[0] === page.path;
  }

  onPageChosen(page: AppPage): void {
    this.closeNavMenu();
    this.navigation.navigateToPage(page);
  }

  menuNavFooterItemsCount(): number {
    return planNavFooter(this.appController.getAppInfo()).count;
  }

  menuNavFooterSocialItems(): SocialNetwork[] {
    return planNavFooter(this.appController.getAppInfo()).socialItems;
  }

  menuNavFooterContainPhone(): boolean {
    return planNavFooter(this.appController.getAppInfo()).hasPhone;
  }

  menuNavFooterContainWebsite(): boolean {
    return planNavFooter(this.appController.getAppInfo()).hasWebsite;
  }

  menuNavFooterShowsMore(): boolean {
    return planNavFooter(this.appController.getAppInfo()).showMore;
  }

  socialIcon(entry: SocialNetwork): string {
    return socialIconName(this.sharing.socialNetworkIconToFa(entry.icon));
  }

  onPhoneChosen(): void {
    void this.sharing.showOptionToPhoneNumber();
  }

  onWebsiteChosen(): void {
    this.sharing.openShareLink();
  }

  onSocialChosen(entry: SocialNetwork): void {
    this.closeNavMenu();
    this.sharing.openSocialLink(entry);
  }

  onMoreChosen(): void {
    this.closeNavMenu();
    void this.openSocialNetworksModal();
  }

  /** The social networks window, closed by its button or by swiping it down. */
  async openSocialNetworksModal(): Promise<void> {
    // The window and its toolkit overlay load with its first opening.
    const [{ ModalController }, { SocialNetworksModal }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./social-networks-modal.component'),
    ]);
    const modal = await overlayController(this.injector, ModalController).create({
      component: SocialNetworksModal,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
      htmlAttributes: { 'aria-label': this.t('navigation.page.social-networks') },
    });
    await modal.present();
  }

  t(key: string): string {
    return this.translator.instant(key);
  }
}

/** Each menu's content, with its own code: built at the menu's first opening. */
const MENU_CONTENTS: Record<MenuId, () => Promise<Type<unknown>>> = {
  nav: () => import('./nav-menu.component').then((m) => m.NavMenu),
  settings: () => import('./settings-menu.component').then((m) => m.SettingsMenu),
};
