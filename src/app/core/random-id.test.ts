/*
 * Checks the identifier helpers with fixed draws, whose digits can be worked out, and with real
 * random ones, where shape and distinctness are tested.
 */
import { describe, expect, it } from 'vitest';
import { randomId, s4 } from './random-id';

describe('s4', () => {
  it.each([
    [0, '0000'],
    [0.5, '8000'],
    [0.0001, '0006'],
    [0.99999999, 'ffff'],
  ])('draws %d as %s', (r, digits) => {
    // For 0.0001, 65536 × 1.0001 floors to 65542, or 0x10006; dropping the leading 1 leaves "0006"
    // with its zeros.
    expect(s4(() => r)).toBe(digits);
  });
});

describe('randomId', () => {
  it('joins three groups of two blocks with "-", 26 characters', () => {
    const draws = [0, 0.5, 0.25, 0.75, 0.0625, 0.99999999];
    let i = 0;
    const id = randomId(() => draws[i++]);
    expect(id).toBe('00008000-4000c000-1000ffff');
    expect(id).toHaveLength(26);
  });

  it('makes distinct identifiers of three groups of eight lowercase hexadecimal digits', () => {
    const ids = Array.from({ length: 200 }, () => randomId());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{8}-[0-9a-f]{8}$/);
    expect(new Set(ids).size).toBe(200);
  });
});
