/*
 * Runs alarmDaysLine against a translator switched to each row's language, so the expected strings
 * depend on the lookup, the lower-casing and the leading blank together; [0, 6] in pt-br gives "
 * dom, sab".
 */
import { describe, expect, it } from 'vitest';
import { FakeTranslator } from '../../platform/fake-translator';
import { alarmDaysLine } from './alarm-days';

describe('the days line of an alarm row', () => {
  it.each([
    ['en-us', [0, 1, 2, 3, 4, 5, 6], 'Everyday'],
    ['en-us', [0, 1, 3], ' sun, mon, wed'],
    ['en-us', [0, 6], ' sun, sat'],
    ['pt-br', [0, 6], ' dom, sab'],
    ['en-us', [], ''],
  ])('in %s for %j: "%s"', async (language, days, line) => {
    const translator = new FakeTranslator();
    await translator.use(language);
    const alarm = { uuid: 'a', data: { active: true, time: '07:05', days } };
    expect(alarmDaysLine(alarm, (key) => translator.instant(key))).toBe(line);
  });
});
