/*
 * Checks the app-info document as a client gets it, over HTTP from a running station. The tests
 * share one station and put its controls back after each test, because several of them make it
 * fail on purpose. They cover the content of the document, the origin of its addresses, the
 * requests it refuses and the failures a control can ask for. The language is fixed when a station
 * starts, so those tests start their own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStation } from './server';
import { APP_INFO_PATH, HASH, pathOf, request, withStation } from './station-fixture';
import { secondsOfWeek } from './station-schedule';

type Doc = Record<string, any>;

let station: RunningStation;
beforeAll(async () => {
  station = await withStation();
});
afterAll(() => station.close());
// A hold, or a counted failure that was not used up, would otherwise meet the next test's request.
afterEach(() => station.controls.reset());

/**
 * Checks status and content type on each fetch, so the tests can go straight to the body.
 * `headers` lets a test send a Host of its choice while still connecting to the same station.
 */
async function document(headers: Record<string, string> = {}): Promise<Doc> {
  const reply = await request(station, APP_INFO_PATH, { headers });
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^application\/json/);
  return reply.json() as Doc;
}

/** Every text value of the document that looks like an address. */
function addresses(value: unknown): string[] {
  if (typeof value === 'string') return /^[a-z]+:\/\//.test(value) ? [value] : [];
  if (value && typeof value === 'object') return Object.values(value).flatMap(addresses);
  return [];
}

