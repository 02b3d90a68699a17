import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultFetch } from '../streaming/json-request';
import { localServer } from '../streaming/testing/local-server';
import { AboutAppInfoRequest, readAboutAppInfo } from './about-app-info';

let server: Awaited<ReturnType<typeof localServer>>;
beforeAll(async () => {
  server = await localServer();
});
afterAll(() => server.close());

describe('AboutAppInfoRequest over HTTP', () => {
  const request = (path: string | undefined) =>
    new AboutAppInfoRequest(
      () => (path === undefined ? undefined : server.origin + path),
      defaultFetch(),
    );

  it('GETs the address with the service worker bypass and gives the parsed answer', async () => {
    server.json({ blocks: [] });
    await expect(request('/api/radio/about').loadAboutAppInfo()).resolves.toEqual({ blocks: [] });
    expect(server.requests.at(-1)).toBe('GET /api/radio/about?ngsw-bypass=true');
  });

  it.each([
    ['a failed status', () => server.json({ blocks: [] }, 500)],
    ['an answer that is not JSON', () => server.json('<html>busy</html>')],
  ])('fails on %s', async (_case, arrange) => {
    arrange();
    await expect(request('/about').loadAboutAppInfo()).rejects.toThrow();
  });

  it('fails without an address', async () => {
    await expect(request(undefined).loadAboutAppInfo()).rejects.toThrow();
  });
});

describe('readAboutAppInfo', () => {
  it('keeps blocks, titled and untitled items and the reference', () => {
    const answer = {
      blocks: [{ title: 'B', items: [{ title: 'T', message: '<b>m</b>' }, { message: 'n' }] }],
      reference: { icon: 'https://x.example/i.svg', link: 'https://x.example/' },
    };
    expect(readAboutAppInfo(answer)).toEqual(answer);
  });

  it.each([
    ['no blocks', {}, { blocks: [] }],
    ['blocks that are no list', { blocks: 'x' }, { blocks: [] }],
    [
      'entries of the wrong kind',
      { blocks: [null, { title: 3, items: [7, { title: '', message: 5 }] }] },
      { blocks: [{ title: '', items: [{ message: '' }] }] },
    ],
    ['a reference without image', { blocks: [], reference: { link: 'https://x' } }, { blocks: [] }],
    [
      'a reference whose image is no web address',
      { blocks: [], reference: { icon: 'javascript:alert(1)', link: 'https://x' } },
      { blocks: [] },
    ],
  ])('reads %s', (_case, answer, expected) => {
    expect(readAboutAppInfo(answer)).toEqual(expected);
  });

  it.each([[null], ['text'], [[1, 2]]])('gives nothing for %j', (answer) => {
    expect(readAboutAppInfo(answer)).toBeNull();
  });
});
