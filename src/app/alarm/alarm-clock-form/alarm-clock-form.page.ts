/*
 * Edits one alarm clock and saves it into the stored list. Creating the page starts an
 * asynchronous read of that list, from which the record and then its form are made; until the form
 * is there, the handlers do nothing. The step buttons, the browser's time field and the phone's
 * picker all write to the same `hour` and `min` controls, as text. Saving passes the list, the
 * record and the form to `savedList`, hands the result to the alarm schedule and leaves the page.
 */
import { ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import chevronDown from 'ionicons-svg/chevron-down.svg';
import chevronUp from 'ionicons-svg/chevron-up.svg';
import close from 'ionicons-svg/close.svg';
import { type AlarmClock, readAlarmList } from '../alarm-clock';
import { AlarmSchedule } from '../alarm-schedule';
import { NavigationHistory } from '../../core/navigation-history';
import { SettingsStore } from '../../core/settings-store';
import { randomId } from '../../core/random-id';
import { STORAGE_KEYS } from '../../core/storage-keys';
import { DatePicker } from '../../platform/date-picker';
import { Translator } from '../../platform/translator';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { HoldRepeat } from './hold-repeat.directive';
import { RadioControlFooter } from '../../widgets/radio-control-footer/radio-control-footer.component';
import {
  type AlarmForm,
  buildAlarmForm,
  recordToEdit,
  savedList,
  stepTime,
  WEEK_DAYS,
} from './alarm-form.view';

/** A new alarm clock, or one of the stored ones, by its time of day and week days. */
@Component({
  selector: 'page-alarm-clock-form',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    AppIcon,
    HoldRepeat,
    RadioControlFooter,
  ],
  templateUrl: './alarm-clock-form.page.html',
  styleUrl: './alarm-clock-form.page.scss',
})
export class AlarmClockFormPage {
  private readonly translator = inject(Translator);
  private readonly alarms = inject(AlarmSchedule);
  private readonly history = inject(NavigationHistory);
  private readonly store = inject(SettingsStore);
  private readonly nav = inject(NavController);
  private readonly datePicker = inject(DatePicker, { optional: true });
  /**
   * Read once, when the page is created; null when the route carries no id.
   */
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id');
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly weekDays = WEEK_DAYS;
  /** Without the phone's picker the time is typed or picked in the browser's own field. */
  protected readonly hasTimePicker = !!this.datePicker;
  /**
   * The list as `open` read it, kept because saving builds the new list from it.
   */
  alarmClockList: AlarmClock[] = [];
  /**
   * Unset until `open` has read the list, which is why `submitForm` checks for it.
   */
  alarmClockData?: AlarmClock;
  readonly isNewRecord = signal(true);
  /** None until the stored list has been read. */
  readonly alarmClockForm = signal<AlarmForm | undefined>(undefined);
  /** Follows the form's validity, for the save button. */
  protected readonly canSave = signal(false);

  constructor() {
    registerIcons({ close, 'chevron-up': chevronUp, 'chevron-down': chevronDown });
    // A constructor cannot wait, so the page renders first without a form and gets it through the
    // signal.
    void this.open();
  }

  private async open(): Promise<void> {
    // What is stored is typed as unknown, so it goes through `readAlarmList` before anything
    // treats it as alarms.
    this.alarmClockList = readAlarmList(
      await this.store.getStored<unknown>(STORAGE_KEYS.alarmClocks, []),
    );
    const { record, isNewRecord } = recordToEdit(
      this.alarmClockList,
      this.id,
      () => randomId(),
      new Date(),
    );
    this.alarmClockData = record;
    this.isNewRecord.set(isNewRecord);
    const form = buildAlarmForm(record);
    form.statusChanges.subscribe(() => this.canSave.set(form.valid));
    // `statusChanges` reports later changes only, so the validity the form starts with has to be
    // set by hand.
    this.canSave.set(form.valid);
    // Set last: once the template sees a form, the record and the save button's state are already
    // in place.
    this.alarmClockForm.set(form);
  }

  incrementHour(): void {
    this.step('hour', 1, 24);
  }

  decrementHour(): void {
    this.step('hour', -1, 24);
  }

  incrementMin(): void {
    this.step('min', 1, 60);
  }

  decrementMin(): void {
    this.step('min', -1, 60);
  }

  /**
   * Shared by the four step buttons; `modulo` is the number of values the control has, 24 hours or
   * 60 minutes.
   */
  private step(name: 'hour' | 'min', by: 1 | -1, modulo: 24 | 60): void {
    const control = this.alarmClockForm()?.controls[name];
    // Without a form the optional call skips its argument as well, so `control.value` is not read
    // from undefined.
    control?.setValue(stepTime(control.value, by, modulo));
  }

  protected timeText(form: AlarmForm): string {
    // Joins the texts as they are, "07" and "05" to "07:05", with no padding here: the controls
    // must already hold two digits.
    return `${form.controls.hour.value}:${form.controls.min.value}`;
  }

  /** The browser's time field: "HH:MM"; an emptied or half-typed field keeps the time it had. */
  protected onTimeTyped(value: string): void {
    const form = this.alarmClockForm();
    // Anchored at the start only, so "07:30:00" gives 07 and 30, while "" and "7:30" do not match
    // and change nothing.
    const match = /^(\d{2}):(\d{2})/.exec(value);
    if (!form || !match) return;
    const [hour, min] = [Number(match[1]), Number(match[2])];
    // Two digits can still be out of range: "24:10" fits the pattern but is refused here.
    if (hour > 23 || min > 59) return;
    // The matched text is stored, not the number, which would lose the leading zero of "07".
    form.controls.hour.setValue(match[1]);
    form.controls.min.setValue(match[2]);
  }

  async openDatePicker(): Promise<void> {
    const form = this.alarmClockForm();
    if (!form || !this.datePicker) return;
    // Today's date merely carries the time to the picker; of the answer, just the hours and
    // minutes are used.
    const date = new Date();
    date.setHours(parseInt(form.controls.hour.value, 10), parseInt(form.controls.min.value, 10));
    date.setSeconds(0, 0);
    try {
      const picked = await this.datePicker.pickTime({ date, is24Hour: true, androidTheme: 3 });
      // An empty answer leaves the form's time as it was.
      if (!picked) return;
      // Padded to match what the controls hold elsewhere: 7 becomes "07".
      form.controls.hour.setValue(String(picked.getHours()).padStart(2, '0'));
      form.controls.min.setValue(String(picked.getMinutes()).padStart(2, '0'));
      // The picker answered outside any event of the page.
      this.changes.markForCheck();
    } catch (error) {
      // A picker that fails is logged and the form keeps its time, so the listener can still use
      // the step buttons.
      console.log('Time picker', error);
    }
  }

  submitForm(): void {
    const form = this.alarmClockForm();
    // An invalid form, or one not loaded yet, saves nothing and keeps the page open.
    if (!form?.valid || !this.alarmClockData) return;
    this.alarms.updateStoredAlarms(
      savedList(this.alarmClockList, this.alarmClockData, form),
      false,
    );
    this.goBack();
  }

  /** Back to the list; when the form was opened directly, to the list all the same. */
  protected goBack(): void {
    const history = this.history.navHistory;
    // The last entry is taken as this page and the one before it as where the listener came from.
    // With fewer than two entries the lookup gives undefined, which leads to the `else` branch.
    if (history[history.length - 2] === '/alarm-clock') this.nav.back();
    else void this.nav.navigateBack('/alarm-clock');
  }

  protected t(key: string): string {
    return this.translator.instant(key);
  }
}
