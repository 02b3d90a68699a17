/** @vitest-environment node */
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CookieStore } from '../core/cookie-store';
import { EventBus } from '../core/event-bus';
import { RequestStatusNotices } from './request-status';
import { SettingsStore } from '../core/settings-store';
import { STORAGE_KEYS } from '../core/storage-keys';
import type { WallModeration } from '../core/launch-config';
import { FakeKeyValueStorage } from '../platform/fake-key-value-storage';
import { FakeToasts } from '../platform/fake-toasts';
import { FakeTranslator } from '../platform/fake-translator';
import { fetchVoiceUpload } from '../platform/web/fetch-voice-upload';
import { localServer } from '../streaming/testing/local-server';
import { BackgroundSends } from './background-sends';
import { SEND_NOTICES } from './send-notices';
import { RadioActions } from './radio-actions';
import { SendDrafts, type SendKind } from './send-drafts';

/**
 * One server serves all the tests here. It exists only once beforeAll has run, so `server` may be
 * read inside tests and their helpers but not while the cases are being collected.
 */
let server: Awaited<ReturnType<typeof localServer>>;
beforeAll(async () => {
  server = await localServer();
});
afterAll(() => server.close());

/** What the station got: each request's form fields. */
let bodies: URLSearchParams[] = [];
/** Answers each request with the next reply: a JSON text, an HTTP status, or "hold". */
function station(...replies: Array<string | number>) {
  bodies = [];
  server.answer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      bodies.push(new URLSearchParams(Buffer.concat(chunks).toString()));
      // The last reply is never taken off the list, so it answers all further requests: with
      // ('hold', '{}') the first request hangs and the second, third and later ones get '{}'.
      const reply = replies.length > 1 ? replies.shift()! : replies[0];
      // The response is left open, so the client sees neither an answer nor an error until its own
      // time-out. The body is recorded before this, which lets a test wait for the arrival.
      if (reply === 'hold') return;
      if (typeof reply === 'number') res.writeHead(reply).end();
      else res.writeHead(200, { 'content-type': 'application/json' }).end(reply);
    });
  });
}

const LISTENER = { name: 'Ana Luiza', email: 'ana@radio.com', city: 'Jundiaí', state: 'SP' };
const REQUEST = { ...LISTENER, content: 'Aurora Boreal, por favor' };
const ERROR = 'Unable to send the message';
const NO_ANSWER = 'No answer came in time: the station may have received it already.';

/** The app's parts around the sends, over one device's storage; `run()` again is a reload. */
function device(
  options: { requestIds?: boolean; timeoutMs?: number; wallModeration?: WallModeration } = {},
) {
  // The storage, the clock and the identifier counter live outside `run()`, so drafts and history
  // outlast a reload, while each run gets its own notices, toasts and `BackgroundSends`, whose set
  // of handled kinds is empty again.
  const native = new FakeKeyValueStorage();
  let clock = Date.parse('2026-12-03T10:00:00Z');
  let ids = 0;
  const run = async () => {
    const translator = new FakeTranslator();
    await translator.use('en-us');
    const toasts = new FakeToasts();
    const notices = new RequestStatusNotices(translator, toasts);
    const store = new SettingsStore(native, new CookieStore({ cookie: '' }));
    const events = new EventBus();
    const fetchFn = (input: string, init?: RequestInit) => globalThis.fetch(input, init);
    const radio = new RadioActions({
      fetch: fetchFn,
      upload: fetchVoiceUpload(fetchFn, () => undefined),
      formPostTimeoutMs: options.timeoutMs,
    });
    radio.configure({
      sendMusicRequestUrl: `${server.origin}/api/radio/music-request`,
      sendMessageUrl: `${server.origin}/api/radio/message`,
      loadMessagetUrl: '',
      loadAboutAppInfo: '',
    });
    const sends = new BackgroundSends({
      notices,
      store,
      radio,
      events,
      translator,
      wallModeration: options.wallModeration,
      drafts: new SendDrafts({
        store,
        requestIds: options.requestIds ?? false,
        // Counts on across reloads: the first new identifier is id-1, the next id-2, so a test can
        // tell a reused identifier from a fresh one.
        newId: () => `id-${++ids}`,
        now: () => clock,
      }),
    });
    for (const kind of ['music-request', 'message'] as SendKind[]) {
      await notices.initializeRequestStatus(
        SEND_NOTICES[kind].id,
        true,
        SEND_NOTICES[kind].messagesKey,
      );
    }
    // How many toasts earlier calls of `outcome` have already accounted for. Without it, a call
    // made right after a retry could return the failure notice that was read before.
    let seen = 0;
    /** Waits for the next notice that does not say it is sending; what is on screen then. */
    const outcome = async () => {
      await until(() => {
        const last = toasts.shown.at(-1);
        return toasts.shown.length > seen && !!last?.open && !last.message.startsWith('Sending');
      });
      seen = toasts.shown.length;
      return toasts.shown.filter((t) => t.open).map((t) => t.message);
    };
    // Presses the refresh button of the newest open notice. With no such button nothing happens,
    // and the next `outcome` then ends in 'Never came'.
    const retry = () => {
      const open = toasts.shown.filter((t) => t.open).at(-1);
      open?.buttons?.find((b) => b.icon === 'refresh')?.handler?.();
    };
    const history = async () =>
      ((await store.getStored(STORAGE_KEYS.musicRequests, [])) as Array<{ content: string }>).map(
        (r) => r.content,
      );
    return { sends, events, notices, outcome, retry, history };
  };
  // `later` moves only the clock the drafts read. Timers such as the post's time-out are not
  // touched by it and need vitest's fake timers.
  return { run, later: (ms: number) => (clock += ms) };
}

