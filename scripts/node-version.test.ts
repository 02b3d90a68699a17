/*
 * Checks how a range becomes a lowest version and how versions compare with it, number by number
 * from the left.
 */
import { describe, expect, it } from 'vitest';
import { isAtLeast, lowestVersion } from './node-version.mjs';

describe('the Node version check', () => {
  it.each([
    ['>=20.19', [20, 19, 0]],
    ['>= 20.19.1', [20, 19, 1]],
    ['>=22', [22, 0, 0]],
    ['^20.19', null],
    [undefined, null],
  ])('reads the range %j as the lowest version %j', (range, lowest) => {
    expect(lowestVersion(range)).toEqual(lowest);
  });

  // 20.18.9 is decided at its second number, 18 against 19, so its high last number does not
  // count.
  it.each([
    ['20.19.0', true],
    ['v20.20.2', true],
    ['22.1.0', true],
    ['20.18.9', false],
    ['18.20.4', false],
  ])('Node %s meets ">=20.19": %s', (version, fits) => {
    expect(isAtLeast(version, [20, 19, 0])).toBe(fits);
  });
});
