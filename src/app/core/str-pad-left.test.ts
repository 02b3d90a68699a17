/*
 * Checks left padding of numbers and texts, including the default blank, an empty pad, which adds
 * nothing, and values already wide enough.
 */
import { describe, expect, it } from 'vitest';
import { strPadLeft } from './str-pad-left';

describe('strPadLeft', () => {
  it.each([
    [7, 3, '0', '007'],
    ['abc', 2, '0', 'abc'],
    [5, 4, undefined, '   5'],
    [5, 4, '', '5'],
    [7, 2, '0', '07'],
    [123, 2, '0', '123'],
    ['12', 2, '0', '12'],
    [5, 3, undefined, '  5'],
    ['', 2, '0', '00'],
  ])('strPadLeft(%s, %i, %s) = "%s"', (value, width, pad, text) => {
    expect(strPadLeft(value, width, pad)).toBe(text);
  });
});
