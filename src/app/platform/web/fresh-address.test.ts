/*
 * Checks how stream addresses are made unique and which ones are refused, with a fixed clock so
 * that the stamp is predictable.
 */
import { describe, expect, it } from 'vitest';
import { FreshAddresses } from './fresh-address';

describe('FreshAddresses', () => {
  it('makes each address new, and drops its fragment', () => {
    const addresses = new FreshAddresses(() => 36);
    const first = addresses.fresh('http://radio.test/live?x=1#top');
    const second = addresses.fresh('http://radio.test/live?x=1#top');
    // 36 in base 36 is `10`, followed by the sequence number 1, giving `101`; the second call ends
    // in `102` although the clock stands still.
    expect(first).toBe('http://radio.test/live?x=1&nocache=101');
    expect(second).not.toBe(first);
  });

  it('reads a relative address against the base', () => {
    const addresses = new FreshAddresses(() => 0);
    expect(addresses.source('live', 'https://radio.test/app/')).toMatch(
      /^https:\/\/radio\.test\/app\/live\?nocache=/,
    );
  });

  // The first parses but has the wrong protocol, the second does not parse without a base, and the
  // empty one would otherwise resolve to the base itself.
  it('opens no address that is not a web one, nor an empty one', () => {
    const addresses = new FreshAddresses(() => 0);
    expect(addresses.source('rtsp://radio.test/live', undefined)).toBeNull();
    expect(addresses.source('not an address', undefined)).toBeNull();
    expect(addresses.source('', 'https://radio.test/')).toBeNull();
  });
});
