/*
 * Checks that the alarm flag starts false and then follows the last value set, both to true and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { AlarmStatus } from './alarm-status';

describe('AlarmStatus', () => {
  it('keeps the alarm flag', () => {
    const status = new AlarmStatus();
    expect(status.hasActiveAlarm()).toBe(false);
    status.setAlarmStatus(true);
    expect(status.hasActiveAlarm()).toBe(true);
    status.setAlarmStatus(false);
    expect(status.hasActiveAlarm()).toBe(false);
  });
});
