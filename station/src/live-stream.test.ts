/*
 * Runs a real station on a local port and reads its live MP3 stream as HTTP clients would,
 * checking burst size, pacing, frame alignment, and how connections are refused, held, cut or
 * ended. The tests share one station: a test sets a state through its controls, opens connections
 * with `listen`, then judges the bytes collected and the way each response finished. Because that
 * state is station-wide, it is reset after each test. Byte counts are compared with wall-clock
 * time, so the limits leave room for timer delay.
 */
import { get, type IncomingMessage } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStation } from './server';
import { StationControls } from './controls';
import { BURST_MS } from './live-stream';
import { readFrameHeader, splitFrames } from './mp3-frames';
import { request, withStation } from './station-fixture';

const STREAM = '/stream/live.mp3?ngsw-bypass=true';
const MEDIA = resolve(__dirname, '..', 'media');
const BYTES_PER_SECOND = 8000; // 64 kbit/s

let station: RunningStation;
beforeAll(async () => {
  station = await withStation();
});
afterAll(() => station.close());
afterEach(() => station.controls.reset());

interface Listening {
  res: IncomingMessage;
  bytes(): number;
  data(): Buffer;
  /** Resolves with how the connection finished: "end" (clean) or "cut". */
  finished: Promise<'end' | 'cut'>;
}

/**
 * Resolves as soon as the response headers arrive, not when audio does, so a connection held
 * without audio can be examined too. The `data` handler also keeps the response flowing; without a
 * reader the server would see back-pressure and stop sending.
 */
function listen(): Promise<Listening> {
  return new Promise((resolve, reject) => {
    const req = get({ host: '127.0.0.1', port: station.port, path: STREAM }, (res) => {
      const chunks: Buffer[] = [];
      let total = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        total += chunk.length;
      });
      // The first event settles the promise and later ones change nothing, so the result can be
      // awaited long after the connection has closed.
      const finished = new Promise<'end' | 'cut'>((done) => {
        res.on('end', () => done('end'));
        res.on('aborted', () => done('cut'));
        res.on('error', () => done('cut'));
      });
      resolve({ res, bytes: () => total, data: () => Buffer.concat(chunks), finished });
    });
    req.on('error', reject);
  });
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('media files', () => {
  it.each(readdirSync(MEDIA).filter((f) => f.endsWith('.mp3')))(
    '%s is mono 64 kbit/s 44.1 kHz MP3 made of whole frames',
    (name) => {
      const file = readFileSync(join(MEDIA, name));
      const frames = splitFrames(file);
      expect(frames.length).toBeGreaterThan(50);
      // Equal sums mean that no byte was skipped: no tag, no padding and no partial frame at the
      // end.
      expect(frames.reduce((sum, f) => sum + f.data.length, 0)).toBe(file.length);
      // The top two bits of a frame header's fourth byte are the channel mode. Reading it at index
      // 3 relies on the file starting with a frame, which the sum above has established.
      expect(file[3] >> 6).toBe(3); // single channel
      // 1152 samples at 44100 Hz last 1152 / 44.1 = 26.122 ms.
      expect(frames.every((f) => Math.abs(f.durationMs - 26.122) < 0.01)).toBe(true);
    },
  );

  it('skips a leading tag and stray bytes', () => {
    const audio = readFileSync(join(MEDIA, readdirSync(MEDIA)[0]));
    // A ten-byte ID3 header whose size field says 4, then four bytes that begin like a frame sync.
    // The parser jumps 10 + 4 = 14 bytes, then steps over the two stray bytes one at a time.
    const tag = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 4, 0xff, 0xfb, 0, 0]);
    const frames = splitFrames(Buffer.concat([tag, Buffer.from([0xff, 0x00]), audio]));
    expect(frames.reduce((sum, f) => sum + f.data.length, 0)).toBe(audio.length);
  });
});

