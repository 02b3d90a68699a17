/*
 * Checks the rules that turn schedule entries into slots, reminders into instants to notify at,
 * and a changed schedule or a stored value into a usable list. The functions under test take the
 * zone and the current instant as arguments, so nothing is mocked and the expected UTC times hold
 * on a machine in another zone. Small builders make reminders and slots that match by program id
 * and start, the pair `followSchedule` compares.
 */
import { describe, expect, it } from 'vitest';
import {
  followSchedule,
  newReminder,
  plannedStarts,
  type ProgramReminder,
  readStored,
  slotsOf,
  toStored,
  withoutFinished,
} from './program-reminder';

const ZONE = { name: 'America/Sao_Paulo' };
const NOW = Date.parse('2026-12-23T18:00:00Z'); // Wed 15:00 station time
/**
 * Seconds of the week counted from Sunday 00:00, the unit of `startTime`: `day(3, 16)` is 3 ×
 * 86,400 + 16 × 3,600 = 316,800, Wednesday 16:00.
 */
const day = (d: number, hh: number, mm = 0) => d * 86_400 + hh * 3600 + mm * 60;
const iso = (ms: number) => new Date(ms).toISOString();

const weekly = (programId: string, startTime: number, name = programId): ProgramReminder => ({
  id: `${programId}-${startTime}`,
  programId,
  programName: name,
  startTime,
  repeat: 'weekly',
});
const once = (programId: string, startTime: number, at: number): ProgramReminder => ({
  ...weekly(programId, startTime),
  repeat: 'once',
  at,
});
const slot = (programId: string, startTime: number, programName = programId) => ({
  programId,
  programName,
  startTime,
});

describe('the slots a bell can remind of', () => {
  it('leaves out malformed slots and keeps numeric program ids as texts', () => {
    // A start has to be a whole number from 0 up to, but not including, 604,800, so -60 and
    // 604,800 test both edges; `NaN` passes the type check and is stopped by the integer check.
    const entries = [
      { schedule: { programId: 'a', startTime: day(1, 8) }, program: { name: 'A' } },
      { schedule: { programId: 7, startTime: day(2, 9) }, program: { name: 'Seven' } },
      { schedule: { programId: 'b', startTime: -60 }, program: { name: 'Before the week' } },
      { schedule: { programId: 'c', startTime: 604_800 }, program: { name: 'After the week' } },
      { schedule: { programId: 'd', startTime: Number.NaN }, program: { name: 'No time' } },
      { schedule: { programId: 'e', startTime: '08:00' }, program: { name: 'A text' } },
      { schedule: { programId: '', startTime: day(1, 8) }, program: { name: 'No id' } },
      { schedule: { programId: 'f', startTime: day(1, 8) }, program: null },
      { schedule: null, program: { name: 'No slot' } },
    ];
    expect(slotsOf(entries as never)).toEqual([
      slot('a', day(1, 8), 'A'),
      slot('7', day(2, 9), 'Seven'),
    ]);
  });
});

describe('a new reminder', () => {
  it('reminds once at the next start, or every week with no instant of its own', () => {
    // Wednesday 16:00 is one hour after `NOW`, and the station is three hours behind UTC, hence
    // 19:00Z the same day.
    const one = newReminder(slot('a', day(3, 16)), 'once', ZONE, NOW);
    expect(iso(one.at!)).toBe('2026-12-23T19:00:00.000Z');
    expect(newReminder(slot('a', day(3, 16)), 'weekly', ZONE, NOW).at).toBeUndefined();
  });
});

describe('the starts planned', () => {
  it('plans a single reminder once and a weekly one for the weeks asked, soonest first', () => {
    const list = [
      weekly('w', day(4, 8)),
      once('o', day(3, 16), Date.parse('2026-12-23T19:00:00Z')),
    ];
    // One single instant plus three weekly ones makes four, under the limit of 10, so this row
    // order shows the sorting and not the cut.
    expect(plannedStarts(list, ZONE, NOW, 3, 10).map((p) => [p.reminder.id, iso(p.at)])).toEqual([
      ['o-316800', '2026-12-23T19:00:00.000Z'],
      ['w-374400', '2026-12-24T11:00:00.000Z'],
      ['w-374400', '2026-12-31T11:00:00.000Z'],
      ['w-374400', '2027-01-07T11:00:00.000Z'],
    ]);
  });

  it('keeps the soonest within the limit, and each key is unique', () => {
    const list = [weekly('a', day(4, 8)), weekly('b', day(5, 8)), weekly('c', day(6, 8))];
    // Three weekly reminders over four weeks give 12 starts, cut to 5 after sorting. The key joins
    // reminder id and instant, so one reminder has a different key in each week.
    const planned = plannedStarts(list, ZONE, NOW, 4, 5);
    expect(planned).toHaveLength(5);
    expect(new Set(planned.map((p) => p.key)).size).toBe(5);
    expect(planned.map((p) => p.at)).toEqual([...planned.map((p) => p.at)].sort((a, b) => a - b));
  });

  it('plans nothing for a single reminder whose start has passed, which is then done', () => {
    const past = once('o', day(3, 14), NOW - 3600_000);
    expect(plannedStarts([past], ZONE, NOW, 4, 10)).toEqual([]);
    expect(withoutFinished([past, weekly('w', day(1, 8))], NOW).map((r) => r.id)).toEqual([
      'w-115200',
    ]);
  });
});

