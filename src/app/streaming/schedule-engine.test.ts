/*
 * Checks the weekly schedule engine and its time helpers under a fake clock: which slot is on air,
 * which program comes next, and when each slot's timers fire. Most cases build an engine through
 * one helper that applies a schedule at a given second of the week and waits for the first update,
 * then move the fake clock and read the engine's public fields. Later groups cover a device that
 * slept, station time zones, and documents with unknown programs or unusable times. The last two
 * groups call the time functions directly, without an engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Broadcaster, Program, Scheduling } from '../core/app-info';
import { FakeTranslator } from '../platform/fake-translator';
import { ScheduleEngine } from './schedule-engine';
import {
  parseScheduleTime,
  parseTime,
  secondsOfWeekInZone,
  type TemporalApi,
} from './schedule-time';
import { flush } from './testing/stream-rig';

/**
 * Times are seconds of the week counted from Sunday 00:00, so W is 7 * 86400 and a valid second
 * runs from 0 to W - 1. MON_0800 is one day plus eight hours: 86400 + 28800 = 115200.
 */
const W = 604800;
const MON_0700 = 111600;
const MON_0800 = 115200;
const MON_0900 = 118800;
const MON_1000 = 122400;
const MON_1100 = 126000;
const MON_1200 = 129600;
const MON_1300 = 133200;
const WED_1200 = 302400;
const SAT_2200 = 597600;
const SAT_2300 = 601200;
/**
 * Sunday's seconds are smaller than Saturday's, so a slot from Saturday 22:00 to Sunday 02:00 has
 * its end (7200) below its start (597600). The engine takes end < start as running over the end of
 * the week.
 */
const SUN_0100 = 3600;
const SUN_0200 = 7200;

/**
 * Each program stands for one case of text and picture: a has its own image, b has an empty one
 * and falls back to its presenter's, c names a presenter missing from the table below, and d has
 * no presenter.
 */
const PROGRAMS: Record<string, Program> = {
  a: { name: 'Morning Show', image: 'morning.png', broadcasterId: 'ana' },
  b: { name: 'Lunch Hour', image: '', broadcasterId: 'rui' },
  c: { name: 'Night Dance', broadcasterId: 'nobody' },
  d: { name: 'News' },
};
const BROADCASTERS: Record<string, Broadcaster> = {
  ana: { name: 'Ana', image: 'ana.png' },
  rui: { name: 'Rui', image: 'rui.png' },
};
/**
 * The trailing slash matters: image paths are appended to this address as they are, with no
 * separator added.
 */
const BASE = 'https://station.test/files/';

/**
 * The tests compare slots by identity. That works because the engine keeps the very object it was
 * given when its times need no conversion, and makes a copy only when they do.
 */
function slot(programId: string, startTime: number, endTime: number): Scheduling {
  return { programId, startTime, endTime };
}

/**
 * No clock is passed, so the engine reads Date.now(), which the fake timers control. The language
 * is set because the expected texts are the English ones.
 */
function engine(onScheduleChange = () => undefined) {
  const translator = new FakeTranslator();
  translator.setDefaultLanguage('en-us');
  return new ScheduleEngine({ translator, onScheduleChange });
}

/**
 * The first update runs in a promise callback once the translator is ready, so the flush is needed
 * before any text can be read. An empty timezone skips the zone conversion and leaves the
 * document's time as the base.
 */
async function organized(slots: Scheduling[], now: number, timezone = '') {
  const schedule = engine();
  schedule.organizeSchedule(timezone, now, slots, PROGRAMS, BROADCASTERS, BASE);
  await flush();
  return schedule;
}

/** Names of the current and next program. */
function currentAndNext(schedule: ScheduleEngine): [string, string] {
  return [schedule.currentSchedule, schedule.nextSchedule];
}