describe('live stream', () => {
  it('sends an MP3 burst at once, then paces at the bitrate', async () => {
    const listening = await listen();
    expect(listening.res.statusCode).toBe(200);
    expect(listening.res.headers['content-type']).toBe('audio/mpeg');
    expect(listening.res.headers['cache-control']).toBe('no-store');
    expect(listening.res.headers['access-control-allow-origin']).toBe('*');
    await pause(300);
    const burst = listening.bytes();
    // With a 4000 ms burst the limits are 29600 and 37600 bytes; about 4.3 s of audio, or 34400
    // bytes, is due by now.
    expect(burst).toBeGreaterThan(((BURST_MS - 300) / 1000) * BYTES_PER_SECOND);
    expect(burst).toBeLessThan(((BURST_MS + 700) / 1000) * BYTES_PER_SECOND);
    await pause(2000);
    const paced = listening.bytes() - burst;
    // Two seconds at the bitrate are 16000 bytes; the limits are 12000 and 20800.
    expect(paced).toBeGreaterThan(1.5 * BYTES_PER_SECOND);
    expect(paced).toBeLessThan(2.6 * BYTES_PER_SECOND);
    // Whole frames from the first byte on.
    const data = listening.data();
    // Each header's length leads to the next header, so one misplaced byte makes a later lookup
    // fail. Ending exactly at the data's length shows that the last frame is whole.
    let offset = 0;
    while (offset < data.length) {
      const header = readFrameHeader(data, offset);
      expect(header, `frame at ${offset}`).toBeDefined();
      offset += header!.length;
    }
    expect(offset).toBe(data.length);
    listening.res.destroy();
  });

  it('serves each listener on its own', async () => {
    const first = await listen();
    await pause(200);
    const second = await listen();
    first.res.destroy();
    await pause(300);
    expect(second.bytes()).toBeGreaterThan(((BURST_MS - 300) / 1000) * BYTES_PER_SECOND);
    second.res.destroy();
  });

  it('cuts every open connection on drop', async () => {
    const listeners = [await listen(), await listen()];
    await pause(100);
    station.controls.streamDrop();
    for (const listening of listeners) expect(await listening.finished).toBe('cut');
    const again = await listen();
    expect(again.res.statusCode).toBe(200);
    again.res.destroy();
  });

  it('refuses the next requests with 503, counted or until reset', async () => {
    // HEAD requests use up the count as well, and they leave no audio connection open behind them.
    station.controls.streamRefuse(2);
    expect((await request(station, STREAM, { method: 'HEAD' })).status).toBe(503);
    expect((await request(station, STREAM, { method: 'HEAD' })).status).toBe(503);
    expect((await request(station, STREAM, { method: 'HEAD' })).status).toBe(200);
    station.controls.streamRefuse();
    for (let i = 0; i < 3; i++) {
      expect((await request(station, STREAM, { method: 'HEAD' })).status).toBe(503);
    }
    station.controls.reset();
    expect((await request(station, STREAM, { method: 'HEAD' })).status).toBe(200);
  });

  it('refuses every request for a time, over HTTP', async () => {
    const reply = await request(station, '/__control/stream/refuse?ms=60000', { method: 'POST' });
    expect(reply.status).toBe(200);
    // Leaves up to a second between setting the refusal and reading the time left.
    expect((reply.json() as any).state.streamRefuseForMs).toBeGreaterThan(59000);
    expect((await request(station, STREAM, { method: 'HEAD' })).status).toBe(503);
    expect((await request(station, STREAM, { method: 'HEAD' })).status).toBe(503);
    await request(station, '/__control/stream/refuse?ms=0', { method: 'POST' });
    expect((await request(station, STREAM, { method: 'HEAD' })).status).toBe(200);
    const bad = await request(station, '/__control/stream/refuse?ms=soon', { method: 'POST' });
    expect(bad.status).toBe(400);
  });

  it('a refusal for a time ends on the real clock', () => {
    let now = 1000;
    const controls = new StationControls(
      { endAll() {}, dropAll() {}, dropHeld() {}, listenerCount: () => 0 },
      () => now,
    );
    // The refusal runs from 1000 to 9000 on the fake clock: 8999 is still refused, and 9000 itself
    // plays.
    controls.streamRefuseFor(8000);
    expect(controls.takeStreamDecision()).toBe('refuse');
    now += 7999;
    expect(controls.takeStreamDecision()).toBe('refuse');
    now += 1;
    expect(controls.takeStreamDecision()).toBe('play');
  });

  it('holds the next connection with headers but no audio', async () => {
    // Only one connection is held, so the order of the two `listen` calls decides which of them
    // stays silent.
    station.controls.streamHold(1);
    const held = await listen();
    expect(held.res.statusCode).toBe(200);
    expect(held.res.headers['content-type']).toBe('audio/mpeg');
    const playing = await listen();
    await pause(400);
    expect(held.bytes()).toBe(0);
    expect(playing.bytes()).toBeGreaterThan(0);
    station.controls.streamDrop();
    expect(await held.finished).toBe('cut');
  });

  it('ends the stream cleanly when it goes off the air, and refuses it until back on', async () => {
    const listening = await listen();
    station.controls.streamOffAir();
    expect(await listening.finished).toBe('end');
    expect((await request(station, STREAM, { method: 'HEAD' })).status).toBe(503);
    station.controls.streamOnAir();
    expect((await request(station, STREAM, { method: 'HEAD' })).status).toBe(200);
  });

  it('drops no listener state after clients leave', async () => {
    const listening = await listen();
    listening.res.destroy();
    // The server learns of the closed socket through an event, so the count falls a little later
    // than the client's `destroy`.
    await pause(100);
    expect(station.controls.state()).toMatchObject({ listeners: 0 });
  });
});
