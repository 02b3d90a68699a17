/*
 * Tests how the files of a station folder are read, and what happens when one is edited under a
 * running station. The first two groups hand text straight to the parsers and compare the reported
 * line and message. The last group starts a real station on a folder of its own, rewrites the
 * schedule on disk and watches the effect through the app document and the health answer.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileMistakes } from './json-file';
import { parseScheduleFile } from './schedule-file';
import { parseStationFile } from './station-file';
import { get, EXAMPLE_DIR, makeStationFolder, startTestStation } from './test-station';
import type { RunningStationMode } from './station-server';

/**
 * Gives back the mistakes of a parse that must fail. A parse that succeeds is an error here, so a
 * case whose text is accepted by accident cannot pass, and any other kind of error is thrown on
 * unchanged.
 */
function mistakesOf(parse: () => unknown): { line: number; message: string }[] {
  try {
    parse();
  } catch (error) {
    if (error instanceof FileMistakes) return error.mistakes;
    throw error;
  }
  throw new Error('no mistake found');
}

const SCHEDULE = (
  week: string,
  programs = '"bom-dia": { "name": "Bom Dia", "presenter": "ana" }',
) => `{
  "presenters": { "ana": { "name": "Ana" } },
  "programs": {
    ${programs}
  },
  "week": [
    ${week}
  ]
}`;

describe('the schedule file', () => {
  it('becomes the weekly slots of the document, a slot past midnight running into the next day', () => {
    const week = parseScheduleFile(
      'schedule.json',
      readFileSync(join(EXAMPLE_DIR, 'schedule.json'), 'utf8'),
    );
    // Times are seconds from Sunday 00:00, so Monday starts at 86400 and its 06:00 is 108000.
    expect(week.programs['bom-dia']).toEqual({
      name: 'Bom Dia',
      image: 'bom-dia.jpg',
      broadcasterId: 'ana',
    });
    // The comparison toEqual ignores members that are undefined, so this holds whether image is
    // absent or undefined.
    expect(week.programs.madrugada).toEqual({ name: 'Madrugada' });
    // Monday 06:00 and Saturday 22:00 to Sunday 02:00.
    expect(week.schedulings).toContainEqual({
      programId: 'bom-dia',
      startTime: 86400 + 6 * 3600,
      endTime: 86400 + 10 * 3600,
    });
    // Saturday 22:00 is 6 × 86400 + 22 × 3600 = 597600. The end wraps to 7200, Sunday 02:00, so an
    // end smaller than its start is valid.
    expect(week.schedulings).toContainEqual({
      programId: 'madrugada',
      startTime: 597600,
      endTime: 7200,
    });
  });

  it.each([
    [
      'a syntax error',
      SCHEDULE('{ "program": "bom-dia", "days": ["monday"] "start": "06:00", "end": "07:00" }'),
      7,
      /JSON syntax/,
    ],
    [
      'an unknown program',
      SCHEDULE('{ "program": "bom-dai", "days": ["monday"], "start": "06:00", "end": "07:00" }'),
      7,
      /no program "bom-dai"/,
    ],
    [
      'an unknown presenter',
      SCHEDULE('', '"bom-dia": { "name": "Bom Dia", "presenter": "bia" }'),
      4,
      /no presenter "bia"/,
    ],
    [
      'a bad time',
      SCHEDULE('{ "program": "bom-dia", "days": ["monday"], "start": "6h", "end": "07:00" }'),
      7,
      /"HH:MM"/,
    ],
    [
      'a bad day',
      SCHEDULE('{ "program": "bom-dia", "days": ["mon"], "start": "06:00", "end": "07:00" }'),
      7,
      /a day is one of/,
    ],
    [
      'a misspelt setting',
      SCHEDULE('{ "program": "bom-dia", "dais": ["monday"], "start": "06:00", "end": "07:00" }'),
      7,
      /no setting "dais"/,
    ],
    [
      'overlapping slots',
      SCHEDULE(
        '{ "program": "bom-dia", "days": ["monday"], "start": "06:00", "end": "08:00" },\n    { "program": "bom-dia", "days": ["monday"], "start": "07:00", "end": "09:00" }',
      ),
      8,
      /overlaps/,
    ],
  ])('names %s with its line', (_label, text, line, message) => {
    const mistakes = mistakesOf(() => parseScheduleFile('schedule.json', text));
    // Only the first mistake is compared; a case may cause further ones.
    expect(mistakes[0].line).toBe(line);
    expect(mistakes[0].message).toMatch(message);
  });

  it('reports every mistake of one edit at once', () => {
    // Three things are wrong in one slot: no program x exists, mon is not a day and 25:00 is not a
    // time.
    const text = SCHEDULE('{ "program": "x", "days": ["mon"], "start": "25:00", "end": "07:00" }');
    expect(
      mistakesOf(() => parseScheduleFile('schedule.json', text)).length,
    ).toBeGreaterThanOrEqual(3);
  });
});

