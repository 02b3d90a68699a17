/*
 * Checks a title's way to its search name through a table of cases, among them titles that give
 * none.
 */
import { describe, expect, it } from 'vitest';
import { sanitizedSongName } from './song-name';

describe('sanitizedSongName', () => {
  // "Hits" has four letters, one under the minimum; "1 2 3" loses its leading "1 " and keeps "2
  // 3", too short as well.
  it.each([
    ['01 Señor Sol [Live] - The Éclairs feat. Ana', 'señor sol live the eclairs ana'],
    ['Song (Remix)(Edit)', 'song remix edit'],
    ['Song [Live](2020)', 'song live 2020'],
    ['02. Intro', 'intro'],
    ["Dança d'Água ft. Zé_Lima", 'danca dagua ze lima'],
    ['Artist feat. Guest - Title', 'artist guest title'],
    ['artist  feat.  guest / title', 'artist guest title'],
    ['Ñandú × ÷', 'ñandu o o'],
    ['Hits', null],
    ['1 2 3', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (title, name) => {
    expect(sanitizedSongName(title)).toBe(name);
  });

  it('keeps the first 200 characters', () => {
    expect(sanitizedSongName('a'.repeat(300))).toHaveLength(200);
  });
});
