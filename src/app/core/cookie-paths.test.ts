/*
 * Runs `unreachablePaths` over a table of page addresses and station addresses, and compares the
 * cookie paths it returns with a written-out list. Each row stands for one rule: which hosts
 * count, which paths the page already sees, and which paths cannot be written.
 */
import { describe, expect, it } from 'vitest';
import { unreachablePaths } from './cookie-paths';

describe('unreachablePaths', () => {
  it.each<[string, string, unknown[], string[]]>([
    [
      'the station beside an app at the root: every path of its addresses',
      'http://127.0.0.1:8100/#/home',
      ['http://127.0.0.1:8100/api/stream/status', '/api/radio/about'],
      [
        '/api',
        '/api/',
        '/api/stream',
        '/api/stream/',
        '/api/stream/status',
        '/api/stream/status/',
        '/api/radio',
        '/api/radio/',
        '/api/radio/about',
        '/api/radio/about/',
      ],
    ],
    [
      'an app under /app/: the paths it sees (/, /app) stay',
      'https://radio.example/app/index.html',
      ['https://radio.example/app/mobile/info', 'https://radio.example/api'],
      ['/app/mobile', '/app/mobile/', '/app/mobile/info', '/app/mobile/info/', '/api', '/api/'],
    ],
    [
      'other hosts, no addresses, junk',
      'https://radio.example/',
      ['https://cdn.example/api/x', 42, null, 'http://[', 'https://radio.example/'],
      [],
    ],
    [
      'a path with ";", which no cookie of ours has',
      'https://radio.example/',
      ['https://radio.example/a;b/c'],
      [],
    ],
  ])('%s', (_name, page, urls, paths) => {
    // Order counts here: paths come by address, then from short to long, each followed by its form
    // with a slash. "/api", shared by two addresses, appears once.
    expect(unreachablePaths(page, urls)).toEqual(paths);
  });
});
