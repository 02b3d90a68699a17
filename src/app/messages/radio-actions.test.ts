/** @vitest-environment node */
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchVoiceUpload } from '../platform/web/fetch-voice-upload';
import { localServer } from '../streaming/testing/local-server';
import { FakeFileUpload } from '../platform/fake-file-upload';
import { fileUploadVoiceUpload } from './file-upload-voice-upload';
import { ABOUT_DOCUMENT_MAX_CHARS, RadioActions, SendTimeoutError } from './radio-actions';
import { sendRefusal } from './send-refusal';
import type { VoiceUploadRequest } from '../platform/voice-upload';

let server: Awaited<ReturnType<typeof localServer>>;
// One server serves all tests of the run; each test sets the answer it needs before it sends.
beforeAll(async () => {
  server = await localServer();
});
afterAll(() => server.close());
// Restores the clock even when a test fails halfway; a faked `setTimeout` left behind would stall
// the timeouts of later tests.
afterEach(() => vi.useRealTimers());

interface Received {
  method?: string;
  contentType?: string;
  body: Buffer;
}
/**
 * Emptied by `answerRecording`, so index 0 is the first request since that call, not since the
 * start of the run.
 */
let received: Received[] = [];

/** Answers `body` and keeps what each request sent. */
function answerRecording(body: unknown = {}) {
  received = [];
  server.answer((req: IncomingMessage, res) => {
    // A body may arrive in several pieces. They are joined as bytes, since turning each piece into
    // text could split a multibyte letter or spoil a voice clip.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      res.writeHead(200, { 'content-type': 'application/json' });
      // A string goes out as it is, which lets a test answer with something that is not JSON; any
      // other value is serialised.
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
}

/**
 * Builds a configured instance against the local server. Without `timeoutMs` the limit of
 * `RadioActions` itself applies, and without `clips` every voice path counts as a missing
 * recording.
 */
function client(options: { timeoutMs?: number; clips?: Map<string, Blob> } = {}) {
  const clips = options.clips ?? new Map<string, Blob>();
  const fetchFn = (input: string, init?: RequestInit) => globalThis.fetch(input, init);
  const radio = new RadioActions({
    fetch: fetchFn,
    upload: fetchVoiceUpload(fetchFn, (path) => clips.get(path)),
    formPostTimeoutMs: options.timeoutMs,
  });
  // The wall address holds "/0/" twice on purpose: only the first stands for the cursor, and the
  // read tests check that the second survives.
  radio.configure({
    sendMusicRequestUrl: `${server.origin}/api/radio/music-request?sig=a1`,
    sendMessageUrl: `${server.origin}/api/radio/message?sig=a1`,
    loadMessagetUrl: `${server.origin}/api/radio/messages/0/list/0/?sig=a1`,
    loadAboutAppInfo: `${server.origin}/api/radio/about?sig=a1`,
  });
  return radio;
}

const LISTENER = { name: 'Zé Müller', email: 'ze@x.com.br', city: 'São Paulo', state: 'SP' };

describe('RadioActions form posts', () => {
  it('sends a song request as a form body with the fields in order, encoded', async () => {
    answerRecording({});
    const result = await client().sendMusicRequest({
      ...LISTENER,
      content: 'Aurora & "Boreal"\n100%',
    });
    expect(result).toEqual({});
    expect(received[0].method).toBe('POST');
    expect(received[0].contentType).toBe('application/x-www-form-urlencoded');
    // Compared as raw text because parsing would hide the encoding: blanks must be "%20" and not
    // "+", a line break "%0A", and "ü" its two UTF-8 bytes "%C3%BC".
    expect(received[0].body.toString()).toBe(
      'name=Z%C3%A9%20M%C3%BCller&email=ze%40x.com.br&city=S%C3%A3o%20Paulo&state=SP' +
        '&content=Aurora%20%26%20%22Boreal%22%0A100%25',
    );
    expect(server.requests.at(-1)).toBe('POST /api/radio/music-request?sig=a1');
  });

  it('sends a text message without the file fields, an empty content kept', async () => {
    answerRecording({ message: { id: 26 } });
    // An empty `pathToFile` makes this a text message even though a `fileMime` is given; both file
    // fields are then left out of the body.
    const fields = { ...LISTENER, content: '', pathToFile: '', fileMime: 'audio/mpeg' };
    const result = await client().sendMessage(fields);
    expect(result).toEqual({ message: { id: 26 } });
    const body = new URLSearchParams(received[0].body.toString());
    expect([...body.keys()]).toEqual(['name', 'email', 'city', 'state', 'content']);
    expect(body.get('content')).toBe('');
    // The caller's record is edited in place.
    expect(fields).not.toHaveProperty('pathToFile');
    // A caller that still needs these fields after the call has to pass a copy.
    expect(fields).not.toHaveProperty('fileMime');
  });

  it.each([
    ['an error status', (res: import('node:http').ServerResponse) => res.writeHead(500).end('{}')],
    ['a body that is not JSON', (res: import('node:http').ServerResponse) => res.end('<html>')],
  ])('fails on %s', async (_name, reply) => {
    // Each reply has a single flaw: the first carries valid JSON, so only its status 500 can cause
    // the failure, while the second has status 200 and only its body is wrong.
    server.answer((_req, res) => reply(res));
    await expect(client().sendMusicRequest({ ...LISTENER, content: 'x' })).rejects.toThrow();
  });

  it.each([
    [
      'a song request',
      (radio: RadioActions) =>
        radio.sendMusicRequest({ requestId: 'k1', ...LISTENER, content: 'Aurora' }),
    ],
    [
      'a text message',
      (radio: RadioActions) =>
        radio.sendMessage({ requestId: 'k1', ...LISTENER, content: 'Olá', pathToFile: '' }),
    ],
  ])('sends %s with its identifier last', async (_name, send) => {
    answerRecording({});
    await send(client());
    const body = new URLSearchParams(received[0].body.toString());
    // The identifier is the first key of the record passed in but the last one in the body, so the
    // order is set by `RadioActions` and not by the caller's object.
    expect([...body.keys()]).toEqual(['name', 'email', 'city', 'state', 'content', 'requestId']);
    expect(body.get('requestId')).toBe('k1');
  });

  it('fails a form post that has no answer after 10 s', async () => {
    server.hold();
    // Only the two timer functions are faked; the network needs the rest of Node's scheduling to
    // keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sent = client().sendMessage({ ...LISTENER, content: 'olá', pathToFile: '' });
    // Both handlers are attached before the clock moves. A rejection that came first would be
    // reported as unhandled and fail the run.
    const outcome = sent.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(9999);
    // 9999 ms and this last one make up the 10000 ms named in the message.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('No answer within 10000 ms');
    await expect(sent).rejects.toBeInstanceOf(SendTimeoutError);
  });

  it('fails when the address is missing from the document', async () => {
    const radio = client();
    // A second `configure` replaces the addresses that `client()` has set; an empty one must lead
    // to a rejection.
    radio.configure({
      sendMusicRequestUrl: '',
      sendMessageUrl: '',
      loadMessagetUrl: '',
      loadAboutAppInfo: '',
    });
    await expect(radio.sendMusicRequest({ ...LISTENER, content: 'x' })).rejects.toThrow();
  });
});

describe('RadioActions voice upload', () => {
  it('uploads the clip as the part "audio_content" with the listed parameters', async () => {
    answerRecording({});
    // The byte 250 cannot occur in valid UTF-8, so a clip sent as text anywhere on the way would
    // come out changed.
    const clip = new Blob([new Uint8Array([1, 2, 3, 250])]);
    const path = 'file:///data/app/files/13eda20e0a9bbd29fbd8934ba870c9ac.webm';
    const fields = {
      ...LISTENER,
      content: 'typed before',
      pathToFile: path,
      fileMime: 'audio/webm',
    };
    // The clip is looked up by the same path that goes into the fields; the upload function gets
    // its bytes from this map.
    await client({ clips: new Map([[path, clip]]) }).sendMessage(fields);

    const { contentType, body } = received[0];
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Wraps the recorded bytes in a `Response` so that the platform's own parser reads the
    // multipart body; it needs the received header, because that holds the boundary.
    const form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType ?? '' },
    }).formData();
    // `content` is missing although it was typed: a voice message sends the listed parameters
    // only, and the recording comes after them as the last part.
    expect([...form.keys()]).toEqual([
      'name',
      'email',
      'city',
      'state',
      'pathToFile',
      'fileMime',
      'audio_content',
    ]);
    expect(form.get('pathToFile')).toBe(path);
    const file = form.get('audio_content') as File;
    // The file name is the last segment of the path, extension included.
    expect(file.name).toBe('13eda20e0a9bbd29fbd8934ba870c9ac.webm');
    expect(file.type).toBe('audio/webm');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 250]);
    // As with text messages, the caller's record is edited in place, here by removing the typed
    // content.
    expect(fields).not.toHaveProperty('content');
  });

  it('hands the phone upload the same options and parses its answer', async () => {
    // An upload function resolves to the raw text of the answer; parsing it is left to
    // `RadioActions`.
    const upload = vi.fn(async (_request: VoiceUploadRequest) => '{"error":"too long"}');
    const radio = new RadioActions({ fetch: globalThis.fetch, upload });
    radio.configure({
      sendMusicRequestUrl: '',
      sendMessageUrl: 'https://s.example/message',
      loadMessagetUrl: '',
      loadAboutAppInfo: '',
    });
    const result = await radio.sendMessage({
      ...LISTENER,
      pathToFile: 'file:///var/mobile/rec.wav',
      fileMime: 'audio/wav',
    });
    // A refusal by the station is an ordinary result, not a rejection, so the caller has to run it
    // through `sendRefusal` to notice it.
    expect(sendRefusal(result)).toEqual({ message: 'too long' });
    // The listener's fields and both file fields travel as `params`, while the name and type of
    // the file are also given on their own.
    expect(upload).toHaveBeenCalledWith({
      url: 'https://s.example/message',
      filePath: 'file:///var/mobile/rec.wav',
      fileKey: 'audio_content',
      fileName: 'rec.wav',
      mimeType: 'audio/wav',
      params: { ...LISTENER, pathToFile: 'file:///var/mobile/rec.wav', fileMime: 'audio/wav' },
    });
  });

  it('hands a phone upload to the file upload service and reads its answer', async () => {
    const files = new FakeFileUpload();
    // The service wraps the station's answer in an object; its `response` text is what ends up
    // parsed as the result.
    files.nextResponse = { responseCode: 200, response: '{"message":{"id":3}}' };
    const radio = new RadioActions({
      fetch: globalThis.fetch,
      upload: fileUploadVoiceUpload(files),
    });
    radio.configure({
      sendMusicRequestUrl: '',
      sendMessageUrl: 'https://s.example/message',
      loadMessagetUrl: '',
      loadAboutAppInfo: '',
    });
    const path = 'file:///data/app/files/13eda20e0a9bbd29fbd8934ba870c9ac.3gp';
    expect(
      await radio.sendMessage({ ...LISTENER, pathToFile: path, fileMime: 'audio/3gpp' }),
    ).toEqual({ message: { id: 3 } });
    expect(files.uploads).toEqual([
      {
        filePath: path,
        url: 'https://s.example/message',
        options: {
          fileKey: 'audio_content',
          fileName: '13eda20e0a9bbd29fbd8934ba870c9ac.3gp',
          mimeType: 'audio/3gpp',
          params: { ...LISTENER, pathToFile: path, fileMime: 'audio/3gpp' },
        },
      },
    ]);
    // Now the service itself fails, and the error has to reach the caller of `sendMessage` as a
    // rejection.
    files.failNext = true;
    await expect(
      radio.sendMessage({ ...LISTENER, pathToFile: path, fileMime: 'audio/3gpp' }),
    ).rejects.toBeDefined();
  });

  it('fails on an upload answer that is not JSON, or a recording that is not there', async () => {
    // Goes out with status 200 and a JSON content type, so the failure can come only from reading
    // the body.
    answerRecording('Internal error');
    const path = 'rec.webm';
    const clips = new Map([[path, new Blob(['x'])]]);
    await expect(
      client({ clips }).sendMessage({ ...LISTENER, pathToFile: path, fileMime: 'audio/webm' }),
    ).rejects.toThrow('not JSON');
    // This client has no clips, so the lookup of the path yields undefined and the send must
    // reject.
    await expect(
      client().sendMessage({ ...LISTENER, pathToFile: 'gone.webm', fileMime: 'audio/webm' }),
    ).rejects.toThrow();
  });
});

