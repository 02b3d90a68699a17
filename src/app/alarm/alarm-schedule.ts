/**
 * Stores the alarm list and hands the wake-up timer the complete set of active
 * alarms. The timer keeps its set between runs, so this runs only when the
 * list changes, never at start.
 */
import type { Translator } from '../platform/translator';
import {
  WAKE_UP_DAYS,
  type WakeUpEntry,
  type WakeUpPayload,
  type WakeUpProblem,
  wakeUpProblemIn,
  type WakeUpTimer,
} from '../platform/wake-up-timer';
import { type AlarmClock, mergeAlarmList, parseAlarmTime, readAlarmList } from './alarm-clock';
import type { EventBus } from '../core/event-bus';
import type { SettingsStore } from '../core/settings-store';
import { STORAGE_KEYS } from '../core/storage-keys';

export interface AlarmScheduleDeps {
  store: Pick<SettingsStore, 'setStored'> & {
    getStored<T>(key: string, defaultValue: T): Promise<T>;
  };
  translator: Translator;
  events: EventBus;
  /** The phone's wake-up timer, or in a browser the page's. */
  wakeUpTimer?: WakeUpTimer | null;
  /** True on a phone (the native shell, not the web build). */
  isOnDevice: () => boolean;
}

export class AlarmSchedule {
  private problem: WakeUpProblem | null = null;
  private readonly problemListeners = new Set<(problem: WakeUpProblem | null) => void>();
  private unsaved = false;
  private readonly unsavedListeners = new Set<(unsaved: boolean) => void>();
  private scheduling = 0;
  /** The last write: each one reads what the one before it stored. */
  private writing: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AlarmScheduleDeps) {
    // The timer plans again of itself (at start, at resume, after a wake-up): its outcome shows too.
    deps.wakeUpTimer?.onPlanned?.((problem) => this.setProblem(problem));
  }

  /** True on a phone where the alarm sounds as a notification (silent mode keeps it quiet). */
  get soundsAsNotification(): boolean {
    return this.deps.isOnDevice() && this.deps.wakeUpTimer?.soundsAsNotification === true;
  }

  /** Whether the phone has a setting of exact alarms the app can open. */
  get canOpenExactAlarmSetting(): boolean {
    return typeof this.deps.wakeUpTimer?.openExactAlarmSetting === 'function';
  }

  /** Opens the phone's setting of exact alarms; the timer plans again after it. */
  async openExactAlarmSetting(): Promise<void> {
    try {
      await this.deps.wakeUpTimer?.openExactAlarmSetting?.();
    } catch (error) {
      console.log('Exact alarm setting not opened:', error);
    }
  }

  /** What kept the last schedule from taking as set (the list stays stored); null when it took. */
  get scheduleProblem(): WakeUpProblem | null {
    return this.problem;
  }

  /** Tells the listener of every change of the problem; returns its removal. */
  onScheduleProblem(listener: (problem: WakeUpProblem | null) => void): () => void {
    this.problemListeners.add(listener);
    return () => this.problemListeners.delete(listener);
  }

  /** True while the last list could not be stored: it holds for this run only. */
  get listUnsaved(): boolean {
    return this.unsaved;
  }

  /** Tells the listener of every change of `listUnsaved`; returns its removal. */
  onListUnsaved(listener: (unsaved: boolean) => void): () => void {
    this.unsavedListeners.add(listener);
    return () => this.unsavedListeners.delete(listener);
  }

  /**
   * Stores the list (without waiting; stored records the app cannot use stay as
   * they were, in their places) and, unless `skipSchedule`, hands the timer every
   * active alarm and announces whether there is one.
   */
  updateStoredAlarms(list: readonly AlarmClock[], skipSchedule = false): void {
    const store = this.deps.store;
    const kept = [...list];
    this.writing = this.writing.then(async () => {
      const stored = await store.getStored<unknown>(STORAGE_KEYS.alarmClocks, []);
      const saved = await store.setStored(STORAGE_KEYS.alarmClocks, mergeAlarmList(stored, kept));
      this.setUnsaved(!saved);
    });
    // The store never fails; should it throw all the same, later writes still go.
    this.writing = this.writing.catch((error: unknown) => console.log('Alarms not stored', error));
    if (skipSchedule) return;
    const hasActive = this.scheduleActive(list);
    this.deps.events.publish('alarm-clock::update-active-list', hasActive);
  }

  /**
   * At start, where the wake-up timer holds no set from an earlier run (the page's own
   * timer, the first time a browser runs it), the stored alarms are handed to it; the
   * list itself is left as it is stored.
   */
  async resumeStored(): Promise<void> {
    const timer = this.deps.wakeUpTimer;
    if (!timer?.holdsNoSchedule?.()) return;
    const list = readAlarmList(
      await this.deps.store.getStored<unknown>(STORAGE_KEYS.alarmClocks, []),
    );
    // A change of the list meanwhile has scheduled the set already.
    if (!timer.holdsNoSchedule?.()) return;
    if (list.some((alarm) => alarm.data.active === true)) this.scheduleActive(list);
  }

  /** Hands the timer every active alarm of the list; true when there is one. */
  private scheduleActive(list: readonly AlarmClock[]): boolean {
    const alarms: WakeUpEntry[] = [];
    let hasActive = false;
    for (const alarm of list) {
      if (alarm?.data?.active !== true) continue;
      hasActive = true;
      const entry = this.toWakeUpEntry(alarm);
      if (entry) alarms.push(entry);
      else console.log('Alarm not scheduled, its time is malformed:', alarm.uuid);
    }
    const timer = this.deps.wakeUpTimer;
    // The phone's timer, or in a browser the page's (which rings while the app is open).
    if (timer) {
      const payload: WakeUpPayload = { alarms };
      // Only the latest schedule's outcome counts: an older one may answer later.
      const turn = ++this.scheduling;
      const settle = (problem: WakeUpProblem | null) => {
        if (turn === this.scheduling) this.setProblem(problem);
      };
      const failed = (reason: unknown) => {
        console.log('Alarms not scheduled:', reason);
        settle(wakeUpProblemIn(reason, 'problem') ?? 'failed');
      };
      try {
        timer.schedule(payload).then((answer) => {
          console.log('Alarms scheduled:', answer);
          settle(wakeUpProblemIn(answer, 'warning'));
        }, failed);
      } catch (reason) {
        failed(reason);
      }
    }
    return hasActive;
  }

  private setUnsaved(unsaved: boolean): void {
    if (unsaved === this.unsaved) return;
    this.unsaved = unsaved;
    for (const listener of [...this.unsavedListeners]) listener(unsaved);
  }

  private setProblem(problem: WakeUpProblem | null): void {
    if (problem === this.problem) return;
    this.problem = problem;
    for (const listener of [...this.problemListeners]) listener(problem);
  }

  toWakeUpEntry(alarm: AlarmClock): WakeUpEntry | null {
    const time = parseAlarmTime(alarm.data.time);
    if (!time) return null;
    return {
      type: 'daylist',
      time,
      days: (alarm.data.days ?? [])
        .map((day) => WAKE_UP_DAYS[day])
        .filter((name) => name !== undefined),
      message: this.deps.translator.instant('page-data.alarm-clock-warn.wake-up-message', {
        time: alarm.data.time,
      }),
      extra: { alarmId: alarm.uuid },
    };
  }
}