beforeEach(() => {
  // Fakes Date along with setTimeout, so advancing the timers also advances the wall clock the
  // engine reads.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Spies first: a spy on the fake setTimeout would otherwise put the fake back.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ScheduleEngine: on air and timer delays', () => {
  const monday = slot('a', MON_0800, MON_1000);
  const overWeekEnd = slot('c', SAT_2200, SUN_0200);

  // The last two columns are the delays of the start and the end timer. On Monday at 10:00 the
  // start step puts the slot on air, since its end is inclusive there, with a delay of 604800 -
  // 7200 = 597600; the end step then takes it off and waits a full week. For the Saturday slot at
  // Sunday 01:00, the next start is 597600 - 3600 = 594000 s away and the end 7200 - 3600 = 3600
  // s.
  it.each([
    ['Mon 08-10', monday, MON_0700, false, 3600, 10800],
    ['Mon 08-10', monday, MON_0800, true, 604800, 7200],
    ['Mon 08-10', monday, MON_0900, true, 601200, 3600],
    ['Mon 08-10', monday, MON_1000, false, 597600, 604800],
    ['Mon 08-10', monday, MON_1100, false, 594000, 601200],
    ['Sat 22-Sun 02', overWeekEnd, SAT_2300, true, 601200, 10800],
    ['Sat 22-Sun 02', overWeekEnd, SUN_0100, true, 594000, 3600],
    ['Sat 22-Sun 02', overWeekEnd, WED_1200, false, 295200, 309600],
  ])('%s at %i: on air %s, start in %i s, end in %i s', async (_n, s, now, onAir, start, end) => {
    // Must be in place before the schedule is applied, as both timers are armed during that call.
    const timeouts = vi.spyOn(globalThis, 'setTimeout');
    const schedule = await organized([s], now);
    expect(schedule.activeSchedulings.includes(s)).toBe(onAir);
    const delays = timeouts.mock.calls.map(([, ms]) => ms);
    // Start comes before end for each slot, and this order carries meaning: a slot ending right
    // now is first pushed and then removed. No delay exceeds one week, 604,800,000 ms, which fits
    // the 32-bit limit of setTimeout.
    expect(delays).toEqual([start * 1000, end * 1000]);
    expect(vi.getTimerCount()).toBe(2);
  });

  it('each timer re-arms itself a week later, keeping two per slot', async () => {
    const schedule = await organized([monday], MON_0700);
    // One round adds up to a week: 3600 s to the start, 7200 s to the end, and 594000 s back to
    // Monday 07:00.
    for (let week = 0; week < 3; week++) {
      vi.advanceTimersByTime(3600 * 1000);
      expect(schedule.currentSchedule).toBe('Morning Show with Ana');
      vi.advanceTimersByTime(7200 * 1000);
      expect(schedule.currentSchedule).toBe('No program at the moment');
      vi.advanceTimersByTime((W - 10800) * 1000);
      expect(vi.getTimerCount()).toBe(2);
    }
  });
});

