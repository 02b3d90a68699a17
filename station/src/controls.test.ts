/*
 * Exercises the control endpoints over HTTP and checks their effect where a client would see it:
 * in the stream status, the app-info document and the message wall. Most tests change one thing,
 * read the effect, then post a reset and read again. The station is shared, so `afterEach` also
 * resets it directly, in case a test stops halfway. The last test starts a station with the
 * controls turned off.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStation } from './server';
import { request, withStation } from './station-fixture';

/**
 * Lies under /api/stream/, the prefix that the delay test slows down.
 */
const STATUS = '/api/stream/status?ngsw-bypass=true';

let station: RunningStation;
beforeAll(async () => {
  station = await withStation();
});
afterAll(() => station.close());
afterEach(() => station.controls.reset());

/**
 * Measures the whole round trip and insists on a 200, so a quick error cannot pass for a quick
 * answer.
 */
async function timed(path: string): Promise<number> {
  const start = Date.now();
  expect((await request(station, path)).status).toBe(200);
  return Date.now() - start;
}

describe('test controls over HTTP', () => {
  // The change must show in three places: the control's own reply, the public status and the state
  // report.
  it('take the stream off the air and report the state', async () => {
    const reply = await request(station, '/__control/stream/off-air', { method: 'POST' });
    expect(reply.status).toBe(200);
    expect((reply.json() as any).state.onAir).toBe(false);
    expect(((await request(station, STATUS)).json() as any).streamingStatus).toBe(false);
    const state = (await request(station, '/__control/state')).json() as any;
    expect(state.onAir).toBe(false);
    await request(station, '/__control/reset', { method: 'POST' });
    expect(((await request(station, STATUS)).json() as any).streamingStatus).toBe(true);
  });

  it('force the track, with Unicode in the query', async () => {
    // The accents, spaces and parentheses must survive the encoding in the query and come back
    // unchanged.
    const title = 'Coração (Ao Vivo) feat. Zé';
    await request(station, `/__control/status/track?title=${encodeURIComponent(title)}`, {
      method: 'POST',
    });
    expect(((await request(station, STATUS)).json() as any).currentTrack).toBe(title);
  });

  it('delay the next responses under a path', async () => {
    const reply = await request(station, '/__control/delay?path=/api/stream/&ms=400&count=1', {
      method: 'POST',
    });
    expect(reply.status).toBe(200);
    // With count=1 only the first request waits. The lower bound is 380 rather than 400 to leave
    // room for timer rounding, and the second request must be clearly faster.
    expect(await timed(STATUS)).toBeGreaterThanOrEqual(380);
    expect(await timed(STATUS)).toBeLessThan(200);
  });

  it('point the document at another stream server, and back at reset', async () => {
    const info =
      '/app/mobile/android-info/4?hash=5f3c8a1e9b2d4f6a8c0e1b3d5f7a9c2e4b6d8f0a&version=2.11.00';
    // Only the text of this address is compared; the test does not connect to it.
    const listen = 'http://127.0.0.1:9/live.mp3';
    await request(
      station,
      `/__control/app-info/stream-actions?listen=${encodeURIComponent(listen)}&updateStatus=`,
      {
        method: 'POST',
      },
    );
    const actions = ((await request(station, info)).json() as any).streamActions;
    // Three cases in one request: a given address replaces the station's, an empty one removes the
    // key, and `songCover`, which the request does not mention, stays as it was.
    expect(actions.listen).toBe(listen);
    expect(actions).not.toHaveProperty('updateStatus');
    expect(actions.songCover).toContain('/api/stream/cover');
    await request(station, '/__control/reset', { method: 'POST' });
    expect(((await request(station, info)).json() as any).streamActions.updateStatus).toContain(
      '/api/stream/status',
    );
  });

  it('fix the document time at an instant, and back to the real clock at reset', async () => {
    const info =
      '/app/mobile/android-info/4?hash=5f3c8a1e9b2d4f6a8c0e1b3d5f7a9c2e4b6d8f0a&version=2.11.00';
    const at = encodeURIComponent('2026-12-23T18:00:00Z'); // Wednesday 15:00 in São Paulo
    expect((await request(station, `/__control/clock?at=${at}`, { method: 'POST' })).status).toBe(
      200,
    );
    // Wednesday is day 3 counted from Sunday, so this is 259200 + 54000 = 313200 seconds.
    const wednesday1500 = 3 * 86400 + 15 * 3600;
    expect(((await request(station, info)).json() as any).currentTime).toBe(wednesday1500);
    // Read a second time because the fixed clock is meant to stand still, not run on from the
    // instant.
    expect(((await request(station, info)).json() as any).currentTime).toBe(wednesday1500);
    await request(station, '/__control/reset', { method: 'POST' });
    expect(((await request(station, '/__control/state')).json() as any).clock).toBe('real');
  });

  it('take a program out of the schedule, and put it back at reset', async () => {
    const info =
      '/app/mobile/android-info/4?hash=5f3c8a1e9b2d4f6a8c0e1b3d5f7a9c2e4b6d8f0a&version=2.11.00';
    // A program can fill several slots of the week, so the ids are gathered into a set. Each call
    // fetches the document anew.
    const programs = async () =>
      new Set(
        ((await request(station, info)).json() as any).schedulings.map((s: any) => s.programId),
      );
    expect(await programs()).toContain('jornal-da-noite');
    await request(station, '/__control/schedule/without?program=jornal-da-noite', {
      method: 'POST',
    });
    const left = await programs();
    expect(left).not.toContain('jornal-da-noite');
    // Another program must remain, or an emptied schedule would pass as well.
    expect(left).toContain('manha-aurora');
    await request(station, '/__control/reset', { method: 'POST' });
    expect(await programs()).toContain('jornal-da-noite');
  });

  it('serve a hostile message wall, and the real one again at reset', async () => {
    // Fetches one batch of the wall; the cursor is part of the path, and 0 asks for the first
    // batch.
    const batch = async (cursor: number) =>
      (await request(station, `/api/radio/messages/${cursor}/`)).json() as {
        messages: { id: number; content: string }[];
        perPage: number;
      };
    await request(station, '/__control/wall/hostile?kind=looping-cursor', { method: 'POST' });
    // The same ids come back for cursors 0 and 1, so a client that follows the cursor would never
    // move on.
    expect((await batch(1)).messages.map((m) => m.id)).toEqual(
      (await batch(0)).messages.map((m) => m.id),
    );
    await request(station, '/__control/wall/hostile?kind=huge-batch', { method: 'POST' });
    const huge = await batch(0);
    // Ten thousand messages in one batch, the last with id 20001. Asking again with that id as the
    // cursor gives 20000 first: ids fall, and the cursor itself is not repeated.
    expect([huge.messages.length, huge.perPage, huge.messages.at(-1)!.id]).toEqual([
      10000, 10000, 20001,
    ]);
    expect((await batch(20001)).messages[0].id).toBe(20000);
    await request(station, '/__control/wall/hostile?kind=long-text', { method: 'POST' });
    // 1 << 20 is 1048576 characters in a single message.
    expect((await batch(0)).messages[0].content).toHaveLength(1 << 20);
    await request(station, '/__control/reset', { method: 'POST' });
    expect((await batch(0)).messages).toHaveLength(10);
  });

  // Bad values answer 400, an unknown control 404, and a known one called with the wrong method
  // 405. The second clock case is a valid date and time but lacks a zone, so it names no definite
  // instant; the first delay case has a path without its leading slash.
  it.each([
    ['POST', '/__control/clock?at=tomorrow', 400],
    ['POST', '/__control/clock?at=2026-12-23T18:00:00', 400],
    ['POST', '/__control/app-info/fail?mode=teapot', 400],
    ['POST', '/__control/stream/refuse?count=-1', 400],
    ['POST', '/__control/delay?path=api&ms=10', 400],
    ['POST', '/__control/delay?path=/api/&ms=soon', 400],
    ['POST', '/__control/wall/hostile?kind=teapot', 400],
    ['POST', '/__control/schedule/without?program=../x', 400],
    ['POST', '/__control/unknown', 404],
    ['GET', '/__control/stream/drop', 405],
    ['POST', '/__control/state', 405],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await request(station, path, { method })).status).toBe(status);
  });
});

describe('without test controls', () => {
  it('offers no control endpoint', async () => {
    // Needs its own station, because controls are switched on or off at the start.
    const plain = await withStation({ testControls: false });
    try {
      expect((await request(plain, '/__control/stream/off-air', { method: 'POST' })).status).toBe(
        404,
      );
      // The refused request must also have had no effect: the stream is still on the air.
      expect(((await request(plain, STATUS)).json() as any).streamingStatus).toBe(true);
    } finally {
      await plain.close();
    }
  });
});
