/*
 * Checks MediaSessionControls against a fake media session, and coverCopies against a fake fetch
 * and fake blob addresses. Content passed to create ends up as metadata and a playback state on
 * the session, which the tests read back; in the other direction, the handlers that listen
 * registers are called by hand to stand for the browser's buttons. Cover copies are promises the
 * tests settle themselves, so that an old copy can arrive after newer content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MediaControlsContent } from '../media-controls';
import { coverCopies, MediaSessionControls } from './media-session-controls';

class FakeMediaSession {
  metadata: unknown = null;
  playbackState = 'none';
  readonly handlers = new Map<string, () => void>();
  setActionHandler(action: string, handler: () => void): void {
    // Throws as a browser does for an action it doesn't know. The controls catch this for each
    // action separately, so play and pause are still registered.
    if (action === 'stop') throw new TypeError('not supported here');
    this.handlers.set(action, handler);
  }
}

const CONTENT: MediaControlsContent = {
  track: 'Artist - Song',
  artist: 'Morning Show with Ana',
  cover: 'assets/img/icon-mini.png',
  isPlaying: true,
  dismissable: true,
  hasPrev: false,
  hasNext: false,
  hasClose: false,
  album: 'Rádio Aurora',
  duration: 0,
  elapsed: 0,
  ticker: '',
};

/**
 * MediaMetadata has to be stubbed, because create skips the metadata where that class is missing.
 * The stub keeps its init object so that a test can compare what was passed.
 */
function setUp(copyCover?: (address: string) => string | Promise<string>) {
  vi.stubGlobal(
    'MediaMetadata',
    class {
      constructor(readonly init: MediaMetadataInit) {}
    },
  );
  const session = new FakeMediaSession();
  const nav = { mediaSession: session } as unknown as Navigator;
  return { session, controls: new MediaSessionControls(nav, 'https://app.test/radio/', copyCover) };
}

afterEach(() => vi.unstubAllGlobals());

describe('MediaSessionControls', () => {
  it('shows title, program, app name and an absolute cover, and the playing state', async () => {
    const { session, controls } = setUp();
    await controls.create(CONTENT);
    expect((session.metadata as { init: MediaMetadataInit }).init).toEqual({
      title: 'Artist - Song',
      artist: 'Morning Show with Ana',
      album: 'Rádio Aurora',
      artwork: [{ src: 'https://app.test/radio/assets/img/icon-mini.png' }],
    });
    expect(session.playbackState).toBe('playing');
    controls.updateIsPlaying(false);
    expect(session.playbackState).toBe('paused');
    await controls.destroy();
    expect(session.metadata).toBeNull();
  });

  it('turns play and pause into control messages, skipping actions the browser lacks', () => {
    const { session, controls } = setUp();
    const messages: string[] = [];
    controls.subscribe((action) => messages.push(action));
    controls.listen();
    // A second listen returns early, and each press still gives one message.
    controls.listen();
    session.handlers.get('play')!();
    session.handlers.get('pause')!();
    expect(messages).toEqual(['play', 'pause']);
  });

  it('does nothing in a browser without a media session', async () => {
    const controls = new MediaSessionControls({} as Navigator, 'https://app.test/');
    expect(MediaSessionControls.isSupported({} as Navigator)).toBe(false);
    await expect(controls.create(CONTENT)).resolves.toBeUndefined();
    expect(() => controls.listen()).not.toThrow();
  });

  it('sets the same content once (the browser fetches its cover anew each time), a change again', async () => {
    const { session, controls } = setUp();
    await controls.create(CONTENT);
    const first = session.metadata;
    // The playing state is not part of the compared content, so the metadata object stays the same
    // one while playbackState still changes.
    await controls.create({ ...CONTENT, isPlaying: false });
    expect(session.metadata).toBe(first);
    expect(session.playbackState).toBe('paused');
    await controls.create({ ...CONTENT, cover: 'station-files/cover/b.jpg' });
    expect(session.metadata).not.toBe(first);
    await controls.destroy();
    // Destroy clears the metadata but not the remembered content. Equal content is set again here
    // only because create also checks whether the session still has metadata.
    await controls.create(CONTENT);
    expect(session.metadata).not.toBeNull();
  });

  it("shows a cover's copy once made, the words at once, and drops a copy for older content", async () => {
    // Each call for a copy overwrites `finish`, so the first one must be saved as `older` before
    // the second create.
    let finish!: (src: string) => void;
    const copies: string[] = [];
    const { session, controls } = setUp((address) => {
      copies.push(address);
      return new Promise((done) => (finish = done));
    });
    const artwork = () => (session.metadata as { init: MediaMetadataInit }).init.artwork;
    await controls.create(CONTENT);
    // The copy is still pending: the metadata is set with its words and an empty artwork list.
    expect(artwork()).toEqual([]);
    const older = finish;
    await controls.create({ ...CONTENT, track: 'Next - Song', cover: 'station-files/b.jpg' });
    older('blob:old');
    finish('blob:b');
    // One turn of the microtask queue is enough for both copies' callbacks to run. The older one
    // finds that the shown content has changed and does nothing.
    await Promise.resolve();
    expect(artwork()).toEqual([{ src: 'blob:b' }]);
    expect(copies).toEqual([
      'https://app.test/radio/assets/img/icon-mini.png',
      'https://app.test/radio/station-files/b.jpg',
    ]);
  });
});

describe('coverCopies', () => {
  // A 404 is turned into an error and a rejected fetch is one already; both end in the picture's
  // own address, so the copy's promise resolves in all three rows.
  it.each([
    ['read', () => Promise.resolve(new Response('jpeg')), 'blob:1'],
    ['refused', () => Promise.resolve(new Response('', { status: 404 })), 'https://s.test/a.jpg'],
    ['unreadable here', () => Promise.reject(new TypeError('CORS')), 'https://s.test/a.jpg'],
  ])(
    'a picture %s: its copy, else its own address; asked once, the last revoked',
    async (_c, answer, made) => {
      const fetchFn = vi.fn(answer);
      let n = 0;
      const urls = { createObjectURL: vi.fn(() => `blob:${++n}`), revokeObjectURL: vi.fn() };
      const copy = coverCopies(fetchFn, urls);
      expect(await copy('https://s.test/a.jpg')).toBe(made);
      // No await here: once the copy is made, the same address is answered with a plain string,
      // which lets create show the picture at once.
      expect(copy('https://s.test/a.jpg')).toBe(made);
      expect(fetchFn).toHaveBeenCalledTimes(1);
      expect(fetchFn).toHaveBeenCalledWith('https://s.test/a.jpg', { cache: 'force-cache' });
      await copy('https://s.test/b.jpg');
      // A new address retires the previous copy. Only a blob address is revoked: blob:1 gives one
      // call, a cover left at its own address gives none.
      expect(urls.revokeObjectURL).toHaveBeenCalledTimes(made.startsWith('blob:') ? 1 : 0);
    },
  );
});
