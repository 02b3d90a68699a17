/**
 * A reminder of a program's start, and the rules that keep a list of them: the
 * stored shape, the instants each reminds at, and what a new schedule does to them.
 */
import { nextStarts, type StationZone, WEEK_SECONDS } from './station-clock';

export type ReminderRepeat = 'once' | 'weekly';

export interface ProgramReminder {
  /** Stays the same when the slot moves. */
  id: string;
  programId: string;
  /** The name at the last schedule seen, for the list and the notification. */
  programName: string;
  /** The slot's start, seconds of the week on the station's clock (0 = Sunday 00:00). */
  startTime: number;
  repeat: ReminderRepeat;
  /** A single reminder's one instant (epoch milliseconds); none for a weekly one. */
  at?: number;
}

/** A slot of the schedule as the reminders read it. */
export interface ReminderSlot {
  programId: string;
  programName: string;
  startTime: number;
}

/** One notification to come: a reminder's start at one instant. */
export interface PlannedStart {
  /** Unique per reminder and instant: shown once, also across tabs and restarts. */
  key: string;
  reminder: ProgramReminder;
  at: number;
}

const STORED_VERSION = 1;
/** More would not fit the phone's pending notifications beside the alarms. */
export const MAX_REMINDERS = 50;

/** The slot's identity on the schedule page and in the list. */
export function slotKey(slot: { programId: string | number; startTime: number }): string {
  return `${slot.programId}@${slot.startTime}`;
}

/** A slot a reminder can follow: a program and a start inside the week. */
export function isUsableSlot(slot: unknown): slot is ReminderSlot {
  const s = slot as Partial<ReminderSlot> | null;
  return (
    typeof s?.programId === 'string' &&
    s.programId !== '' &&
    typeof s.programName === 'string' &&
    typeof s.startTime === 'number' &&
    Number.isInteger(s.startTime) &&
    s.startTime >= 0 &&
    s.startTime < WEEK_SECONDS
  );
}

/** The slots of schedule entries, malformed ones left out (they get no bell). */
export function slotsOf(
  entries: ReadonlyArray<{
    schedule?: { programId?: unknown; startTime?: unknown } | null;
    program?: { name?: unknown } | null;
  }>,
): ReminderSlot[] {
  const slots: ReminderSlot[] = [];
  for (const entry of entries) {
    const id = entry?.schedule?.programId;
    const slot = {
      programId: typeof id === 'number' ? String(id) : id,
      programName: entry?.program?.name,
      startTime: entry?.schedule?.startTime,
    };
    if (isUsableSlot(slot)) slots.push(slot);
  }
  return slots;
}

function isReminder(value: unknown): value is ProgramReminder {
  const r = value as Partial<ProgramReminder> | null;
  return (
    typeof r?.id === 'string' &&
    r.id !== '' &&
    isUsableSlot(value) &&
    (r.repeat === 'weekly' ||
      (r.repeat === 'once' && typeof r.at === 'number' && Number.isFinite(r.at)))
  );
}

export type StoredRead = { reminders: ProgramReminder[]; skipped: number } | { dropped: string };

/** The stored list: this app's own shape, or a reason to drop it. Bad entries are skipped. */
export function readStored(value: unknown): StoredRead {
  if (value === undefined || value === null) return { reminders: [], skipped: 0 };
  const stored = value as { version?: unknown; reminders?: unknown };
  if (typeof stored !== 'object' || stored.version !== STORED_VERSION) {
    return { dropped: 'unknown shape' };
  }
  if (!Array.isArray(stored.reminders)) return { dropped: 'no list' };
  if (stored.reminders.length > MAX_REMINDERS * 4) return { dropped: 'too large' };
  const reminders: ProgramReminder[] = [];
  const ids = new Set<string>();
  for (const entry of stored.reminders) {
    if (!isReminder(entry) || ids.has(entry.id)) continue;
    ids.add(entry.id);
    reminders.push({ ...entry });
  }
  return {
    reminders: reminders.slice(0, MAX_REMINDERS),
    skipped: stored.reminders.length - Math.min(reminders.length, MAX_REMINDERS),
  };
}

export function toStored(reminders: readonly ProgramReminder[]): unknown {
  return { version: STORED_VERSION, reminders };
}

