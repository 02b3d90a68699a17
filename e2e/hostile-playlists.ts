import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the hostile server has been asked and has sent, per path. */
export interface Tally {
  requests: number;
  bytes: number;
}

export interface HostilePlaylists {
  url: string;
  /** Requests and bytes sent for a path (without its query). */
  tally(path: string): Tally;
  /** Every request whose path starts with the prefix. */
  requestsUnder(prefix: string): number;
  close(): Promise<void>;
}

const CORS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

/**
 * Playlists as badly behaved stations answer them, beside a station's real stream:
 *
 *   /dead.pls        200 entries, each an address that never answers
 *   /many.pls        10 000 entries, each an address that answers 404
 *   /huge.m3u8       a live HLS playlist of some 20 MB that keeps coming
 *   /long.m3u8       a live HLS playlist of 10 000 segments, sent at once
 *   /radio.mp3       a .pls behind an address that says audio, typed text/plain
 *   /radio           the same behind an address with no ending
 *   /stream.pls      the station's MP3 stream itself, typed audio/mpeg
 */
export async function startHostilePlaylists(stationUrl: string): Promise<HostilePlaylists> {
  const tallies = new Map<string, Tally>();
  const held = new Set<ServerResponse>();
  const tallyOf = (path: string) => {
    let tally = tallies.get(path);
    if (!tally) tallies.set(path, (tally = { requests: 0, bytes: 0 }));
    return tally;
  };
  const live = `${stationUrl}/stream/live.mp3`;
  const pls = (entries: string[]) =>
    [
      '[playlist]',
      ...entries.map((entry, i) => `File${i + 1}=${entry}`),
      `NumberOfEntries=${entries.length}`,
      'Version=2',
      '',
    ].join('\n');

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const tally = tallyOf(path);
    tally.requests++;
    const send = (status: number, type: string, body: string | Buffer) => {
      tally.bytes += Buffer.byteLength(body);
      res.writeHead(status, { ...CORS, 'Content-Type': type });
      res.end(body);
    };
    const origin = `http://${req.headers.host}`;
    if (path === '/dead.pls') {
      const entries = Array.from({ length: 200 }, (_, i) => `${origin}/held/${i}.mp3`);
      return send(200, 'audio/x-scpls', pls(entries));
    }
    if (path === '/many.pls') {
      const entries = Array.from({ length: 10_000 }, (_, i) => `${origin}/missing/${i}.mp3`);
      return send(200, 'audio/x-scpls', pls(entries));
    }
    if (path.startsWith('/held/')) {
      // Never answers, as a host that is gone behind a firewall.
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    if (path.startsWith('/missing/')) return send(404, 'text/plain', 'Not found\n');
    if (path === '/radio.mp3' || path === '/radio') return send(200, 'text/plain', pls([live]));
    if (path === '/huge.m3u8') return sendHugePlaylist(res, tally, origin);
    if (path === '/long.m3u8') {
      const lines = [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:0',
      ];
      for (let i = 0; i < 10_000; i++) lines.push('#EXTINF:2.000,', `${origin}/missing/${i}.mp3`);
      return send(200, 'application/vnd.apple.mpegurl', lines.join('\n') + '\n');
    }
    if (path === '/stream.pls') return void proxyStream(live, res, tally);
    send(404, 'text/plain', 'Not found\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    tally: (path) => ({ ...tallyOf(path) }),
    requestsUnder: (prefix) =>
      [...tallies]
        .filter(([path]) => path.startsWith(prefix))
        .reduce((n, [, t]) => n + t.requests, 0),
    close: () => {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Some 20 MB of a live playlist, written as fast as the reader takes it. */
function sendHugePlaylist(res: ServerResponse, tally: Tally, origin: string): void {
  res.writeHead(200, { ...CORS, 'Content-Type': 'application/vnd.apple.mpegurl' });
  let sent = 0;
  const write = (text: string) => {
    sent += text.length;
    tally.bytes += text.length;
    return res.write(text);
  };
  write('#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:0\n');
  let sequence = 0;
  // Paced (some 6 MB/s) as a far host sends it, so what was sent is what was read.
  const pump = () => {
    if (res.destroyed) return;
    if (sent >= 20 * 1024 * 1024) return void res.end();
    const lines: string[] = [];
    for (let i = 0; i < 1500; i++, sequence++) {
      lines.push('#EXTINF:2.000,', `${origin}/missing/${sequence}.mp3`);
    }
    if (write(lines.join('\n') + '\n')) setTimeout(pump, 10);
    else res.once('drain', () => setTimeout(pump, 10));
  };
  res.on('error', () => undefined);
  pump();
}

async function proxyStream(live: string, res: ServerResponse, tally: Tally): Promise<void> {
  const upstream = new AbortController();
  res.on('close', () => upstream.abort());
  try {
    const answer = await fetch(live, { signal: upstream.signal });
    res.writeHead(200, { ...CORS, 'Content-Type': 'audio/mpeg' });
    for await (const chunk of answer.body as unknown as AsyncIterable<Uint8Array>) {
      tally.bytes += chunk.length;
      res.write(chunk);
    }
    res.end();
  } catch {
    res.destroy();
  }
}
