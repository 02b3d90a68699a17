/*
 * Lists the station's website and its usable social entries in a window of its own and opens the
 * one chosen. The entries are read from the app controller's document through the same filter as
 * the menu footer, but are not cut to the footer's four columns. Links go out through
 * SharingContact and leave the window open; the toolbar button closes it through the modal
 * controller.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import close from 'ionicons-svg/close.svg';
import globeOutline from 'ionicons-svg/globe-outline.svg';
import type { SocialNetwork } from '../core/app-info';
import { AppController } from '../core/app-controller';
import { SharingContact } from '../core/sharing-contact';
import { usableSocialNetworks } from './nav-footer';
import { socialIconName } from './social-icon';
import { registerSocialIcons } from './social-logos';
import { Translator } from '../platform/translator';
import { AppIcon, registerIcons } from '../widgets/icon/icon.component';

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
    AppIcon,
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
          <app-icon slot="icon-only" name="close" aria-hidden="true"></app-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>{{ t('navigation.page.social-networks') }}</ion-title>
    </ion-toolbar>
    <ion-content>
      <ion-list data-testid="social-networks-list">
        <ion-item button detail="false" (click)="openWebsite()">
          <app-icon
            slot="start"
            class="social-icon"
            name="globe-outline"
            aria-hidden="true"
          ></app-icon>
          <ion-label>Website</ion-label>
        </ion-item>
        @for (entry of socialNetworks(); track $index) {
          <ion-item button detail="false" (click)="openSocialLink(entry)">
            <app-icon
              slot="start"
              class="social-icon"
              [name]="icon(entry)"
              aria-hidden="true"
            ></app-icon>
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
    .social-icon {
      color: var(--ion-color-primary);
    }
  `,
})
export class SocialNetworksModal {
  private readonly translator = inject(Translator);

  private readonly appController = inject(AppController);
  private readonly sharing = inject(SharingContact);
  private readonly modals = inject(ModalController);

  constructor() {
    // Registered here as well as in the navigation menu where they overlap, so the window draws
    // its icons without relying on another component having been built.
    registerIcons({ close, 'globe-outline': globeOutline });
    registerSocialIcons();
  }

  protected socialNetworks(): SocialNetwork[] {
    // The template calls this at each check, so the list follows the current document. Each call
    // builds a new array; tracking the rows by index lets them be kept all the same. With no
    // document the optional chaining gives undefined, which the filter turns into an empty list.
    return usableSocialNetworks(this.appController.getAppInfo()?.socialNetworks);
  }

  protected icon(entry: SocialNetwork): string {
    // Takes whatever the document holds: a missing or unknown icon name gives the fallback link
    // picture, so the row still has an icon.
    return socialIconName(entry.icon);
  }

  protected openWebsite(): void {
    // The address is not passed: SharingContact finds it itself, unlike for a social entry, which
    // is handed over whole.
    this.sharing.openShareLink();
  }

  protected openSocialLink(entry: SocialNetwork): void {
    this.sharing.openSocialLink(entry);
  }

  protected dismiss(): void {
    // Without an id the controller dismisses the topmost modal, which is this window while its
    // button can be pressed. No data is handed back to the opener.
    void this.modals.dismiss();
  }

  protected t(key: string): string {
    // A plain lookup, run at each check of the template.
    return this.translator.instant(key);
  }
}
