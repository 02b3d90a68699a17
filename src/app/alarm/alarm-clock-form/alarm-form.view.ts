import { FormControl, FormGroup, Validators } from '@angular/forms';
import { type AlarmClock, timeOfDay } from '../alarm-clock';
import { FormRules } from '../../widgets/form-rules/form-rules';

export const WEEK_DAYS = [0, 1, 2, 3, 4, 5, 6] as const;

export type WeekDayControls = Record<string, FormControl<boolean>>;

export type AlarmForm = FormGroup<{
  hour: FormControl<string>;
  min: FormControl<string>;
  weekDays: FormGroup<WeekDayControls>;
}>;

/** The record the form edits: the stored one with that id, or a new one for now and today. */
export function recordToEdit(
  list: readonly AlarmClock[],
  id: string | null,
  newId: () => string,
  now: Date,
): { record: AlarmClock; isNewRecord: boolean } {
  const found = id === null ? undefined : list.find((alarm) => alarm.uuid === id);
  if (found) return { record: structuredClone(found), isNewRecord: false };
  return {
    record: { uuid: newId(), data: { active: true, time: timeOfDay(now), days: [now.getDay()] } },
    isNewRecord: true,
  };
}

export function buildAlarmForm(record: AlarmClock): AlarmForm {
  const [hour, min] = record.data.time.split(':');
  const days: WeekDayControls = {};
  for (const day of WEEK_DAYS) {
    days[String(day)] = new FormControl(record.data.days.includes(day), { nonNullable: true });
  }
  return new FormGroup({
    hour: new FormControl(hour, { nonNullable: true, validators: Validators.required }),
    min: new FormControl(min, { nonNullable: true, validators: Validators.required }),
    weekDays: new FormGroup(days, { validators: FormRules.atLeastOneFieldRequired }),
  });
}

/** A step of the hour (wraps at 24) or the minute (wraps at 60, the hour stays), as two digits. */
export function stepTime(value: string, step: 1 | -1, modulo: 24 | 60): string {
  const next = ((((parseInt(value, 10) || 0) + step) % modulo) + modulo) % modulo;
  return String(next).padStart(2, '0');
}

/**
 * The edited record from the form, put first in the list (an earlier copy of
 * it taken out); `active` stays as it was.
 */
export function savedList(
  list: readonly AlarmClock[],
  record: AlarmClock,
  form: AlarmForm,
): AlarmClock[] {
  const value = form.getRawValue();
  const saved: AlarmClock = {
    uuid: record.uuid,
    data: {
      active: record.data.active,
      time: value.hour + ':' + value.min,
      days: WEEK_DAYS.filter((day) => value.weekDays[String(day)]),
    },
  };
  return [saved, ...list.filter((alarm) => alarm.uuid !== record.uuid)];
}
