/*
 * Checks the contrast arithmetic on known colours, then the refusals and suggestions built on it
 * for whole stations. The suggested colours are fed back into the same functions, so a suggestion
 * has to hold when it is taken, not just look like a colour.
 */
import { describe, expect, it } from 'vitest';
import {
  MIN_CONTRAST,
  contrastProblems,
  contrastRatio,
  passingColor,
  themeContrasts,
} from './theme-contrast.mjs';

describe('contrast ratio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000000', '#ffffff', 21],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#6e1f69', '#6e1f69', 1],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    // Two digits allow a difference below 0.005. The black and white rows give 21 both ways round,
    // as the order of the arguments must not matter.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe("a station's colours", () => {
  it('passes the demo station', () => {
    expect(
      contrastProblems({ primary: '#6e1f69', secondary: '#ffffff', tertiary: '#030003' }),
    ).toEqual([]);
  });

  it.each([
    // Blue, white and amber: white text on the amber player bar.
    [
      { primary: '#0d47a1', secondary: '#ffffff', tertiary: '#ffc107' },
      ['secondary #ffffff on tertiary #ffc107'],
    ],
    // A light primary: the menu's white text and the accents on the white page.
    [
      { primary: '#7fb3ff', secondary: '#ffffff', tertiary: '#030003' },
      ['secondary #ffffff on primary #7fb3ff', 'primary #7fb3ff on the page #ffffff'],
    ],
    // Dark text on a dark bar.
    [
      { primary: '#ffffff', secondary: '#1d1f23', tertiary: '#202020' },
      ['secondary #1d1f23 on tertiary #202020', 'primary #ffffff on the page #ffffff'],
    ],
  ])('names each pair below 4.5:1 of %j, with a colour that would pass', (colors, pairs) => {
    // One pair of colours can give several lines, since white on amber fails for the player bar's
    // texts and for its "on air" line, so a match in some line is enough.
    const problems = contrastProblems(colors);
    for (const pair of pairs) {
      expect(problems.some((line) => line.startsWith(pair))).toBe(true);
    }
    // Each line must end in a suggestion or say that no single change helps.
    for (const line of problems) {
      expect(line).toMatch(
        /has a contrast of \d+\.\d\d:1, below 4.5:1; (a \w+ #[0-9a-f]{6}|no change of one)/,
      );
    }
  });

  it('suggests colours that make the pair pass and break no other', () => {
    const colors = { primary: '#0d47a1', secondary: '#ffffff', tertiary: '#ffc107' };
    const before = themeContrasts(colors);
    before.forEach((pair, index) => {
      if (pair.ratio >= MIN_CONTRAST) return;
      for (const name of ['primary', 'secondary', 'tertiary'] as const) {
        const color = passingColor(colors, name, index);
        // Null is a valid answer: primary has no part in white on amber, so no shade of it can
        // help there.
        if (!color) continue;
        const after = themeContrasts({ ...colors, [name]: color });
        expect(after[index]!.ratio).toBeGreaterThanOrEqual(MIN_CONTRAST);
        // Pairs that failed before may still fail; those that passed may not.
        after.forEach((other, i) => {
          if (before[i]!.ratio >= MIN_CONTRAST)
            expect(other.ratio).toBeGreaterThanOrEqual(MIN_CONTRAST);
        });
      }
    });
    // Darkening the amber is the way out of white on amber.
    expect(contrastProblems(colors).join('\n')).toMatch(/tertiary #[0-9a-f]{6} would pass/);
  });

  it('passes once the colours it suggests are taken', () => {
    let colors = { primary: '#1565c0', secondary: '#ffffff', tertiary: '#ffc107' };
    // Three rounds at most, so suggestions that never settle fail the test instead of looping
    // forever.
    for (let round = 0; round < 3 && contrastProblems(colors).length; round++) {
      for (const line of contrastProblems(colors)) {
        // A line without a suggestion does not match, and the empty array leaves `name` and
        // `color` undefined.
        const [, name, color] = line.match(/; a (\w+) (#[0-9a-f]{6}) would pass/) ?? [];
        if (name && color) colors = { ...colors, [name]: color };
      }
    }
    expect(contrastProblems(colors)).toEqual([]);
    // The blue moves 7% towards black and the amber 49%: 255 × 0.51 rounds to 130, which is the 82
    // in #826204.
    expect(colors).toEqual({ primary: '#145eb3', secondary: '#ffffff', tertiary: '#826204' });
  });

  it('lets a pair that only just passes through and stops one just under', () => {
    // #767676 text is 4.54:1 on white, #777777 is 4.48:1.
    const page = (primary: string) =>
      themeContrasts({ primary, secondary: '#ffffff', tertiary: '#000000' })[4]!;
    expect(page('#767676').ratio).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(page('#777777').ratio).toBeLessThan(MIN_CONTRAST);
  });
});
