/*
 * Checks the camera, chat and sign-in pages, the about document and the controls that change them,
 * over requests to a running station. All tests share that one station: each sets what it needs
 * through control posts, then loads a page or document and looks at the reply. A reset after each
 * test clears the state they leave behind. Page scripts are compiled in Node, and the sign-in
 * script is also run there, so no browser takes part.
 */
import { Script } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStation } from './server';
import { request, withStation } from './station-fixture';

/**
 * Filled in beforeAll, so the helpers below may use it only from inside a running test or hook,
 * not while the describe blocks are being collected.
 */
let station: RunningStation;
beforeAll(async () => {
  station = await withStation();
});
afterAll(() => station.close());
// Counters and kinds stay in the station after a test ends; without this a leftover quiet load or
// hostile document would reach the next test. Returning the request lets vitest wait for it.
afterEach(() => request(station, '/__control/reset', { method: 'POST' }));

/**
 * Does not check the status, so a refused control goes unnoticed unless the test looks at the
 * reply.
 */
const control = (path: string) => request(station, `/__control/${path}`, { method: 'POST' });
const json = async (path: string) => (await request(station, path)).json() as any;

/** The page's script, compiled: a syntax error in a stand-in fails here, not in a browser test. */
function scriptOf(html: string): string {
  const match = /<script>([\s\S]*?)<\/script>/.exec(html);
  expect(match).not.toBeNull();
  // Constructing the Script parses the text without running it, so the page's use of document and
  // window does no harm in Node.
  new Script(match![1]);
  return match![1];
}

describe('camera stand-in', () => {
  it('serves a page that polls its status and speaks the camera messages', async () => {
    const reply = await request(station, '/pages/camera?ngsw-bypass=true&rand=1');
    expect(reply.headers['content-type']).toContain('text/html');
    const script = scriptOf(reply.text);
    expect(script).toContain('/pages/camera/state');
    // Looks for the quoted message names in the source only; no message is sent here.
    for (const type of ['ready', 'set-broadcast-status', 'set-as-playable', 'set-fallback-url']) {
      expect(script).toContain(`'${type}'`);
    }
  });

  it('reports the status the tests set, and goes back to live on reset', async () => {
    expect(await json('/pages/camera/state')).toEqual({
      ready: true,
      isBroadcasting: true,
      canPlayFormat: true,
      fallbackUrl: null,
    });
    // Names one field only. The next control leaves that field out, and isBroadcasting must still
    // be false afterwards: parameters that are absent keep their current value.
    expect((await control('camera/state?broadcasting=false')).status).toBe(200);
    expect((await json('/pages/camera/state')).isBroadcasting).toBe(false);
    await control('camera/state?playable=false&fallback=https%3A%2F%2Fplayer.example%2Fcam');
    expect(await json('/pages/camera/state')).toMatchObject({
      isBroadcasting: false,
      canPlayFormat: false,
      fallbackUrl: 'https://player.example/cam',
    });
    await control('reset');
    expect((await json('/pages/camera/state')).isBroadcasting).toBe(true);
  });

  // Each row fails one parser: a flag that is neither true nor false, counts that are not one to
  // four digits, and an unknown kind. The parsers throw before anything is assigned, so the state
  // stays as it was.
  it.each([
    ['camera/state?broadcasting=maybe'],
    ['chat/quiet?count=-1'],
    ['chat/sign-in-fail?count=x'],
    ['about/document?kind=x'],
  ])('refuses %s', async (path) => {
    expect((await control(path)).status).toBe(400);
  });

  it('takes its controls by POST only', async () => {
    expect((await request(station, '/__control/camera/state')).status).toBe(405);
  });
});

describe('chat stand-in', () => {
  const chat = () => request(station, '/pages/chat?ngsw-bypass=true&token=false&rand=1');

  it('says "ready", shows its token and posts the sign-in messages from buttons', async () => {
    const script = scriptOf((await chat()).text);
    expect(script).toContain("tell({ type: 'ready' })");
    for (const type of [
      'facebook-login-request',
      'facebook-set-token',
      'disconnect',
      'reload-chat',
    ]) {
      expect(script).toContain(`'${type}'`);
    }
    expect(script).toContain('/pages/chat/sign-in');
  });

  it('stays silent for as many loads as the control says', async () => {
    await control('chat/quiet?count=2');
    // The loads run one after another and take the counter from 2 to 1 to 0; the third finds 0 and
    // says "ready".
    for (let i = 0; i < 2; i++)
      expect((await chat()).text).not.toContain("tell({ type: 'ready' })");
    expect((await chat()).text).toContain("tell({ type: 'ready' })");
  });

  it('has a sign-in page that hands over a token, or "false" when refused', async () => {
    const signedIn = scriptOf((await request(station, '/pages/chat/sign-in')).text);
    // The script becomes a function body, so its token and function stay local to this call. It
    // works in Node only while the sign-in script touches neither document nor window.
    const given = new Function(`${signedIn}; return getFacebookAccessToken();`)() as string;
    expect(given).toMatch(/^demo-fb-[a-z0-9]+$/);
    const refused = scriptOf((await request(station, '/pages/chat/sign-in?refuse')).text);
    expect(new Function(`${refused}; return getFacebookAccessToken();`)()).toBe('false');
  });

  it('fails the sign-in page for as many loads as the control says', async () => {
    await control('chat/sign-in-fail?count=1');
    expect((await request(station, '/pages/chat/sign-in')).status).toBe(503);
    expect((await request(station, '/pages/chat/sign-in')).status).toBe(200);
  });
});

describe('about document', () => {
  const about = '/api/radio/about?ngsw-bypass=true';

  it('has blocks, formatted items, an item without title and a reference', async () => {
    const doc = await json(about);
    // Flattened because the special items may sit in any block.
    const items = doc.blocks.flatMap((block: any) => block.items);
    expect(items.some((item: any) => !item.title)).toBe(true);
    expect(items.some((item: any) => /<b>|<br>|<a href/.test(item.message))).toBe(true);
    expect(doc.reference.link).toMatch(/^https:/);
  });

  it('turns hostile on a control: scripts, handlers, script links, frames', async () => {
    await control('about/document?kind=hostile');
    // Searching the serialised text finds the markers at any depth. None of them holds a quote or
    // backslash, which serialising would change.
    const text = JSON.stringify(await json(about));
    for (const attack of ['<script>', 'onerror=', 'javascript:', '<iframe', 'onload=']) {
      expect(text).toContain(attack);
    }
    await control('reset');
    expect(JSON.stringify(await json(about))).not.toContain('<script>');
  });

  // Each row brings its own check because the replies are read differently: 'not-json' sends HTML
  // under a JSON content type, so only its text is usable, while 'no-blocks' parses.
  it.each([
    ['not-json', (reply: any) => expect(() => JSON.parse(reply.text)).toThrow()],
    ['no-blocks', (reply: any) => expect(reply.json().blocks).toBeUndefined()],
  ])('answers %s on a control', async (kind, check) => {
    await control(`about/document?kind=${kind}`);
    check(await request(station, about));
  });
});
