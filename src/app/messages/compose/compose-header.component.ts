/*
 * Draws the top bar shared by the compose pages. The page puts its title between the component's
 * tags, and it lands inside a level-one heading. The close button only emits `dismiss`, so leaving
 * the page and keeping any unsent text stay with the page.
 */
import { Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import close from 'ionicons-svg/close.svg';
import { Translator } from '../../platform/translator';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';

// Runs when the module loads, so the template's `close` icon is registered before the first bar is
// drawn.
registerIcons({ close });

/** The bar of the compose pages: a close button and the title (the content). */
@Component({
  selector: 'compose-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButton, AppIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <div slot="start" class="toolbar-buttons">
          <ion-button
            fill="clear"
            data-testid="close-compose"
            [attr.aria-label]="t('page-data.music-request.confirm-remove.buttons.cancel')"
            (click)="dismiss.emit()"
          >
            <app-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </div>
        <ion-title
          ><span class="page-title" role="heading" aria-level="1" tabindex="-1" data-page-heading
            ><ng-content /></span
        ></ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styleUrl: './compose-header.component.scss',
})
export class ComposeHeader {
  /** The close button was pressed. */
  readonly dismiss = output();

  private readonly translator = inject(Translator);

  /**
   * Looks the key up on each evaluation of the template, so nothing here holds on to an earlier
   * text.
   */
  protected t(key: string): string {
    return this.translator.instant(key);
  }
}
