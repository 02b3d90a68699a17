/*
 * Drives the moderation page and its API over HTTP, once for each entry of `STORES`, then the
 * sign-in limit on a separate station. The tests of the first suite depend on their order: the
 * second sets the password and fills `cookie` and `csrf`, which `admin` sends from then on, and
 * the text message posted by the third is moderated by the fourth. The last test of that suite
 * changes the password and so ends the session, which is why tests that need it must come before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setAdminPassword } from './admin-auth';
import type { RunningStationMode } from './station-server';
import { webmSample } from './voice-samples';
import {
  get,
  LISTENER,
  makeStationFolder,
  postForm,
  postVoice,
  startTestStation,
  STORES,
} from './test-station';

const PASSWORD = 'correct horse battery';

describe.each(STORES)('the moderation page on the %s', (_store, database) => {
  let station: RunningStationMode;
  let url: string;
  let cookie = '';
  let csrf = '';

  // A body makes the call a POST with the CSRF token, and even `{}` counts as one, which the
  // delete calls rely on. `headers` is spread last, so a test can replace the cookie or the token
  // for a single call.
  const admin = (path: string, body?: object, headers: Record<string, string> = {}) =>
    get(`${url}/admin/api/${path}`, {
      method: body ? 'POST' : 'GET',
      headers: {
        cookie,
        ...(body ? { 'content-type': 'application/json', 'x-csrf-token': csrf } : {}),
        ...headers,
      },
      body: body ? JSON.stringify(body) : undefined,
    });
  const overview = async () =>
    (await (await admin('overview')).json()) as {
      messages: Record<
        'waiting' | 'wall' | 'hidden',
        { id: number; entry: { content: unknown; reply?: string } }[]
      >;
      requests: Record<'new' | 'played' | 'dismissed', { id: number; content: string }[]>;
      wallShowsMessages: string;
    };

  beforeAll(async () => {
    station = await startTestStation(makeStationFolder(), await database());
    url = station.url;
  });
  // `station` is still undefined if the set-up failed, and the `?.` keeps that first error from
  // being followed by a second one here.
  afterAll(() => station?.close());

  // Must run before a password is stored: the 409 exists only in that state, and the next test
  // ends it.
  it('asks for a password to be set before anyone can sign in', async () => {
    const answer = await get(`${url}/admin/api/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ password: PASSWORD }),
    });
    expect([answer.status, (await answer.json()).error]).toEqual([409, 'no-password']);
  });

  it('keeps only an Argon2 hash of the password, and signs in with a secure session cookie', async () => {
    await setAdminPassword(station.store, PASSWORD);
    const stored = await station.store.passwordHash();
    expect(stored).toMatch(/^\$argon2id\$/);
    expect(stored).not.toContain(PASSWORD);

    const page = await get(`${url}/admin`);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(await page.text()).toContain('admin.js');
    // `cookie` is still empty here. The session route answers such a visitor with `signedIn:
    // false`, where the guarded routes answer 401.
    expect(await (await admin('session')).json()).toMatchObject({ signedIn: false });

    const wrong = await get(`${url}/admin/api/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ password: 'guess' }),
    });
    expect(wrong.status).toBe(401);
    expect(wrong.headers.get('set-cookie')).toBeNull();

    const right = await get(`${url}/admin/api/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ password: PASSWORD }),
    });
    expect(right.status).toBe(200);
    const setCookie = right.headers.get('set-cookie') ?? '';
    // The token is 32 random bytes in base64url without padding: 256 bits at 6 bits a character
    // give 43 characters.
    expect(setCookie).toMatch(/^station_admin=[\w-]{43};/);
    for (const flag of ['HttpOnly', 'Secure', 'SameSite=Strict', 'Path=/admin'])
      expect(setCookie).toContain(flag);
    // A browser sends back only the `name=value` pair, so the attributes after the first semicolon
    // are cut off.
    cookie = setCookie.split(';', 1)[0];
    csrf = (await right.json()).csrf;
    // The session route gives the same CSRF token as the sign-in did, since both derive it from
    // the session token.
    expect(await (await admin('session')).json()).toMatchObject({ signedIn: true, csrf });
  });

  it('refuses every change without the session or its CSRF token', async () => {
    await postForm(`${url}/api/radio/message`, { ...LISTENER, content: 'Mensagem para moderar' });
    const [message] = (await overview()).messages.waiting;
    // The empty token fails on its length. The 43 x's are as long as a real token, so they get as
    // far as the comparison of the bytes. The two cookie cases keep the right CSRF token and still
    // get 401, because the session is checked first.
    const cases: [Record<string, string>, number][] = [
      [{ 'x-csrf-token': '' }, 403],
      [{ 'x-csrf-token': 'x'.repeat(43) }, 403],
      [{ cookie: '' }, 401],
      [{ cookie: 'station_admin=forged' }, 401],
    ];
    for (const [headers, status] of cases) {
      expect(
        (await admin(`messages/${message.id}/status`, { status: 'shown' }, headers)).status,
      ).toBe(status);
    }
    // Reading needs the session as well, though not the CSRF token.
    expect((await admin('overview', undefined, { cookie: '' })).status).toBe(401);
    // The message is still waiting, so none of the refused calls changed its status.
    expect((await overview()).messages.waiting.map((m) => m.id)).toContain(message.id);
  });

  it('approves, replies, hides and deletes messages, voice ones with their file', async () => {
    await postVoice(
      `${url}/api/radio/message`,
      { ...LISTENER, pathToFile: 'file:///a.webm', fileMime: 'audio/webm' },
      { data: webmSample(4), type: 'audio/webm', name: 'a.webm' },
    );
    const { waiting } = (await overview()).messages;
    // The two kinds are told apart by their content: an object with a `file_name` for a voice
    // message, a plain string for a text one.
    const voice = waiting.find((m) => typeof m.entry.content === 'object')!;
    const text = waiting.find((m) => typeof m.entry.content === 'string')!;
    const file = (voice.entry.content as { file_name: string }).file_name;
    // The presenters hear a waiting voice message; the public does not.
    expect((await admin(`voice/${file}`)).headers.get('content-type')).toBe('audio/webm');
    expect((await get(`${url}/station-files/audio-message/${file}`)).status).toBe(404);

    expect((await admin(`messages/${voice.id}/status`, { status: 'shown' })).status).toBe(200);
    expect(
      (await admin(`messages/${voice.id}/reply`, { text: 'Valeu pelo recado!', by: 'Ana Souza' }))
        .status,
    ).toBe(200);
    const wall = await (await get(`${url}/api/radio/messages/0/`)).json();
    expect(wall.messages[0]).toMatchObject({
      id: voice.id,
      type: 2,
      reply: 'Valeu pelo recado!',
      replyedUserName: 'Ana Souza',
    });
    // The same address gave 404 above; showing the message is what opened its recording to the
    // public.
    expect((await get(`${url}/station-files/audio-message/${file}`)).status).toBe(200);

    expect((await admin(`messages/${text.id}/status`, { status: 'hidden' })).status).toBe(200);
    expect((await overview()).messages.hidden.map((m) => m.id)).toEqual([text.id]);
    expect((await admin(`messages/${text.id}/delete`, {})).status).toBe(200);
    // The second delete finds nothing left to remove, so the store's false becomes a 404.
    expect((await admin(`messages/${text.id}/delete`, {})).status).toBe(404);
    // `gone` is not among the statuses the route's schema allows, so the request fails with 400
    // before the handler runs.
    expect((await admin(`messages/${voice.id}/status`, { status: 'gone' })).status).toBe(400);
    // Two spaces satisfy the minimum length of 1 but not the pattern that asks for a character
    // other than white space.
    expect((await admin(`messages/${voice.id}/reply`, { text: 'x', by: '  ' })).status).toBe(400);
  });

  it('keeps the song requests as a queue: new, played, dismissed', async () => {
    for (const content of ['Toca Mar Azul', 'Toca Aurora Boreal']) {
      await postForm(`${url}/api/radio/music-request`, { ...LISTENER, content });
    }
    // Destructuring in this order relies on the store listing new requests in the order they were
    // sent.
    const [first, second] = (await overview()).requests.new;
    expect([first.content, second.content]).toEqual(['Toca Mar Azul', 'Toca Aurora Boreal']);
    await admin(`requests/${first.id}/status`, { status: 'played' });
    await admin(`requests/${second.id}/status`, { status: 'dismissed' });
    const { requests } = await overview();
    // The empty first list shows that a request leaves the queue when its status changes, and is
    // not merely copied to another list.
    expect([
      requests.new,
      requests.played.map((r) => r.id),
      requests.dismissed.map((r) => r.id),
    ]).toEqual([[], [first.id], [second.id]]);
  });

  it('signs out, and a new password signs everyone out', async () => {
    // The old cookie is still sent, so the 401 below shows that storing a new password ended the
    // existing session.
    await setAdminPassword(station.store, `${PASSWORD} 2`);
    expect((await admin('overview')).status).toBe(401);
  });
});

// Needs a station with no sign-in tries on its count, since the expected statuses use up the whole
// allowance.
describe('sign-in attempts', () => {
  let station: RunningStationMode;
  beforeAll(async () => {
    station = await startTestStation(makeStationFolder());
    await setAdminPassword(station.store, PASSWORD);
  });
  afterAll(() => station?.close());

  it('are limited per address, the right password too once the limit is reached', async () => {
    const attempt = (password: string) =>
      get(`${station.url}/admin/api/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ password }),
      });
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await attempt(`guess ${i}`)).status);
    // The route allows 5 tries in 60 seconds, so tries 1 to 5 reach the password check and the
    // sixth is turned away.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await attempt(PASSWORD)).status).toBe(429);
  });

  it('refuses a password shorter than ten characters', async () => {
    // The length is checked before hashing, so the 5 characters of `short` are refused and the
    // stored password stays as it was.
    await expect(setAdminPassword(station.store, 'short')).rejects.toThrow(/10 characters/);
  });
});
