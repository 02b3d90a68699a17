export interface TimePickerOptions {
  /** The time shown at first (its date part is kept in the answer). */
  date: Date;
  /** A 24-hour clock instead of AM/PM. */
  is24Hour: boolean;
  /** The Android dialog theme (the app gives 3); ignored elsewhere. */
  androidTheme: number;
}

/** The phone's date and time picker. Absent in a browser. */
export abstract class DatePicker {
  /**
   * Lets the listener pick a time of day; completes with the chosen date-time, or
   * null when the listener cancels. Fails when the picker cannot be shown.
   */
  abstract pickTime(options: TimePickerOptions): Promise<Date | null>;
}
