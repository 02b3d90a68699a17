import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppController } from '../core/app-controller';
import { PageNavigation } from '../core/page-navigation';
import { PageRegistry } from '../core/page-registry';
import { MenuShell } from './menu-shell';
import { NavInstallFooter } from '../install/nav-install-footer.component';
import alarm from 'ionicons-svg/alarm.svg';
import alarmOutline from 'ionicons-svg/alarm-outline.svg';
import call from 'ionicons-svg/call.svg';
import chatboxEllipses from 'ionicons-svg/chatbox-ellipses.svg';
import chatbubbles from 'ionicons-svg/chatbubbles.svg';
import ellipsisHorizontal from 'ionicons-svg/ellipsis-horizontal.svg';
import globeOutline from 'ionicons-svg/globe-outline.svg';
import informationCircleOutline from 'ionicons-svg/information-circle-outline.svg';
import list from 'ionicons-svg/list.svg';
import musicalNote from 'ionicons-svg/musical-note.svg';
import radioOutline from 'ionicons-svg/radio-outline.svg';
import videocam from 'ionicons-svg/videocam.svg';
import { registerSocialIcons } from './social-logos';
import { AppIcon, registerIcons } from '../widgets/icon/icon.component';
import { ScreenRefresh } from '../ui/screen-refresh';
import { MenuFocus } from '../widgets/menu-toggle/menu-focus';
import { SleepTimerChoice } from '../widgets/sleep-timer/sleep-timer-choice';
import moonOutline from 'ionicons-svg/moon-outline.svg';

/**
 * The shell's two side menus: navigation on the start side, settings on the end
 * side. The root shell loads them after start-up and holds what they do, offered
 * to them as the `MenuShell`.
 */
@Component({
  selector: 'app-side-menus',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    AppIcon,
    IonLabel,
    IonToggle,
    NavInstallFooter,
    IonRange,
    IonNote,
  ],
  templateUrl: './side-menus.component.html',
  styleUrl: './side-menus.component.scss',
})
export class SideMenus {
  private readonly refresh = inject(ScreenRefresh);
  private readonly menuShell = inject(MenuShell);
  protected readonly app = inject(AppController);
  protected readonly pages = inject(PageRegistry);
  protected readonly navigation = inject(PageNavigation);
  private readonly sleepChoice = inject(SleepTimerChoice);
  private readonly focus = inject(MenuFocus);

  // Read through the screen refresh: the menus follow the document, the route and the settings
  // (the template reads the other services beside it).
  protected get shell(): MenuShell {
    return this.refresh.watch(this.menuShell);
  }

  protected get sleep(): SleepTimerChoice {
    return this.refresh.watch(this.sleepChoice);
  }

  constructor() {
    registerIcons({
      'radio-outline': radioOutline,
      videocam,
      list,
      chatbubbles,
      'chatbox-ellipses': chatboxEllipses,
      'musical-note': musicalNote,
      'alarm-outline': alarmOutline,
      alarm,
      'information-circle-outline': informationCircleOutline,
      call,
      'globe-outline': globeOutline,
      'ellipsis-horizontal': ellipsisHorizontal,
      'moon-outline': moonOutline,
    });
    registerSocialIcons();
  }

  protected menuOpening(event: Event): void {
    if (event.target instanceof HTMLElement) this.focus.opened(event.target as HTMLIonMenuElement);
  }

  protected menuClosed(event: Event): void {
    if (event.target instanceof HTMLElement) this.focus.closed(event.target as HTMLIonMenuElement);
  }
}
