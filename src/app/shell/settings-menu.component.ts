/*
 * Supplies the settings menu's template with the shell's settings, the sleep timer choice and the
 * page registry. The shell and the sleep timer change while the menu exists, so both are private
 * fields handed out by getters that go through the screen refresh. The component keeps no setting
 * of its own.
 */
import { Component, inject } from '@angular/core';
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
import { PageRegistry } from '../core/page-registry';
import { ScreenRefresh } from '../ui/screen-refresh';
import { AppIcon, registerIcons } from '../widgets/icon/icon.component';
import { SleepTimerChoice } from '../widgets/sleep-timer/sleep-timer-choice';
import { MenuShell } from './menu-shell';

/**
 * The settings menu's content: the player block (auto play, sleep timer) and, in
 * alarm builds, the alarm block. Built at the menu's first opening.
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
  ],
  templateUrl: './settings-menu.component.html',
  styleUrl: './settings-menu.component.scss',
})
export class SettingsMenu {
  private readonly refresh = inject(ScreenRefresh);
  private readonly menuShell = inject(MenuShell);
  private readonly sleepChoice = inject(SleepTimerChoice);
  /**
   * Handed to the template directly, unlike `shell` and `sleep`, so reading it does not go through
   * `watch`.
   */
  protected readonly pages = inject(PageRegistry);

  // Read through the screen refresh: the menu follows the settings and the sleep timer.
  protected get shell(): MenuShell {
    return this.refresh.watch(this.menuShell);
  }

  /**
   * Use this getter in the template rather than exposing `sleepChoice`: a direct read would bypass
   * the refresh.
   */
  protected get sleep(): SleepTimerChoice {
    return this.refresh.watch(this.sleepChoice);
  }

  constructor() {
    // Done at construction, so both icons are registered before the template that may draw them is
    // rendered.
    registerIcons({ alarm, 'moon-outline': moonOutline });
  }
}