// `lateFirstTry` replaces setTimeout; left in place, the fake would keep the time-outs of the
// following tests from firing by themselves.
afterEach(() => vi.useRealTimers());

/** Waits for the network and the app's promises, not for time (fake timers do not stop it). */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 5000; turn++) {
    if (condition()) return;
    // setImmediate lets the event loop reach its network work between checks, which awaiting a
    // resolved promise would not. After 5000 turns the wait gives up, so a missing notice fails
    // with an error instead of hanging.
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('Never came');
}

describe('BackgroundSends: what counts as sent', () => {
  // Each row gives the station's reply and the full notice. Words found in the reply follow the
  // error text after a full stop, as with "Pedido repetido"; a reply without usable words, such as
  // {"error":1} or [], leaves the error text alone.
  it.each<[string, string | number, string]>([
    ['an empty object', '{}', 'Song request sent'],
    ['an object without an error marker', '{"status":"ok"}', 'Song request sent'],
    [
      'a status "error" with words',
      '{"status":"error","message":"Fora do ar"}',
      `${ERROR}. Fora do ar`,
    ],
    ['a list of errors', '{"errors":["E-mail recusado"]}', `${ERROR}. E-mail recusado`],
    ['an error text', '{"error":"Pedido repetido"}', `${ERROR}. Pedido repetido`],
    ['an error without words', '{"error":1}', ERROR],
    ['null', 'null', ERROR],
    ['a bare text', '"Manutenção"', `${ERROR}. Manutenção`],
    ['a list', '[]', ERROR],
    ['a body that is no JSON', '<html>Service unavailable</html>', ERROR],
    ['an HTTP error', 500, ERROR],
  ])('%s', async (_name, reply, notice) => {
    station(reply);
    const app = await device().run();
    await app.sends.send('music-request', { ...REQUEST });
    expect(await app.outcome()).toEqual([notice]);
    const sent = notice === 'Song request sent';
    expect(await app.history()).toEqual(sent ? [REQUEST.content] : []);
    // A failure keeps the text for the form; a success lets it go.
    expect((await app.sends.unsentFields('music-request'))?.['content']).toBe(
      sent ? undefined : REQUEST.content,
    );
  });

  it('announces a published message, and one awaiting approval', async () => {
    // The first answer holds a `message` object, so it is announced as published with its id 31;
    // the second holds none and is announced as awaiting approval.
    station('{"message":{"id":31,"name":"Ana"}}', '{}');
    const app = await device().run();
    const heard: string[] = [];
    app.events.subscribe('message::sent-success', (entry) => heard.push(`published ${entry.id}`));
    app.events.subscribe('message::sent-awaiting-approval', () => heard.push('awaiting'));
    await app.sends.send('message', {
      ...LISTENER,
      content: 'Bom dia!',
      pathToFile: '',
      fileMime: '',
    });
    expect(await app.outcome()).toEqual(['Message successfully sent']);
    await app.notices.dismissRequestStatus(SEND_NOTICES.message.id);
    await app.sends.send('message', {
      ...LISTENER,
      content: 'Boa tarde!',
      pathToFile: '',
      fileMime: '',
    });
    await app.outcome();
    expect(heard).toEqual(['published 31', 'awaiting']);
  });
});

