import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { Translator } from '../../platform/translator';

/** The page's frame: its header and title; its content comes with the page's own work. */
@Component({
  selector: 'page-alarm-clock-form',
  imports: [IonContent, ToolbarHeader],
  template: `
    <toolbar-header>{{ t(titleKey) }}</toolbar-header>
    <ion-content></ion-content>
  `,
})
export class AlarmClockFormPage {
  private readonly translator = inject(Translator);

  /** "edit" when the path names an alarm, "add" otherwise. */
  protected readonly titleKey =
    'navigation.page.alarm-clock-form.' +
    (inject(ActivatedRoute).snapshot.paramMap.has('id') ? 'edit' : 'add');

  protected t(key: string): string {
    return this.translator.instant(key);
  }
}
