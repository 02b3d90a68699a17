/*
 * Shows the player, alarm and reminder settings and passes changes to the services that hold them.
 * The values drawn come from signals made with signalOf over those services' own state, so the
 * component keeps no copy of its own. The alarm values are not loaded here: SideMenus calls load()
 * at each opening of the settings menu in alarm builds. A change of auto play goes two ways, to
 * the running setting and to the store.
 */
import { Component, inject, Injector } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import alarm from 'ionicons-svg/alarm.svg';
import moonOutline from 'ionicons-svg/moon-outline.svg';
import { AlarmSettings } from '../alarm/alarm-settings';
import { openRingtoneChoice } from '../alarm/ringtone-choice.view';
import { AppLanguage } from '../core/app-language';
import { PageRegistry } from '../core/page-registry';
import { SettingsStore } from '../core/settings-store';
import { Translator } from '../platform/translator';
import { signalOf } from '../ui/cell-signal';
import { AppIcon, registerIcons } from '../widgets/icon/icon.component';
import { SleepTimerChoice } from '../widgets/sleep-timer/sleep-timer-choice';
import { SLEEP_TIMER } from '../widgets/sleep-timer/sleep-timer-token';
import { AutoPlay } from './auto-play';
import { RemindersList } from '../reminders/reminders-list/reminders-list.component';

/**
 * The settings menu's content: the player block (auto play, sleep timer) and, in
 * alarm builds, the alarm block; the program reminders. Built at the menu's first opening.
 */
@Component({
  selector: 'app-settings-menu',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    IonRange,
    IonNote,
    AppIcon,
    RemindersList,
  ],
  templateUrl: './settings-menu.component.html',
  styleUrl: './settings-menu.component.scss',
})
export class SettingsMenu {
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  private readonly store = inject(SettingsStore);
  private readonly injector = inject(Injector);
  private readonly autoPlaySetting = inject(AutoPlay);
  /**
   * The toggle follows the setting's own state, so a change made elsewhere shows here too.
   */
  protected readonly autoPlay = signalOf(this.autoPlaySetting.toggled);
  protected readonly sleep = inject(SleepTimerChoice);
  private readonly sleepShown = signalOf(inject(SLEEP_TIMER).shown);
  protected readonly pages = inject(PageRegistry);
  protected readonly alarmSettings = inject(AlarmSettings);
  protected readonly alarmShown = signalOf(this.alarmSettings.shown);

  constructor() {
    // The shorthand registers the first picture under the name "alarm"; the second needs quotes
    // because of its hyphen.
    registerIcons({ alarm, 'moon-outline': moonOutline });
  }

  protected t(key: string): string {
    // Makes the template depend on the texts, as the lookup below is a plain call.
    this.texts();
    return this.translator.instant(key);
  }

  /** What the sleep timer shows, with the time left while it runs. */
  protected sleepStatus(): string {
    // Both signals are read for the dependency alone: status() is a plain call, so these reads
    // have the text drawn again when the timer's shown state or the language changes.
    this.sleepShown();
    this.texts();
    return this.sleep.status();
  }

  protected onAutoPlayToggled(checked: boolean): void {
    // Sets the setting in memory first, so it holds at once; the write to the store goes on in the
    // background and is not awaited.
    this.autoPlaySetting.enabled = checked;
    void this.store.setStored('config.autoPlay', checked);
  }

  protected openRingtoneChoice(): void {
    // The bare name is the imported function, not this method, which would need "this.", so there
    // is no recursion. The arrow function keeps "this" bound when the view calls back for its
    // texts.
    void openRingtoneChoice(this.injector, this.alarmSettings, (key) => this.t(key));
  }
}
