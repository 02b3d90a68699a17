/**
 * The search name of a song title: accents folded, lower case, featuring credits,
 * brackets, punctuation and a leading track number taken out, blanks tidied, at
 * most 200 characters; null when fewer than 5 characters remain.
 */

// Whole code point ranges, so × becomes O and ÷ becomes o; Ñ, ñ, Ý, ý, ÿ stay.
const FOLDS: ReadonlyArray<[RegExp, string]> = [
  [/[\u00C0-\u00C6]/g, 'A'],
  [/[\u00E0-\u00E6]/g, 'a'],
  [/[\u00C8-\u00CB]/g, 'E'],
  [/[\u00E8-\u00EB]/g, 'e'],
  [/[\u00CC-\u00CF]/g, 'I'],
  [/[\u00EC-\u00EF]/g, 'i'],
  [/[\u00D2-\u00D8]/g, 'O'],
  [/[\u00F2-\u00F8]/g, 'o'],
  [/[\u00D9-\u00DC]/g, 'U'],
  [/[\u00F9-\u00FC]/g, 'u'],
  [/\u00C7/g, 'C'],
  [/\u00E7/g, 'c'],
];

/** Featuring credits with their surrounding blanks, ")(" and the like, and separators. */
const TO_BLANK = /\sfeat\.\s|\sft\.\s|[)}\]][({[]|[,:;"/\\_-]/g;
const DELETED = /[.()[\]{}'`\u00B4]/g;
const LEADING_NUMBER = /^[0-9]+\s/;
const BLANK_RUNS = /\s{2,}/g;

export const SONG_NAME_MAX_LENGTH = 200;
export const SONG_NAME_MIN_LENGTH = 5;

export function normalizeSongTitle(title: string | null | undefined): string | null {
  if (typeof title !== 'string' || title === '') return null;
  let name = title;
  for (const [pattern, letter] of FOLDS) name = name.replace(pattern, letter);
  name = name
    .toLowerCase()
    .replace(TO_BLANK, ' ')
    .replace(DELETED, '')
    .replace(LEADING_NUMBER, '')
    .trim()
    .replace(BLANK_RUNS, ' ')
    .slice(0, SONG_NAME_MAX_LENGTH);
  return name.length < SONG_NAME_MIN_LENGTH ? null : name;
}
