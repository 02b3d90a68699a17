/*
 * Takes the alarm form from stored record to stored list without rendering anything: recordToEdit
 * picks or makes a record, buildAlarmForm turns it into controls, and savedList reads the controls
 * back into a list. The id maker and the clock are arguments, so each expected uuid, time and day
 * is fixed. The cases can share `stored` because a found record is handed out as a clone.
 */
import { describe, expect, it } from 'vitest';
import type { AlarmClock } from '../alarm-clock';
import { buildAlarmForm, recordToEdit, savedList, stepTime } from './alarm-form.view';

const stored: AlarmClock[] = [
  { uuid: 'a', data: { active: true, time: '06:30', days: [1, 2] } },
  { uuid: 'b', data: { active: false, time: '09:00', days: [6] } },
];
// A Wednesday, 07:05 local time.
const wednesday = new Date(2026, 11, 23, 7, 5);

describe('the alarm form', () => {
  // An id that matches no stored record ('nobody') is handled like null: a new record under the
  // given id, not an error.
  it.each([
    { id: null, isNewRecord: true, time: '07:05', days: [3] },
    { id: 'nobody', isNewRecord: true, time: '07:05', days: [3] },
    { id: 'b', isNewRecord: false, time: '09:00', days: [6] },
  ])('opened for $id edits a record at $time on $days', ({ id, isNewRecord, time, days }) => {
    const opened = recordToEdit(stored, id, () => 'fresh', wednesday);
    expect(opened.isNewRecord).toBe(isNewRecord);
    expect(opened.record.uuid).toBe(isNewRecord ? 'fresh' : id);
    expect(opened.record.data).toEqual({ active: isNewRecord || id !== 'b', time, days });
    const form = buildAlarmForm(opened.record);
    expect([form.controls.hour.value, form.controls.min.value].join(':')).toBe(time);
    expect(Object.entries(form.controls.weekDays.getRawValue()).filter(([, on]) => on)).toEqual(
      days.map((day) => [String(day), true]),
    );
  });

  it('can be saved only while a week day is ticked', () => {
    const form = buildAlarmForm(recordToEdit([], null, () => 'n', wednesday).record);
    expect(form.valid).toBe(true);
    // The new record ticks only day 3, so clearing it leaves no day at all.
    form.controls.weekDays.controls['3'].setValue(false);
    expect(form.valid).toBe(false);
    form.controls.weekDays.controls['0'].setValue(true);
    expect(form.valid).toBe(true);
  });

  // Stepping '00' back by 1 modulo 24 gives -1, which adding 24 before the second remainder turns
  // into 23.
  it.each([
    ['23', 1, 24, '00'],
    ['00', -1, 24, '23'],
    ['09', 1, 24, '10'],
    ['59', 1, 60, '00'],
    ['00', -1, 60, '59'],
  ] as const)('steps %s by %i (modulo %i) to %s', (value, step, modulo, next) => {
    expect(stepTime(value, step, modulo)).toBe(next);
  });

  it('saves an edited alarm first, switched off as it was, with its new time and days', () => {
    const record = recordToEdit(stored, 'b', () => 'x', wednesday).record;
    const form = buildAlarmForm(record);
    form.controls.hour.setValue('10');
    form.controls.weekDays.controls['0'].setValue(true);
    // Days come back in week order, not in the order ticked: 0 was added last yet stands before 6.
    expect(savedList(stored, record, form)).toEqual([
      { uuid: 'b', data: { active: false, time: '10:00', days: [0, 6] } },
      stored[0],
    ]);
  });

  it('adds a new alarm at the front, active', () => {
    const record = recordToEdit(stored, null, () => 'new', wednesday).record;
    const list = savedList(stored, record, buildAlarmForm(record));
    expect(list.map((a) => a.uuid)).toEqual(['new', 'a', 'b']);
    expect(list[0].data).toEqual({ active: true, time: '07:05', days: [3] });
  });
});
