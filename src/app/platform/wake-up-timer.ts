/** Week day names of a wake-up entry, index = day number (0 = Sunday). */
export const WAKE_UP_DAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

export type WakeUpDay = (typeof WAKE_UP_DAYS)[number];

/** One active alarm as the wake-up timer keeps it. */
export interface WakeUpEntry {
  type: 'daylist';
  /** Local time of day. */
  time: { hour: number; minute: number };
  days: WakeUpDay[];
  /** What the platform shows with the wake-up (its own business how). */
  message: string;
  /** Handed back in the wake-up. */
  extra: { alarmId: string };
}

/** The complete set of active alarms; it replaces whatever was scheduled. */
export interface WakeUpPayload {
  alarms: WakeUpEntry[];
}

/**
 * A due alarm, as the timer reports it: the `alarmId` of its entry's `extra`, or
 * null when the platform's report did not say which alarm it was (it rings all the same).
 */
export interface WakeUp {
  alarmId: string | null;
  /** The listener pressed the notification's "Stop": the alarm ends instead of ringing. */
  stop?: boolean;
}

export type WakeUpCallback = (wakeUp: WakeUp) => void;

/**
 * What keeps alarms from ringing as set: the listener refused notifications
 * (nothing is scheduled), refused exact alarms (they are scheduled but may
 * ring late), or the timer failed.
 */
export type WakeUpProblem = 'notifications-refused' | 'exact-alarms-refused' | 'failed';

/** A schedule that did not take, and why. */
export class WakeUpScheduleError extends Error {
  constructor(
    readonly problem: WakeUpProblem,
    message: string = problem,
  ) {
    super(message);
    this.name = 'WakeUpScheduleError';
  }
}

const PROBLEMS: readonly unknown[] = ['notifications-refused', 'exact-alarms-refused', 'failed'];

/**
 * The problem a schedule's answer (`{ warning }`) or failure (`{ problem }`) names, or null.
 * Read from the fields, so that the web build carries no phone error class.
 */
export function wakeUpProblemIn(
  outcome: unknown,
  field: 'warning' | 'problem',
): WakeUpProblem | null {
  const value = (outcome as Record<string, unknown> | null)?.[field];
  return PROBLEMS.includes(value) ? (value as WakeUpProblem) : null;
}

/**
 * The phone's wake-up timer. It keeps its schedule between runs of the app and
 * fires each entry at `hour`:`minute` local time on each listed day, every week.
 * Absent in a browser.
 */
export abstract class WakeUpTimer {
  /** Replaces the scheduled set (an empty `alarms` leaves nothing); completes with the platform's answer. */
  abstract schedule(payload: WakeUpPayload): Promise<unknown>;
  /**
   * Registers the callback of wake-up events (one callback: a later bind replaces
   * it). `option` is passed through to the platform (the app gives true). Fails
   * when the binding cannot be made.
   */
  abstract bind(callback: WakeUpCallback, option: boolean): Promise<void>;
  /**
   * True when the timer holds no set from an earlier run, so that alarms stored before
   * it came (the page's timer, new in a browser) are handed to it at start. A timer
   * that cannot say leaves this out.
   */
  holdsNoSchedule?(): boolean;

  /**
   * True where the alarm sounds as a notification: it then follows the phone's
   * silent mode and Do Not Disturb, which the alarm page says.
   */
  readonly soundsAsNotification: boolean = false;

  /**
   * Opens the phone's setting of exact alarms, where there is one, and plans
   * again once the listener is back.
   */
  openExactAlarmSetting?(): Promise<void>;

  /**
   * Tells the listener the outcome of every planning the timer does of itself
   * (at start, at resume, after a wake-up); returns its removal.
   */
  onPlanned?(listener: (problem: WakeUpProblem | null) => void): () => void;

  /**
   * One more wake-up of `alarmId` at `at` (epoch milliseconds), apart from the
   * weekly set: a snoozed alarm rings again through the phone's own path.
   */
  snooze?(alarmId: string, message: string, at: number): Promise<void>;

  /** The ringing is over: the wake-ups' notifications leave the phone's list (and their sound stops). */
  clearDelivered?(): Promise<void>;
}
