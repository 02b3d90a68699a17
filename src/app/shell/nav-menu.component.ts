import { Component, inject } from '@angular/core';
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
import { AppController } from '../core/app-controller';
import { NavInstallFooter } from '../install/nav-install-footer.component';
import { ScreenRefresh } from '../ui/screen-refresh';
import { AppIcon, registerIcons } from '../widgets/icon/icon.component';
import { MenuShell } from './menu-shell';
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
  private readonly refresh = inject(ScreenRefresh);
  private readonly menuShell = inject(MenuShell);
  protected readonly app = inject(AppController);

  // Read through the screen refresh: the menu follows the document and the route.
  protected get shell(): MenuShell {
    return this.refresh.watch(this.menuShell);
  }

  constructor() {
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
}
