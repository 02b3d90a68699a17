/*
 * Drives song requests, the message wall and the about document of a running station through the
 * addresses its app info document hands out. Sends go out as real form posts or multipart uploads,
 * and the results are read from the reply, the wall or the control log of received sends. The
 * station is shared, so the reset after each test is what keeps armed failures, remembered sends
 * and logged entries from reaching the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStation } from './server';
import { APP_INFO_PATH, pathOf, withStation, request } from './station-fixture';

let station: RunningStation;
/**
 * Filled in before the tests run, so tables built while the tests are being declared must not read
 * it directly.
 */
let actions: Record<string, string>;
let assets: string;

beforeAll(async () => {
  station = await withStation();
  const doc = (await request(station, APP_INFO_PATH)).json() as any;
  actions = doc.radioActions;
  assets = doc.baseAssetUrl;
});
afterAll(() => station.close());
afterEach(() => station.controls.reset());

const listener = { name: 'Ana', email: 'ana@example.com', city: 'Campinas', state: 'SP' };

function postForm(address: string, fields: Record<string, string>) {
  return fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Sends the listener's fields first and the clip last. No content type is set by hand, because
 * fetch must write the header itself to include the boundary it picked for the form.
 */
function postVoice(fields: Record<string, string>, audio?: Blob) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (audio) form.append('audio_content', audio, 'recording.webm');
  return fetch(actions.sendMessageUrl, { method: 'POST', body: form });
}

/**
 * Reads one batch of the wall. The advertised address ends in a cursor of 0, which stands for the
 * newest messages; another cursor takes its place, so 17 turns "/0/" into "/17/".
 */
async function batch(cursor: number) {
  const reply = await fetch(actions.loadMessagetUrl.replace('/0/', `/${cursor}/`));
  expect(reply.status).toBe(200);
  return (await reply.json()) as { messages: any[]; perPage: number };
}

