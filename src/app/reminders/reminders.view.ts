import { Injectable, inject, signal } from '@angular/core';
import type { AlertPermission } from '../platform/reminder-alerts';
import type { ProgramReminder } from './program-reminder';
import type { ProgramReminders } from './program-reminders';
import { RemindersAccess } from './reminders-access';

/**
 * The reminders as the screens show them: the list and the permission as signals,
 * filled once the reminders' code and stored list have come.
 */
@Injectable({ providedIn: 'root' })
export class RemindersView {
  // Absent where the app is composed without reminders: the screens then show none.
  private readonly access = inject(RemindersAccess, { optional: true });
  private readonly listSignal = signal<readonly ProgramReminder[]>([]);
  private readonly permissionSignal = signal<AlertPermission>('prompt');
  private readonly readySignal = signal(false);
  private readonly closedSignal = signal(false);
  /** True where reminders come with the app closed (a phone). */
  readonly remindsWhenClosed = this.closedSignal.asReadonly();
  readonly list = this.listSignal.asReadonly();
  readonly permission = this.permissionSignal.asReadonly();
  readonly ready = this.readySignal.asReadonly();
  private bound?: Promise<ProgramReminders>;

  /** Fetches the reminders for a screen that shows them; a failure is logged, the screen goes on. */
  bring(): void {
    if (this.access) this.service().catch((error: unknown) => console.warn('Reminders', error));
  }

  /** The service, bound to the signals at the first call (the app's life long). */
  service(): Promise<ProgramReminders> {
    if (!this.access) return Promise.reject(new Error('No reminders in this app'));
    this.bound ??= this.access
      .get()
      .then((reminders) => {
        this.listSignal.set(reminders.reminders.value);
        this.permissionSignal.set(reminders.permission.value);
        reminders.reminders.subscribe((list) => this.listSignal.set(list));
        reminders.permission.subscribe((state) => this.permissionSignal.set(state));
        this.closedSignal.set(reminders.remindsWhenClosed);
        this.readySignal.set(true);
        return reminders;
      })
      .catch((error: unknown) => {
        this.bound = undefined;
        throw error;
      });
    return this.bound;
  }
}
