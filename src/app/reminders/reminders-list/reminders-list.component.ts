/*
 * Shows the stored reminders and lets each be removed. Creating the block asks the view to fetch
 * the reminders; the list then arrives through the view's signals, and a removal goes to the
 * service, whose changed list comes back the same way.
 */
import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import trashOutline from 'ionicons-svg/trash-outline.svg';
import { AppLanguage } from '../../core/app-language';
import { Translator } from '../../platform/translator';
import { parseScheduleTime } from '../../streaming/schedule-time';
import { signalOf } from '../../ui/cell-signal';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import type { ProgramReminder } from '../program-reminder';
import { RemindersView } from '../reminders.view';

/** The settings menu's block of program reminders: each one, and its removal. */
@Component({
  selector: 'reminders-list',
  imports: [IonList, IonListHeader, IonItem, IonLabel, AppIcon],
  templateUrl: './reminders-list.component.html',
  styleUrl: './reminders-list.component.scss',
})
export class RemindersList {
  protected readonly view = inject(RemindersView);
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);

  constructor() {
    registerIcons({ 'trash-outline': trashOutline });
    // Not awaited: the block is drawn at once and fills when the signals do.
    this.view.bring();
  }

  protected t(key: string, params?: Record<string, string>): string {
    // Ties whatever calls this from the template to the language, so the texts are drawn again
    // when it changes.
    this.texts();
    return this.translator.instant(key, params);
  }

  /** Its week day (station time) and hour, and whether it comes once or every week. */
  protected when(reminder: ProgramReminder): string {
    // Days count from Sunday as 0: a start of 316_800 seconds is 3.67 days, floored to 3,
    // Wednesday.
    const day = this.t(`date.week-day.long.${Math.floor(reminder.startTime / 86_400)}`);
    const repeat = this.t(`page-data.reminders.${reminder.repeat}`);
    return `${day} ${parseScheduleTime(reminder.startTime)} · ${repeat}`;
  }

  protected async remove(reminder: ProgramReminder): Promise<void> {
    // Waits for the service, which may still be loading.
    (await this.view.service()).remove(reminder.id);
  }
}
