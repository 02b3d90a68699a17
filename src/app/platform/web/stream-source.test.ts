/*
 * Checks how a listen address is sorted into an audio stream, an HLS playlist or a list of stream
 * addresses. The address's ending, the answer's media type and the text are tested apart in
 * tables, then together through `readPlaylist`, which gets a ready-made `Response` in place of a
 * network request. The last case feeds an endless body to show that reading stops near the size
 * limit and lets go of the connection.
 */
import { describe, expect, it } from 'vitest';
import {
  isHlsText,
  kindOfAddress,
  kindOfType,
  playlistEntries,
  MAX_PLAYLIST_CHARS,
  readPlaylist,
  type PlaylistAnswer,
} from './stream-source';

const BASE = 'http://radio.example/listen/live.pls';

describe('stream sources', () => {
  // The decision rests on the lowercased path, so `?x=1` does not hide an `.m3u8` ending, and
  // `?file=live.m3u8` does not make one: there the path is just `/x`.
  it.each([
    ['http://radio.example/live.m3u8?x=1', 'hls'],
    ['http://radio.example/LIVE.M3U8', 'hls'],
    ['http://radio.example/live.pls', 'playlist'],
    ['http://radio.example/live.m3u', 'playlist'],
    ['http://radio.example/live.mp3', 'direct'],
    ['http://radio.example/stream', 'direct'],
    ['http://radio.example/x?file=live.m3u8', 'direct'],
  ])('%s is read as %s', (address, kind) => {
    expect(kindOfAddress(address)).toBe(kind);
  });

  // Parameters after `;` and letter case are dropped before the lookup. `application/x-mpegurl`
  // means HLS while `audio/x-mpegurl` means a plain list, so the part before the slash matters.
  it.each([
    ['application/vnd.apple.mpegurl', 'hls'],
    ['application/x-mpegURL; charset=utf-8', 'hls'],
    ['audio/x-scpls', 'playlist'],
    ['audio/x-mpegurl', 'playlist'],
    ['audio/mpeg', null],
    [null, null],
  ])('an answer of type %s is %s', (type, kind) => {
    expect(kindOfType(type)).toBe(kind);
  });

  it.each([
    [
      '.pls with titles and lengths',
      '[playlist]\nNumberOfEntries=2\nFile1=http://a.example/live\nTitle1=A\nLength1=-1\nFile2=https://b.example/live.mp3\nVersion=2\n',
      ['http://a.example/live', 'https://b.example/live.mp3'],
    ],
    [
      '.m3u with comments, a relative address and CRLF',
      '#EXTM3U\r\n#EXTINF:-1,Station\r\nmount/live.mp3\r\n\r\nhttp://c.example:8000/stream\r\n',
      ['http://radio.example/listen/mount/live.mp3', 'http://c.example:8000/stream'],
    ],
    [
      'no usable address: other schemes, a duplicate kept once',
      'File1=rtsp://a.example/live\nFile2=javascript:alert(1)\nFile3=http://d.example/x\nFile4=http://d.example/x\n',
      ['http://d.example/x'],
    ],
    ['nothing at all', '[playlist]\nNumberOfEntries=0\n', []],
  ])('%s', (_name, text, entries) => {
    // `toEqual` also checks the order, which is the order the entries are tried in.
    // `javascript:alert(1)` parses as a valid URL, so it is the protocol check that drops it, not
    // the `catch`.
    expect(playlistEntries(text, BASE)).toEqual(entries);
  });

  // Both texts start with `#EXTM3U` and carry `#EXTINF`, so neither can decide. The first is HLS
  // because of its third line, which the pattern finds since it matches at line starts.
  it('tells an HLS playlist from a plain .m3u', () => {
    expect(
      isHlsText('#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n1.mp3\n'),
    ).toBe(true);
    expect(isHlsText('#EXTM3U\n#EXTINF:-1,Radio\nhttp://a.example/live\n')).toBe(false);
  });

  const typed = (type: string) => ({ headers: { 'content-type': type } });
  const PLS = '[playlist]\nFile1=http://a.example/live\n';
  // The last column is the expected outcome: a pattern for the message of a rejection, or the
  // answer itself. A body can be read once, so rows do not share a `Response`.
  it.each<[string, Response, boolean, RegExp | PlaylistAnswer]>([
    ['a refusal', new Response('gone', { status: 503 }), false, /503/],
    ['a playlist with no address', new Response('[playlist]\n'), false, /no http\(s\)/],
    [
      'a probed audio stream, not read',
      new Response('ID3', typed('audio/mpeg')),
      true,
      /no format/,
    ],
    [
      'an audio stream behind a playlist address: the element opens it',
      new Response('ID3', typed('audio/mpeg')),
      false,
      { kind: 'direct' },
    ],
    [
      'bytes of no playlist behind a playlist address, untyped',
      new Response('\u00ff\u00fb\u0090\u0064', typed('application/octet-stream')),
      false,
      { kind: 'direct' },
    ],
    ['probed bytes of no playlist', new Response('<html>', typed('text/html')), true, /no format/],
    [
      'a probed HLS answer',
      new Response('#EXTM3U', typed('application/vnd.apple.mpegurl')),
      true,
      { kind: 'hls' },
    ],
    [
      'a probed HLS playlist typed as text',
      new Response('#EXTM3U\n#EXT-X-TARGETDURATION:2\n', typed('text/plain')),
      true,
      { kind: 'hls' },
    ],
    [
      'a .pls',
      new Response('File1=http://a.example/live\n'),
      false,
      { kind: 'playlist', entries: ['http://a.example/live'] },
    ],
    [
      'a probed .pls typed as text (behind an address ending .mp3)',
      new Response(PLS, typed('text/plain')),
      true,
      { kind: 'playlist', entries: ['http://a.example/live'] },
    ],
    [
      'a probed .m3u of bare addresses, untyped',
      new Response('http://a.example/live\n', typed('application/octet-stream')),
      true,
      { kind: 'playlist', entries: ['http://a.example/live'] },
    ],
  ])('reading %s', async (_name, response, probing, expected) => {
    const read = () => Promise.resolve(response);
    // The signal is not aborted here; the outcome comes from the answer and `probing` alone.
    const answer = readPlaylist(read, BASE, probing, new AbortController().signal);
    if (expected instanceof RegExp) await expect(answer).rejects.toThrow(expected);
    else await expect(answer).resolves.toEqual(expected);
  });

  it('reads only the start of an answer that goes on and on', async () => {
    let pulled = 0;
    let cancelled = false;
    // The padding turns the rest of the 16 KiB chunk into a comment line with no line break at its
    // end. The next chunk's `File1=` is glued to that comment, so the text yields one entry
    // however many chunks are read.
    const chunk = new TextEncoder().encode('File1=http://a.example/live\n'.padEnd(16 * 1024, '#'));
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += chunk.length;
        controller.enqueue(chunk);
      },
      cancel() {
        cancelled = true;
      },
    });
    const answer = await readPlaylist(
      () => Promise.resolve(new Response(endless, typed('audio/x-scpls'))),
      BASE,
      false,
      new AbortController().signal,
    );
    expect(answer).toEqual({ kind: 'playlist', entries: ['http://a.example/live'] });
    expect(cancelled).toBe(true);
    // Four chunks of 16 KiB fill the 64 KiB limit. A stream also pulls ahead to keep its queue
    // filled, hence the slack of two chunks.
    expect(pulled).toBeLessThanOrEqual(MAX_PLAYLIST_CHARS + 2 * chunk.length);
  });
});