describe('ScheduleEngine: current and next program over a week', () => {
  const A = slot('a', MON_0800, MON_1000);
  const B = slot('b', MON_1200, MON_1300);
  const C = slot('c', SAT_2200, SUN_0200);

  it('walks from Monday 11:00 to the next Monday 08:00', async () => {
    // Given out of order: the list is sorted by start.
    const schedule = await organized([C, B, A], MON_1100);
    expect(schedule.schedulingList.map((e) => e.schedule)).toEqual([A, B, C]);
    // When B ends at 13:00 the base time stays at B's start, so the next program is still C. When
    // C starts, no slot begins later in the week, so the search wraps to the first of the list, A.
    // Times in the new week add W so that the steps keep growing and their differences stay
    // positive.
    const steps: Array<[string, number, string, string]> = [
      ['Mon 11:00 (start)', MON_1100, 'No program at the moment', 'Lunch Hour with Rui'],
      ['Mon 12:00 (B starts)', MON_1200, 'Lunch Hour with Rui', 'Night Dance'],
      ['Mon 13:00 (B ends)', MON_1300, 'No program at the moment', 'Night Dance'],
      ['Sat 22:00 (C starts)', SAT_2200, 'Night Dance', 'Morning Show with Ana'],
      ['Sun 02:00 (C ends)', W + SUN_0200, 'No program at the moment', 'Morning Show with Ana'],
      ['Mon 08:00 (A starts)', W + MON_0800, 'Morning Show with Ana', 'Lunch Hour with Rui'],
    ];
    let clock = MON_1100;
    for (const [moment, at, current, next] of steps) {
      vi.advanceTimersByTime((at - clock) * 1000);
      clock = at;
      expect([moment, ...currentAndNext(schedule)]).toEqual([moment, current, next]);
      expect(vi.getTimerCount()).toBe(6);
    }
  });

  // At 09:00 the short slot is pushed on top of the long one. Its end at 10:00 removes only
  // itself, which uncovers the long slot, on air until 12:00.
  it('the later of two slots on air is current; when it ends the other is current again', async () => {
    const long = slot('a', MON_0800, MON_1200);
    const short = slot('d', MON_0900, MON_1000);
    const schedule = await organized([long, short], MON_0800 + 1800);
    expect(schedule.currentSchedule).toBe('Morning Show with Ana');
    vi.advanceTimersByTime(1800 * 1000);
    expect(schedule.currentSchedule).toBe('News');
    expect(schedule.activeSchedulings).toEqual([long, short]);
    vi.advanceTimersByTime(3600 * 1000);
    expect(schedule.currentSchedule).toBe('Morning Show with Ana');
  });

  // The base is the slot's own start, no start lies after it, and the wrap to the first entry
  // returns the same object.
  it('a single slot is also the next program', async () => {
    const only = slot('d', MON_0800, MON_1000);
    const schedule = await organized([only], MON_0900);
    expect(currentAndNext(schedule)).toEqual(['News', 'News']);
    expect(schedule.nextScheduleData).toBe(schedule.currentScheduleData);
  });

  it('no slots: no program and no next program', async () => {
    const schedule = await organized([], MON_0900);
    expect(currentAndNext(schedule)).toEqual([
      'No program at the moment',
      'There is no next program',
    ]);
    expect(schedule.nextScheduleData).toBeNull();
    expect(schedule.currentSchedulePeriod()).toBe('---');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('equal starts keep the document order', async () => {
    const first = slot('a', MON_0800, MON_0900);
    const second = slot('d', MON_0800, MON_1000);
    const schedule = await organized([slot('b', MON_1200, MON_1300), first, second], MON_0700);
    expect(schedule.schedulingList.map((e) => e.schedule)).toEqual([
      first,
      second,
      expect.objectContaining({ programId: 'b' }),
    ]);
  });

  it('waits for the texts before the first update, and refreshes the notification on each change', async () => {
    const changes = vi.fn();
    const translator = new FakeTranslator();
    translator.setDefaultLanguage('en-us');
    // Holds the promise's resolver, so the test decides when the texts count as loaded. Until then
    // placing the week arms the timers without computing any text or calling the change callback.
    let ready!: () => void;
    vi.spyOn(translator, 'ready').mockReturnValue(new Promise<void>((r) => (ready = r)));
    const schedule = new ScheduleEngine({ translator, onScheduleChange: changes });
    schedule.organizeSchedule('', MON_0700, [slot('a', MON_0800, MON_1000)], PROGRAMS, {}, BASE);
    await flush();
    expect(schedule.currentSchedule).toBe('');
    ready();
    await flush();
    expect(schedule.currentSchedule).toBe('No program at the moment');
    expect(changes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(3600 * 1000);
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

describe('ScheduleEngine: after the device slept', () => {
  const A = slot('a', MON_0800, MON_1000);
  const B = slot('b', MON_1200, MON_1300);
  const C = slot('c', SAT_2200, SUN_0200);

  /** Moves the wall clock on without running a timer, as a sleeping device does. */
  function sleep(seconds: number): void {
    // Changes Date only: pending timers neither fire nor get shorter, so they would now come too
    // late.
    vi.setSystemTime(Date.now() + seconds * 1000);
  }

  // The third row sleeps 3600 + 604800 - 118800 = 489600 s; from second 118800 that gives 608400,
  // which wraps to 3600, Sunday 01:00. A whole week asleep lands on the same second and so on the
  // same program.
  it.each([
    // From Mon 09:00 (A on air): asleep into B, past B, and over the end of the week into C.
    { asleep: 3.5 * 3600, current: 'Lunch Hour with Rui', next: 'Night Dance' },
    { asleep: 5 * 3600, current: 'No program at the moment', next: 'Night Dance' },
    { asleep: SUN_0100 + W - MON_0900, current: 'Night Dance', next: 'Morning Show with Ana' },
    { asleep: W, current: 'Morning Show with Ana', next: 'Lunch Hour with Rui' },
  ])('asleep $asleep s: "$current" on air at once, next "$next"', async (row) => {
    const schedule = await organized([A, B, C], MON_0900);
    sleep(row.asleep);
    expect(schedule.currentSchedule).toBe('Morning Show with Ana');
    schedule.catchUp();
    expect(currentAndNext(schedule)).toEqual([row.current, row.next]);
    // Placing the week again clears each slot's old timer before arming its new one, so the count
    // stays at two per slot.
    expect(vi.getTimerCount()).toBe(2 * 3);
  });

  it('the timers placed again fire at the next boundaries', async () => {
    const schedule = await organized([A, B, C], MON_0900);
    sleep(3 * 3600 + 30 * 60);
    schedule.catchUp();
    // Mon 12:30 now: B ends at 13:00.
    vi.advanceTimersByTime(30 * 60 * 1000 - 1);
    expect(schedule.currentSchedule).toBe('Lunch Hour with Rui');
    vi.advanceTimersByTime(1);
    expect(schedule.currentSchedule).toBe('No program at the moment');
    expect(vi.getTimerCount()).toBe(2 * 3);
  });

  it('without sleep, catching up changes nothing', async () => {
    const schedule = await organized([A, B, C], MON_0900);
    // Stops half a second after A's end. The elapsed time is floored to whole seconds, so catching
    // up places the week at exactly 10:00, where A is put on and taken off again, and its start
    // remains the base.
    vi.advanceTimersByTime(3600 * 1000 + 500);
    const before = [...currentAndNext(schedule), schedule.activeSchedulings.slice()];
    schedule.catchUp();
    expect([...currentAndNext(schedule), schedule.activeSchedulings]).toEqual(before);
  });

  // Catching up returns before the update as well, so the text stays empty instead of saying that
  // there is no program.
  it('before any document there is nothing to place', () => {
    const schedule = engine();
    schedule.catchUp();
    expect(vi.getTimerCount()).toBe(0);
    expect(schedule.currentSchedule).toBe('');
  });
});

describe('ScheduleEngine: entries, images and periods', () => {
  it.each([
    ['program image first', 'a', 'Morning Show with Ana', `${BASE}program/morning.png`],
    [
      'presenter image without a program image',
      'b',
      'Lunch Hour with Rui',
      `${BASE}broadcaster/rui.png`,
    ],
    ['unknown presenter: name alone, no image', 'c', 'Night Dance', null],
    ['no presenter: name alone, no image', 'd', 'News', null],
  ])('%s', async (_name, programId, text, image) => {
    const schedule = await organized([slot(programId, MON_0800, MON_1000)], MON_0900);
    expect(schedule.currentSchedule).toBe(text);
    expect(schedule.currentScheduleImage).toBe(image);
    // The lone slot is also the next program, so both images must match.
    expect(schedule.nextScheduleImage).toBe(image);
  });

  it('gives the period of the program on air in a format', async () => {
    const schedule = await organized([slot('a', MON_0800, MON_1000)], MON_0900);
    expect(schedule.currentSchedulePeriod()).toBe('08:00 - 10:00');
    // Each occurrence of a placeholder is replaced, not just the first.
    expect(schedule.currentSchedulePeriod(':initial to :final (:initial)')).toBe(
      '08:00 to 10:00 (08:00)',
    );
  });
});

describe('ScheduleEngine: time zone', () => {
  it('takes "now" for the next program from the device clock in the station zone', async () => {
    vi.setSystemTime(new Date('2026-12-21T14:00:00Z')); // Monday 11:00 in São Paulo
    const A = slot('a', MON_0800, MON_1000);
    const B = slot('b', MON_1200, MON_1300);
    // The document says Monday 09:00; timers follow it, the next program the zone.
    const schedule = await organized([A, B], MON_0900, 'America/Sao_Paulo');
    expect(schedule.scheduleBaseTime).toBe(MON_0800); // A is on air at the document's time
    // With only B, no slot comes on air at the document's 09:00, so the base is taken from the
    // zone: Monday 11:00.
    const empty = await organized([B], MON_0900, 'America/Sao_Paulo');
    expect(empty.scheduleBaseTime).toBe(MON_1100);
    expect(empty.nextSchedule).toBe('Lunch Hour with Rui');
    // A slot that ends at the document's time came on air and left: its start stays the base.
    const ended = await organized(
      [slot('a', MON_0800, MON_0900), B],
      MON_0900,
      'America/Sao_Paulo',
    );
    expect(ended.activeSchedulings).toEqual([]);
    expect(ended.scheduleBaseTime).toBe(MON_0800);
  });

  // The conversion throws, and the engine catches it, keeping the base it had already set from the
  // document's time.
  it('falls back to the document time for a zone the database does not know', async () => {
    const schedule = await organized([slot('b', MON_1200, MON_1300)], MON_0900, 'Mars/Olympus');
    expect(schedule.scheduleBaseTime).toBe(MON_0900);
    expect(schedule.nextScheduleData?.program.name).toBe('Lunch Hour');
  });
});

describe('ScheduleEngine: bad documents', () => {
  it('throws for a slot naming an unknown program and keeps the schedule it had', async () => {
    const schedule = await organized([slot('a', MON_0800, MON_1000)], MON_0900);
    // Entries are built before the old timers are cancelled, so a throw leaves the list, the
    // program on air and both timers untouched.
    expect(() =>
      schedule.organizeSchedule('', MON_0900, [slot('zzz', 0, 60)], PROGRAMS, BROADCASTERS, BASE),
    ).toThrow(/unknown program "zzz"/);
    expect(schedule.currentSchedule).toBe('Morning Show with Ana');
    expect(vi.getTimerCount()).toBe(2);
  });

  it('skips slots without numeric times and wraps times outside the week', async () => {
    // The first two slots are dropped. The third wraps on both sides: 720000 becomes 115200 and
    // -482400 becomes 122400. The fourth shows that a string of digits is accepted and turned into
    // a number.
    const slots = [
      { programId: 'a', startTime: 'soon', endTime: 7200 },
      { programId: 'a', startTime: NaN, endTime: 7200 },
      { programId: 'd', startTime: W + MON_0800, endTime: MON_1000 - W },
      { programId: 'b', startTime: '129600', endTime: 133200 },
    ] as unknown as Scheduling[];
    const schedule = await organized(slots, MON_0900);
    expect(schedule.schedulingList.map((e) => e.schedule.startTime)).toEqual([MON_0800, MON_1200]);
    expect(schedule.currentSchedule).toBe('News');
    expect(vi.getTimerCount()).toBe(4);
    vi.advanceTimersByTime(2 * W * 1000);
    expect(vi.getTimerCount()).toBe(4);
  });

  it('a document time that is not a number falls back to the device clock', async () => {
    // Built from local parts, not from an ISO text, so it is Monday 09:00 in whatever zone the
    // test machine runs.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 0, 0)); // Monday 09:00, device time
    const schedule = await organized(
      [slot('a', MON_0800, MON_1000)],
      undefined as unknown as number,
    );
    expect(schedule.currentSchedule).toBe('Morning Show with Ana');
  });
});

describe('time texts', () => {
  // The count is in minutes: 75 gives 01:15. Hours are not wrapped at 24, fractions are cut off,
  // and negative, NaN or non-number input gives the dashes.
  it.each([
    [0, '00:00'],
    [480, '08:00'],
    [75, '01:15'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [-1, '--:--'],
    [NaN, '--:--'],
    ['12' as unknown as number, '--:--'],
  ])('parseTime(%s) = %s', (count, text) => {
    expect(parseTime(count)).toBe(text);
  });

  // The day is dropped and the seconds are cut: 597600 is six days plus 79200 s, which reads
  // 22:00.
  it.each([
    [115200, '08:00'],
    [597600, '22:00'],
    [7200, '02:00'],
    [0, '00:00'],
    [604799, '23:59'],
  ])('parseScheduleTime(%i) = %s', (seconds, text) => {
    expect(parseScheduleTime(seconds)).toBe(text);
  });
});

describe('the week clock in a time zone', () => {
  // The weekday has to come from the zone as well as the hour: in the last row it is already
  // Sunday in UTC but still Saturday in São Paulo.
  it.each([
    ['2026-12-21T14:00:00Z', MON_1100],
    ['2026-12-20T03:30:00Z', 1800], // Sunday 00:30
    ['2026-12-20T02:59:59Z', W - 1], // Saturday 23:59:59
  ])('reads %s in São Paulo as second %i of the week', (iso, seconds) => {
    expect(secondsOfWeekInZone(new Date(iso), 'America/Sao_Paulo')).toBe(seconds);
  });

  it("reads the device's own wall clock without a zone", () => {
    const instant = new Date(2026, 11, 23, 9, 30, 15); // a Wednesday, device time
    // Wednesday 12:00 less two and a half hours, plus 15 s: 293415.
    expect(secondsOfWeekInZone(instant)).toBe(WED_1200 - 9000 + 15);
  });

  // The engine's fallback to the document's time depends on this throw.
  it('throws for a zone the database does not hold', () => {
    expect(() => secondsOfWeekInZone(new Date(), 'Mars/Olympus')).toThrow(RangeError);
  });

  it('takes the wall clock from Temporal where the browser has it, Sunday as day 0', () => {
    const asked: [number, string][] = [];
    // Temporal numbers Sunday as 7, which must count as day 0: 1800 + 5 = 1805. Taken as 7 it
    // would give 606605, beyond the end of the week.
    const wall = { dayOfWeek: 7, hour: 0, minute: 30, second: 5 };
    const temporal: TemporalApi = {
      Instant: {
        fromEpochMilliseconds: (ms) => ({
          // Records the arguments, then returns the shared wall object, so changing its fields
          // below changes what the next call reads.
          toZonedDateTimeISO: (zone) => (asked.push([ms, zone]), wall),
        }),
      },
    };
    expect(secondsOfWeekInZone(new Date(1000), 'America/Sao_Paulo', temporal)).toBe(1805);
    wall.dayOfWeek = 1;
    wall.hour = 11;
    wall.minute = 0;
    wall.second = 0;
    expect(secondsOfWeekInZone(new Date(2000), 'America/Sao_Paulo', temporal)).toBe(MON_1100);
    expect(asked).toEqual([
      [1000, 'America/Sao_Paulo'],
      [2000, 'America/Sao_Paulo'],
    ]);
  });
});
