import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { m4aSample, webmSample } from './voice-samples';
import type { RunningStationMode } from './station-server';
import {
  get,
  jsonStandIn,
  LISTENER,
  makeStationFolder,
  postForm,
  postVoice,
  startTestStation,
  STORES,
} from './test-station';

/**
 * The same hash as in the example station file.
 */
const HASH = '0123456789abcdef0123456789abcdef01234567';
/**
 * Used both in the station settings and in the Icecast answers, because the station finds its own
 * source by this address.
 */
const LISTEN = 'http://127.0.0.1:8000/live.mp3';

// Each entry pairs a label with a function that provides the database, called only in beforeAll.
describe.each(STORES)('station routes on the %s', (_store, database) => {
  let station: RunningStationMode;
  let icecast: Awaited<ReturnType<typeof jsonStandIn>>;
  let url: string;

  beforeAll(async () => {
    // The answers stay changeable while the server runs; the status test swaps them.
    icecast = await jsonStandIn({
      '/status-json.xsl': {
        icestats: {
          source: { listenurl: LISTEN, title: 'Aurora Boreal', artist: 'Banda Horizonte' },
        },
      },
    });
    // The default of 6 sends a minute would stop the tests below, which post far more than that
    // from one address.
    const dir = makeStationFolder({
      stream: { listen: LISTEN, icecastStatus: `${icecast.url}/status-json.xsl` },
      sendsPerMinute: 1000,
    });
    station = await startTestStation(dir, await database());
    url = station.url;
  });
  afterAll(async () => {
    // The question marks matter when beforeAll failed: cleaning up must not hide the first error
    // behind a second.
    await station?.close();
    icecast?.server.close();
  });

  it('serves the app-info document of the station folder, addresses on the origin the client used', async () => {
    const response = await get(`${url}/app/mobile/android-info/4?hash=${HASH}&version=2.11.00`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const document = await response.json();
    expect(document).toMatchObject({
      language: 'pt-BR',
      activePages: [0, 2, 4, 5, 6, 100],
      streamActions: {
        listen: LISTEN,
        updateStatus: `${url}/api/stream/status`,
        songCover: `${url}/api/stream/cover`,
      },
      radioActions: { loadMessagetUrl: `${url}/api/radio/messages/0/` },
      baseAssetUrl: `${url}/station-files/`,
      programs: { tarde: { name: 'Tarde Musical', broadcasterId: 'rui' } },
    });
    // The value depends on the real clock, so only its lower bound is checked.
    expect(document.currentTime).toBeGreaterThanOrEqual(0);
    expect(document).not.toHaveProperty('cameraFrameUrl');
    // A hash with its first digit changed, an older version and a missing hash all get 404. The
    // changed hash still has 40 hexadecimal digits, so it fails on its value and not on its form.
    for (const query of [
      `hash=${HASH.replace('0', 'f')}&version=2.11.00`,
      `hash=${HASH}&version=2.10.00`,
      'version=2.11.00',
    ]) {
      expect((await get(`${url}/app/mobile/android-info/4?${query}`)).status).toBe(404);
    }
  });

  it('turns Icecast status documents into the status the app reads', async () => {
    // Icecast gives one source as an object, several as an array and none by leaving the member
    // out. In the array the station's source comes second, so taking the first would fail. Artist
    // and title are joined as "artist - title"; a title without an artist is used as it is.
    const cases: [unknown, object][] = [
      [
        {
          icestats: {
            source: { listenurl: LISTEN, title: 'Aurora Boreal', artist: 'Banda Horizonte' },
          },
        },
        { streamingStatus: true, currentTrack: 'Banda Horizonte - Aurora Boreal' },
      ],
      [
        {
          icestats: {
            source: [
              { listenurl: 'http://127.0.0.1:8000/other.ogg', title: 'Other' },
              { listenurl: LISTEN, title: 'Mar Azul - Lia' },
            ],
          },
        },
        { streamingStatus: true, currentTrack: 'Mar Azul - Lia' },
      ],
      [{ icestats: { admin: 'x' } }, { streamingStatus: false, currentTrack: '' }],
    ];
    for (const [document, status] of cases) {
      icecast.answers['/status-json.xsl'] = document;
      const response = await get(`${url}/api/stream/status`);
      // The 5 seconds are for clients. The loop expects every swapped answer at once, so the
      // station itself must not hold on to an earlier status.
      expect(response.headers.get('cache-control')).toBe('public, max-age=5');
      expect(await response.json()).toEqual(status);
    }
    delete icecast.answers['/status-json.xsl'];
    // Icecast unreachable is not "off the air": a failed request, so the app keeps playing.
    expect((await get(`${url}/api/stream/status`)).status).toBe(502);
  });

  it('finds covers in the covers folder by the search name', async () => {
    const found = await (
      await get(`${url}/api/stream/cover?name=aurora%20boreal%20banda%20horizonte`)
    ).json();
    // The spaces of the search name match hyphens in the file name. The answer is a bare file
    // name, which the client appends to the cover address, as done below.
    expect(found).toEqual({ cover: 'aurora-boreal-banda-horizonte.jpg' });
    expect(await (await get(`${url}/api/stream/cover?name=unknown%20song`)).json()).toEqual({
      cover: false,
    });
    // No name at all is a bad request, while a name without a cover is a normal answer with cover
    // false.
    expect((await get(`${url}/api/stream/cover`)).status).toBe(400);
    const image = await get(`${url}/station-files/cover/${found.cover}`);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await get(`${url}/station-files/program/bom-dia.jpg`)).status).toBe(200);
    // The encoded slashes keep the client from resolving the dots itself, so the path reaches the
    // route as written and has to be refused there.
    expect((await get(`${url}/station-files/program/..%2f..%2fstation.json`)).status).toBe(400);
  });

  it('serves the about file and the app build', async () => {
    expect(await (await get(`${url}/api/radio/about`)).json()).toMatchObject({
      blocks: [{ title: 'A rádio' }],
    });
    expect(await (await get(`${url}/`)).text()).toContain('<title>app</title>');
    // A missing script must not be answered with the app's start page.
    expect((await get(`${url}/nothing-here.js`)).status).toBe(404);
  });

  it('refuses sends that break the forms’ rules, in words the app shows', async () => {
    // The values sit just past the limits: 651 characters against 650, 101 for the city, 2 letters
    // in a name that needs 3. Four spaces count as empty, not as too short. The first case sends
    // no content at all.
    const cases: [Record<string, string>, RegExp][] = [
      [{ ...LISTENER }, /Missing field "content"/],
      [{ ...LISTENER, content: '    ' }, /Empty field "content"/],
      [{ ...LISTENER, content: 'abc' }, /shorter than 5/],
      [{ ...LISTENER, content: 'x'.repeat(651) }, /longer than 650/],
      [{ ...LISTENER, name: 'Jo', content: 'Toca Mar Azul' }, /"name" is shorter than 3/],
      [{ ...LISTENER, email: 'maria.example.com', content: 'Toca Mar Azul' }, /e-mail/],
      [{ ...LISTENER, city: 'x'.repeat(101), content: 'Toca Mar Azul' }, /"city" is longer/],
      [{ ...LISTENER, content: 'Toca Mar Azul', requestId: 'bad id!' }, /"requestId" is malformed/],
    ];
    // Both forms keep the same rules, which makes 16 posts.
    for (const path of ['/api/radio/music-request', '/api/radio/message']) {
      for (const [fields, reason] of cases) {
        const response = await postForm(`${url}${path}`, fields);
        // A broken rule is answered with status 200 and an error text, so a client has to look at
        // the body, not the status.
        expect(response.status).toBe(200);
        expect((await response.json()).error).toMatch(reason);
      }
    }
    // Requests that are not a form send at all get a real HTTP status instead: 415 for JSON, 405
    // for a GET and 413 for a body of 11 MB.
    expect(
      (
        await get(`${url}/api/radio/message`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        })
      ).status,
    ).toBe(415);
    expect((await get(`${url}/api/radio/message`)).status).toBe(405);
    const huge = await postForm(`${url}/api/radio/message`, {
      ...LISTENER,
      content: 'x'.repeat(11 * 1024 * 1024),
    });
    expect(huge.status).toBe(413);
  });

  it('keeps a message for approval, then the wall shows it with its reply', async () => {
    const answer = await postForm(`${url}/api/radio/message`, {
      ...LISTENER,
      content: 'Bom dia, rádio!\nAbraços',
    });
    // An empty object means taken but not yet on the wall; a station that shows messages at once
    // returns the entry instead.
    expect(await answer.json()).toEqual({});
    // Takes the first waiting message, which works because the refused sends of the test before
    // must have stored nothing.
    const [waiting] = await station.store.messages('waiting');
    expect(waiting.entry).toMatchObject({
      name: 'Maria Silva',
      type: 1,
      content: 'Bom dia, rádio!\nAbraços',
    });
    expect((await (await get(`${url}/api/radio/messages/0/`)).json()).messages).toEqual([]);

    // Approval and reply go through the store directly, so this test needs no admin session.
    await station.store.setMessageStatus(waiting.id, 'shown');
    await station.store.reply(waiting.id, 'Obrigada, Maria!', 'Ana Souza');
    const batch = await (await get(`${url}/api/radio/messages/0/`)).json();
    expect(batch).toMatchObject({
      perPage: 10,
      messages: [{ id: waiting.id, reply: 'Obrigada, Maria!', replyedUserName: 'Ana Souza' }],
    });
    expect(batch.messages[0].replyedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    // An id that is not a number is an unknown address, not an empty batch.
    expect((await get(`${url}/api/radio/messages/abc/`)).status).toBe(404);
  });

  it('stores a voice message whole, and its file plays once it is on the wall', async () => {
    const clip = webmSample(6);
    const answer = await postVoice(
      `${url}/api/radio/message`,
      { ...LISTENER, pathToFile: 'file:///clip.webm', fileMime: 'audio/webm' },
      { data: clip, type: 'audio/webm', name: 'clip.webm' },
    );
    expect(await answer.json()).toEqual({});
    // Type 2 marks a voice message and type 1 a text, so the search does not depend on what else
    // is waiting.
    const waiting = (await station.store.messages('waiting')).find((m) => m.entry.type === 2)!;
    const { file_name, duration } = waiting.entry.content as {
      file_name: string;
      duration: number;
    };
    // The form sends no duration; the 6 seconds have to come out of the recording itself.
    expect(duration).toBe(6);
    // The stored name is generated and only the extension matches the upload, so two listeners can
    // both send clip.webm.
    expect(file_name).toMatch(/^[0-9a-f-]{36}\.webm$/);
    // Waiting messages are not public.
    expect((await get(`${url}/station-files/audio-message/${file_name}`)).status).toBe(404);
    await station.store.setMessageStatus(waiting.id, 'shown');
    const whole = await get(`${url}/station-files/audio-message/${file_name}`);
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'audio/webm']);
    expect(Buffer.from(await whole.arrayBuffer()).equals(clip)).toBe(true);
    // Both ends of a range are included, so 10-19 is 10 bytes, and the total after the slash is
    // the length of the whole clip.
    const part = await get(`${url}/station-files/audio-message/${file_name}`, {
      headers: { Range: 'bytes=10-19' },
    });
    expect([
      part.status,
      part.headers.get('content-range'),
      (await part.arrayBuffer()).byteLength,
    ]).toEqual([206, `bytes 10-19/${clip.length}`, 10]);
  });

  it('refuses voice files that are no audio, too long or too large before storing them', async () => {
    // Counted first, because earlier tests may have left messages waiting in the shared store.
    const before = (await station.store.messages('waiting')).length;
    const fields = { ...LISTENER, pathToFile: 'file:///clip', fileMime: 'audio/webm' };
    // The declared type is not enough: the HTML text claims to be audio/webm and is refused for
    // its content. The 600-second clip breaks the default of 120 seconds. The padded one lasts
    // only 10 seconds, so size alone stops it: over 6 MB against 5, yet small enough to get a
    // worded refusal instead of status 413. An empty file counts as no file.
    const cases: [{ data: Buffer; type: string; name: string }, RegExp][] = [
      [
        { data: Buffer.from('<html>not a clip</html>'), type: 'audio/webm', name: 'clip.webm' },
        /not an audio recording/,
      ],
      [
        { data: Buffer.from('GIF89a-------------'), type: 'image/gif', name: 'clip.gif' },
        /not audio/,
      ],
      [{ data: m4aSample(600), type: 'audio/mp4', name: 'clip.m4a' }, /longer than 120 seconds/],
      [
        {
          data: Buffer.concat([m4aSample(10), Buffer.alloc(6 * 1024 * 1024)]),
          type: 'audio/mp4',
          name: 'clip.m4a',
        },
        /larger than 5 MB/,
      ],
      [{ data: Buffer.alloc(0), type: 'audio/webm', name: 'clip.webm' }, /Missing file/],
    ];
    for (const [file, reason] of cases) {
      expect(
        (await (await postVoice(`${url}/api/radio/message`, fields, file)).json()).error,
      ).toMatch(reason);
    }
    expect((await station.store.messages('waiting')).length).toBe(before);
  });

  it('takes a send once under its requestId, a repeat getting the first answer', async () => {
    const fields = {
      ...LISTENER,
      content: 'Toca Mar Azul, por favor',
      requestId: '01JABCDEFGHJKMNPQRSTVWXYZ0',
    };
    // The three posts go out together, so the repeats can arrive before the first is stored; a
    // check made only before storing would not be enough.
    const answers = await Promise.all(
      [1, 2, 3].map(() => postForm(`${url}/api/radio/music-request`, fields).then((r) => r.json())),
    );
    expect(answers).toEqual([{}, {}, {}]);
    // Filtered by content, since the store is shared with the other tests.
    expect(
      (await station.store.songRequests('new')).filter(
        (r) => r.content === 'Toca Mar Azul, por favor',
      ),
    ).toHaveLength(1);
  });

  it('stores nothing of a send that fails half-way', async () => {
    // Sent to the store directly, because only there can the test choose the file name; posted
    // files get a generated one.
    const voice = {
      fileName: 'same-name.webm',
      contentType: 'audio/webm',
      seconds: 3,
      data: webmSample(3),
    };
    await station.store.takeMessage(LISTENER, { voice }, false);
    // Taken after the first message, so it includes that one, and the failed second must leave it
    // unchanged.
    const count = (await station.store.messages('waiting')).length;
    // The second file of the same name breaks the transaction after the message row.
    await expect(station.store.takeMessage(LISTENER, { voice }, false)).rejects.toThrow();
    expect((await station.store.messages('waiting')).length).toBe(count);
  });

  it('answers its health', async () => {
    const health = await (await get(`${url}/health`)).json();
    // Arrays must match in length too, so exactly these two files are listed, in this order. The
    // station file is not among them because it is read once at the start and not watched.
    expect(health).toMatchObject({
      ok: true,
      database: 'up',
      files: [
        { file: 'schedule.json', ok: true },
        { file: 'about.json', ok: true },
      ],
    });
  });
});

