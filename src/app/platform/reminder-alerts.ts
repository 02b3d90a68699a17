/**
 * Notifications of programs starting: the phone's local notifications, or the
 * browser's while the app is open. Each planned set replaces the last.
 */

/** "unsupported": this browser has no notifications at all. */
export type AlertPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface ReminderAlert {
  /** Unique per reminder and instant. */
  key: string;
  reminderId: string;
  /** Epoch milliseconds. */
  at: number;
  title: string;
  body: string;
}

export abstract class ReminderAlerts {
  /** True where a reminder comes with the app closed (a phone's own notifications). */
  abstract readonly remindsWhenClosed: boolean;
  abstract permission(): Promise<AlertPermission>;
  /** Asks the listener (the system's prompt); completes with the answer. */
  abstract requestPermission(): Promise<AlertPermission>;
  /** Replaces the planned set. */
  abstract plan(alerts: readonly ReminderAlert[]): Promise<void>;
  /** Calls `listener` with the reminder id of each alert shown while the app runs; returns its removal. */
  abstract onShown(listener: (reminderId: string) => void): () => void;
}
