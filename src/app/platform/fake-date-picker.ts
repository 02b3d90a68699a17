import { DatePicker, type TimePickerOptions } from './date-picker';

/**
 * Test double: records the requests; each is answered by `answer` (a time "HH:MM"
 * on the given date, null for a cancel, or an Error for a failure).
 */
export class FakeDatePicker extends DatePicker {
  readonly requests: TimePickerOptions[] = [];
  answer: string | null | Error = null;

  pickTime(options: TimePickerOptions): Promise<Date | null> {
    this.requests.push({ ...options, date: new Date(options.date) });
    const answer = this.answer;
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === null) return Promise.resolve(null);
    const [hour, minute] = answer.split(':').map(Number);
    const date = new Date(options.date);
    date.setHours(hour, minute, 0, 0);
    return Promise.resolve(date);
  }
}