describe('song requests', () => {
  // Contact fields must be present but may be empty, apart from the name. The minimum lengths skip
  // an empty text, so a city of "" passes although its minimum is 2.
  it('accepts a complete request, empty contact fields included', async () => {
    const reply = await postForm(actions.sendMusicRequestUrl, {
      ...listener,
      city: '',
      content: 'Noite Carioca, por favor',
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({});
  });

  // Refusals come with status 200 and an error in the JSON, so the status alone does not tell a
  // taken send from a refused one. The single space counts as empty because the content is trimmed
  // first.
  it.each([
    ['without content', { ...listener }],
    ['with an empty content', { ...listener, content: ' ' }],
    ['without a name', { email: 'a@b.c', city: 'X', state: 'Y', content: 'Hino' }],
  ])('refuses a request %s', async (_case, fields) => {
    const reply = await postForm(actions.sendMusicRequestUrl, fields);
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as any).error).toBeTruthy();
  });

  it('answers 415 to another body type and 405 to GET', async () => {
    // The body type is checked before the body is read, so the JSON itself plays no part in the
    // refusal.
    const json = await fetch(actions.sendMusicRequestUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(json.status).toBe(415);
    expect((await fetch(actions.sendMusicRequestUrl)).status).toBe(405);
  });
});

describe('messages', () => {
  it('publishes a text message at once, at the top of the wall', async () => {
    const reply = await postForm(actions.sendMessageUrl, { ...listener, content: 'Olá!\nBom dia' });
    const body = (await reply.json()) as any;
    expect(body.message).toMatchObject({ name: 'Ana', type: 1, content: 'Olá!\nBom dia' });
    expect(Number.isNaN(Date.parse(body.message.created))).toBe(false);
    expect((await batch(0)).messages[0]).toEqual(body.message);
  });

  it('keeps a message with a link for approval', async () => {
    // The wall gives back no entry for this text, so the reply is an empty object instead of a
    // message. The sender sees success while the top of the wall stays as it was.
    const reply = await postForm(actions.sendMessageUrl, { ...listener, content: 'www.x.example' });
    expect(await reply.json()).toEqual({});
    expect((await batch(0)).messages[0].content).not.toBe('www.x.example');
  });

  it('takes a voice message as a multipart upload, for approval', async () => {
    const fields = {
      ...listener,
      pathToFile: 'file:///tmp/recording.webm',
      fileMime: 'audio/webm',
    };
    // The handler asks only that the audio part is not empty, so 2048 equal bytes will do as a
    // clip.
    const reply = await postVoice(
      fields,
      new Blob([Buffer.alloc(2048, 1)], { type: 'audio/webm' }),
    );
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({});
  });

  it('refuses an upload without its audio file', async () => {
    // Both extra fields may be empty; it is the absent file part that the error names.
    const reply = await postVoice({ ...listener, pathToFile: '', fileMime: '' });
    expect(((await reply.json()) as any).error).toMatch(/audio_content/);
  });

  it('refuses a body over 10 MB with 413', async () => {
    // The clip alone is one byte over 10 MB, and the multipart framing adds more, so the body is
    // over the limit however the parts are written.
    const big = new Blob([Buffer.alloc(10 * 1024 * 1024 + 1)], { type: 'audio/webm' });
    const reply = await postVoice(listener, big);
    expect(reply.status).toBe(413);
    // The station still answers afterwards.
    expect((await batch(0)).messages.length).toBe(10);
  });
});

describe('repeated sends', () => {
  // The addresses are wrapped in functions because this table is built before the setup has filled
  // in the actions.
  it.each([
    ['a song request', () => actions.sendMusicRequestUrl, { content: 'Noite Carioca' }],
    ['a text message', () => actions.sendMessageUrl, { content: 'Bom dia, rádio!' }],
  ])('takes %s once per requestId and answers a repeat as the first', async (_n, url, fields) => {
    // Without an id the field is left out of the form altogether, so the station has nothing to
    // recognise a repeat by.
    const send = (requestId?: string) =>
      postForm(url(), { ...listener, ...fields, ...(requestId ? { requestId } : {}) }).then(
        (reply) => reply.json(),
      );
    // Five sends follow: k-1, k-1 again, two without an id, and k-2. Only the second k-1 is
    // dropped, which leaves four taken.
    const first = await send('k-1');
    expect(await send('k-1')).toEqual(first);
    await send();
    await send();
    await send('k-2');
    // A dropped repeat is logged as "repeat dropped: " plus the first answer, so the part before
    // the colon is enough to count them.
    const answers = station.controls.received.all().map((r) => r.answer.split(':')[0]);
    expect(answers.filter((a) => a === 'repeat dropped')).toHaveLength(1);
    // Only text messages show on the wall; song requests are checked through the log alone.
    if (url() === actions.sendMessageUrl) {
      const wall = await batch(0);
      const ours = wall.messages.filter((m) => m.content === fields.content);
      expect(ours).toHaveLength(4);
    }
  });

  // Answers that carry an error are not remembered, so the same id is judged afresh each time. The
  // one-letter content is under the minimum of 5 and is refused twice on its own account.
  it('takes a refused send again when it is repeated', async () => {
    const send = () =>
      postForm(actions.sendMusicRequestUrl, { ...listener, content: 'x', requestId: 'k-3' }).then(
        (reply) => reply.json() as Promise<{ error?: string }>,
      );
    expect((await send()).error).toBeTruthy();
    expect((await send()).error).toBeTruthy();
    expect(station.controls.received.all().map((r) => r.answer)).not.toContain('repeat dropped');
  });
});

describe('field limits', () => {
  it.each([
    ['a name of 2 letters', { name: ' Zé ' }],
    ['a name of 176 letters', { name: 'a'.repeat(176) }],
    ['an e-mail of 176 characters', { email: `${'a'.repeat(166)}@radio.com` }],
    ['a city of 101 letters', { city: 'x'.repeat(101) }],
    ['a state of 51 letters', { state: 'x'.repeat(51) }],
    ['a content of 651 letters', { content: 'x'.repeat(651) }],
    ['a content of 4 letters', { content: ' abcd ' }],
  ])('refuses %s, as the forms do', async (_case, change) => {
    for (const address of [actions.sendMusicRequestUrl, actions.sendMessageUrl]) {
      // The change is spread last so that it replaces the good value of the same field.
      const reply = await postForm(address, { ...listener, content: 'Noite Carioca', ...change });
      expect(((await reply.json()) as any).error).toBeTruthy();
    }
  });

  it('accepts the longest fields the forms let through', async () => {
    // Each field sits exactly on its maximum. The name is 177 characters as sent but 175 once
    // trimmed, and the e-mail is 165 plus 10.
    const reply = await postForm(actions.sendMusicRequestUrl, {
      name: ` ${'a'.repeat(175)} `,
      email: `${'a'.repeat(165)}@radio.com`,
      city: 'x'.repeat(100),
      state: 'x'.repeat(50),
      content: 'x'.repeat(650),
    });
    expect(await reply.json()).toEqual({});
  });
});

describe('test controls for sends', () => {
  it.each([
    ['refuse', 200, (text: string) => expect(JSON.parse(text).error).toBeTruthy()],
    ['500', 500, (text: string) => expect(JSON.parse(text).error).toBeTruthy()],
    ['not-json', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
  ])('makes the next send fail with %s, then answers again', async (mode, status, check) => {
    // The count of 1 arms a single failure, so the send after it must get the real answer. The
    // cast only satisfies the parameter type, since the table gives plain strings.
    station.controls.sendFail(mode as 'refuse', 1);
    // The content needs at least 5 characters; "Hino" alone has 4 and would be refused for its
    // length.
    const failed = await postForm(actions.sendMusicRequestUrl, { ...listener, content: 'Hino!!' });
    expect(failed.status).toBe(status);
    check(await failed.text());
    const next = await postForm(actions.sendMusicRequestUrl, { ...listener, content: 'Hino!!' });
    expect(await next.json()).toEqual({});
  });

  it('holds a send until reset', async () => {
    station.controls.sendFail('hold', 1);
    // Both outcomes are turned into words at once, so the rejection has a handler before the reset
    // cuts the connection.
    const held = postForm(actions.sendMessageUrl, { ...listener, content: 'Olá, rádio' }).then(
      () => 'answered',
      () => 'cut',
    );
    // The request needs time to reach the station; resetting at once could run before there is
    // anything to hold.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(station.controls.state()['heldRequests']).toBe(1);
    station.controls.reset();
    expect(await held).toBe('cut');
  });

  it('reads back what was sent, the clip bytes included', async () => {
    await postForm(actions.sendMusicRequestUrl, { ...listener, content: 'Aurora Boreal' });
    const clip = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]);
    await postVoice(
      { ...listener, pathToFile: 'rec.webm', fileMime: 'audio/webm' },
      new Blob([clip], { type: 'audio/webm' }),
    );
    const reply = await request(station, '/__control/received');
    const { received } = reply.json() as { received: any[] };
    // The log is in order of arrival, and the exact match relies on the earlier tests' sends
    // having been cleared.
    expect(received.map((r) => [r.kind, r.answer])).toEqual([
      ['music-request', '{}'],
      ['message', '{}'],
    ]);
    expect(received[0].fields).toEqual({ ...listener, content: 'Aurora Boreal' });
    // The keys are compared as a list because the order of the fields must survive. The clip is
    // not among them, as file parts are kept apart from the text fields.
    expect(Object.keys(received[1].fields)).toEqual([
      'name',
      'email',
      'city',
      'state',
      'pathToFile',
      'fileMime',
    ]);
    expect(received[1].audio).toMatchObject({
      fileName: 'recording.webm',
      contentType: 'audio/webm',
      size: clip.length,
    });
    // The log carries the clip as base64, so it is decoded before the bytes are compared.
    expect(Buffer.from(received[1].audio.base64, 'base64')).toEqual(clip);
  });
});

