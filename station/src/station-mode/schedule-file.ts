/*
 * Turns the text of a schedule file into the week that the app-info document carries. The sections
 * are read in the order presenters, programs, week, because each one is checked against the ids
 * found in the one before. Mistakes go to the shared `JsonChecker` and reading carries on, so the
 * helpers return undefined or skip an entry instead of throwing. Slots become seconds of the week
 * counted from Sunday 00:00, are compared for overlaps and come out sorted by start.
 */
import type { Node } from 'jsonc-parser';
import type { BroadcasterRecord, ProgramRecord, SchedulingRecord } from '../station-schedule';
import { WEEK_SECONDS } from '../station-schedule';
import { checkJsonFile, type JsonChecker } from './json-file';

/** The week as the app-info document carries it. */
export interface StationWeek {
  /**
   * Sorted by `startTime`. An `endTime` below its `startTime` means that the slot runs over the
   * end of the week.
   */
  schedulings: SchedulingRecord[];
  programs: Record<string, ProgramRecord>;
  broadcasters: Record<string, BroadcasterRecord>;
}

/**
 * The position is the day number used in the arithmetic of `readWeek`, so Sunday must stay first.
 */
const DAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
const ID = /^[a-z0-9][a-z0-9-]{0,63}$/;
/**
 * Both parts need two digits and 24:00 is refused: "06:30" fits, "6:30" does not.
 */
const TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
/**
 * No slash can match, so a name cannot point into a folder, and the first character cannot be a
 * dot.
 */
const IMAGE = /^[\w][\w.-]{0,127}\.(?:jpe?g|png|webp|gif|svg)$/i;

function secondsOfDay(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 3600 + minutes * 60;
}

/**
 * Reads `schedule.json`: presenters, programs and the weekly slots. Every mistake is
 * reported with its line, all at once, so one edit can fix them all.
 */
export function parseScheduleFile(file: string, text: string): StationWeek {
  return checkJsonFile(file, text, (root, c) => {
    const top = c.object(root, 'The schedule file');
    if (!top) return emptyWeek();
    c.unknownKeys(top, ['presenters', 'programs', 'week'], 'The schedule file');
    const broadcasters: Record<string, BroadcasterRecord> = {};
    // `missing` reports and yields undefined, and the `?? []` then gives the loop nothing to do,
    // so the later sections are still read.
    for (const [id, node] of c.object(
      top.get('presenters') ?? missing(c, root, '"presenters"'),
      '"presenters"',
    ) ?? []) {
      const record = readNamed(c, node, `Presenter "${id}"`, ['name', 'image']);
      if (!ID.test(id))
        c.fail(node, `Presenter id "${id}" must be lower-case letters, digits and "-"`);
      // Kept even when its id was refused above, so that a program naming this presenter does not
      // cause a second report for the same mistake.
      if (record) broadcasters[id] = record.value;
    }
    const programs: Record<string, ProgramRecord> = {};
    for (const [id, node] of c.object(
      top.get('programs') ?? missing(c, root, '"programs"'),
      '"programs"',
    ) ?? []) {
      const record = readNamed(c, node, `Program "${id}"`, ['name', 'image', 'presenter']);
      if (!ID.test(id))
        c.fail(node, `Program id "${id}" must be lower-case letters, digits and "-"`);
      if (!record) continue;
      const program: ProgramRecord = record.value;
      const presenter = c.text(record.members.get('presenter'), `Program "${id}": "presenter"`, {
        optional: true,
      });
      if (presenter !== undefined) {
        // `Object.hasOwn` looks at the record's own keys; with `in`, an id such as "constructor"
        // would count as a known presenter.
        if (!Object.hasOwn(broadcasters, presenter)) {
          c.fail(
            record.members.get('presenter'),
            `Program "${id}": no presenter "${presenter}" in "presenters"`,
          );
        }
        program.broadcasterId = presenter;
      }
      programs[id] = program;
    }
    const schedulings = readWeek(c, top.get('week') ?? missing(c, root, '"week"'), programs);
    return { schedulings, programs, broadcasters };
  });
}

function emptyWeek(): StationWeek {
  return { schedulings: [], programs: {}, broadcasters: {} };
}

function missing(c: JsonChecker, root: Node, what: string): undefined {
  return c.fail(root, `${what} is missing`);
}

/**
 * Reads what presenters and programs have in common. The members are returned along with the value
 * so that the caller can read its own extra keys, as programs do with "presenter".
 */
