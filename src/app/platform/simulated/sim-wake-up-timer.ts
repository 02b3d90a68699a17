/**
 * The simulated wake-up timer. It keeps the scheduled set in the page's storage,
 * so that a reload keeps it, and looks at each minute's start whether an entry
 * falls due: its hour and minute, local time, on one of its days. Each minute is
 * handled once, also across a reload within it. A wake-up that comes before the
 * app has bound its callback waits for the binding.
 */
import type { WakeUpEvent, WakeUpTimerPlugin } from '../phone/plugins';
import { WAKE_UP_DAYS, type WakeUpEntry } from '../wake-up-timer';
import { SimListeners, type SimStore } from './sim-kit';
import type { SimParts } from './sim-basics';

const MINUTE = 60_000;

export interface SimWakeUpTimer extends WakeUpTimerPlugin {
  /** The scheduled set. */
  scheduled(): WakeUpEntry[];
  /** Delivers the wake-up of an alarm now, scheduled or not. */
  fire(alarmId: string): void;
}

function isEntry(value: unknown): value is WakeUpEntry {
  const entry = value as WakeUpEntry;
  return (
    typeof entry?.time?.hour === 'number' &&
    typeof entry.time.minute === 'number' &&
    Array.isArray(entry.days) &&
    typeof entry.extra?.alarmId === 'string'
  );
}

export function dueAt(entry: WakeUpEntry, when: Date): boolean {
  return (
    entry.time.hour === when.getHours() &&
    entry.time.minute === when.getMinutes() &&
    entry.days.includes(WAKE_UP_DAYS[when.getDay()])
  );
}

export function simWakeUpTimer({ failures, screen, store }: SimParts): SimWakeUpTimer {
  const saved: SimStore = store('wakeup.');
  const listeners = new SimListeners();
  const waiting: WakeUpEvent[] = [];
  let bound = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const entries = (): WakeUpEntry[] => {
    const alarms = saved.json<unknown>('schedule', []);
    return Array.isArray(alarms) ? alarms.filter(isEntry) : [];
  };
  const deliver = (event: WakeUpEvent) => {
    if (bound) listeners.emit('wakeup', event);
    else waiting.push(event);
  };
  const wakeUp = (entry: WakeUpEntry) => {
    if (entry.message) screen.toast(`Alarm: ${entry.message}`, 'long', 'top');
    deliver({ type: 'wakeup', extra: JSON.stringify(entry.extra) });
  };
  const check = () => {
    const minute = Math.floor(Date.now() / MINUTE);
    const handled = Number(saved.get('handledMinute') ?? NaN);
    if (handled !== minute) {
      saved.set('handledMinute', String(minute));
      const now = new Date(minute * MINUTE);
      for (const entry of entries()) if (dueAt(entry, now)) wakeUp(entry);
    }
    arm();
  };
  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!entries().length) return;
    const wait = MINUTE - (Date.now() % MINUTE);
    timer = setTimeout(check, wait);
  };
  // A reload inside a due minute that was not handled yet still rings it.
  if (entries().length) check();

  return {
    async schedule({ alarms }) {
      failures.check('wakeup');
      const valid = Array.isArray(alarms) ? alarms.filter(isEntry) : [];
      saved.set('schedule', JSON.stringify(valid));
      // The set replaces the old one from the next minute on.
      saved.set('handledMinute', String(Math.floor(Date.now() / MINUTE)));
      arm();
      return { count: valid.length };
    },
    async bind() {
      bound = true;
      for (const event of waiting.splice(0)) listeners.emit('wakeup', event);
    },
    addListener: (name, listener) => listeners.add(name, listener),
    scheduled: entries,
    fire(alarmId) {
      deliver({ type: 'wakeup', extra: JSON.stringify({ alarmId }) });
    },
  };
}