describe('a station whose wall shows messages at once, with a send limit per address', () => {
  let station: RunningStationMode;
  beforeAll(async () => {
    // Two sends a minute let the limit be reached with three posts.
    const dir = makeStationFolder({ wallShowsMessages: 'at-once', sendsPerMinute: 2 });
    writeFileSync(join(dir, 'covers', 'x.txt'), '');
    station = await startTestStation(dir);
  });
  afterAll(() => station?.close());

  it('publishes a message at once and answers its wall entry', async () => {
    const answer = await (
      await postForm(`${station.url}/api/radio/message`, { ...LISTENER, content: 'Olá, rádio!' })
    ).json();
    expect(answer.message).toMatchObject({ name: 'Maria Silva', type: 1, content: 'Olá, rádio!' });
    // The entry in the answer must equal the one on the wall, so a client can show it without
    // loading the wall again.
    expect((await (await get(`${station.url}/api/radio/messages/0/`)).json()).messages[0]).toEqual(
      answer.message,
    );
  });

  it('refuses sends past the limit with a refusal the app shows, and when to retry', async () => {
    const send = () =>
      postForm(`${station.url}/api/radio/music-request`, { ...LISTENER, content: 'Toca Mar Azul' });
    // Both are accepted although the test before has already sent a message from the same address,
    // so messages and music requests are counted apart.
    for (let i = 0; i < 2; i++) expect(await (await send()).json()).toEqual({});
    const refused = await postForm(`${station.url}/api/radio/music-request`, {
      ...LISTENER,
      content: 'Toca Mar Azul',
    });
    // The refusal keeps status 200, like the broken form rules, so that the app shows its text;
    // the waiting time travels in the header as a plain number.
    expect(refused.status).toBe(200);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect((await refused.json()).error).toMatch(/Too many sends from your address/);
  });
});
