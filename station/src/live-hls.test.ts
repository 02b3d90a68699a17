/*
 * Checks the HLS form of the live stream at two levels. The first group drives LiveHls directly
 * with a clock kept in a local variable, so time moves only when a test adds to it. The second
 * starts a station and follows a player's path over HTTP, from the playlist to a segment it names,
 * with faults set by control posts and cleared after each test. Both read segment numbers out of
 * the playlist text.
 */
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LiveHls, SEGMENT_MS, WINDOW_SEGMENTS } from './live-hls';
import { loadFrames } from './live-stream';
import { readFrameHeader, splitFrames } from './mp3-frames';
import type { RunningStation } from './server';
import { withStation } from './station-fixture';

const frames = loadFrames(resolve(__dirname, '..', 'media'));

function sequences(playlist: string): number[] {
  // The m flag lets the anchors match at each line, so "hls/41.mp3" on its own line gives 41. Text
  // without such lines gives an empty array.
  return [...playlist.matchAll(/^hls\/(\d+)\.mp3$/gm)].map((m) => Number(m[1]));
}

describe('the HLS variant of the live stream', () => {
  it('slides: the window moves on with the clock, one segment per segment time', () => {
    // With the epoch at 0 this is 1000 seconds into the stream, late enough for a full window.
    // Near the start it is shorter: with segment 2 as the last, the playlist holds only 0 to 2.
    let now = 1_000_000;
    const hls = new LiveHls(frames, 0, () => now);
    const before = sequences(hls.playlist());
    expect(before).toHaveLength(WINDOW_SEGMENTS);
    expect(hls.playlist()).toMatch(new RegExp(`#EXT-X-MEDIA-SEQUENCE:${before[0]}\\n`));
    now += SEGMENT_MS * 3;
    const after = sequences(hls.playlist());
    // A segment closes once its frames reach 2000 ms, so it usually runs slightly over. If
    // segments last 2016 ms, the added 6000 ms cover just under three, and the window moves by 2
    // or 3 depending on where the clock stood.
    expect(after[0] - before[0]).toBeGreaterThanOrEqual(2);
    expect(after[0] - before[0]).toBeLessThanOrEqual(3);
    expect(after).toEqual(after.map((_, i) => after[0] + i));
  });

  it('stops growing once frozen, and grows again after a reset', () => {
    let now = 1_000_000;
    const hls = new LiveHls(frames, 0, () => now);
    // Freezing records the last complete segment at this moment, so it has to come before the
    // clock moves.
    hls.setFault('freeze');
    const frozen = hls.playlist();
    now += SEGMENT_MS * 5;
    expect(hls.playlist()).toBe(frozen);
    hls.reset();
    // The clock is already five segment times further on, so the playlist jumps to the present
    // instead of resuming where it froze.
    expect(hls.playlist()).not.toBe(frozen);
  });
});

describe('the station serving HLS and playlist files', () => {
  let station: RunningStation;
  beforeAll(async () => {
    station = await withStation();
  });
  afterAll(() => station.close());
  afterEach(() => station.controls.reset());

  const control = (name: string) =>
    fetch(`${station.url}/__control/${name}`, { method: 'POST' }).then((r) => r.status);

  it('serves a live playlist whose segments are whole MP3 frames', async () => {
    const response = await fetch(`${station.url}/stream/live.m3u8?ngsw-bypass=true`);
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const playlist = await response.text();
    expect(playlist).toMatch(/^#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:\d+\n/);
    const last = sequences(playlist).at(-1);
    const segment = await fetch(`${station.url}/stream/hls/${last}.mp3`);
    expect(segment.headers.get('content-type')).toBe('audio/mpeg');
    const data = Buffer.from(await segment.arrayBuffer());
    expect(readFrameHeader(data, 0)).toBeDefined();
    const split = splitFrames(data);
    // Equal sums mean no bytes lie outside whole frames, so the segment was cut on frame
    // boundaries.
    expect(split.reduce((sum, frame) => sum + frame.data.length, 0)).toBe(data.length);
    // Ten segments ahead is about 20 seconds of audio not yet complete, so this 404 is for a
    // future segment, not an expired one.
    expect((await fetch(`${station.url}/stream/hls/${(last ?? 0) + 10}.mp3`)).status).toBe(404);
  });

  it.each([
    ['refuse', 'stream/refuse?count=1', 503],
    ['off-air', 'stream/off-air', 503],
  ])('a %s stream refuses the playlist', async (_name, name, status) => {
    expect(await control(name)).toBe(200);
    expect((await fetch(`${station.url}/stream/live.m3u8`)).status).toBe(status);
  });

  // The checks are functions so that their requests go out only after the fault is set.
  it.each([
    [
      'malformed',
      async () =>
        expect(await (await fetch(`${station.url}/stream/live.m3u8`)).text()).not.toMatch(
          /^#EXTM3U/,
        ),
    ],
    [
      'segments-404',
      async () => {
        const playlist = await (await fetch(`${station.url}/stream/live.m3u8`)).text();
        // This segment is five behind the newest in a full window, well within the 30 kept, so the
        // 404 comes from the fault and not from age.
        const first = sequences(playlist)[0];
        expect((await fetch(`${station.url}/stream/hls/${first}.mp3`)).status).toBe(404);
      },
    ],
  ])('the fault "%s"', async (mode, check) => {
    expect(await control(`hls/fail?mode=${mode}`)).toBe(200);
    await check();
  });

  it('refuses an unknown fault', async () => {
    expect(await control('hls/fail?mode=nonsense')).toBe(400);
  });

  it.each([
    ['pls', '', ['/stream/live.mp3']],
    ['m3u', '', ['/stream/live.mp3']],
    ['pls', '?first=missing', ['/stream/missing.mp3', '/stream/live.mp3']],
    ['m3u', '?entries=none', ['rtsp://127.0.0.1/live']],
  ])('serves a .%s playlist%s naming the live stream', async (kind, query, entries) => {
    const response = await fetch(`${station.url}/stream/live.${kind}${query}`);
    expect(response.headers.get('content-type')).toBe(
      kind === 'pls' ? 'audio/x-scpls' : 'audio/x-mpegurl',
    );
    const text = await response.text();
    // Accepts both an address after "File1=" in a .pls and a bare address line in an .m3u; title
    // lines do not match. Removing the station's own address leaves a path to compare, while the
    // rtsp entry stays whole.
    const named = [...text.matchAll(/^(?:File\d+=)?((?:http|rtsp):\/\/\S+)$/gm)].map((m) =>
      m[1].replace(station.url, ''),
    );
    expect(named).toEqual(entries);
  });
});
