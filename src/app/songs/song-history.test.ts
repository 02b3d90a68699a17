/*
 * Runs the song-list rules on plain arrays, with no storage or page involved. Sightings are folded
 * one after another into a list that starts empty, and each result is passed to the next call,
 * because the functions return a list instead of changing the one they are given. Moments are
 * seconds counted from one fixed instant, so the spacing and order rules meet exact numbers. The
 * later tests turn to the cap, the stored form with its refusals, and the grouping by day.
 */
import {
  clearUnkept,
  groupByDay,
  MAX_SONGS,
  MAX_TITLE_CHARS,
  noteSighting,
  readStored,
  setKept,
  type SongHeard,
  songId,
  toStored,
} from './song-history';

const T0 = Date.parse('2027-01-04T12:00:00Z');
const at = (seconds: number) => new Date(T0 + seconds * 1000);

/** The titles of the list after the sightings, in order: [title, seconds after T0, on air?]. */
function titlesAfter(sightings: [string | null, number, boolean?][]): string[] {
  let history: readonly SongHeard[] = [];
  // A sighting of two entries counts as on air; only the off-air case has to spell out the third.
  for (const [title, seconds, onAir = true] of sightings) {
    history = noteSighting(history, { title, onAir, at: at(seconds) });
  }
  return history.map((song) => song.title);
}

describe('songs heard', () => {
  it.each<[string, [string | null, number, boolean?][], string[]]>([
    [
      'one airing counted once',
      [
        ['A', 0],
        ['A', 30],
        ['A', 60],
      ],
      ['A'],
    ],
    [
      'a song aired again later counts again',
      [
        ['A', 0],
        ['B', 30],
        ['A', 60],
      ],
      ['A', 'B', 'A'],
    ],
    [
      'none while off the air',
      [
        ['A', 0, false],
        ['B', 30],
      ],
      ['B'],
    ],
    [
      'empty and blank titles are not songs',
      [
        ['', 0],
        ['   ', 30],
        [null, 60],
        ['C', 90],
      ],
      ['C'],
    ],
    [
      'spaces do not make another song',
      [
        ['A  B', 0],
        [' A B ', 30],
      ],
      ['A B'],
    ],
    [
      'titles changing every second: one per 20 s',
      [
        ['A', 0],
        ['B', 1],
        ['C', 2],
        ['D', 21],
      ],
      ['D', 'A'],
    ],
  ])('%s', (_, sightings, expected) => {
    // The ticker row, traced: A enters at 0 s, B and C come 1 s and 2 s after it and are refused,
    // D comes 21 s after it and enters. The gap is measured from the newest song in the list, not
    // from the last title seen.
    expect(titlesAfter(sightings)).toEqual(expected);
  });

  it('keeps the moment first seen, the program and a cover that came with a later status', () => {
    let history = noteSighting([], { title: 'A', onAir: true, at: at(0), program: 'Manhã' });
    history = noteSighting(history, {
      title: 'A',
      onAir: true,
      at: at(30),
      cover: 'https://station.example/cover/a.jpg',
    });
    expect(history).toEqual([
      {
        title: 'A',
        heardAt: at(0).toISOString(),
        program: 'Manhã',
        cover: 'https://station.example/cover/a.jpg',
        kept: false,
      },
    ]);
    // A cover from anywhere but the web is not kept.
    const odd = noteSighting([], { title: 'B', onAir: true, at: at(0), cover: 'javascript:x' });
    // This text parses as a URL, so it is the protocol check that refuses it, not the catch. The
    // song itself still enters the list, just without a cover.
    expect(odd[0].cover).toBeUndefined();
  });

  it('cuts a title of 10 000 characters as the app cuts long texts', () => {
    // The title is first sliced to 4 × 300 = 1200 characters, then cut with a limit of 299, which
    // leaves room for the ellipsis within the 300 expected.
    const [song] = noteSighting([], { title: 'x'.repeat(10_000), onAir: true, at: at(0) });
    expect(Array.from(song.title)).toHaveLength(MAX_TITLE_CHARS);
    expect(song.title.endsWith('…')).toBe(true);
  });

  it('holds the newest 200; the oldest not kept go first, kept songs stay', () => {
    let history: readonly SongHeard[] = [];
    for (let i = 0; i < MAX_SONGS; i++) {
      // Sightings 30 s apart clear the 20 s spacing; closer ones would be refused and the list
      // would never fill up.
      history = noteSighting(history, { title: `song ${i}`, onAir: true, at: at(i * 30) });
    }
    const oldest = history[history.length - 1];
    history = setKept(history, songId(oldest), true);
    // This makes 201 songs, one too many. The scan for a song to drop starts at the oldest end,
    // passes over the kept song 0 and takes song 1.
    history = noteSighting(history, { title: 'newest', onAir: true, at: at(MAX_SONGS * 30) });
    expect(history).toHaveLength(MAX_SONGS);
    expect(history[0].title).toBe('newest');
    expect(history[history.length - 1].title).toBe('song 0');
    expect(history.map((s) => s.title)).not.toContain('song 1');

    expect(clearUnkept(history).map((s) => s.title)).toEqual(['song 0']);
  });

  it.each<[string, unknown]>([
    ['a list of another shape', ['A', 'B']],
    ['another version', { version: 2, songs: [] }],
    ['a damaged song', { version: 1, songs: [{ title: 'A', heardAt: 'yesterday', kept: false }] }],
    ['far too many songs', { version: 1, songs: Array.from({ length: 5000 }, () => ({})) }],
    ['a text', 'not json'],
  ])('drops %s as stored, with a reason', (_, stored) => {
    // One bad entry drops the whole list: 'yesterday' gives no valid date. The 5000 entries are
    // refused by their number alone, being over 2 × 200, before a single one is read.
    expect(readStored(stored)).toEqual({ dropped: expect.any(String) });
  });

  it('reads back what it stored; nothing stored is an empty list', () => {
    const history = noteSighting([], { title: 'A', onAir: true, at: at(0), program: 'P' });
    expect(readStored(JSON.parse(JSON.stringify(toStored(history))))).toEqual({ songs: history });
    expect(readStored(undefined)).toEqual({ songs: [] });
  });

  it("groups by the day in the station's zone, newest first", () => {
    // 01:30 UTC is still the evening before in São Paulo.
    const history = [
      { title: 'B', heardAt: '2027-01-05T01:30:00.000Z', kept: false },
      { title: 'A', heardAt: '2027-01-04T20:00:00.000Z', kept: false },
      { title: 'Z', heardAt: '2027-01-03T12:00:00.000Z', kept: false },
    ];
    // Grouping compares a song only with the last group made, so the input must already be in
    // order; a shuffled list could give the same day twice.
    expect(
      groupByDay(history, 'America/Sao_Paulo').map((g) => [g.day, g.songs.map((s) => s.title)]),
    ).toEqual([
      ['2027-01-04', ['B', 'A']],
      ['2027-01-03', ['Z']],
    ]);
  });
});
