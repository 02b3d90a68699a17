import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { Translator } from '../../platform/translator';

/** The page's frame: its header and title; its content comes with the page's own work. */
@Component({
  selector: 'page-music-request',
  imports: [IonContent, ToolbarHeader],
  template: `
    <toolbar-header>{{ t('navigation.page.music-request') }}</toolbar-header>
    <ion-content></ion-content>
  `,
})
export class MusicRequestPage {
  private readonly translator = inject(Translator);

  protected t(key: string): string {
    return this.translator.instant(key);
  }
}
