/*
 * Checks how a stream address is sorted into HLS, playlist or direct, first by the address, then
 * by the answer's content type, then by the text itself. The last table runs the whole reading
 * step on ready-made responses, where a result is either the HLS verdict, a list of entries or a
 * rejection. No network is involved, as the request is passed in as a function.
 */
import { describe, expect, it } from 'vitest';
import {
  isHlsText,
  kindOfAddress,
  kindOfType,
  playlistEntries,
  readPlaylist,
} from './stream-source';

/**
 * Relative entries resolve against the playlist's folder, so 'mount/live.mp3' becomes
 * /listen/mount/live.mp3.
 */
const BASE = 'http://radio.example/listen/live.pls';

describe('stream sources', () => {
  // The extension counts in the path alone and in either case: a query after it does no harm, and
  // a file name inside the query does not make an address HLS.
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

  // Parameters and letter case are ignored. The two mpegurl types differ by their prefix:
  // application means HLS, audio a plain playlist. Null means the type settles nothing.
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

  // Entries keep the file's order, and just http and https addresses survive. In the third case
  // four lines shrink to one: two have other schemes and one repeats.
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
    expect(playlistEntries(text, BASE)).toEqual(entries);
  });

  // Both texts open with #EXTM3U and hold #EXTINF, so neither can decide; the #EXT-X- tags are
  // what sets the first apart.
  it('tells an HLS playlist from a plain .m3u', () => {
    expect(
      isHlsText('#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n1.mp3\n'),
    ).toBe(true);
    expect(isHlsText('#EXTM3U\n#EXTINF:-1,Radio\nhttp://a.example/live\n')).toBe(false);
  });

  // The boolean says whether the address is being probed, and a RegExp as the expected value means
  // the reading must reject with such a message. A probed audio answer is an error here, since it
  // offers no other way to play it.
  it.each<[string, Response, boolean, RegExp | { hls: boolean; entries?: string[] }]>([
    ['a refusal', new Response('gone', { status: 503 }), false, /503/],
    ['a playlist with no address', new Response('[playlist]\n'), false, /no http\(s\)/],
    [
      'a probed audio stream, not read',
      new Response('ID3', { headers: { 'content-type': 'audio/mpeg' } }),
      true,
      /no format/,
    ],
    [
      'a probed HLS answer',
      new Response('#EXTM3U', { headers: { 'content-type': 'application/vnd.apple.mpegurl' } }),
      true,
      { hls: true },
    ],
    [
      'a .pls',
      new Response('File1=http://a.example/live\n'),
      false,
      { hls: false, entries: ['http://a.example/live'] },
    ],
  ])('reading %s', async (_name, response, probing, expected) => {
    const read = () => Promise.resolve(response);
    const answer = readPlaylist(read, BASE, probing, new AbortController().signal);
    if (expected instanceof RegExp) await expect(answer).rejects.toThrow(expected);
    else await expect(answer).resolves.toEqual(expected);
  });
});
