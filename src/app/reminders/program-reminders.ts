/**
 * The listener's program reminders: kept on the device (the page's storage in a
 * browser, the phone's storage on a phone), followed against each schedule the
 * app is given, and handed to the notifications as the starts to come. Comes
 * with the schedule page, the settings menu or, at start, a stored list.
 */
import { ValueCell, type Cell } from '../core/cell';
import { type Clock, SYSTEM_CLOCK } from '../core/timer-source';
import type { KeyValueStorage } from '../platform/key-value-storage';
import type { AlertPermission, ReminderAlerts } from '../platform/reminder-alerts';
import {
  followSchedule,
  MAX_REMINDERS,
  newReminder,
  plannedStarts,
  type ProgramReminder,
  readStored,
  type ReminderRepeat,
  type ReminderSlot,
  slotKey,
  toStored,
  withoutFinished,
} from './program-reminder';
import { REMINDERS_KEY } from './reminders-key';
import type { StationZone } from './station-clock';

/** How far ahead a weekly reminder is planned; the app plans again at every start and resume. */
export const PLAN_WEEKS = 4;
/** Pending notifications at most: a phone keeps few (64 on iOS, shared with the alarms). */
export const MAX_PLANNED = 16;

export interface ProgramRemindersDeps {
  storage: KeyValueStorage | undefined;
  alerts: ReminderAlerts;
  /** The notification's title and text for a program. */
  texts: (programName: string) => { title: string; body: string };
  /** The reminders of programs that left the schedule went: one notice naming them. */
  onDropped: (programNames: string[]) => void;
  clock?: Clock;
}

export type SetOutcome = 'set' | 'refused' | 'unsupported' | 'full';

export class ProgramReminders {
  private readonly listCell = new ValueCell<readonly ProgramReminder[]>([], 'Reminders');
  readonly reminders: Cell<readonly ProgramReminder[]> = this.listCell.readonly();
  private readonly permissionCell = new ValueCell<AlertPermission>('prompt', 'Reminder permission');
  /** What the last look at the notifications' permission said. */
  readonly permission: Cell<AlertPermission> = this.permissionCell.readonly();
  private zone: StationZone | null = null;
  private loaded: Promise<void> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private readonly clock: Clock;

  constructor(private readonly deps: ProgramRemindersDeps) {
    this.clock = deps.clock ?? SYSTEM_CLOCK;
    // A single reminder is done once it was shown.
    deps.alerts.onShown((id) => {
      const list = this.listCell.value;
      if (list.some((r) => r.id === id && r.repeat === 'once')) {
        this.change(list.filter((r) => r.id !== id));
      } else this.plan();
    });
  }

  /** Reads the stored list once; a list that cannot be used is dropped, never stops the app. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      void this.refreshPermission();
      let stored: unknown;
      try {
        stored = await this.deps.storage?.getItem(REMINDERS_KEY);
      } catch {
        stored = undefined; // nothing stored yet
      }
      const read = readStored(stored);
      if ('dropped' in read) {
        console.warn(`Reminders: the stored list was dropped (${read.dropped})`);
        void this.deps.storage?.remove(REMINDERS_KEY).catch(() => undefined);
        return;
      }
      if (read.skipped) console.warn(`Reminders: ${read.skipped} stored reminders were dropped`);
      const merged = [...this.listCell.value];
      for (const r of read.reminders) if (!merged.some((m) => m.id === r.id)) merged.push(r);
      this.listCell.set(withoutFinished(merged, this.clock.now()));
    })();
    return this.loaded;
  }

  async refreshPermission(): Promise<AlertPermission> {
    let state: AlertPermission;
    try {
      state = await this.deps.alerts.permission();
    } catch {
      state = 'unsupported';
    }
    this.permissionCell.set(state);
    return state;
  }

  /** Asks the system; the caller has said why first. */
  async requestPermission(): Promise<AlertPermission> {
    let state: AlertPermission;
    try {
      state = await this.deps.alerts.requestPermission();
    } catch (error) {
      console.warn('Notification permission not asked:', error);
      state = await this.refreshPermission();
    }
    this.permissionCell.set(state);
    return state;
  }

  get remindsWhenClosed(): boolean {
    return this.deps.alerts.remindsWhenClosed;
  }

  /** The reminder of a slot, if one is set. */
  reminderOf(slot: { programId: string | number; startTime: number }): ProgramReminder | undefined {
    const key = slotKey(slot);
    return this.listCell.value.find((r) => slotKey(r) === key);
  }

  /**
   * The schedule the app now runs on, with the station's zone: reminders follow it
   * and are planned. The first call after the list was read also checks it.
   */
  async followSchedule(slots: readonly ReminderSlot[], zone: StationZone): Promise<void> {
    await this.load();
    this.zone = zone;
    const outcome = followSchedule(this.listCell.value, slots, zone, this.clock.now());
    if (outcome.dropped.length) this.deps.onDropped(outcome.dropped);
    if (outcome.moved)
      console.log(`Reminders: ${outcome.moved} followed their program to a new slot`);
    if (outcome.reminders !== this.listCell.value) this.change(outcome.reminders);
    else this.plan();
  }

  /** Sets a slot's reminder, replacing the one it had; needs the permission granted. */
  async set(slot: ReminderSlot, repeat: ReminderRepeat): Promise<SetOutcome> {
    await this.load();
    const permission = await this.refreshPermission();
    if (permission === 'unsupported') return 'unsupported';
    if (permission !== 'granted') return 'refused';
    if (!this.zone) return 'unsupported';
    const others = this.listCell.value.filter((r) => slotKey(r) !== slotKey(slot));
    if (others.length >= MAX_REMINDERS) return 'full';
    this.change([...others, newReminder(slot, repeat, this.zone, this.clock.now())]);
    return 'set';
  }

  remove(id: string): void {
    const list = this.listCell.value;
    if (list.some((r) => r.id === id)) this.change(list.filter((r) => r.id !== id));
  }

  /** Plans again from now (the app back in front: a single reminder may be done). */
  refresh(): void {
    const list = this.listCell.value;
    const left = withoutFinished(list, this.clock.now());
    if (left !== list) this.change(left);
    else this.plan();
  }

  private change(next: readonly ProgramReminder[]): void {
    this.listCell.set(next);
    this.writing = this.writing.then(() => this.write(next));
    this.plan();
  }

  private async write(list: readonly ProgramReminder[]): Promise<void> {
    try {
      if (list.length) await this.deps.storage?.setItem(REMINDERS_KEY, toStored(list));
      // No list, no key: the next start then loads none of this code.
      else await this.deps.storage?.remove(REMINDERS_KEY);
    } catch (error) {
      console.warn('Reminders: the list could not be stored', error);
    }
  }

  private plan(): void {
    if (!this.zone) return;
    const starts = plannedStarts(
      this.listCell.value,
      this.zone,
      this.clock.now(),
      PLAN_WEEKS,
      MAX_PLANNED,
    );
    const alerts = starts.map(({ key, reminder, at }) => ({
      key,
      reminderId: reminder.id,
      at,
      ...this.deps.texts(reminder.programName),
    }));
    this.deps.alerts
      .plan(alerts)
      .catch((error: unknown) => console.warn('Reminders not planned:', error));
  }
}