/** A new reminder of a slot; a single one reminds at the slot's next start. */
export function newReminder(
  slot: ReminderSlot,
  repeat: ReminderRepeat,
  zone: StationZone,
  now: number,
): ProgramReminder {
  const reminder: ProgramReminder = {
    id: `${slotKey(slot)}#${now.toString(36)}`,
    programId: slot.programId,
    programName: slot.programName,
    startTime: slot.startTime,
    repeat,
  };
  if (repeat === 'once') reminder.at = nextStarts(slot.startTime, zone, now, 1)[0];
  return reminder;
}

/** A single reminder whose instant has come is done. */
export function withoutFinished(
  reminders: readonly ProgramReminder[],
  now: number,
): readonly ProgramReminder[] {
  const left = reminders.filter((r) => r.repeat === 'weekly' || (r.at ?? 0) > now);
  return left.length === reminders.length ? reminders : left;
}

/** Seconds between two starts of the week, the short way round. */
function weekDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % WEEK_SECONDS;
  return Math.min(d, WEEK_SECONDS - d);
}

export interface ScheduleOutcome {
  reminders: readonly ProgramReminder[];
  /** Names of the programs whose reminders went, each once. */
  dropped: string[];
  /** Reminders that now follow another slot of their program. */
  moved: number;
}

/**
 * The reminders against a new schedule. A reminder whose slot is still there stays
 * (its program's name brought up to date). One whose slot is gone follows the
 * nearest slot of the same program in the week that no other of its reminders
 * holds (a program moved to another hour or day keeps its listener); a single one
 * then reminds at that slot's next start. A program with no slot left loses its
 * reminders.
 */
export function followSchedule(
  reminders: readonly ProgramReminder[],
  slots: readonly ReminderSlot[],
  zone: StationZone,
  now: number,
): ScheduleOutcome {
  const byProgram = new Map<string, ReminderSlot[]>();
  for (const slot of slots) {
    const list = byProgram.get(slot.programId) ?? [];
    list.push(slot);
    byProgram.set(slot.programId, list);
  }
  const taken = new Set<string>();
  // Reminders on slots that stayed keep them first.
  for (const r of reminders) {
    if (byProgram.get(r.programId)?.some((s) => s.startTime === r.startTime)) {
      taken.add(`${slotKey(r)}/${r.repeat}`);
    }
  }
  const kept: ProgramReminder[] = [];
  const dropped = new Map<string, string>();
  let moved = 0;
  let changed = false;
  for (const r of reminders) {
    const own = byProgram.get(r.programId) ?? [];
    const same = own.find((s) => s.startTime === r.startTime);
    if (same) {
      if (same.programName !== r.programName) changed = true;
      kept.push(same.programName === r.programName ? r : { ...r, programName: same.programName });
      continue;
    }
    const free = own
      .filter((s) => !taken.has(`${slotKey(s)}/${r.repeat}`))
      .sort(
        (a, b) => weekDistance(a.startTime, r.startTime) - weekDistance(b.startTime, r.startTime),
      );
    const target = free[0];
    changed = true;
    if (!target) {
      if (!dropped.has(r.programId)) dropped.set(r.programId, r.programName);
      continue;
    }
    taken.add(`${slotKey(target)}/${r.repeat}`);
    moved++;
    const follow: ProgramReminder = {
      ...r,
      programName: target.programName,
      startTime: target.startTime,
    };
    if (r.repeat === 'once') follow.at = nextStarts(target.startTime, zone, now, 1)[0];
    kept.push(follow);
  }
  return { reminders: changed ? kept : reminders, dropped: [...dropped.values()], moved };
}

/**
 * The starts to come, soonest first, at most `max`: a single reminder's one instant,
 * a weekly one's next `weeks` starts. Planned as instants on the station's clock
 * (not as a weekly repeat of the device's clock, which a zone apart or a change of
 * summer time would move), and planned again at every start of the app.
 */
export function plannedStarts(
  reminders: readonly ProgramReminder[],
  zone: StationZone,
  now: number,
  weeks: number,
  max: number,
): PlannedStart[] {
  const planned: PlannedStart[] = [];
  for (const reminder of reminders) {
    const instants =
      reminder.repeat === 'once'
        ? reminder.at !== undefined && reminder.at > now
          ? [reminder.at]
          : []
        : nextStarts(reminder.startTime, zone, now, weeks);
    for (const at of instants) planned.push({ key: `${reminder.id}@${at}`, reminder, at });
  }
  return planned.sort((a, b) => a.at - b.at).slice(0, max);
}
