import { Component, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import add from 'ionicons-svg/add.svg';
import create from 'ionicons-svg/create.svg';
import trash from 'ionicons-svg/trash.svg';
import { type AlarmClock, readAlarmList } from '../alarm-clock';
import { AlarmSchedule } from '../alarm-schedule';
import { AppEnvironment } from '../../core/app-environment';
import { SettingsStore } from '../../core/settings-store';
import { STORAGE_KEYS } from '../../core/storage-keys';
import { Dialogs } from '../../platform/dialogs';
import { Translator } from '../../platform/translator';
import type { WakeUpProblem } from '../../platform/wake-up-timer';
import { EmptyListPlaceholder } from '../../widgets/empty-list-placeholder/empty-list-placeholder.component';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { RadioControlFooter } from '../../widgets/radio-control-footer/radio-control-footer.component';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { alarmDaysLine } from './alarm-days';

/** The listener's alarm clocks: switch on and off, edit, remove, add. */
@Component({
  selector: 'page-alarm-clock',
  imports: [
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonToggle,
    IonItemOptions,
    IonItemOption,
    IonFab,
    IonFabButton,
    IonButton,
    AppIcon,
    ToolbarHeader,
    EmptyListPlaceholder,
    RadioControlFooter,
  ],
  templateUrl: './alarm-clock.page.html',
  styleUrl: './alarm-clock.page.scss',
})
export class AlarmClockPage implements OnDestroy {
  private readonly translator = inject(Translator);
  private readonly alarms = inject(AlarmSchedule);
  private readonly store = inject(SettingsStore);
  private readonly dialogs = inject(Dialogs);
  private readonly nav = inject(NavController);

  /** The stored list, in stored order; the rows are bound to its records. */
  readonly alarmClockList = signal<AlarmClock[]>([]);

  /** In a browser the page's own timer rings them, and only while the app is open. */
  protected readonly ringsOnlyWhileOpen = !inject(AppEnvironment).isOnDevice();

  /** Why the alarms will not ring as set (refused notifications, a failed schedule), or null. */
  protected readonly scheduleProblem = signal<WakeUpProblem | null>(this.alarms.scheduleProblem);
  private readonly stopProblemWatch = this.alarms.onScheduleProblem((problem) =>
    this.scheduleProblem.set(problem),
  );
  /** The list shown could not be stored: it will be gone after a reload. */
  protected readonly listUnsaved = signal(this.alarms.listUnsaved);
  private readonly stopUnsavedWatch = this.alarms.onListUnsaved((unsaved) =>
    this.listUnsaved.set(unsaved),
  );

  /** Without the app's own alarm plugin the alarm follows silent mode: the page says so. */
  protected readonly soundsAsNotification = this.alarms.soundsAsNotification;
  protected readonly canOpenExactAlarmSetting = this.alarms.canOpenExactAlarmSetting;

  constructor() {
    registerIcons({ add, create, trash });
    // The form page above this one stores its list through the same store: the
    // hook brings that list here, so what is shown (and later handed back to the
    // store) is always what was stored last.
    this.store.addBindStoreChange(STORAGE_KEYS.alarmClocks, (value) =>
      this.alarmClockList.set(readAlarmList(value)),
    );
    void this.load();
  }

  ngOnDestroy(): void {
    this.stopProblemWatch();
    this.stopUnsavedWatch();
    this.store.removeBindStoreChange(STORAGE_KEYS.alarmClocks);
  }

  /** Also on every return from the form, in case its write went past the hook. */
  ionViewWillEnter(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.alarmClockList.set(
      readAlarmList(await this.store.getStored<unknown>(STORAGE_KEYS.alarmClocks, [])),
    );
  }

  protected openExactAlarmSetting(): void {
    void this.alarms.openExactAlarmSetting();
  }

  protected daysLine(alarm: AlarmClock): string {
    return alarmDaysLine(alarm, (key) => this.t(key));
  }

  protected onToggled(alarm: AlarmClock, checked: boolean): void {
    if (alarm.data.active === checked) return;
    alarm.data.active = checked;
    this.toggleFocusedAlarm();
  }

  toggleFocusedAlarm(): void {
    this.alarms.updateStoredAlarms(this.alarmClockList(), false);
  }

  protected addAlarm(): void {
    void this.nav.navigateForward('/alarm-clock/add');
  }

  protected async editAlarm(alarm: AlarmClock, sliding: IonItemSliding): Promise<void> {
    await sliding.close();
    void this.nav.navigateForward('/alarm-clock/edit/' + encodeURIComponent(alarm.uuid));
  }

  async confirmRemoveItem(index: number, sliding?: IonItemSliding): Promise<void> {
    void sliding?.close();
    // The record is named now: should the list change while the alert is open, the
    // confirmation still removes this alarm and no other.
    const target = this.alarmClockList()[index];
    if (!target) return;
    const base = 'page-data.alarm-clock.confirm-remove.';
    await this.dialogs.showAlert({
      header: this.t(base + 'title'),
      message: this.t(base + 'message'),
      buttons: [
        { text: this.t(base + 'buttons.cancel'), role: 'cancel' },
        { text: this.t(base + 'buttons.confirm'), handler: () => this.remove(target) },
      ],
    });
  }

  private remove(target: AlarmClock): void {
    const removed = this.alarmClockList().find((alarm) => alarm.uuid === target.uuid);
    if (!removed) return;
    const list = this.alarmClockList().filter((alarm) => alarm !== removed);
    this.alarmClockList.set(list);
    // The active set is unchanged when the removed alarm was off.
    this.alarms.updateStoredAlarms(list, !removed.data.active);
  }

  protected t(key: string, time?: string): string {
    return this.translator.instant(key, time === undefined ? undefined : { time });
  }
}