describe('a new schedule', () => {
  const A = day(1, 8);
  // In the week-wrap row, Saturday 22:00 (597,600) and Sunday 01:00 (3,600) are 594,000 apart, but
  // 10,800 the short way round, so Sunday beats Wednesday 12:00 at 295,200. In the merged row the
  // first reminder takes the only slot and the second finds none free, so the program is named as
  // dropped although one reminder stays.
  it.each([
    [
      'a slot still there stays, its name brought up to date',
      [weekly('a', A, 'Old name')],
      [slot('a', A, 'New name')],
      { kept: [['a', A, 'New name']], dropped: [], moved: 0 },
    ],
    [
      'a program gone drops its reminders with one name for the notice',
      [weekly('a', A, 'Morning'), once('a', day(2, 8), NOW + 86_400_000), weekly('b', A)],
      [slot('b', A)],
      { kept: [['b', A, 'b']], dropped: ['Morning'], moved: 0 },
    ],
    [
      'a slot moved an hour follows its program',
      [weekly('a', A)],
      [slot('a', A + 3600), slot('a', day(4, 8))],
      { kept: [['a', A + 3600, 'a']], dropped: [], moved: 1 },
    ],
    [
      'a slot moved to another day follows its program',
      [weekly('a', A)],
      [slot('a', day(5, 20))],
      { kept: [['a', day(5, 20), 'a']], dropped: [], moved: 1 },
    ],
    [
      'the nearest slot the short way round the week',
      [weekly('a', day(6, 22))],
      [slot('a', day(0, 1)), slot('a', day(3, 12))],
      { kept: [['a', day(0, 1), 'a']], dropped: [], moved: 1 },
    ],
    [
      'two reminders of a program whose slots merged: one follows, the other goes',
      [weekly('a', A), weekly('a', day(2, 8))],
      [slot('a', day(1, 9))],
      { kept: [['a', day(1, 9), 'a']], dropped: ['a'], moved: 1 },
    ],
  ])('%s', (_what, reminders, slots, expected) => {
    const outcome = followSchedule(reminders, slots, ZONE, NOW);
    expect(outcome.reminders.map((r) => [r.programId, r.startTime, r.programName])).toEqual(
      expected.kept,
    );
    expect(outcome.dropped).toEqual(expected.dropped);
    expect(outcome.moved).toBe(expected.moved);
  });

  it('gives a single reminder that moved the new slot’s next start', () => {
    // The old instant is still to come, so keeping it would remind an hour before the moved
    // program starts.
    const moved = followSchedule(
      [once('a', day(3, 16), Date.parse('2026-12-23T19:00:00Z'))],
      [slot('a', day(3, 17))],
      ZONE,
      NOW,
    );
    expect(iso(moved.reminders[0].at!)).toBe('2026-12-23T20:00:00.000Z');
  });

  it('hands back the same list when nothing changed', () => {
    const list = [weekly('a', A)];
    // Identity counts here, not just equal content: `ProgramReminders.followSchedule` compares the
    // lists by reference to choose between storing a change and only planning again.
    expect(followSchedule(list, [slot('a', A)], ZONE, NOW).reminders).toBe(list);
  });
});

describe('the stored list', () => {
  it('reads back what it stored', () => {
    const list = [weekly('a', day(1, 8)), once('b', day(2, 9), NOW + 1000)];
    expect(readStored(JSON.parse(JSON.stringify(toStored(list))))).toEqual({
      reminders: list,
      skipped: 0,
    });
  });

  // The checks run in order: version, list, size. The size limit is four times `MAX_REMINDERS`,
  // 200 entries, so 1,000 nulls are refused as a whole instead of being skipped one by one.
  it.each([
    ['a list of another shape', [{ id: 'x' }], 'unknown shape'],
    ['another version', { version: 2, reminders: [] }, 'unknown shape'],
    ['a text', 'reminders', 'unknown shape'],
    ['no list inside', { version: 1, reminders: {} }, 'no list'],
    ['a list far too large', { version: 1, reminders: new Array(1000).fill(null) }, 'too large'],
  ])('drops %s', (_what, stored, reason) => {
    expect(readStored(stored)).toEqual({ dropped: reason });
  });

  it('skips entries it cannot use and keeps the rest', () => {
    const good = weekly('a', day(1, 8));
    // Six entries go in and one comes out, so `skipped` is 5. A repeated id counts as skipped, and
    // the first entry with it wins.
    const read = readStored({
      version: 1,
      reminders: [
        good,
        { ...good }, // the same id twice
        { ...good, id: 'b', repeat: 'daily' },
        { ...good, id: 'c', repeat: 'once' }, // once without its instant
        { ...good, id: 'd', startTime: 700_000 },
        null,
      ],
    });
    expect(read).toEqual({ reminders: [good], skipped: 5 });
  });

  it('reads nothing stored as an empty list', () => {
    expect(readStored(undefined)).toEqual({ reminders: [], skipped: 0 });
  });
});
