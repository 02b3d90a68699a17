/*
 * Checks where a new parameter lands in an address and which separator precedes it.
 */
import { describe, expect, it } from 'vitest';
import { withQueryParameter } from './query-parameter';

describe('withQueryParameter', () => {
  // The value "a b" shows the encoding as `a%20b`. In `#a?b` the question mark belongs to the
  // fragment, so it must not count as the start of a query.
  it.each([
    ['http://s/api/cover', 'http://s/api/cover?name=a%20b'],
    ['http://s/api/cover?x=1', 'http://s/api/cover?x=1&name=a%20b'],
    ['http://s/api/cover?', 'http://s/api/cover?name=a%20b'],
    ['http://s/api/cover?x=1&', 'http://s/api/cover?x=1&name=a%20b'],
    ['http://s/api/cover#top', 'http://s/api/cover?name=a%20b#top'],
    ['http://s/api/cover?x=1#a?b', 'http://s/api/cover?x=1&name=a%20b#a?b'],
    // A signed address keeps its signature and its order as the station wrote them.
    ['http://s/c?sig=A%2Fb&exp=9', 'http://s/c?sig=A%2Fb&exp=9&name=a%20b'],
  ])('gives %s as %s', (url, expected) => {
    expect(withQueryParameter(url, 'name', 'a b')).toBe(expected);
  });
});
