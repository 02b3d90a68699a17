/*
 * Draws the navigation menu from state kept in injected services and hands each press back to
 * them. Signals made with signalOf from the language, app, page and route sources drive the list
 * of active pages, the footer plan and the mark on the current page. A press on a page, a social
 * button or "more" first asks the menu to close and then acts; phone and website go straight to
 * SharingContact. The code of the social networks window is imported when "more" is pressed, so it
 * adds nothing to the menu's own loading.
 */
import { Component, computed, inject, Injector } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import alarmOutline from 'ionicons-svg/alarm-outline.svg';
import call from 'ionicons-svg/call.svg';
import chatboxEllipses from 'ionicons-svg/chatbox-ellipses.svg';
import chatbubbles from 'ionicons-svg/chatbubbles.svg';
import ellipsisHorizontal from 'ionicons-svg/ellipsis-horizontal.svg';
import globeOutline from 'ionicons-svg/globe-outline.svg';
import informationCircleOutline from 'ionicons-svg/information-circle-outline.svg';
import list from 'ionicons-svg/list.svg';
import musicalNote from 'ionicons-svg/musical-note.svg';
import musicalNotes from 'ionicons-svg/musical-notes.svg';
import radioOutline from 'ionicons-svg/radio-outline.svg';
import videocam from 'ionicons-svg/videocam.svg';
import type { SocialNetwork } from '../core/app-info';
import { AppController } from '../core/app-controller';
import { AppLanguage } from '../core/app-language';
import { NavigationHistory } from '../core/navigation-history';
import { PageNavigation } from '../core/page-navigation';
import { type AppPage, PageRegistry } from '../core/page-registry';
import { SharingContact } from '../core/sharing-contact';
import { NavInstallFooter } from '../install/nav-install-footer.component';
import { Translator } from '../platform/translator';
import { signalOf } from '../ui/cell-signal';
import { overlayController } from '../ui/overlay-controller';
import { AppIcon, registerIcons } from '../widgets/icon/icon.component';
import { SIDE_MENU_CONTROL } from '../widgets/menu-toggle/side-menu-control';
import { planNavFooter } from './nav-footer';
import { socialIconName } from './social-icon';
import { registerSocialIcons } from './social-logos';

/**
 * The navigation menu's content: the active pages, the install footer and the
 * station's contact and social buttons. Built at the menu's first opening.
 */
@Component({
  selector: 'app-nav-menu',
  imports: [IonContent, IonList, IonItem, IonLabel, AppIcon, NavInstallFooter],
  templateUrl: './nav-menu.component.html',
  styleUrl: './nav-menu.component.scss',
})
export class NavMenu {
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  protected readonly app = inject(AppController);
  private readonly info = signalOf(this.app.state);
  private readonly pages = inject(PageRegistry);
  private readonly active = signalOf(this.pages.active);
  private readonly route = signalOf(inject(NavigationHistory).route);
  private readonly navigation = inject(PageNavigation);
  private readonly sharing = inject(SharingContact);
  private readonly menu = inject(SIDE_MENU_CONTROL);
  private readonly injector = inject(Injector);

  protected readonly activePages = computed((): AppPage[] => {
    // Read for the dependency alone, the value is dropped: without it a change of the active pages
    // would not by itself run this computed again.
    this.active();
    // The filter keeps the registry's order, so the menu lists the pages in the order of
    // availPages.
    return this.pages.availPages.filter((page) => this.pages.isPageActive(page));
  });
  /** The footer row: phone, website, social buttons, from the document. */
  protected readonly footer = computed(() => {
    // Ties the plan to the app state, as getAppInfo() is a plain call. With a phone, a website and
    // five social entries the plan has count 7, and 4 - 1 - 1 - 1 = 1 social button is shown
    // beside "more".
    this.info();
    return planNavFooter(this.app.getAppInfo());
  });

  constructor() {
    // The keys are the names an icon is asked for by; they are registered in the constructor,
    // which runs before the template is first drawn.
    registerIcons({
      'radio-outline': radioOutline,
      videocam,
      list,
      chatbubbles,
      'chatbox-ellipses': chatboxEllipses,
      'musical-note': musicalNote,
      'musical-notes': musicalNotes,
      'alarm-outline': alarmOutline,
      'information-circle-outline': informationCircleOutline,
      call,
      'globe-outline': globeOutline,
      'ellipsis-horizontal': ellipsisHorizontal,
    });
    registerSocialIcons();
  }

  protected t(key: string): string {
    // Reading the signal makes a template that calls t() depend on the texts, so its labels are
    // drawn again when they change.
    this.texts();
    return this.translator.instant(key);
  }

  protected isCurrentPage(page: AppPage): boolean {
    // An exact comparison: a route with anything after the page's path does not mark that page as
    // current.
    return this.route() === page.path;
  }

  protected onPageChosen(page: AppPage): void {
    // The close is started, not awaited, so the navigation does not wait for the menu's animation.
    this.closeMenu();
    this.navigation.navigateToPage(page);
  }

  protected socialIcon(entry: SocialNetwork): string {
    return socialIconName(entry.icon);
  }

  protected onPhoneChosen(): void {
    void this.sharing.showOptionToPhoneNumber();
  }

  protected onWebsiteChosen(): void {
    this.sharing.openShareLink();
  }

  protected onSocialChosen(entry: SocialNetwork): void {
    this.closeMenu();
    this.sharing.openSocialLink(entry);
  }

  protected onMoreChosen(): void {
    this.closeMenu();
    void this.openSocialNetworks();
  }

  /** The social networks window, closed by its button or by swiping it down. */
  private async openSocialNetworks(): Promise<void> {
    // The window and its toolkit overlay load with its first opening.
    const [{ ModalController }, { SocialNetworksModal }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./social-networks-modal.component'),
    ]);
    // The sheet has two stops, 0 (closed) and 1 (full height). The 0 is what lets a swipe down
    // dismiss it, and the initial stop has to be one of those listed. The label is translated
    // once, at creation.
    const modal = await overlayController(this.injector, ModalController).create({
      component: SocialNetworksModal,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: true,
      htmlAttributes: { 'aria-label': this.t('navigation.page.social-networks') },
    });
    await modal.present();
  }

  private closeMenu(): void {
    // The id 'nav' names this menu among the side menus; the result of the close is not waited
    // for.
    void this.menu.close('nav');
  }
}
