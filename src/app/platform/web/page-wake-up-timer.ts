/**
 * The wake-up timer of the web build: alarms ring while the app is open, in a
 * tab or as the installed app's window (a closed browser runs nothing). It keeps
 * the scheduled set in the browser's storage, so that a reload keeps it, and
 * looks at each minute's start whether an entry falls due: its hour and minute,
 * local time, on one of its days.
 *
 * A background tab's timers are slowed down, and a sleeping computer runs none:
 * minutes passed meanwhile are looked at when the page runs again, and an entry
 * due in one of them rings late, up to RING_LATE_MINUTES (the ringing screen's
 * own life). Each minute rings once, also across a reload and across tabs of
 * the app open together (they share the storage).
 */
import {
  WAKE_UP_DAYS,
  WakeUpTimer,
  type WakeUpCallback,
  type WakeUpEntry,
  type WakeUpPayload,
} from '../wake-up-timer';
import { WAKE_UP_SCHEDULE_KEY } from './lazy-wake-up-timer';

const MINUTE = 60_000;
/** How late a wake-up still rings after the page could not run at its minute. */
export const RING_LATE_MINUTES = 10;
const SCHEDULE_KEY = WAKE_UP_SCHEDULE_KEY;
const HANDLED_KEY = 'wake-up.handled-minute';

/** What the timer needs of the page. */
export interface WakeUpPage {
  readonly localStorage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly document?: Pick<Document, 'addEventListener' | 'visibilityState'>;
}

function isEntry(value: unknown): value is WakeUpEntry {
  const entry = value as WakeUpEntry;
  return (
    Number.isInteger(entry?.time?.hour) &&
    Number.isInteger(entry.time.minute) &&
    Array.isArray(entry.days) &&
    typeof entry.extra?.alarmId === 'string'
  );
}

/** The entry falls due in the minute that begins at `when` (local time). */
export function dueAt(entry: WakeUpEntry, when: Date): boolean {
  return (
    entry.time.hour === when.getHours() &&
    entry.time.minute === when.getMinutes() &&
    entry.days.includes(WAKE_UP_DAYS[when.getDay()])
  );
}

export class PageWakeUpTimer extends WakeUpTimer {
  private callback: WakeUpCallback | null = null;
  private readonly waiting: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Minutes up to this one have been looked at by this page. */
  private checkedUpTo: number;
  /** Where the browser's storage cannot be used (a private window may refuse it). */
  private readonly memory = new Map<string, string>();

  constructor(
    private readonly page: WakeUpPage,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    // From the minute the page opened: a reload inside a due minute still rings it.
    this.checkedUpTo = this.minute() - 1;
    page.document?.addEventListener('visibilitychange', () => {
      if (page.document?.visibilityState === 'visible') this.check();
    });
    this.check();
  }

  async schedule(payload: WakeUpPayload): Promise<unknown> {
    const alarms = Array.isArray(payload?.alarms) ? payload.alarms.filter(isEntry) : [];
    this.write(SCHEDULE_KEY, JSON.stringify(alarms));
    // The new set counts from the next minute on, as a phone's timer does.
    const minute = this.minute();
    this.checkedUpTo = minute;
    this.write(HANDLED_KEY, String(minute));
    this.arm();
    return { count: alarms.length };
  }

  async bind(callback: WakeUpCallback): Promise<void> {
    this.callback = callback;
    for (const alarmId of this.waiting.splice(0)) callback({ alarmId });
  }

  override holdsNoSchedule(): boolean {
    return this.read(SCHEDULE_KEY) === null;
  }

  /** The scheduled set. */
  scheduled(): WakeUpEntry[] {
    try {
      const alarms = JSON.parse(this.read(SCHEDULE_KEY) ?? '[]') as unknown;
      return Array.isArray(alarms) ? alarms.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  private minute(): number {
    return Math.floor(this.now() / MINUTE);
  }

  private check(): void {
    const minute = this.minute();
    const handled = Number(this.read(HANDLED_KEY) ?? NaN);
    const from = Math.max(
      this.checkedUpTo + 1,
      minute - RING_LATE_MINUTES,
      Number.isFinite(handled) ? handled + 1 : -Infinity,
    );
    this.checkedUpTo = Math.max(this.checkedUpTo, minute);
    if (from <= minute) {
      this.write(HANDLED_KEY, String(minute));
      const entries = this.scheduled();
      const rung = new Set<string>();
      for (let m = from; m <= minute; m++) {
        const when = new Date(m * MINUTE);
        for (const entry of entries) {
          if (!rung.has(entry.extra.alarmId) && dueAt(entry, when)) {
            rung.add(entry.extra.alarmId);
            this.deliver(entry.extra.alarmId);
          }
        }
      }
    }
    this.arm();
  }

  private deliver(alarmId: string): void {
    if (this.callback) this.callback({ alarmId });
    else this.waiting.push(alarmId);
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.scheduled().length === 0) return;
    const wait = MINUTE - (this.now() % MINUTE);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.check();
    }, wait);
  }

  private read(key: string): string | null {
    try {
      return this.page.localStorage?.getItem(key) ?? this.memory.get(key) ?? null;
    } catch {
      return this.memory.get(key) ?? null;
    }
  }

  private write(key: string, value: string): void {
    this.memory.set(key, value);
    try {
      this.page.localStorage?.setItem(key, value);
    } catch {
      // Kept in memory for this page's life.
    }
  }
}