describe('BackgroundSends: what the notice says the wall does', () => {
  const ON_WALL = 'Message sent: it is on the wall now';
  const LATER = 'Message sent: it shows on the wall once the station approves it';
  const PUBLISHED = '{"message":{"id":31,"name":"Ana"}}';
  // Without a rule the wording stays general. With one, a published entry or the rule 'immediate'
  // gives the on-wall text, and only 'after-approval' with an answer like '{}' gives the later
  // one.
  it.each<[WallModeration | undefined, string, string]>([
    [undefined, PUBLISHED, 'Message successfully sent'],
    [undefined, '{}', 'Message successfully sent'],
    ['after-approval', '{}', LATER],
    // The station published it at once after all: the answer holds it.
    ['after-approval', PUBLISHED, ON_WALL],
    ['immediate', PUBLISHED, ON_WALL],
    ['immediate', '{}', ON_WALL],
  ])('with the wall %s and the answer %s: %s', async (wallModeration, reply, notice) => {
    station(reply);
    const app = await device({ wallModeration }).run();
    await app.sends.send('message', { ...LISTENER, content: 'Oi', pathToFile: '', fileMime: '' });
    expect(await app.outcome()).toEqual([notice]);
  });

  it('gives a song request its own notice whatever the wall does', async () => {
    station('{}');
    const app = await device({ wallModeration: 'after-approval' }).run();
    await app.sends.send('music-request', { ...REQUEST });
    expect(await app.outcome()).toEqual(['Song request sent']);
  });

  it('says "sent" again, not a text of an earlier success, after a failure and a retry', async () => {
    // Three requests, three results: '{}' gives the approval text, 500 the error, and the retry's
    // published entry the on-wall text. The last must replace the text that the first success put
    // on the same notice.
    station('{}', 500, PUBLISHED);
    const app = await device({ wallModeration: 'after-approval' }).run();
    await app.sends.send('message', { ...LISTENER, content: 'Oi', pathToFile: '', fileMime: '' });
    expect(await app.outcome()).toEqual([LATER]);
    await app.notices.dismissRequestStatus(SEND_NOTICES.message.id);
    await app.sends.send('message', { ...LISTENER, content: 'Oi', pathToFile: '', fileMime: '' });
    expect(await app.outcome()).toEqual([ERROR]);
    app.retry();
    expect(await app.outcome()).toEqual([ON_WALL]);
  });
});

describe('BackgroundSends: nothing typed is lost', () => {
  it('keeps a failed request across a reload: the form gets it, the notice retries it', async () => {
    station(500, '{}');
    const phone = device();
    const first = await phone.run();
    await first.sends.send('music-request', { ...REQUEST });
    expect(await first.outcome()).toEqual([ERROR]);

    // A second run over the same storage: its set of handled kinds is empty, so `offerUnsent`
    // reads the stored draft instead of returning at once.
    const reloaded = await phone.run();
    expect(await reloaded.sends.unsentFields('music-request')).toEqual(REQUEST);
    await reloaded.sends.offerUnsent('music-request');
    expect(await reloaded.outcome()).toEqual([ERROR]);
    reloaded.retry();
    expect(await reloaded.outcome()).toEqual(['Song request sent']);
    expect(await reloaded.history()).toEqual([REQUEST.content]);
    // Two posts in all, the first try and the retry: offering the draft after the reload shows the
    // notice without sending anything.
    expect(bodies.map((b) => b.get('content'))).toEqual([REQUEST.content, REQUEST.content]);

    // Taken: nothing is offered or kept any more.
    const again = await phone.run();
    expect(await again.sends.unsentFields('music-request')).toBeUndefined();
    await again.sends.offerUnsent('music-request');
    expect(again.notices.isRequestStatusActive(SEND_NOTICES['music-request'].id)).toBe(false);
  });

  it('keeps a typed message that the station refused', async () => {
    station('{"error":"Fora do ar"}');
    const phone = device();
    const first = await phone.run();
    const message = { ...LISTENER, content: 'Um recado comprido', pathToFile: '', fileMime: '' };
    await first.sends.send('message', message);
    await first.outcome();
    const reloaded = await phone.run();
    expect((await reloaded.sends.unsentFields('message'))?.['content']).toBe(message.content);
  });

  it.each<[string, string, 'kept' | 'gone']>([
    ['changed', 'Outra música, por favor', 'kept'],
    ['emptied', '', 'gone'],
  ])('an unsent text %s in the form and left unsent is %s', async (_name, content, fate) => {
    station(500);
    const phone = device();
    const first = await phone.run();
    await first.sends.send('music-request', { ...REQUEST });
    await first.outcome();
    // Acts as the form closing with other text after the failure. The edit takes the place of the
    // failed draft: a changed text is kept but no longer counts as tried, and an emptied one
    // leaves no draft.
    await first.sends.keepUnsent('music-request', { ...REQUEST, content });
    const reloaded = await phone.run();
    const kept = await reloaded.sends.unsentFields('music-request');
    expect(kept?.['content']).toBe(fate === 'kept' ? content : undefined);
    // Never tried as it stands: the form opens with it, no failure notice comes.
    await reloaded.sends.offerUnsent('music-request');
    expect(reloaded.notices.isRequestStatusActive(SEND_NOTICES['music-request'].id)).toBe(false);
  });
});

