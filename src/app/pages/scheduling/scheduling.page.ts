import { AfterViewInit, Component, ElementRef, inject, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSegmentContent } from '@ionic/angular/ion-segment-content';
import { IonSegmentView } from '@ionic/angular/ion-segment-view';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppController } from '../../core/app-controller';
import type { SchedulingEntry } from '../../streaming/scheduling-entry';
import { parseScheduleTime } from '../../streaming/schedule-time';
import { StreamController } from '../../streaming/stream-controller';
import { EmptyListPlaceholder } from '../../widgets/empty-list-placeholder/empty-list-placeholder.component';
import { RadioControlFooter } from '../../widgets/radio-control-footer/radio-control-footer.component';
import { ToolbarHeader } from '../../widgets/toolbar-header/toolbar-header.component';
import { DAYS_PER_WEEK, groupByWeekDay, scheduleDataImage } from './week-schedule';
import micOutline from 'ionicons-svg/mic-outline.svg';
import { Translator } from '../../platform/translator';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { AppLanguage } from '../../core/app-language';
import { signalOf } from '../../ui/cell-signal';
import { type ReminderSlot, slotsOf } from '../../reminders/program-reminder';
import { ReminderBell } from '../../reminders/reminder-bell/reminder-bell.component';
import { RemindersView } from '../../reminders/reminders.view';

let nextInstance = 0;

/** The weekly schedule, one tab per week day, opening on today. */
@Component({
  selector: 'page-scheduling',
  imports: [
    IonToolbar,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonSegmentView,
    IonSegmentContent,
    IonList,
    IonItem,
    IonAvatar,
    AppIcon,
    IonLabel,
    IonNote,
    UpperCasePipe,
    ToolbarHeader,
    EmptyListPlaceholder,
    RadioControlFooter,
    ReminderBell,
  ],
  templateUrl: './scheduling.page.html',
  styleUrl: './scheduling.page.scss',
})
export class SchedulingPage implements AfterViewInit {
  private readonly translator = inject(Translator);

  private readonly texts = signalOf(inject(AppLanguage).texts);
  private readonly app = inject(AppController);

  /** Today in the device's own clock, 0 = Sunday. */
  readonly currentSelectedDay = new Date().getDay();
  /** The day whose pane is in view, followed from taps, swipes and the arrow keys. */
  protected readonly shownDay = signal(this.currentSelectedDay);
  /** Built once: the list does not follow the schedule while the page is open. */
  readonly weekSchedules: SchedulingEntry[][] = groupByWeekDay(
    inject(StreamController).nowShowing.value.schedulingList,
  );
  protected readonly parseScheduleTime = parseScheduleTime;
  protected readonly days = Array.from({ length: DAYS_PER_WEEK }, (_, day) => day);
  /** Tab pane ids must be unique in the document, also with a page kept under another. */
  protected readonly paneIdPrefix = `schedule-day-${nextInstance++}-`;

  protected readonly reminders = inject(RemindersView);

  constructor() {
    registerIcons({ 'mic-outline': micOutline });
    // The bells' reminders come with the page.
    this.reminders.bring();
  }

  /** The slot a bell reminds of; none for a slot the rules cannot use (it gets no bell). */
  protected slotOf(entry: SchedulingEntry): ReminderSlot | undefined {
    return slotsOf([entry])[0];
  }

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngAfterViewInit(): void {
    this.syncTabStops();
  }

  protected onDayShown(value: unknown): void {
    const day = Number(value);
    if (!Number.isInteger(day) || day < 0 || day >= DAYS_PER_WEEK) return;
    this.shownDay.set(day);
    this.syncTabStops();
  }

  /**
   * One Tab stop for the tab list, the day shown (the arrow keys go between days). The
   * toolkit puts each day's button in the Tab order and offers no setting for it: its own
   * button inside each tab is given the tab index, once the tab has drawn it.
   */
  private syncTabStops(attempt = 0): void {
    const tabs = Array.from(this.host.querySelectorAll('ion-segment-button'));
    const buttons = tabs.map((tab) => tab.shadowRoot?.querySelector('button'));
    buttons.forEach((button, day) => {
      if (button) button.tabIndex = day === this.shownDay() ? 0 : -1;
    });
    if (
      buttons.some((button) => !button) &&
      attempt < 20 &&
      typeof requestAnimationFrame === 'function'
    ) {
      requestAnimationFrame(() => this.syncTabStops(attempt + 1));
    }
  }

  getScheduleDataImage(entry: SchedulingEntry): string {
    return scheduleDataImage(entry, this.app.getAppInfo()?.baseAssetUrl ?? '');
  }

  /** Pictures that failed to load show the drawn placeholder instead of a broken image. */
  private readonly brokenImages = new Set<string>();

  protected isImageBroken(image: string): boolean {
    return this.brokenImages.has(image);
  }

  protected onImageError(image: string): void {
    this.brokenImages.add(image);
  }

  protected t(key: string): string {
    this.texts();
    return this.translator.instant(key);
  }
}
