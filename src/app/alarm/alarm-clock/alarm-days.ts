import type { AlarmClock } from '../alarm-clock';

type Lookup = (key: string) => string;

/**
 * The days line of an alarm row: "Everyday" for all seven days, otherwise the
 * short names in stored order, lower-cased, each after a blank and all but the
 * last followed by a comma (" sun, mon, wed"); empty without days.
 */
export function alarmDaysLine(alarm: AlarmClock, t: Lookup): string {
  const days = alarm.data.days;
  if (days.length === 7) return t('page-data.alarm-clock.alarm-on-everyday');
  return days
    .map((day, index) => {
      const name = ' ' + t('date.week-day.short.' + day).toLowerCase();
      return index < days.length - 1 ? name + ',' : name;
    })
    .join('');
}
