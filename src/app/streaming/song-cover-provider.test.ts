/*
 * Checks the cover search client against a local HTTP server, so that address building, encoding,
 * JSON reading and the time-out run over a real request. Each test first tells the server how to
 * answer, then searches through a freshly configured client and compares the result or the last
 * request line.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SongCoverProvider } from './song-cover-provider';
import { localServer } from './testing/local-server';

let server: Awaited<ReturnType<typeof localServer>>;
beforeAll(async () => {
  server = await localServer();
});
afterAll(() => server.close());

/**
 * Passing undefined for the fetch function keeps the constructor's default.
 */
function provider(path = '/api/stream/cover?key=k1', timeoutMs = 2000) {
  const client = new SongCoverProvider(undefined, timeoutMs);
  client.configure(`${server.origin}${path}`);
  return client;
}

describe('SongCoverProvider over HTTP', () => {
  it('sends the search name as the query parameter "name", keeping the address query', async () => {
    let asked: string | null = null;
    server.answer((_req, res, url) => {
      asked = url.searchParams.get('name');
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ cover: 'aurora-boreal.svg' }));
    });
    // The name holds characters that would break an unencoded query: a bare & would end the
    // parameter early. The address already has a query, so the name must join it after key=k1.
    expect(await provider().search('señor sol & co/live')).toEqual({ cover: 'aurora-boreal.svg' });
    expect(asked).toBe('señor sol & co/live');
    expect(server.requests.at(-1)).toMatch(/^GET \/api\/stream\/cover\?key=k1&name=se%C3%B1or/);
  });

  it('puts the name in place of a {name} in the address', async () => {
    server.json({ cover: false });
    expect(await provider('/covers/{name}.json').search('a b')).toEqual({ cover: false });
    // Nothing else is added: the address is the station's.
    expect(server.requests.at(-1)).toBe('GET /covers/a%20b.json');
  });

  it.each([
    [{ cover: 'x.jpg' }, { cover: 'x.jpg' }],
    [{ cover: false }, { cover: false }],
    [{ cover: null }, { cover: null }],
    [{}, { cover: null }],
    [{ cover: '' }, { cover: '' }],
  ])('reads %j as %j', async (body, result) => {
    // A missing cover is read as null, "no answer yet", while an empty text passes through
    // unchanged; treating it as no cover is left to the service.
    server.json(body);
    expect(await provider().search('some song')).toEqual(result);
  });

  it.each([
    ['a cover of the wrong type', { cover: { file: 'x' } }],
    ['a cover of true', { cover: true }],
    ['an array', [{ cover: 'x' }]],
    ['not JSON', 'cover: x.jpg'],
  ])('fails on %s', async (_name, body) => {
    server.json(body);
    await expect(provider().search('some song')).rejects.toThrow();
  });

  it('gives up on a search that never answers', { timeout: 15_000 }, async () => {
    // Real timers whatever other test files left behind: the time-out is a real one.
    vi.useRealTimers();
    // The client's own limit of 300 ms has to end the wait, far below the test's 15 s.
    server.hold();
    await expect(provider(undefined, 300).search('some song')).rejects.toThrow(/No answer/);
  });
});
