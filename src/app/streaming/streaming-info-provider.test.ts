/*
 * Runs the status client against a real local HTTP server, so that the address sent, the parsing
 * and the time-out are tested together. Each case sets the server's next answer, loads through a
 * freshly configured client and checks the result or the error. The server is shared by all cases
 * and keeps its list of requests, so the assertions look at the last entry or compare lengths.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_SHOWN_TEXT_CHARS } from '../core/cut-text';
import { StreamingInfoProvider } from './streaming-info-provider';
import { localServer } from './testing/local-server';

let server: Awaited<ReturnType<typeof localServer>>;
beforeAll(async () => {
  server = await localServer();
});
afterAll(() => server.close());

/**
 * The second address gives the client the path /stream/live.mp3, which decides the mount picked
 * when an Icecast answer lists several.
 */
function provider(timeoutMs = 2000, path = '/api/stream/status') {
  const client = new StreamingInfoProvider(undefined, timeoutMs);
  client.configure(`${server.origin}${path}`, `${server.origin}/stream/live.mp3`);
  return client;
}

/**
 * Without an argument the `source` field is left out altogether, the form that stands for nothing
 * on the air.
 */
function icecast(source?: unknown) {
  return {
    icestats: { admin: 'icemaster@localhost', ...(source === undefined ? {} : { source }) },
  };
}

/**
 * The host differs from the test server's on purpose or not, it does not count: mounts are matched
 * by path alone.
 */
function mount(path: string, title?: string, artist?: string) {
  return { listenurl: `http://icecast.local:8000${path}`, server_name: 'x', title, artist };
}

describe('StreamingInfoProvider over HTTP', () => {
  it("reads the station's own status with a plain GET to the address as given", async () => {
    server.json({ streamingStatus: true, currentTrack: 'Banda - Aurora', listeners: 3 });
    const info = await provider().load();
    expect(info).toMatchObject({ streamingStatus: true, currentTrack: 'Banda - Aurora' });
    expect(server.requests.at(-1)).toBe('GET /api/stream/status');
  });

  it.each([
    ['a signed address', '/api/stream/status?exp=1767225600&sig=q%2Bv%3D'],
    ['an address whose server refuses unknown parameters', '/status.json'],
    ['a query ending in a separator', '/api/stream/status?mount=live&'],
  ])('asks %s exactly as the document gives it', async (_, path) => {
    // The answer's content does not matter here, but it must be a valid object or the load would
    // reject before the address is checked.
    server.json({ streamingStatus: false });
    await provider(2000, path).load();
    expect(server.requests.at(-1)).toBe(`GET ${path}`);
  });

  // A lone mount is taken even when its path differs from the stream's, as /live.mp3 does here;
  // with two mounts and no match the stream counts as off the air. The artist is put before the
  // title unless the title already contains it, ignoring case, so 'Band - Song' by 'Band' stays as
  // it is.
  it.each([
    ['one mount as an object', icecast(mount('/live.mp3', 'Song')), true, 'Song'],
    [
      'the mount of the stream among several',
      icecast([mount('/other.ogg', 'Other'), mount('/stream/live.mp3', 'Mine', 'Band')]),
      true,
      'Band - Mine',
    ],
    [
      'several mounts, none the stream',
      icecast([mount('/a.ogg', 'A'), mount('/b.ogg', 'B')]),
      false,
      '',
    ],
    ['nothing on the air', icecast(), false, ''],
    [
      'a title that already names the artist',
      icecast(mount('/x', 'Band - Song', 'Band')),
      true,
      'Band - Song',
    ],
    ['an artist without a title', icecast(mount('/x', undefined, 'Band')), true, 'Band'],
    ['a mount without metadata', icecast(mount('/x')), true, ''],
  ])('reads an Icecast status: %s', async (_name, body, onAir, track) => {
    server.json(body);
    const info = await provider().load();
    expect(info.streamingStatus).toBe(onAir);
    expect(info.currentTrack).toBe(track);
  });

  it.each([
    ['an answer that is not JSON', () => server.json('<html>busy</html>'), /not JSON/],
    ['an error status', () => server.json({ error: 'x' }, 500), /HTTP 500/],
    ['a JSON answer that is no object', () => server.json([1, 2]), /not an object/],
  ])('fails on %s', async (_name, arrange, message) => {
    arrange();
    await expect(provider().load()).rejects.toThrow(message);
  });

  it('gives up on a request that never answers', { timeout: 15_000 }, async () => {
    // Real timers whatever other test files left behind: the time-out is a real one.
    vi.useRealTimers();
    server.hold();
    // The short limit keeps the real wait brief, and the message must carry the configured number.
    await expect(provider(300).load()).rejects.toThrow('No answer within 300 ms');
  });

  it('fails without an address and without a request', async () => {
    const client = new StreamingInfoProvider();
    client.configure(undefined);
    // Earlier cases have already left requests on the shared server, so the check is that the
    // count does not grow.
    const before = server.requests.length;
    await expect(client.load()).rejects.toThrow('No stream status address');
    expect(server.requests).toHaveLength(before);
  });

  it('a title that is not text reads as empty; a number as its digits', async () => {
    server.json({ streamingStatus: true, currentTrack: { a: 1 } });
    expect((await provider().load()).currentTrack).toBe('');
    server.json({ streamingStatus: true, currentTrack: 1999 });
    expect((await provider().load()).currentTrack).toBe('1999');
  });

  // Seven characters repeated 300,000 times make a text of 2.1 million. In the case with both
  // artist and title the two are cut to the same text, so the title already contains the artist
  // and no second copy is joined on.
  const long = 'canção '.repeat(300_000);
  const cut = long.slice(0, MAX_SHOWN_TEXT_CHARS) + '…';
  it.each([
    ["the station's own status", { streamingStatus: true, currentTrack: long }, cut],
    ['an Icecast title', icecast(mount('/x', long)), cut],
    ['an Icecast artist and title', icecast(mount('/x', long, long)), cut],
    [
      'a title just at the length',
      { streamingStatus: true, currentTrack: 'a'.repeat(MAX_SHOWN_TEXT_CHARS) },
      'a'.repeat(MAX_SHOWN_TEXT_CHARS),
    ],
  ])('cuts a song title of megabytes in %s', async (_name, body, track) => {
    server.json(body);
    expect((await provider().load()).currentTrack).toBe(track);
  });
});
