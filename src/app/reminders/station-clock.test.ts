/*
 * Checks the station clock with fixed instants, so the results do not hang on the day of the run.
 * One table drives nextStarts through week ends and changes of summer time, one test repeats it
 * under several device zones, and another takes an instant to a station day and back. The last
 * table covers how stationZoneOf picks a zone name or works out an offset from the document's
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { nextStarts, stationZoneOf, wallToInstant, zoneDay } from './station-clock';

const SAO_PAULO = { name: 'America/Sao_Paulo' };
const NEW_YORK = { name: 'America/New_York' };
const BERLIN = { name: 'Europe/Berlin' };
/**
 * Seconds of the week from Sunday 00:00, the unit of a slot's start: day(3, 16) is 259_200 +
 * 57_600 = 316_800.
 */
const day = (d: number, hh: number, mm = 0) => d * 86_400 + hh * 3600 + mm * 60;
const iso = (ms: number) => new Date(ms).toISOString();

// The skipped hour, traced: 02:30 in New York on 14 March is 07:30Z with the offset before the
// change and 06:30Z with the one after. Neither reads back as 02:30, so the later instant wins,
// which the clock there shows as 03:30.
describe('the next starts of a weekly slot on the station clock', () => {
  it.each([
    // [what, zone, slot start, now, the next starts]
    [
      'later the same day',
      SAO_PAULO,
      day(3, 16),
      '2026-12-23T18:00:00Z', // Wed 15:00 in São Paulo
      ['2026-12-23T19:00:00.000Z', '2026-12-30T19:00:00.000Z'],
    ],
    [
      'a start exactly now is next week',
      SAO_PAULO,
      day(3, 15),
      '2026-12-23T18:00:00Z',
      ['2026-12-30T18:00:00.000Z', '2027-01-06T18:00:00.000Z'],
    ],
    [
      'a day earlier in the week comes next week',
      SAO_PAULO,
      day(1, 8),
      '2026-12-23T18:00:00Z',
      ['2026-12-28T11:00:00.000Z', '2027-01-04T11:00:00.000Z'],
    ],
    [
      'Saturday 23:30 station time is Sunday in UTC',
      SAO_PAULO,
      day(6, 23, 30),
      '2026-12-23T18:00:00Z',
      ['2026-12-27T02:30:00.000Z', '2027-01-03T02:30:00.000Z'],
    ],
    [
      'Sunday 00:30 while it is still Saturday in UTC',
      BERLIN,
      day(0, 0, 30),
      '2026-12-26T22:00:00Z', // Sat 23:00 in Berlin
      ['2026-12-26T23:30:00.000Z', '2027-01-02T23:30:00.000Z'],
    ],
    [
      'summer time starting between two weeks keeps the station hour',
      NEW_YORK,
      day(0, 9),
      '2027-03-10T12:00:00Z', // Wed, before the change of 14 March
      ['2027-03-14T13:00:00.000Z', '2027-03-21T13:00:00.000Z'],
    ],
    [
      'summer time ending keeps the station hour',
      BERLIN,
      day(0, 9),
      '2027-10-27T12:00:00Z', // Wed, before the change of 31 October
      ['2027-10-31T08:00:00.000Z', '2027-11-07T08:00:00.000Z'],
    ],
    [
      'a start in the hour the clock skips comes an hour later',
      NEW_YORK,
      day(0, 2, 30),
      '2027-03-13T12:00:00Z',
      ['2027-03-14T07:30:00.000Z', '2027-03-21T06:30:00.000Z'],
    ],
    [
      'a start in the hour shown twice comes the first time',
      BERLIN,
      day(0, 2, 30),
      '2027-10-30T12:00:00Z',
      ['2027-10-31T00:30:00.000Z', '2027-11-07T01:30:00.000Z'],
    ],
    [
      'a fixed offset where the zone name is unusable',
      { offsetMinutes: -180 },
      day(3, 16),
      '2026-12-23T18:00:00Z',
      ['2026-12-23T19:00:00.000Z', '2026-12-30T19:00:00.000Z'],
    ],
  ])('%s', (_what, zone, start, now, expected) => {
    // Two starts are asked for, so that each row also checks the step from one week to the next.
    expect(nextStarts(start, zone, Date.parse(now), 2).map(iso)).toEqual(expected);
  });

  it('gives the same instants on a device in another zone, across its own summer time', () => {
    const saved = process.env['TZ'];
    const startsOn = (tz: string) => {
      // Node applies a TZ set at run time to later Date calls, which lets one process play several
      // devices.
      process.env['TZ'] = tz;
      // Six Fridays, 5 March to 9 April 2027, lie on both sides of New York's change.
      return nextStarts(day(5, 7, 45), SAO_PAULO, Date.parse('2027-03-01T00:00:00Z'), 6);
    };
    try {
      const here = startsOn('UTC');
      // New York changes its clock on 14 March; São Paulo does not.
      expect(startsOn('America/New_York')).toEqual(here);
      expect(startsOn('Asia/Tokyo')).toEqual(here);
      for (const at of here) {
        // Shifted by hand and read with the UTC getters, so the check itself does not lean on the
        // device's zone.
        const wall = new Date(at - 3 * 3600_000); // São Paulo keeps UTC−3 all year now
        expect([wall.getUTCDay(), wall.getUTCHours(), wall.getUTCMinutes()]).toEqual([5, 7, 45]);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env['TZ'];
      else process.env['TZ'] = saved;
    }
  });

  it('reads the calendar day of the station, not of UTC', () => {
    // Already Sunday in UTC, so a day taken from UTC would give 0 instead of 6.
    const instant = Date.parse('2026-12-27T01:00:00Z'); // Sat 22:00 in São Paulo
    expect(zoneDay(SAO_PAULO, instant).weekDay).toBe(6);
    // The way back: the station's Saturday plus 1320 minutes must give the same instant again.
    expect(iso(wallToInstant(SAO_PAULO, zoneDay(SAO_PAULO, instant).day, 22 * 60))).toBe(
      '2026-12-27T01:00:00.000Z',
    );
  });
});

describe("the station's zone from the document", () => {
  const wednesday = Date.parse('2026-12-23T18:00:00Z'); // Wed 18:00 UTC
  const saturdayNight = Date.parse('2026-12-26T23:00:00Z'); // Sat 23:00 UTC
  // Where the name fails, the offset is the document's clock less UTC, in quarter hours: 15:00
  // against 18:00 is −180 minutes. Across the week's end the difference is wrapped: 3600 − 601_200
  // = −597_600 seconds, plus a week of 604_800, is 7200, or 120 minutes.
  it.each([
    ['a known name', 'America/Sao_Paulo', 0, wednesday, { name: 'America/Sao_Paulo' }],
    [
      'an unknown name: the document clock',
      'Mars/Olympus',
      day(3, 15),
      wednesday,
      { offsetMinutes: -180 },
    ],
    ['no name: the document clock', '', day(3, 23, 30), wednesday, { offsetMinutes: 330 }],
    [
      'ahead across the end of the week',
      undefined,
      day(0, 1),
      saturdayNight,
      { offsetMinutes: 120 },
    ],
    [
      'behind across the end of the week',
      undefined,
      day(6, 20),
      Date.parse('2026-12-27T01:00:00Z'),
      { offsetMinutes: -300 },
    ],
    ['neither: UTC', 'Mars/Olympus', Number.NaN, wednesday, { offsetMinutes: 0 }],
  ])('%s', (_what, timezone, currentTime, loadedAt, expected) => {
    // In the first row the clock of 0 contradicts the Wednesday instant and is ignored: a known
    // name comes first. NaN is no usable clock and ends at UTC.
    expect(stationZoneOf(timezone, currentTime, loadedAt)).toEqual(expected);
  });
});
