import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, globeOutline } from 'ionicons/icons';
import type { SocialNetwork } from '../core/app-info';
import { AppController } from '../core/app-controller';
import { usableSocialNetworks } from './nav-footer';
import { registerSocialIcons, socialIconName } from './social-icon';
import { Translator } from '../platform/translator';

/** Every social link of the station, opened by the menu footer's "more" button. */
@Component({
  selector: 'page-social-networks',
  imports: [
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  template: `
    <!-- A toolbar, not a page header: the page under the window has the banner already. -->
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button
          data-testid="social-networks-close"
          [attr.aria-label]="t('navigation.close')"
          (click)="dismiss()"
        >
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>{{ t('navigation.page.social-networks') }}</ion-title>
    </ion-toolbar>
    <ion-content>
      <ion-list data-testid="social-networks-list">
        <ion-item button detail="false" (click)="openWebsite()">
          <ion-icon slot="start" name="globe-outline" color="primary" aria-hidden="true"></ion-icon>
          <ion-label>Website</ion-label>
        </ion-item>
        @for (entry of socialNetworks(); track $index) {
          <ion-item button detail="false" (click)="openSocialLink(entry)">
            <ion-icon
              slot="start"
              color="primary"
              [name]="icon(entry)"
              aria-hidden="true"
            ></ion-icon>
            <ion-label>{{ entry.label || entry.url }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-item {
      --min-height: 52px;
    }
  `,
})
export class SocialNetworksModal {
  private readonly translator = inject(Translator);

  private readonly appController = inject(AppController);
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ close, 'globe-outline': globeOutline });
    registerSocialIcons();
  }

  protected socialNetworks(): SocialNetwork[] {
    return usableSocialNetworks(this.appController.getAppInfo()?.socialNetworks);
  }

  protected icon(entry: SocialNetwork): string {
    return socialIconName(this.appController.socialNetworkIconToFa(entry.icon));
  }

  protected openWebsite(): void {
    this.appController.openShareLink();
  }

  protected openSocialLink(entry: SocialNetwork): void {
    this.appController.openSocialLink(entry);
  }

  protected dismiss(): void {
    void this.modals.dismiss();
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }
}