describe('app-info document', () => {
  it('describes a whole station week', async () => {
    const doc = await document();
    expect(doc.language).toBe('pt-BR');
    expect(doc.activePages).toEqual([0, 1, 2, 3, 4, 5, 6, 100]);
    expect(doc.timezone).toBe('America/Sao_Paulo');
    // Both sides are sorted, because the order of the keys does not matter.
    expect(Object.keys(doc.radioActions).sort()).toEqual(
      ['loadAboutAppInfo', 'loadMessagetUrl', 'sendMessageUrl', 'sendMusicRequestUrl'].sort(),
    );
    expect(doc.radioActions.loadMessagetUrl).toContain('/0/');
    expect(Object.keys(doc.streamActions).sort()).toEqual(['listen', 'songCover', 'updateStatus']);
    expect(doc.baseAssetUrl).toMatch(/\/$/);
    expect(doc.socialNetworks).toHaveLength(5);
    expect(doc.contactPhone).toBeTruthy();
    expect(doc.shareLink).toMatch(/^https:\/\//);
    expect(doc.cameraFrameUrl).toContain('{rand}');
    expect(doc.chatFrameUrl).toContain('{token}');

    expect(Object.keys(doc.programs).length).toBeGreaterThanOrEqual(10);
    const days = new Set<number>();
    for (const slot of doc.schedulings) {
      // The id is wrapped in an array so that it is taken as one key; as a plain string, a dot in
      // it would be read as a path.
      expect(doc.programs).toHaveProperty([slot.programId]);
      expect(slot.startTime).toBeGreaterThanOrEqual(0);
      // Times are seconds since Sunday 00:00 and a week has 604800 of them, so 604799 is the last
      // valid value. An end below its start is allowed: it means the slot runs into the next week.
      expect(slot.endTime).toBeLessThan(604800);
      // Dividing by 86400 gives the day, with Sunday as 0: 597600 falls on day 6, Saturday. Each
      // day must have at least one slot starting on it.
      days.add(Math.floor(slot.startTime / 86400));
    }
    expect([...days].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Saturday 22:00 to Sunday 02:00, across the end of the week.
    expect(doc.schedulings).toContainEqual(
      expect.objectContaining({ startTime: 597600, endTime: 7200 }),
    );
    const programs = Object.values(doc.programs) as Doc[];
    // There must be a program without a presenter, so that the document exercises this case in a
    // client too; the same goes for presenters with and without an image below.
    expect(programs.some((p) => p.broadcasterId === undefined)).toBe(true);
    for (const program of programs) {
      if (program.broadcasterId !== undefined)
        expect(doc.broadcasters).toHaveProperty([program.broadcasterId]);
    }
    const presenters = Object.values(doc.broadcasters) as Doc[];
    expect(presenters.some((b) => b.image)).toBe(true);
    expect(presenters.some((b) => !b.image)).toBe(true);
  });

  it('serves every program and presenter image it names', async () => {
    const doc = await document();
    const images = [
      ...(Object.values(doc.programs) as Doc[])
        .filter((p) => p.image)
        .map((p) => `program/${p.image}`),
      ...(Object.values(doc.broadcasters) as Doc[])
        .filter((b) => b.image)
        .map((b) => `broadcaster/${b.image}`),
    ];
    for (const image of images) {
      const reply = await request(station, pathOf(doc.baseAssetUrl + image));
      // The second argument names the image in the failure message.
      expect(reply.status, image).toBe(200);
      expect(reply.headers['content-type']).toBe('image/jpeg');
    }
  });

  it('gives the station time of the week in São Paulo (UTC-3, no summer time)', async () => {
    const before = Date.now();
    const doc = await document();
    // Works out the time independently of `secondsOfWeek`. The epoch began on a Thursday, four
    // days after Sunday, hence the added days; the three hours are the zone. Instant 0 gives
    // 334800, which is Wednesday 21:00 in São Paulo.
    const expected = (Math.floor(before / 1000) - 3 * 3600 + 4 * 86400) % 604800;
    // Adding a week keeps the difference positive if the week turns between the two readings:
    // expected 604799 and received 0 give a drift of 1.
    const drift = (doc.currentTime - expected + 604800) % 604800;
    expect(drift).toBeLessThanOrEqual(2);
  });

  it.each([
    ['2026-12-20T03:00:00Z', 0], // Sunday 00:00 in São Paulo
    ['2026-12-21T11:00:00Z', 115200], // Monday 08:00
    ['2026-12-27T01:00:00Z', 597600], // Saturday 22:00
    ['2026-12-27T02:59:59Z', 604799], // Saturday 23:59:59
  ])('secondsOfWeek(%s) is %i', (instant, seconds) => {
    expect(secondsOfWeek(new Date(instant), 'America/Sao_Paulo')).toBe(seconds);
  });

  it.each([
    ['the client used localhost', (port: number) => `localhost:${port}`, 'localhost'],
    ['the client used [::1]', (port: number) => `[::1]:${port}`, '[::1]'],
    ['the Host header is foreign', () => 'evil.example:80', '127.0.0.1'],
    ['the Host header has no port', () => 'localhost', '127.0.0.1'],
  ])('builds every address from the request origin when %s', async (_case, host, expectedHost) => {
    const doc = await document({ Host: host(station.port) });
    // The share link and the social links are https and lie outside the station, so they are set
    // aside; what remains must point back to it.
    const all = addresses(doc).filter((a) => !a.startsWith('https://'));
    // Guards the loop below, which would pass on an empty list. The document has eleven such
    // addresses: seven actions, two asset bases and two frames.
    expect(all.length).toBeGreaterThan(8);
    for (const address of all)
      expect(address.startsWith(`http://${expectedHost}:${station.port}/`)).toBe(true);
  });

  it('gives the live endpoints as plain addresses, with no mark for the app to recognise', async () => {
    const doc = await document();
    const live = [
      ...Object.values(doc.streamActions),
      ...Object.values(doc.radioActions),
      doc.cameraFrameUrl,
      doc.chatFrameUrl,
    ] as string[];
    for (const address of live) expect(address, address).not.toMatch(/ngsw|bypass/);
  });

  it.each([
    ['no hash', '/app/mobile/android-info/4?version=2.11.00'],
    ['an upper-case hash', `/app/mobile/android-info/4?hash=${HASH.toUpperCase()}&version=2.11.00`],
    ['a short hash', `/app/mobile/android-info/4?hash=${HASH.slice(1)}&version=2.11.00`],
    ['an unknown hash', `/app/mobile/android-info/4?hash=${'0'.repeat(40)}&version=2.11.00`],
    ['another version', `/app/mobile/android-info/4?hash=${HASH}&version=2.10.00`],
    ['no version', `/app/mobile/android-info/4?hash=${HASH}`],
  ])('answers 404 JSON for %s', async (_case, path) => {
    const reply = await request(station, path);
    expect(reply.status).toBe(404);
    expect(reply.json()).toHaveProperty('error');
  });
});

describe('the language of the document', () => {
  it.each(['es', 'en-GB', 'pt-PT'])('names %s when the station is started with it', async (tag) => {
    // Started apart from the shared station, and closed in `finally` so that a failed check does
    // not leave it listening.
    const other = await withStation({ language: tag });
    try {
      const reply = await request(other, APP_INFO_PATH);
      expect((reply.json() as Doc).language).toBe(tag);
    } finally {
      await other.close();
    }
  });
});

describe('app-info failures on request', () => {
  it('fails with 500, then recovers after the counted failures', async () => {
    // The count is 2, so the third request is the first to succeed.
    station.controls.appInfoFail('500', 2);
    expect((await request(station, APP_INFO_PATH)).status).toBe(500);
    expect((await request(station, APP_INFO_PATH)).status).toBe(500);
    expect((await request(station, APP_INFO_PATH)).status).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    station.controls.appInfoFail('not-json', 1);
    const reply = await request(station, APP_INFO_PATH);
    expect(reply.status).toBe(200);
    // Status and content type look normal; only reading the body as JSON fails.
    expect(() => reply.json()).toThrow();
  });

  it('leaves out the stream actions', async () => {
    station.controls.appInfoFail('no-stream-actions', 1);
    const doc = (await request(station, APP_INFO_PATH)).json() as Doc;
    expect(doc).not.toHaveProperty('streamActions');
    expect(doc).toHaveProperty('activePages');
  });

  it('holds the request without an answer until reset', async () => {
    station.controls.appInfoFail('hold');
    const held = request(station, APP_INFO_PATH);
    // Both outcomes of the request are turned into words, so the race cannot reject. 'waiting'
    // wins only if nothing has happened for 700 ms.
    const outcome = await Promise.race([
      held.then(
        () => 'answered',
        () => 'cut',
      ),
      new Promise((done) => setTimeout(() => done('waiting'), 700)),
    ]);
    expect(outcome).toBe('waiting');
    station.controls.reset();
    // The reset cuts the held connection instead of answering it late, so the client sees an
    // error; the next request is served normally.
    await expect(held).rejects.toThrow();
    expect((await request(station, APP_INFO_PATH)).status).toBe(200);
  });
});