describe('the station file', () => {
  // The cases swap pieces of the example file, and their line numbers follow its layout. If a
  // piece is no longer found there, the text stays valid and mistakesOf throws.
  const station = readFileSync(join(EXAMPLE_DIR, 'station.json'), 'utf8');

  it.each([
    ['a short hash', station.replace('01234567"', '0123"'), 3, /40 lower-case/],
    [
      'an unknown wall setting',
      station.replace('"after-approval"', '"later"'),
      11,
      /"at-once", "after-approval"/,
    ],
    [
      'a stream address that is not one',
      station.replace('"http://127.0.0.1:8000/live.mp3"', '"live.mp3"'),
      8,
      /http/,
    ],
  ])('names %s with its line', (_label, text, line, message) => {
    const [mistake] = mistakesOf(() => parseStationFile('station.json', text, EXAMPLE_DIR));
    expect(mistake).toMatchObject({ line });
    expect(mistake.message).toMatch(message);
  });
});

describe('a schedule edited while the station runs', () => {
  let station: RunningStationMode | undefined;
  afterEach(async () => {
    await station?.close();
    station = undefined;
  });

  // The hash in the query has to be the one in the example station file, or the route answers 404.
  const documentOf = async (url: string) =>
    (await (
      await get(
        `${url}/app/mobile/android-info/4?hash=0123456789abcdef0123456789abcdef01234567&version=2.11.00`,
      )
    ).json()) as {
      programs: Record<string, { name: string }>;
    };
  const health = async (url: string) =>
    (await (await get(`${url}/health`)).json()) as {
      files: { file: string; ok: boolean; mistakes: { line: number }[] }[];
    };
  // Tries up to 100 times, 50 ms apart, about 5 seconds plus the requests. Running out is not an
  // error here; the expectation after each call reports it.
  const until = async (check: () => Promise<boolean>) => {
    for (let i = 0; i < 100 && !(await check()); i++)
      await new Promise((done) => setTimeout(done, 50));
  };

  it('takes a good edit, and keeps the last good schedule through a broken one, saying so', async () => {
    const dir = makeStationFolder();
    station = await startTestStation(dir);
    const file = join(dir, 'schedule.json');
    const original = readFileSync(file, 'utf8');

    writeFileSync(file, original.replace('"Bom Dia"', '"Bom Dia Brasil"'));
    // The reload waits for 150 ms of quiet after the last change, so the new name cannot be
    // expected right after the write.
    await until(
      async () => (await documentOf(station!.url)).programs['bom-dia'].name === 'Bom Dia Brasil',
    );
    expect((await documentOf(station.url)).programs['bom-dia'].name).toBe('Bom Dia Brasil');

    // Built from the original text, not from the first edit. If the refused edit had made the
    // station fall back to its starting content, the name would be Bom Dia rather than Bom Dia
    // Brasil.
    writeFileSync(file, original.replace('"Bom Dia"', '"Bom Dia Errado",,'));
    // The schedule comes first in the health list, as the next expectation confirms by its file
    // name.
    await until(async () => !(await health(station!.url)).files[0].ok);
    const state = (await health(station.url)).files[0];
    expect(state).toMatchObject({ file: 'schedule.json', ok: false });
    expect(state.mistakes[0].line).toBe(7);
    expect((await documentOf(station.url)).programs['bom-dia'].name).toBe('Bom Dia Brasil');
  });

  it('does not start on a broken schedule', async () => {
    const dir = makeStationFolder();
    // The outer object is never closed. The error must arrive as FileMistakes itself, since
    // runStationMode tells it apart by that class.
    writeFileSync(join(dir, 'schedule.json'), '{ "presenters": {} ');
    await expect(startTestStation(dir)).rejects.toBeInstanceOf(FileMistakes);
  });
});
