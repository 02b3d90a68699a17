/**
 * The app's search name of a song title. The app sends this name to the cover search,
 * so the station keys its cover table by it.
 *
 * A copy of the app's rule on purpose: the station is the app's peer and shares no
 * code with it, so that a change on one side shows up as a mismatch, not silently.
 */

const FOLDS: Array<[RegExp, string]> = [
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

const TO_BLANK = /\sfeat\.\s|\sft\.\s|[)}\]][({[]|[,:;"/\\_-]/g;
const DELETED = /[.()[\]{}'`\u00B4]/g;
const LEADING_NUMBER = /^[0-9]+\s/;
const MAX_LENGTH = 200;
const MIN_LENGTH = 5;

export function sanitizedSongName(title: string | null | undefined): string | null {
  if (!title) return null;
  let name = title;
  for (const [pattern, letter] of FOLDS) name = name.replace(pattern, letter);
  name = name
    .toLowerCase()
    .replace(TO_BLANK, ' ')
    .replace(DELETED, '')
    .replace(LEADING_NUMBER, '')
    .trim()
    .replace(/\s{2,}/g, ' ')
    .slice(0, MAX_LENGTH);
  return name.length < MIN_LENGTH ? null : name;
}