describe('RadioActions reads', () => {
  it.each([
    [0, 'GET /api/radio/messages/0/list/0/?sig=a1'],
    [57, 'GET /api/radio/messages/57/list/0/?sig=a1'],
  ])('loads the batch after cursor %s, replacing only the first "/0/"', async (cursor, path) => {
    // With cursor 57, "messages/0/list/0/" becomes "messages/57/list/0/"; with cursor 0 the
    // address stays as configured.
    server.json({ messages: [], perPage: 10 });
    expect(await client().loadMessage(cursor)).toEqual({ messages: [], perPage: 10 });
    expect(server.requests.at(-1)).toBe(path);
  });

  it('requests the wall and the about document exactly as the station gives them', async () => {
    server.json({ blocks: [] });
    const radio = client();
    // This wall address has no "/0/" to replace, so cursor 12 leaves no trace in the request and
    // the address is used unchanged.
    radio.configure({
      sendMusicRequestUrl: '',
      sendMessageUrl: '',
      loadMessagetUrl: `${server.origin}/wall?sig=a1`,
      loadAboutAppInfo: `${server.origin}/api/radio/about?sig=a1`,
    });
    await radio.loadMessage(12);
    expect(server.requests.at(-1)).toBe('GET /wall?sig=a1');
    expect(await radio.loadAboutAppInfo()).toEqual({ blocks: [] });
    expect(server.requests.at(-1)).toBe('GET /api/radio/about?sig=a1');
  });

  it('gives up a wall batch that has no answer after 10 s, as the other reads do', async () => {
    server.hold();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Turned into a text at once, so the rejection has a handler before the faked clock reaches
    // the limit.
    const outcome = client()
      .loadMessage(0)
      .then(
        () => 'answered',
        (error: Error) => error.message,
      );
    await vi.advanceTimersByTimeAsync(9999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('No answer within 10000 ms');
  });

  it('refuses an about document past its length before reading it', async () => {
    const ofLength = (length: number) => {
      const head = '{"blocks":[],"pad":"';
      // The head has 20 characters and the closing quote and brace 2, so a length of 100 takes 78
      // letters of padding. The document stays valid JSON, and its length is the only thing that
      // can be refused.
      return head + 'x'.repeat(length - head.length - 2) + '"}';
    };
    // Exactly at the limit the document is still read; one character more is refused.
    server.answer((_req, res) => res.end(ofLength(ABOUT_DOCUMENT_MAX_CHARS)));
    expect(await client().loadAboutAppInfo()).toMatchObject({ blocks: [] });
    server.answer((_req, res) => res.end(ofLength(ABOUT_DOCUMENT_MAX_CHARS + 1)));
    await expect(client().loadAboutAppInfo()).rejects.toThrow('Longer than');
  });

  it('refuses to work before configure()', async () => {
    const radio = new RadioActions({ fetch: globalThis.fetch, upload: vi.fn() });
    // The missing configuration shows as a rejected promise, not as an exception thrown by the
    // call itself, so callers can handle it in one place.
    await expect(radio.loadMessage(0)).rejects.toThrow('before configure');
  });
});