describe('message wall', () => {
  it('pages through the wall newest first, ten at a time', async () => {
    const ids: number[] = [];
    let cursor = 0;
    // The last id of a full batch becomes the cursor for the next, older one. A batch shorter than
    // ten ends the loop: 26 messages come as 10, 10 and 6.
    for (;;) {
      const { messages, perPage } = await batch(cursor);
      expect(perPage).toBe(10);
      ids.push(...messages.map((m) => m.id));
      if (messages.length < perPage) break;
      cursor = messages[messages.length - 1].id;
    }
    // The count holds only while messages posted by earlier tests are gone from the wall.
    expect(ids.length).toBe(26);
    // Sorting by falling id must change nothing, which shows the order holds across batches as
    // well as within them.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('carries voice messages whose files are served', async () => {
    const all = [...(await batch(0)).messages, ...(await batch(16)).messages];
    const voice = all.filter((m) => Number(m.type) === 2);
    expect(voice.length).toBeGreaterThan(0);
    const statuses: number[] = [];
    for (const message of voice) {
      expect(message.content.duration).toBeGreaterThan(0);
      const file = await request(
        station,
        pathOf(`${assets}audio-message/${message.content.file_name}`),
      );
      statuses.push(file.status);
      if (file.status === 200) expect(file.headers['content-type']).toBe('audio/mpeg');
    }
    // One voice message of the newest batch has lost its file, as a real station's can.
    expect(statuses.filter((status) => status === 404)).toHaveLength(1);
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThan(1);
    expect(all.some((m) => m.replyedUserName && m.reply && m.replyedAt)).toBe(true);
  });

  // The cursor must be digits only, so both the letters and the minus sign are turned away.
  it.each([['/api/radio/messages/abc/'], ['/api/radio/messages/-1/']])(
    'answers 404 for the batch %s',
    async (path) => {
      expect((await request(station, path)).status).toBe(404);
    },
  );
});

describe('about document', () => {
  it('has blocks of items and a reference credit that is served', async () => {
    const about = (await (await fetch(actions.loadAboutAppInfo)).json()) as any;
    expect(about.blocks.length).toBeGreaterThan(0);
    for (const block of about.blocks) {
      expect(block.title).toBeTruthy();
      for (const item of block.items) expect(typeof item.message).toBe('string');
    }
    expect((await request(station, pathOf(about.reference.icon))).status).toBe(200);
  });
});
