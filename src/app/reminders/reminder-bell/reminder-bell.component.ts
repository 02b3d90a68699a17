/*
 * Draws one bell button for a program slot and runs the whole dialogue behind a press: choice
 * sheet, permission, then setting or removal. The view's list and permission signals feed
 * bellState, and bellState feeds the label, the icon and the pressed look. A press goes through
 * onPressed into choose, which works on the service and writes no bell state itself; the button
 * changes when the service's new list or permission comes back through the view.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import notifications from 'ionicons-svg/notifications.svg';
import notificationsOff from 'ionicons-svg/notifications-off-outline.svg';
import notificationsOutline from 'ionicons-svg/notifications-outline.svg';
import { AppLanguage } from '../../core/app-language';
import { Dialogs } from '../../platform/dialogs';
import { Toasts } from '../../platform/toasts';
import { Translator } from '../../platform/translator';
import { signalOf } from '../../ui/cell-signal';
import { AppIcon, registerIcons } from '../../widgets/icon/icon.component';
import { type ReminderSlot, slotKey } from '../program-reminder';
import { chooseReminder, explainPermission } from '../reminder-choice';
import { RemindersView } from '../reminders.view';

/** A slot's bell: sets, changes or removes its reminder, and says which it has. */
@Component({
  selector: 'reminder-bell',
  imports: [AppIcon],
  template: `
    @let state = bellState();
    <button
      type="button"
      class="reminder-bell"
      [class.is-set]="state === 'once' || state === 'weekly'"
      [attr.aria-pressed]="state === 'once' || state === 'weekly'"
      [attr.aria-label]="label()"
      [attr.title]="label()"
      [attr.data-bell]="state"
      data-testid="reminder-bell"
      [disabled]="busy()"
      (click)="onPressed()"
    >
      <app-icon
        [name]="
          state === 'blocked'
            ? 'notifications-off-outline'
            : state === 'none'
              ? 'notifications-outline'
              : 'notifications'
        "
        aria-hidden="true"
      ></app-icon>
    </button>
  `,
  styleUrl: './reminder-bell.component.scss',
})
export class ReminderBell {
  readonly reminderSlot = input.required<ReminderSlot>();
  private readonly view = inject(RemindersView);
  private readonly dialogs = inject(Dialogs);
  /**
   * Optional: where no Toasts is provided, notice does nothing.
   */
  private readonly toasts = inject(Toasts, { optional: true });
  private readonly translator = inject(Translator);
  private readonly texts = signalOf(inject(AppLanguage).texts);
  protected readonly busy = signal(false);

  constructor() {
    registerIcons({
      notifications,
      'notifications-outline': notificationsOutline,
      'notifications-off-outline': notificationsOff,
    });
  }

  /**
   * A set reminder is looked for first, so a weekly one still reads 'weekly' when permission is
   * denied. A permission of 'prompt' counts as 'none', since a press can still ask for it.
   */
  protected readonly bellState = computed(() => {
    const key = slotKey(this.reminderSlot());
    const reminder = this.view.list().find((r) => slotKey(r) === key);
    if (reminder) return reminder.repeat;
    const permission = this.view.permission();
    return permission === 'denied' || permission === 'unsupported' ? 'blocked' : 'none';
  });

  protected readonly label = computed(() => {
    // Read for the dependency alone: instant() is a plain call, and without this line a change of
    // language would leave the cached label as it was.
    this.texts();
    const program = this.reminderSlot().programName;
    const state = this.bellState();
    return this.translator.instant(`page-data.reminders.bell-${state}`, { program });
  });

  /**
   * An arrow property, because it is handed on as a bare function and must keep its `this`.
   */
  private t = (key: string, params?: Record<string, string>) =>
    this.translator.instant(key, params);

  protected async onPressed(): Promise<void> {
    // The disabled attribute follows only at the next rendering; a second click before that ends
    // here.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.choose();
    } catch (error) {
      console.warn('Reminder not set:', error);
    } finally {
      this.busy.set(false);
    }
  }

  private async choose(): Promise<void> {
    const service = await this.view.service();
    // Read once, so that the steps after the dialogs keep to this slot even if the input changes
    // meanwhile.
    const slot = this.reminderSlot();
    const existing = service.reminderOf(slot);
    const choice = await chooseReminder(
      this.dialogs,
      this.t,
      slot.programName,
      !!existing,
      this.label(),
    );
    // Null for the cancel button and for a sheet closed without a choice.
    if (!choice) return;
    // Removal comes before the permission steps: it must work with notifications blocked.
    if (choice === 'remove') {
      if (existing) service.remove(existing.id);
      return;
    }
    let permission = await service.refreshPermission();
    if (permission === 'prompt') {
      // "Not now" ends quietly, before the system's own question is spent.
      if (!(await explainPermission(this.dialogs, this.t, service.remindsWhenClosed))) return;
      permission = await service.requestPermission();
    }
    // Reached by an earlier refusal and by one given just now.
    if (permission !== 'granted') {
      this.notice(
        permission === 'unsupported'
          ? 'page-data.reminders.unsupported'
          : service.remindsWhenClosed
            ? 'page-data.reminders.blocked-phone'
            : 'page-data.reminders.blocked',
      );
      return;
    }
    const outcome = await service.set(slot, choice);
    if (outcome === 'full') this.notice('page-data.reminders.full');
    else if (outcome !== 'set') this.notice('page-data.reminders.blocked');
  }

  private notice(key: string): void {
    void this.toasts
      ?.show({ message: this.t(key), duration: 6000, position: 'top' })
      .catch((error: unknown) => console.log('Toast failed:', error));
  }
}
