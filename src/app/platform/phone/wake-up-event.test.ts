/*
 * Checks how a plugin report becomes a wake-up, one table row per report.
 */
import { describe, expect, it } from 'vitest';
import type { WakeUpEvent } from './plugins';
import { wakeUpOf } from './wake-up-event';

describe('wakeUpOf', () => {
  // Two results must stay apart: null means the report is no alarm at all, while `{ alarmId: null
  // }` is a due alarm whose identifier is missing, empty, not a string or unreadable.
  it.each<[WakeUpEvent | null, ReturnType<typeof wakeUpOf>]>([
    [{ type: 'wakeup', extra: '{"alarmId":"a1"}' }, { alarmId: 'a1' }],
    [{ type: 'wakeup', extra: { alarmId: 'a1' } as unknown as string }, { alarmId: 'a1' }],
    [{ type: 'wakeup', extra: 'not json' }, { alarmId: null }],
    [{ type: 'wakeup', extra: '{"other":1}' }, { alarmId: null }],
    [{ type: 'wakeup', extra: '{"alarmId":""}' }, { alarmId: null }],
    [{ type: 'wakeup', extra: '{"alarmId":7}' }, { alarmId: null }],
    [{ type: 'wakeup' }, { alarmId: null }],
    [{ type: 'other', extra: '{"alarmId":"a1"}' }, null],
    [null, null],
  ])('reads %j as %j', (event, wakeUp) => {
    expect(wakeUpOf(event)).toEqual(wakeUp);
  });
});