describe('BackgroundSends: a late answer and a retry', () => {
  // Leaves the app with its first try timed out: the station has recorded the request but never
  // answers it, while the second request, the retry, will get '{}'.
  async function lateFirstTry(requestIds: boolean) {
    station('hold', '{}');
    // Only these two are faked. `until` depends on setImmediate, and the local server on real
    // network events, so faking more could stall the wait below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const phone = device({ requestIds });
    const app = await phone.run();
    await app.sends.send('music-request', { ...REQUEST });
    // Time may move only after the request has arrived; otherwise the time-out might not be set
    // yet, or might pass with nothing received.
    await until(() => bodies.length === 1);
    // Ten seconds carry the post past its default time-out, since this device sets none of its
    // own.
    await vi.advanceTimersByTimeAsync(10000);
    return { phone, app };
  }

  it('says the station may have it, and retries within a minute with the same identifier', async () => {
    const { phone, app } = await lateFirstTry(true);
    expect(await app.outcome()).toEqual([`${ERROR}. ${NO_ANSWER}`]);
    phone.later(50000);
    app.retry();
    expect(await app.outcome()).toEqual(['Song request sent']);
    expect(bodies.map((b) => [...b.keys()].at(-1))).toEqual(['requestId', 'requestId']);
    expect(bodies.map((b) => b.get('requestId'))).toEqual(['id-1', 'id-1']);
  });

  // The waits are in milliseconds: 61000 is just past a minute, 3600000 is an hour. Neither the
  // age of the first try nor a reload changes the identifier, so the station gets id-1 twice.
  it.each<[string, number, boolean, string[]]>([
    ['a retry more than a minute after the first try', 61000, false, ['id-1', 'id-1']],
    ['a retry an hour later, after a reload', 3600000, true, ['id-1', 'id-1']],
  ])('keeps the identifier of the first try for %s', async (_name, wait, reload, ids) => {
    const { phone, app } = await lateFirstTry(true);
    await app.outcome();
    phone.later(wait);
    if (reload) {
      const again = await phone.run();
      await again.sends.offerUnsent('music-request');
      await again.outcome();
      again.retry();
      await again.outcome();
    } else {
      app.retry();
      await app.outcome();
    }
    expect(bodies.map((b) => b.get('requestId'))).toEqual(ids);
  });

  it('gives a text the listener changed, and the next one after a send, identifiers of their own', async () => {
    const { phone, app } = await lateFirstTry(true);
    await app.outcome();
    const again = await phone.run();
    await again.sends.keepUnsent('music-request', { ...REQUEST, content: 'Outra, por favor' });
    await again.sends.send('music-request', { ...REQUEST, content: 'Outra, por favor' });
    expect(await again.outcome()).toEqual(['Song request sent']);
    const next = await phone.run();
    await next.sends.send('music-request', { ...REQUEST });
    expect(await next.outcome()).toEqual(['Song request sent']);
    // id-1 went with the held try, id-2 with the changed text. The last send repeats the first
    // text but still gets id-3, because the success in between discarded the draft.
    expect(bodies.map((b) => b.get('requestId'))).toEqual(['id-1', 'id-2', 'id-3']);
  });

  it('sends no identifier when the station reads none', async () => {
    // With identifiers off, `startTry` yields none and `tryOnce` adds no field, so the key lists
    // below are exactly the five typed fields.
    const { app } = await lateFirstTry(false);
    expect(await app.outcome()).toEqual([`${ERROR}. ${NO_ANSWER}`]);
    app.retry();
    await app.outcome();
    expect(bodies.map((b) => [...b.keys()])).toEqual([
      ['name', 'email', 'city', 'state', 'content'],
      ['name', 'email', 'city', 'state', 'content'],
    ]);
  });

  it('after a reload, offers a send cut short as one the station may have', async () => {
    station('hold');
    const phone = device();
    const first = await phone.run();
    await first.sends.send('music-request', { ...REQUEST });
    // By the time the request arrives, `startTry` has already stored the draft, so a reload at
    // this point finds it marked as possibly received although no time-out was noted.
    await until(() => bodies.length === 1);
    const reloaded = await phone.run();
    await reloaded.sends.offerUnsent('music-request');
    expect(await reloaded.outcome()).toEqual([`${ERROR}. ${NO_ANSWER}`]);
  });
});
