/*
 * Holds the app's bypass rule and the copy in the start page to one table of addresses. The copy
 * is cut out of the page's source text and run, so the test follows what the page really contains;
 * the function's opening line must keep its exact wording to be found.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withServiceWorkerBypass } from './service-worker-bypass';

/** The start page's own copy of the rule, taken from its script as it ships. */
function startPageRule(): (url: string) => string {
  const page = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
  const start = page.indexOf('function withBypass(url) {');
  expect(start, 'src/index.html has no withBypass function').toBeGreaterThanOrEqual(0);
  // Counts braces from the function's first "{" and stops at the "}" that brings the depth back to
  // zero, which is the end of its body.
  let depth = 0;
  let end = page.indexOf('{', start);
  for (; end < page.length; end++) {
    if (page[end] === '{') depth++;
    else if (page[end] === '}' && --depth === 0) break;
  }
  return new Function(`${page.slice(start, end + 1)}\nreturn withBypass;`)() as (
    url: string,
  ) => string;
}

/**
 * Addresses that already carry the parameter, with or without a value, come back unchanged.
 * `my-ngsw-bypass` does not count, because the name must directly follow "?" or "&".
 */
const CASES: Array<[string, string]> = [
  ['http://s/api/status', 'http://s/api/status?ngsw-bypass=true'],
  ['http://s/api/status?x=1', 'http://s/api/status?x=1&ngsw-bypass=true'],
  ['http://s/api/status?', 'http://s/api/status?ngsw-bypass=true'],
  ['http://s/api/status?x=1&', 'http://s/api/status?x=1&ngsw-bypass=true'],
  ['http://s/api/status#top', 'http://s/api/status?ngsw-bypass=true#top'],
  ['http://s/api/status?x=1#a?b', 'http://s/api/status?x=1&ngsw-bypass=true#a?b'],
  ['http://s/api/status?ngsw-bypass', 'http://s/api/status?ngsw-bypass'],
  ['http://s/api/status?a=1&ngsw-bypass=1', 'http://s/api/status?a=1&ngsw-bypass=1'],
  ['http://s/api/status?ngsw-bypass#x', 'http://s/api/status?ngsw-bypass#x'],
  ['http://s/api/status?my-ngsw-bypass=1', 'http://s/api/status?my-ngsw-bypass=1&ngsw-bypass=true'],
];

describe('the service worker bypass', () => {
  it.each(CASES)('the app gives %s as %s', (url, expected) => {
    expect(withServiceWorkerBypass(url)).toBe(expected);
  });

  it('the start page copy answers as the app does', () => {
    const rule = startPageRule();
    for (const [url] of CASES) expect(rule(url), url).toBe(withServiceWorkerBypass(url));
  });
});
