/*
 * Checks cutting and splitting of station texts at and just past their limits. One table drives
 * cutText, a second drives textParts, and the last test lets showLongText fill an element. Sizes
 * are built from the exported constants, so the cases move with the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  cutText,
  LONG_RUN_CHARS,
  MAX_SHOWN_TEXT_CHARS,
  RUN_PIECE_CHARS,
  showLongText,
  textParts,
} from './long-text';

describe('station texts of any size', () => {
  it.each([
    [
      'a text at the limit stays whole',
      'a'.repeat(MAX_SHOWN_TEXT_CHARS),
      'a'.repeat(MAX_SHOWN_TEXT_CHARS),
    ],
    [
      'one more is cut with "…"',
      'a'.repeat(MAX_SHOWN_TEXT_CHARS + 1),
      'a'.repeat(MAX_SHOWN_TEXT_CHARS) + '…',
    ],
    ['a megabyte is cut the same', 'A'.repeat(1 << 20), 'A'.repeat(MAX_SHOWN_TEXT_CHARS) + '…'],
    [
      'an emoji is not halved',
      'a'.repeat(MAX_SHOWN_TEXT_CHARS - 1) + '🎉🎉',
      'a'.repeat(MAX_SHOWN_TEXT_CHARS - 1) + '…',
    ],
  ])('%s', (_name, text, shown) => {
    // In the emoji case the 10,000th code unit is the first half of a pair, so the cut falls back
    // to 9,999 letters plus "…".
    expect(cutText(text)).toBe(shown);
  });

  const run = (n: number) => 'x'.repeat(n);
  // Works for the long-run cases only while LONG_RUN_CHARS is a whole multiple of RUN_PIECE_CHARS.
  const pieces = (n: number) => Array.from({ length: n }, () => run(RUN_PIECE_CHARS));
  it.each<[string, string, string[]]>([
    [
      'a message as people write it',
      'Bom dia!\nOuvindo vocês desde cedo.',
      ['Bom dia!\nOuvindo vocês desde cedo.'],
    ],
    ['an address at the run limit', run(LONG_RUN_CHARS), [run(LONG_RUN_CHARS)]],
    [
      'a run one longer',
      run(LONG_RUN_CHARS + 1),
      [...pieces(LONG_RUN_CHARS / RUN_PIECE_CHARS), 'x'],
    ],
    [
      'a long run among words',
      `see ${run(LONG_RUN_CHARS + 5)} now`,
      [`see ${run(RUN_PIECE_CHARS)}`, ...pieces(LONG_RUN_CHARS / RUN_PIECE_CHARS - 1), 'xxxxx now'],
    ],
    [
      'emoji are not split',
      '🎉'.repeat(LONG_RUN_CHARS + 1),
      [
        ...Array.from({ length: LONG_RUN_CHARS / RUN_PIECE_CHARS }, () =>
          '🎉'.repeat(RUN_PIECE_CHARS),
        ),
        '🎉',
      ],
    ],
  ])('%s', (_name, text, parts) => {
    expect(textParts(text)).toEqual(parts);
    // Splitting may add or drop nothing, white space included.
    expect(parts.join('')).toBe(text);
  });

  it('shows the parts with a break opportunity between them and the same text', () => {
    const element = document.createElement('p');
    element.textContent = 'old';
    showLongText(element, `a ${run(LONG_RUN_CHARS * 3)}`);
    // The 600-character run gives six pieces, the first carrying "a " in front, so five breaks
    // stand between them.
    expect(element.querySelectorAll('wbr')).toHaveLength(
      (LONG_RUN_CHARS * 3) / RUN_PIECE_CHARS - 1,
    );
    expect(element.textContent).toBe(`a ${run(LONG_RUN_CHARS * 3)}`);
  });
});