function readNamed(c: JsonChecker, node: Node, what: string, keys: string[]) {
  const members = c.object(node, what);
  if (!members) return undefined;
  c.unknownKeys(members, keys, what);
  // A missing name falls back to the whole entry, which gives the report a place in the file. The
  // image is optional and needs no such fallback.
  const name = c.text(members.get('name') ?? node, `${what}: "name"`);
  const image = c.text(members.get('image'), `${what}: "image"`, {
    optional: true,
    pattern: IMAGE,
    hint: 'an image file name (.jpg, .png, .webp, .gif, .svg) without folders',
  });
  if (name === undefined) return undefined;
  const value: { name: string; image?: string } = { name };
  if (image !== undefined) value.image = image;
  return { members, value };
}

interface Slot {
  node: Node;
  record: SchedulingRecord;
  label: string;
}

function readWeek(
  c: JsonChecker,
  node: Node | undefined,
  programs: Record<string, ProgramRecord>,
): SchedulingRecord[] {
  const slots: Slot[] = [];
  for (const [index, slotNode] of (c.array(node, '"week"') ?? []).entries()) {
    const what = `Slot ${index + 1} of "week"`;
    const members = c.object(slotNode, what);
    if (!members) continue;
    c.unknownKeys(members, ['program', 'days', 'start', 'end'], what);
    const program = c.text(members.get('program') ?? slotNode, `${what}: "program"`);
    if (program !== undefined && !Object.hasOwn(programs, program)) {
      c.fail(members.get('program'), `${what}: no program "${program}" in "programs"`);
    }
    const timeHint = { pattern: TIME, hint: 'a time of day "HH:MM" (00:00 to 23:59)' };
    const start = c.text(members.get('start') ?? slotNode, `${what}: "start"`, timeHint);
    const end = c.text(members.get('end') ?? slotNode, `${what}: "end"`, timeHint);
    const days = (c.array(members.get('days') ?? slotNode, `${what}: "days"`) ?? []).map(
      (dayNode) => {
        // An unknown day stays in the list as -1 and is skipped further down, so the other days of
        // the slot are still used.
        const day = DAYS.indexOf(dayNode.value as (typeof DAYS)[number]);
        if (day < 0) c.fail(dayNode, `${what}: a day is one of ${DAYS.join(', ')}`);
        return day;
      },
    );
    // Placed after all the members are read, so one bad member does not hide mistakes in the
    // others.
    if (start === undefined || end === undefined || program === undefined) continue;
    if (start === end) c.fail(members.get('end'), `${what}: "end" equals "start"`);
    for (const day of days) {
      if (day < 0) continue;
      // Saturday 22:00 to 02:00 gives 6 * 86400 + 79200 = 597600 and 7 * 86400 + 7200 = 612000;
      // the remainder by the week's 604800 seconds brings the end to 7200 on Sunday.
      const from = day * 86400 + secondsOfDay(start);
      // A slot whose end is before its start runs past midnight into the next day.
      const to = (day + (end < start ? 1 : 0)) * 86400 + secondsOfDay(end);
      slots.push({
        node: slotNode,
        label: `${DAYS[day]} ${start}-${end}`,
        record: { programId: program, startTime: from % WEEK_SECONDS, endTime: to % WEEK_SECONDS },
      });
    }
  }
  reportOverlaps(c, slots);
  return slots.map((slot) => slot.record).sort((a, b) => a.startTime - b.startTime);
}

/** Two slots at the same time would leave the app to pick one: name both. */
function reportOverlaps(c: JsonChecker, slots: Slot[]): void {
  // A slot that wraps is split in two, 597600 to 604800 and 0 to 7200 for the Saturday night
  // above, so that its Sunday part is compared with Sunday's slots.
  const spans = slots.flatMap((slot) => {
    const { startTime, endTime } = slot.record;
    return endTime > startTime
      ? [{ slot, from: startTime, to: endTime }]
      : [
          { slot, from: startTime, to: WEEK_SECONDS },
          { slot, from: 0, to: endTime },
        ];
  });
  spans.sort((a, b) => a.from - b.from);
  for (let i = 1; i < spans.length; i++) {
    const before = spans[i - 1];
    // With the spans in order of start, a clash always shows between some pair of neighbours.
    // 06:00-09:00 and 08:00-10:00 on a Sunday clash because 28800 < 32400. Slots are compared by
    // identity and there is one per day, so a day listed twice in one entry is reported too.
    if (spans[i].from < before.to && spans[i].slot !== before.slot) {
      c.fail(spans[i].slot.node, `slot ${spans[i].slot.label} overlaps slot ${before.slot.label}`);
    }
  }
}
