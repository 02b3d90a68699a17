/*
 * Runs normalizeSongTitle over literal titles and compares the whole result, null included. The
 * table pins down the cleaning steps and the order they run in; two generated titles then check
 * the cut at 200 characters.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSongTitle } from './song-name';

describe('normalizeSongTitle', () => {
  it.each([
    ['01 Señor Sol [Live] - The Éclairs feat. Ana', 'señor sol live the eclairs ana'],
    ['Song (Remix)(Edit)', 'song remix edit'],
    ['Song [Live](2020)', 'song live 2020'],
    ['Song {A}[B]', 'song a b'],
    ['02. Intro', 'intro'],
    ["Dança d'Água ft. Zé_Lima", 'danca dagua ze lima'],
    ['Artist feat. Guest - Title', 'artist guest title'],
    ['artist  feat.  guest / title', 'artist guest title'],
    ['Artist FT. Guest: Title', 'artist guest title'],
    ['Hits', null],
    ['1 2 3', null],
    ['', null],
    ['   a b  ', null],
    ['Ñandú Ýes ÿes', 'ñandu ýes ÿes'],
    ['5×3÷2 = Math', '5o3o2 = math'],
    ['ÀÆÇÈÌÒØÙ àæçèìòøù', 'aaceioou aaceioou'],
    ['Rock´n`Roll "Live"; again, \\ mix', 'rocknroll live again mix'],
    ['2024\tSong\tName', 'song\tname'],
    ['12Song without blank', '12song without blank'],
    // The number goes before the trim: behind a leading blank it stays.
    [' 01 Song Title', '01 song title'],
    ['feat. Someone at start', 'feat someone at start'],
  ])('%j gives %j', (title, name) => {
    expect(normalizeSongTitle(title)).toBe(name);
  });

  it('cuts a 300-character title to 200 after the clean-up', () => {
    // Cleaned, this is 299 characters long: the number and its blank go, each hyphen becomes a
    // blank and the last one is trimmed. Cutting before the clean-up would leave 197, because the
    // three leading characters would use up part of the 200.
    const title = `01 ${'Ab-'.repeat(100)}`;
    const name = normalizeSongTitle(title)!;
    expect(name).toHaveLength(200);
    expect(name.startsWith('ab ab ab')).toBe(true);
  });

  it('copes with a 10 000-character title', () => {
    expect(normalizeSongTitle('x'.repeat(10000))).toBe('x'.repeat(200));
  });
});
