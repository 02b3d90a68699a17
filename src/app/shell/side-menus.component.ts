import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppRoot } from './app-root.component';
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
import { registerSocialIcons } from './social-icon';

/**
 * The shell's two side menus: navigation on the start side, settings on the end
 * side. The root shell loads them after start-up and holds what they do.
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
    IonIcon,
    IonLabel,
    IonToggle,
  ],
  templateUrl: './side-menus.component.html',
  styleUrl: './side-menus.component.scss',
})
export class SideMenus {
  protected readonly shell = inject(AppRoot);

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
  }
}
