/*
 * Checks how schedule entries are spread over the seven week days and which picture an entry gets.
 * The helper builds entries from a start in seconds; the grouping cases read the resulting lists
 * by day index, while the edges of the week go straight to startDay.
 */
import {
  NO_IMAGE_PICTURE,
  WeekScheduleEntry,
  groupByWeekDay,
  scheduleDataImage,
  startDay,
} from './week-schedule';

/**
 * Starts count in seconds from Sunday midnight: 6 * DAY + 22 * HOUR is 597600, which falls on day
 * 6.
 */
const DAY = 86400;
const HOUR = 3600;

/**
 * A null broadcaster image leaves the entry without a broadcaster; an omitted one gives a
 * broadcaster that has no image.
 */
function entry(
  startTime: number,
  name: string,
  images: { program?: string; broadcaster?: string | null } = {},
): WeekScheduleEntry {
  return {
    schedule: { startTime },
    program: { name, image: images.program },
    broadcaster:
      images.broadcaster === null ? null : { name: `${name} host`, image: images.broadcaster },
  };
}

describe('groupByWeekDay', () => {
  it('lists a slot running past midnight on the day it starts only', () => {
    const late = entry(6 * DAY + 22 * HOUR, 'Saturday night');
    const week = groupByWeekDay([late]);
    expect(week[6]).toEqual([late]);
    expect(week[0]).toEqual([]);
  });

  it('keeps the order of the given list within a day', () => {
    const a = entry(3 * DAY + 8 * HOUR, 'A');
    const b = entry(3 * DAY + 8 * HOUR, 'B');
    const c = entry(3 * DAY + 9 * HOUR, 'C');
    expect(groupByWeekDay([a, b, c])[3]).toEqual([a, b, c]);
    expect(groupByWeekDay([b, a, c])[3]).toEqual([b, a, c]);
  });

  it('gives seven empty lists for an empty schedule', () => {
    expect(groupByWeekDay([])).toEqual([[], [], [], [], [], [], []]);
  });

  // The last second of the week, 604799, still rounds down to day 6; one second later gives 7,
  // which is outside.
  it.each([
    [0, 0],
    [DAY - 1, 0],
    [DAY, 1],
    [7 * DAY - 1, 6],
    [7 * DAY, -1],
    [-1, -1],
    [Number.NaN, -1],
  ])('a slot starting at %i s is on day %i', (start, day) => {
    expect(startDay(start)).toBe(day);
  });

  it('leaves out slots that start outside the week instead of failing', () => {
    // Day 8 has no list, so pushing to it unchecked would throw.
    const week = groupByWeekDay([entry(8 * DAY, 'Nowhere'), entry(DAY, 'Monday')]);
    expect(week.flat().map((e) => e.program.name)).toEqual(['Monday']);
  });
});

describe('scheduleDataImage', () => {
  const base = 'https://station.example/assets/';
  it.each([
    [{ program: 'morning.jpg', broadcaster: 'ana.jpg' }, `${base}program/morning.jpg`],
    [{ program: '', broadcaster: 'ana.jpg' }, `${base}broadcaster/ana.jpg`],
    [{ broadcaster: 'ana.jpg' }, `${base}broadcaster/ana.jpg`],
    [{ program: '', broadcaster: '' }, NO_IMAGE_PICTURE],
    [{ broadcaster: null }, NO_IMAGE_PICTURE],
  ])('%o gives %s', (images, expected) => {
    expect(scheduleDataImage(entry(0, 'Show', images), base)).toBe(expected);
  });
});
