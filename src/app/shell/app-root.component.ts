import { Component, inject, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  call,
  chatboxEllipses,
  chatbubbles,
  ellipsisHorizontal,
  globeOutline,
  informationCircleOutline,
  list,
  musicalNote,
  radioOutline,
  videocam,
} from 'ionicons/icons';
import type { SocialNetwork } from '../core/app-info';
import { AppController } from '../core/app-controller';
import type { AppPage } from '../core/page-registry';
import { EventBus } from '../core/event-bus';
import { Device } from '../platform/device';
import { StreamController } from '../streaming/stream-controller';
import { AutoPlay } from './auto-play';
import { planNavFooter } from './nav-footer';
import { registerSocialIcons, socialIconName } from './social-icon';
import { SPLASH_SCREEN } from './splash-screen';
import { Translator } from '../platform/translator';

/**
 * The root shell: start-up, the navigation menu (start side) and the settings
 * menu (end side) over the page area.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    IonToggle,
    IonRouterOutlet,
  ],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRoot {
  private readonly translator = inject(Translator);

  protected readonly appController = inject(AppController);
  private readonly streamController = inject(StreamController);
  private readonly events = inject(EventBus);
  private readonly device = inject(Device);
  private readonly splashScreen = inject(SPLASH_SCREEN, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);

  /** Value of the auto play toggle; stored as `config.autoPlay`. */
  autoPlay = false;
  /** A wake-up event is being turned into a ringing screen (alarm builds). */
  initializingAlarm = false;
  /** The open alarm ringing screen, if any (alarm builds). */
  alarmModal: HTMLIonModalElement | undefined;

  private readonly autoPlayArm = new AutoPlay(
    this.events,
    () => this.streamController.play(),
    () => this.autoPlay && !this.initializingAlarm && !this.alarmModal,
  );

  constructor() {
    addIcons({
      'radio-outline': radioOutline,
      videocam,
      list,
      chatbubbles,
      'chatbox-ellipses': chatboxEllipses,
      'musical-note': musicalNote,
      'alarm-outline': alarmOutline,
      'information-circle-outline': informationCircleOutline,
      call,
      'globe-outline': globeOutline,
      'ellipsis-horizontal': ellipsisHorizontal,
    });
    registerSocialIcons();
    void this.initializeApp();
  }

  /** Start-up, in this order; a failure of one step is logged and the app goes on. */
  async initializeApp(): Promise<void> {
    try {
      await this.device.ready();
    } catch (error) {
      console.error('Platform ready failed', error);
    }
    this.autoPlay = (await this.appController.getStored('config.autoPlay', false)) === true;
    // Armed before the document is requested, so that the first status cannot be missed.
    this.autoPlayArm.arm();
    // Alarm builds bind the wake-up timer here, before the document is requested.
    this.appController.loadInfo();
    // Not waiting for the document: the home page shows its own loading state.
    this.hideSplashScreen();
  }

  private hideSplashScreen(): void {
    try {
      this.splashScreen?.hide();
    } catch (error) {
      console.error('Splash screen', error);
    }
  }

  onMenuOpen(): void {
    this.events.publish('menu::open');
  }

  onMenuClose(): void {
    this.events.publish('menu::close');
  }

  onMenuSettingsOpen(): void {
    this.events.publish('menu::open');
    // Alarm builds read the alarm block's values here on the first opening.
  }

  updateAutoPlay(): void {
    void this.appController.setStored('config.autoPlay', this.autoPlay);
  }

  protected onAutoPlayToggled(checked: boolean): void {
    this.autoPlay = checked;
    this.updateAutoPlay();
  }

  // Navigation menu

  protected activePages(): AppPage[] {
    return this.appController
      .getAvailPages()
      .filter((page) => this.appController.isPageActive(page));
  }

  protected isCurrentPage(page: AppPage): boolean {
    return this.router.url.split('?')[0] === page.path;
  }

  protected onPageChosen(page: AppPage): void {
    void this.menu.close('nav');
    this.appController.navigateToPage(page);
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

  protected menuNavFooterShowsMore(): boolean {
    return planNavFooter(this.appController.getAppInfo()).showMore;
  }

  protected socialIcon(entry: SocialNetwork): string {
    return socialIconName(this.appController.socialNetworkIconToFa(entry.icon));
  }

  protected onPhoneChosen(): void {
    void this.appController.showOptionToPhoneNumber();
  }

  protected onWebsiteChosen(): void {
    this.appController.openShareLink();
  }

  protected onSocialChosen(entry: SocialNetwork): void {
    void this.menu.close('nav');
    this.appController.openSocialLink(entry);
  }

  protected onMoreChosen(): void {
    void this.menu.close('nav');
    void this.openSocialNetworksModal();
  }

  /** The social networks window, closed by its button or by swiping it down. */
  async openSocialNetworksModal(): Promise<void> {
    // The window and its toolkit overlay load with its first opening.
    const [{ ModalController }, { SocialNetworksModal }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./social-networks-modal.component'),
    ]);
    const modal = await this.injector.get(ModalController).create({
      component: SocialNetworksModal,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
      htmlAttributes: { 'aria-label': this.t('navigation.page.social-networks') },
    });
    await modal.present();
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }
}

/** The name the start-up code bootstraps. */
